import { useCallback, useEffect, useMemo, useState } from "react";
import { Platform, RefreshControl, StyleSheet, Text, View, VirtualizedList } from "react-native";

import { COLORS } from "@/config";
import { whenIdle } from "@/frame/idle";
import { logFailure } from "@/frame/log";
import { Icon } from "@/frame/Icon";
import { KitButton } from "@/frame/KitButton";
import { ScreenContainer, ScreenStatus } from "@/frame/ScreenStatusPanels";
import type { TestSection } from "@/service/records";
import { useWebService } from "@/service/WebServiceContext";

import { CatalogueRows, type Row } from "./catalogueRows";
import { TestListItem } from "./TestListItem";

const ERROR_MESSAGE = "Erreur lors de la récupération des données";

/** The first load waits at most this long for the start-up's own work to end. */
const FIRST_LOAD_WAIT_MS = 500;
/** The first cards' pictures wait at most this long for the cards to be drawn. */
const PICTURES_WAIT_MS = 200;

const ROW_GAP = 10;

const refreshIcon = ({ size, color }: { size: number; color: string }) => <Icon name="refresh" size={size} color={color} />;

export function Tests() {
  const client = useWebService();
  const [sections, setSections] = useState<TestSection[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  const fetchTests = useCallback(
    () =>
      client
        .fetchTests()
        .then(setSections, (failure: unknown) => {
          logFailure(`${ERROR_MESSAGE}:`, failure);
          setError(ERROR_MESSAGE);
        })
        .finally(() => setLoading(false)),
    [client],
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    setLoading(true);
    setError(null);
    await fetchTests();
    setRefreshing(false);
    setLoading(false);
  }, [fetchTests]);

  // Sent once the start-up's own work (layout passes, first frames) has run, so
  // that the reply finds the app free and turns into cards at once.
  useEffect(() => whenIdle(() => void fetchTests(), FIRST_LOAD_WAIT_MS), [fetchTests]);

  const rows = useMemo(() => new CatalogueRows(sections), [sections]);

  // The first cards are drawn with their titles alone and the pictures join them
  // once that frame is out: pictures load after the cards in any case, and the
  // list no longer waits for their set-up to appear.
  const [picturesShown, setPicturesShown] = useState(false);
  const hasRows = rows.count > 0;
  useEffect(() => {
    if (picturesShown || !hasRows) return;
    return whenIdle(() => setPicturesShown(true), PICTURES_WAIT_MS);
  }, [picturesShown, hasRows]);
  const renderRow = useCallback(
    ({ item }: { item: Row }) =>
      item.kind === "header" ? (
        <View style={styles.header} accessibilityRole="header">
          <Text style={styles.headerText}>{item.title}</Text>
        </View>
      ) : (
        <TestListItem item={item.test} from="list" showPicture={picturesShown} />
      ),
    [picturesShown],
  );

  return (
    <ScreenContainer>
      <ScreenStatus
        loading={loading}
        error={error}
        retryLabel="Actualiser"
        retryStyle="secondary"
        onRetry={() => void refresh()}
        keepContentMounted
      >
        {() => (
          <VirtualizedList<Row>
            testID="tests-list"
            data={rows}
            getItemCount={(list: CatalogueRows) => list.count}
            getItem={(list: CatalogueRows, index) => list.row(index)}
            renderItem={renderRow}
            keyExtractor={(row) => row.key}
            // No getItemLayout: rows are as tall as their text needs at the reader's
            // text size and width, and the list measures them as they are drawn.
            // A screenful at once, and half a screen beyond it each way.
            initialNumToRender={8}
            maxToRenderPerBatch={8}
            windowSize={2}
            contentContainerStyle={styles.content}
            // react-native-web draws no pull-to-refresh: the browser gets a button
            // at the top of the list that runs the same refresh.
            {...(Platform.OS === "web"
              ? {
                  ListHeaderComponent: (
                    <KitButton variant="secondary" icon={refreshIcon} onPress={() => void refresh()} style={styles.refresh}>
                      Actualiser
                    </KitButton>
                  ),
                }
              : {
                  refreshControl: (
                    <RefreshControl
                      refreshing={refreshing}
                      onRefresh={() => void refresh()}
                      tintColor={COLORS.BLUE}
                      colors={[COLORS.BLUE]}
                    />
                  ),
                })}
          />
        )}
      </ScreenStatus>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { padding: 10 },
  refresh: { alignSelf: "flex-end", marginTop: 0, marginBottom: ROW_GAP },
  header: {
    minHeight: 36,
    justifyContent: "center",
    backgroundColor: "#39509D",
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: ROW_GAP,
  },
  headerText: { color: "#fff", fontWeight: "bold", fontSize: 16, lineHeight: 20 },
});

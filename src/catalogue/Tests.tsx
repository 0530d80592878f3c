import { useCallback, useEffect, useMemo, useState } from "react";
import { RefreshControl, StyleSheet, Text, View, VirtualizedList } from "react-native";

import { COLORS } from "@/config";
import { whenIdle } from "@/frame/idle";
import { loadLaterScreens } from "@/frame/later";
import { logFailure } from "@/frame/log";
import { ScreenContainer, ScreenStatus } from "@/frame/ScreenStatusPanels";
import type { TestSection } from "@/service/records";
import { useWebService } from "@/service/WebServiceContext";

import { CatalogueRows, type Row } from "./catalogueRows";
import { peekFirstCatalogue, takeFirstCatalogue } from "./firstCatalogue";
import { CARD_HEIGHT, TestListItem } from "./TestListItem";

const ERROR_MESSAGE = "Erreur lors de la récupération des données";

/** The first load waits at most this long for the start-up's own work to end. */
const FIRST_LOAD_WAIT_MS = 500;
/** The first cards' pictures wait at most this long for the cards to be drawn. */
const PICTURES_WAIT_MS = 200;

/** The other screens wait at most this long once the first pictures are set. */
const LATER_SCREENS_WAIT_MS = 1000;

/** Every row has a fixed height, so the list places rows without measuring them. */
const HEADER_HEIGHT = 36;
const ROW_GAP = 10;
const ROW_SIZES = { header: HEADER_HEIGHT, card: CARD_HEIGHT, gap: ROW_GAP };

export function Tests() {
  const client = useWebService();
  // A reply to the request sent as the app started may already be here: then the first cards
  // are in the screen's very first drawing.
  const [sentAhead] = useState(() => peekFirstCatalogue(client));
  const [sections, setSections] = useState<TestSection[]>(() => sentAhead?.arrived ?? []);
  const [loading, setLoading] = useState(() => sentAhead?.arrived === undefined);
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  const fetchTests = useCallback(
    (reply: Promise<TestSection[]> = client.fetchTests()) =>
      reply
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

  // The first load is the request sent as the app started, when there is one. Else it is sent
  // once the start-up's own work (layout passes, first frames) has run, so that the reply finds
  // the app free and turns into cards at once.
  useEffect(() => {
    if (sentAhead && takeFirstCatalogue(sentAhead)) {
      if (sentAhead.arrived === undefined) void fetchTests(sentAhead.reply);
      return;
    }
    return whenIdle(() => void fetchTests(), FIRST_LOAD_WAIT_MS);
  }, [sentAhead, fetchTests]);

  const rows = useMemo(() => new CatalogueRows(sections, ROW_SIZES), [sections]);

  // The first cards are drawn with their titles alone and the pictures join them
  // once that frame is out: pictures load after the cards in any case, and the
  // list no longer waits for their set-up to appear.
  const [picturesShown, setPicturesShown] = useState(false);
  const hasRows = rows.count > 0;
  useEffect(() => {
    if (picturesShown || !hasRows) return;
    return whenIdle(() => setPicturesShown(true), PICTURES_WAIT_MS);
  }, [picturesShown, hasRows]);
  // The other screens load once the first cards and their pictures are out, so that a test
  // then opens without waiting for them.
  useEffect(() => {
    if (!picturesShown) return;
    return whenIdle(() => void loadLaterScreens(), LATER_SCREENS_WAIT_MS);
  }, [picturesShown]);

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
            getItemLayout={(list: CatalogueRows, index) => list.layout(index)}
            renderItem={renderRow}
            keyExtractor={(row) => row.key}
            // A screenful at once, and half a screen beyond it each way.
            initialNumToRender={8}
            maxToRenderPerBatch={8}
            windowSize={2}
            contentContainerStyle={styles.content}
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={() => void refresh()}
                tintColor={COLORS.BLUE}
                colors={[COLORS.BLUE]}
              />
            }
          />
        )}
      </ScreenStatus>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { padding: 10 },
  header: {
    height: HEADER_HEIGHT,
    justifyContent: "center",
    backgroundColor: "#39509D",
    borderRadius: 8,
    paddingHorizontal: 12,
    marginBottom: ROW_GAP,
  },
  headerText: { color: "#fff", fontWeight: "bold", fontSize: 16, lineHeight: 20 },
});

import { FlashList } from "@shopify/flash-list";
import { useCallback, useEffect, useMemo, useState } from "react";
import { RefreshControl, StyleSheet, Text, View } from "react-native";

import { COLORS } from "@/config";
import { logFailure } from "@/frame/log";
import { distinctKeys } from "@/frame/rowKeys";
import { ScreenContainer, ScreenStatus } from "@/frame/ScreenStatusPanels";
import { textOf, type TestSection, type TestSummary } from "@/service/records";
import { useWebService } from "@/service/WebServiceContext";

import { TestListItem } from "./TestListItem";

const ERROR_MESSAGE = "Erreur lors de la récupération des données";

type Row =
  | { kind: "header"; key: string; title: string }
  | { kind: "test"; key: string; test: TestSummary };

/** Sections flattened into one virtualised list of headers and cards. */
export function catalogueRows(sections: TestSection[]): Row[] {
  const rows: Row[] = [];
  const unique = distinctKeys();
  sections.forEach((section, s) => {
    rows.push({ kind: "header", key: `section-${s}`, title: section.title });
    section.data.forEach((test, t) => {
      const id = textOf(test.id);
      rows.push({ kind: "test", key: unique(id ? `${s}:${id}` : `${s}#${t}`), test });
    });
  });
  return rows;
}

function renderRow({ item }: { item: Row }) {
  if (item.kind === "header") {
    return (
      <View style={styles.header} accessibilityRole="header">
        <Text style={styles.headerText}>{item.title}</Text>
      </View>
    );
  }
  return <TestListItem item={item.test} from="list" />;
}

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

  useEffect(() => {
    void fetchTests();
  }, [fetchTests]);

  const rows = useMemo(() => catalogueRows(sections), [sections]);

  return (
    <ScreenContainer>
      <ScreenStatus
        loading={loading}
        error={error}
        retryLabel="Actualiser"
        retryStyle="secondary"
        onRetry={() => void refresh()}
      >
        {() => (
          <FlashList
            data={rows}
            renderItem={renderRow}
            keyExtractor={(row) => row.key}
            getItemType={(row) => row.kind}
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
  header: { backgroundColor: "#39509D", borderRadius: 8, paddingVertical: 8, paddingHorizontal: 12, marginBottom: 10 },
  headerText: { color: "#fff", fontWeight: "bold", fontSize: 16 },
});

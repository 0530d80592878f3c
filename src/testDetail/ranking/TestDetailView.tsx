import { useCallback, useEffect, useMemo, useState } from "react";
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { isSignedIn, useAuth } from "@/account/AuthProvider";
import { SignInGate } from "@/account/SignInGate";
import { COLORS } from "@/config";
import { logFailure } from "@/frame/log";
import { useOpenRoute } from "@/frame/shell/navigation";
import type { Origin } from "@/frame/shell/routes";
import { ScreenContainer, ScreenStatus } from "@/frame/ScreenStatusPanels";
import { useRequestGuard } from "@/frame/useRequestGuard";
import type { Criterion, ProductItem } from "@/service/records";
import { weightsSuffix } from "@/service/WebServiceClient";
import { useWebService } from "@/service/WebServiceContext";

import { comparableId, comparedIdsText, productName, type ComparedEntry } from "@/testDetail/comparison/comparison";
import { useComparisonHandoff } from "@/testDetail/comparison/comparisonHandoff";
import {
  COMPARE_BAR_SIDE_WIDTH,
  COMPARE_TOGGLE_WIDTH,
  CompareHint,
  CompareToggle,
  ComparisonBar,
  useComparisonSelection,
} from "@/testDetail/comparison/ComparisonSelection";
import { rankingMoves, standardPlaces, type Move, type Places } from "./moves";
import { PersonalisedNote } from "./PersonalisedNote";
import { ProductListItem } from "./ProductListItem";
import { readRanking, readWeights, type RankingSection } from "./ranking";

export const TEST_ERROR = "Erreur lors de la récupération du test";
const STANDARD_ERROR = "Erreur lors de la récupération du classement standard:";

const FIRST_ROWS = 7;

/**
 * Where the compare bar stands in a window: under the ranking, or beside it in a window
 * held sideways, where under it the bar and the navigation would leave less than one row.
 */
export function compareBarBeside(width: number, height: number): boolean {
  return width > height && height < 600 && width - COMPARE_BAR_SIDE_WIDTH >= 360;
}

type Row =
  | { kind: "header"; key: string; title: string; date: string }
  | { kind: "product"; key: string; product: ProductItem; entry: ComparedEntry; move: Move | undefined };

function rankingRows(sections: RankingSection[], places: Places | undefined): Row[] {
  const moves = places ? rankingMoves(sections, places) : undefined;
  return sections.flatMap((section, s): Row[] => [
    { kind: "header", key: `section-${s}`, title: section.title, date: section.date },
    ...section.data.map(
      (product, index): Row => ({
        kind: "product",
        key: `${s}:key${index}`,
        product,
        entry: { product, group: s, groupTitle: section.title },
        move: moves?.[s][index],
      }),
    ),
  ]);
}

/** The weights of a `ponderations` text that can be sent, with at least one criterion; nothing for the standard ranking. */
function personalWeights(ponderations: string | undefined) {
  try {
    const weights = readWeights(ponderations);
    if (!weights || Object.keys(weights).length === 0) return undefined;
    weightsSuffix(weights);
    return weights;
  } catch {
    // The ranking's own request fails the same way, and reports it.
    return undefined;
  }
}

/** The ranking of one test: its groups as sections of product rows, in the service's order. */
export function TestDetailView({ id, ponderations, from = "list" }: { id: string | undefined; ponderations?: string; from?: Origin }) {
  const client = useWebService();
  const { user, pass, signOutRefused } = useAuth();
  const signedIn = isSignedIn({ user, pass });
  const guard = useRequestGuard();
  // The magazine's own order, beside a personalised one, to tell each product's move.
  const standardGuard = useRequestGuard();
  const [sections, setSections] = useState<RankingSection[]>([]);
  const [criteria, setCriteria] = useState<Criterion[]>([]);
  const [places, setPlaces] = useState<Places | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const { selection, toggle, clear } = useComparisonSelection();
  const { openComparison } = useOpenRoute();
  const handoff = useComparisonHandoff();
  const weights = useMemo(() => personalWeights(ponderations), [ponderations]);
  const screenSize = useWindowDimensions();

  const fetchTestDetail = useCallback(() => {
    if (!id) return;
    setLoading(true);
    setError(null);
    // A choice belongs to the ranking it was made on.
    clear();
    handoff.withdraw();
    setPlaces(undefined);
    guard.run(async () => readRanking(await client.fetchTestDetail({ user, pass }, id, readWeights(ponderations))), {
      result: (reply) => {
        if (reply.kind === "refused") signOutRefused();
        setSections(reply.kind === "refused" ? [] : reply.sections);
        setCriteria(reply.kind === "refused" ? [] : reply.criteria);
      },
      failure: (failure) => {
        logFailure(`${TEST_ERROR}:`, failure);
        setError(TEST_ERROR);
        setSections([]);
      },
      settled: () => setLoading(false),
    });
    if (!weights) return;
    // Without it the ranking shows no moves, and nothing else: its refusal signs nobody out.
    standardGuard.run(async () => standardPlaces(await client.fetchTestDetail({ user, pass }, id)), {
      result: setPlaces,
      failure: (failure) => logFailure(STANDARD_ERROR, failure),
    });
  }, [client, guard, standardGuard, id, ponderations, weights, user, pass, signOutRefused, clear, handoff]);

  useEffect(() => {
    // A new request shows the loading panel at once, whatever was shown before.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (signedIn) fetchTestDetail();
    return () => {
      guard.invalidate();
      standardGuard.invalidate();
    };
  }, [signedIn, fetchTestDetail, guard, standardGuard]);

  const rows = useMemo(() => rankingRows(sections, places), [sections, places]);
  // In ranking order, whatever the order they were chosen in.
  const chosen = useMemo(
    () => rows.flatMap((row) => (row.kind === "product" && selection.keys.includes(row.key) ? [row.entry] : [])),
    [rows, selection.keys],
  );

  const compare = () => {
    const ids = comparedIdsText(chosen.map((entry) => comparableId(entry.product) ?? ""));
    // The comparison takes the records from here; the route carries only their ids.
    handoff.offer(ids, chosen);
    openComparison(from, id, ids);
  };

  // While the compare bar is shown.
  const barBeside = compareBarBeside(screenSize.width, screenSize.height) && chosen.length > 0;
  const rowWidth = screenSize.width - COMPARE_TOGGLE_WIDTH - (barBeside ? COMPARE_BAR_SIDE_WIDTH : 0);

  const renderRow = useCallback(
    ({ item }: { item: Row }) =>
      item.kind === "header" ? (
        <View style={styles.header} accessibilityRole="header">
          <Text style={styles.headerTitle}>{item.title}</Text>
          <Text style={styles.headerDate}>{item.date}</Text>
        </View>
      ) : (
        <View style={styles.productRow}>
          <View style={styles.productBody}>
            <ProductListItem product={item.product} from={from} testId={id} move={item.move} width={rowWidth} />
          </View>
          <CompareToggle
            rowKey={item.key}
            name={productName(item.product)}
            checked={selection.keys.includes(item.key)}
            // The comparison's route names its products by id.
            disabled={comparableId(item.product) === undefined}
            onToggle={toggle}
          />
        </View>
      ),
    [from, id, selection.keys, toggle, rowWidth],
  );

  return (
    <ScreenContainer>
      <ScreenStatus gate={signedIn ? undefined : <SignInGate />} loading={loading} error={error} onRetry={fetchTestDetail}>
        {() => (
          <View style={[styles.content, barBeside && styles.contentBeside]} testID="ranking">
            {/* Rows stay in the page in the order they are shown (a recycling list moves
                them about), so that a screen reader reads them in that order. */}
            <FlatList
              data={rows}
              // A screenful at once (a group's title and six rows on a phone), the rest just after.
              initialNumToRender={FIRST_ROWS}
              renderItem={renderRow}
              extraData={selection.keys}
              style={styles.list}
              keyExtractor={(row) => row.key}
              ListHeaderComponent={
                <>
                  {weights && <PersonalisedNote criteria={criteria} weights={weights} moves={places !== undefined} />}
                  {rows.length > 0 && <CompareHint shown={selection.keys.length === 0} />}
                </>
              }
              ListEmptyComponent={<Text style={styles.empty}>Aucun groupe de test trouvé.</Text>}
            />
            <ComparisonBar
              count={chosen.length}
              refused={selection.refused}
              onCompare={compare}
              onClear={clear}
              beside={barBeside}
            />
          </View>
        )}
      </ScreenStatus>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  contentBeside: { flexDirection: "row" },
  list: { flex: 1 },
  productRow: { flexDirection: "row" },
  productBody: { flex: 1 },
  header: { backgroundColor: COLORS.WHITE, paddingHorizontal: 12, paddingTop: 16, paddingBottom: 8 },
  headerTitle: { fontSize: 26, fontWeight: "bold" },
  headerDate: { fontSize: 18 },
  empty: { textAlign: "center", color: "#999", fontSize: 18, marginTop: 24 },
});

import { useCallback, useMemo } from "react";
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { isSignedIn, useAuth } from "@/account/AuthProvider";
import { SignInGate } from "@/account/SignInGate";
import { COLORS } from "@/config";
import { ScreenContainer, ScreenStatus } from "@/frame/ScreenStatusPanels";
import { useOpenRoute } from "@/frame/shell/navigation";
import type { Origin } from "@/frame/shell/routes";
import type { ProductItem } from "@/service/testDetail";
import { weightsSuffix } from "@/service/WebServiceClient";
import { comparableId, comparedIdsText, type ComparedEntry } from "@/testDetail/comparison/comparison";
import { useComparisonHandoff } from "@/testDetail/comparison/comparisonHandoff";
import {
  COMPARE_BAR_SIDE_WIDTH,
  COMPARE_TOGGLE_WIDTH,
  CompareToggle,
  ComparisonBar,
  useComparisonSelection,
} from "@/testDetail/comparison/ComparisonSelection";
import { useProductHandoff } from "@/testDetail/product/productHandoff";
import { productName } from "@/testDetail/product/productName";
import { readWeights, useTestDetail } from "@/testDetail/useTestDetail";

import { rankingMoves, standardPlaces, type Move, type Places } from "./moves";
import { PersonalisedNote } from "./PersonalisedNote";
import { ProductListItem } from "./ProductListItem";
import { rankingSections, type RankingSection } from "./ranking";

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
  const { user, pass } = useAuth();
  const signedIn = isSignedIn({ user, pass });
  const { selection, toggle, clear } = useComparisonSelection();
  const { openComparison } = useOpenRoute();
  const handoff = useComparisonHandoff();
  const productHandoff = useProductHandoff();
  const weights = useMemo(() => personalWeights(ponderations), [ponderations]);
  const screenSize = useWindowDimensions();

  const { detail, status } = useTestDetail(id, {
    reads: "ranking",
    ponderations,
    onInputsChange: "reload",
    onSend: () => {
      // A choice belongs to the ranking it was made on.
      clear();
      handoff.withdraw();
      productHandoff.withdraw();
    },
  });
  // The magazine's own order, beside a personalised one, to tell each product's move.
  const standard = useTestDetail(weights ? id : undefined, { reads: "moves", onInputsChange: "reload" });
  const places = useMemo(() => standardPlaces(standard.detail?.groups), [standard.detail]);
  const sections = useMemo(() => rankingSections(detail?.groups ?? []), [detail]);
  const criteria = detail?.criteria ?? [];
  // "Réessayer" asks for both again.
  const retryStandard = standard.status.onRetry;
  const retryBoth = status.onRetry;
  const onRetry = useCallback(() => {
    retryBoth();
    if (weights) retryStandard();
  }, [retryBoth, retryStandard, weights]);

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

  // The compare bar stands from the start, so that a product ticked moves no row.
  const barBeside = compareBarBeside(screenSize.width, screenSize.height) && rows.length > 0;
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
            <ProductListItem product={item.product} from={from} rankingTestId={id} move={item.move} width={rowWidth} />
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
      <ScreenStatus gate={signedIn ? undefined : <SignInGate />} loading={status.loading} error={status.error} gone={status.gone} onRetry={onRetry}>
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
              ListHeaderComponent={weights && <PersonalisedNote criteria={criteria} weights={weights} moves={places !== undefined} />}
              ListEmptyComponent={<Text style={styles.empty}>Aucun groupe de test trouvé.</Text>}
            />
            {rows.length > 0 && (
              <ComparisonBar count={chosen.length} refused={selection.refused} onCompare={compare} onClear={clear} beside={barBeside} />
            )}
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
  empty: { textAlign: "center", color: COLORS.EMPTYGREY, fontSize: 18, marginTop: 24 },
});

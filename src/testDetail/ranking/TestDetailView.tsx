import { useCallback, useMemo, useRef, useState } from "react";
import { FlatList, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from "react-native";

import { SubscriberOnly } from "@/account/SubscriberOnly";
import { COLORS } from "@/config";
import { ScreenContainer, ScreenStatus } from "@/frame/ScreenStatusPanels";
import { useFontScale } from "@/frame/text/fontScale";
import { useOpenRoute } from "@/frame/shell/navigation";
import type { Origin } from "@/frame/shell/routes";
import { comparableId, comparedIdsText } from "@/testDetail/model/comparison";
import { useComparisonHandoff } from "@/testDetail/shared/comparisonHandoff";
import {
  COMPARE_BAR_SIDE_WIDTH,
  COMPARE_TOGGLE_WIDTH,
  CompareToggle,
  ComparisonBar,
  useComparisonSelection,
} from "@/testDetail/ranking/ComparisonSelection";
import { useProductHandoff } from "@/testDetail/shared/productHandoff";
import { productName } from "@/testDetail/model/productFacts";
import { useTestDetail } from "@/testDetail/shared/useTestDetail";

import { standardPlaces } from "@/testDetail/model/moves";
import { PersonalisedNote } from "./PersonalisedNote";
import { ProductListItem } from "./ProductListItem";
import { RankingFilter } from "./RankingFilter";
import { filteredRows, filterWords, matchCount, NO_MATCH_IN_GROUP, type FilteredRow } from "@/testDetail/model/rankingFilter";
import { rankingRows } from "@/testDetail/model/rankingRows";
import { rankingSections } from "@/testDetail/model/rankingSections";
import { STANDARD_RANKING, type RankingWeights } from "@/testDetail/model/weights";

const FIRST_ROWS = 7;
/** How much a group's heading grows with the reader's text size, at most: already large, it leaves the rows their room. */
const HEADING_GROWTH = 1.15;
/**
 * From this text size on, the ranking opens scrolled past what stands above its first group (the
 * personalised ranking's note, the filter): a product is then in sight on arrival, and the rest
 * one scroll up.
 */
const OPENS_PAST_HEADER_FROM = 1.5;

/**
 * Where the compare bar stands in a window: under the ranking, or beside it in a window
 * held sideways, where under it the bar and the navigation would leave less than one row.
 */
export function compareBarBeside(width: number, height: number): boolean {
  return width > height && height < 600 && width - COMPARE_BAR_SIDE_WIDTH >= 360;
}

/** The ranking of one test: its groups as sections of product rows, in the service's order. */
export function TestDetailView({ id, weights = STANDARD_RANKING, from = "list" }: { id: string | undefined; weights?: RankingWeights; from?: Origin }) {
  const { selection, toggle, clear } = useComparisonSelection();
  const { openComparison } = useOpenRoute();
  const handoff = useComparisonHandoff();
  const productHandoff = useProductHandoff();
  const personal = weights.kind === "personal" ? weights.weights : undefined;
  const screenSize = useWindowDimensions();

  const { detail, status } = useTestDetail(id, {
    reads: "ranking",
    weights,
    onInputsChange: "reload",
    onSend: () => {
      // A choice belongs to the ranking it was made on.
      clear();
      handoff.withdraw();
      productHandoff.withdraw();
    },
  });
  // The magazine's own order, beside a personalised one, to tell each product's move.
  const standard = useTestDetail(personal ? id : undefined, { reads: "moves", onInputsChange: "reload" });
  const places = useMemo(() => standardPlaces(standard.detail?.groups), [standard.detail]);
  const sections = useMemo(() => rankingSections(detail?.groups ?? []), [detail]);
  const criteria = detail?.criteria ?? [];
  // "Réessayer" asks for both again.
  const retryStandard = standard.status.onRetry;
  const retryBoth = status.onRetry;
  const onRetry = useCallback(() => {
    retryBoth();
    if (personal) retryStandard();
  }, [retryBoth, retryStandard, personal]);

  const rows = useMemo(() => rankingRows(sections, places), [sections, places]);
  const [filter, setFilter] = useState("");
  const shownRows = useMemo(() => filteredRows(rows, filterWords(filter)), [rows, filter]);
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
  const listWidth = screenSize.width - (barBeside ? COMPARE_BAR_SIDE_WIDTH : 0);
  const rowWidth = listWidth - COMPARE_TOGGLE_WIDTH;
  const fontScale = useFontScale();
  const list = useRef<FlatList<FilteredRow>>(null);
  const openedPastHeader = useRef(fontScale < OPENS_PAST_HEADER_FROM);
  const headerLaidOut = useCallback((event: LayoutChangeEvent) => {
    if (openedPastHeader.current) return;
    openedPastHeader.current = true;
    list.current?.scrollToOffset({ offset: event.nativeEvent.layout.height, animated: false });
  }, []);
  // Sizes the text size multiplies again: the heading's, held to its growth at most.
  const heading = useMemo(() => {
    const scale = Math.min(fontScale, HEADING_GROWTH) / fontScale;
    return { title: { fontSize: 26 * scale }, date: { fontSize: 18 * scale } };
  }, [fontScale]);

  const renderRow = useCallback(
    ({ item }: { item: FilteredRow }) =>
      item.kind === "header" ? (
        <View style={styles.header} accessibilityRole="header">
          <Text style={[styles.headerTitle, heading.title]}>{item.title}</Text>
          <Text style={[styles.headerDate, heading.date]}>{item.date}</Text>
          {item.shown && <Text style={styles.headerCount}>{matchCount(item.shown)}</Text>}
        </View>
      ) : item.kind === "none" ? (
        <Text style={styles.noMatch}>{NO_MATCH_IN_GROUP}</Text>
      ) : (
        <View style={styles.productRow}>
          <View style={styles.productBody}>
            <ProductListItem product={item.product} from={from} rankingTestId={id} move={item.move} place={item.place} width={rowWidth} />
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
    [from, id, selection.keys, toggle, rowWidth, heading],
  );

  return (
    <SubscriberOnly>
      <ScreenContainer>
        <ScreenStatus loading={status.loading} error={status.error} gone={status.gone} onRetry={onRetry}>
          {() => (
            <View style={[styles.content, barBeside && styles.contentBeside]} testID="ranking">
              {/* Rows stay in the page in the order they are shown (a recycling list moves
                  them about), so that a screen reader reads them in that order. */}
              <FlatList
                ref={list}
                data={shownRows}
                // A screenful at once (a group's title and six rows on a phone), the rest just after.
                initialNumToRender={FIRST_ROWS}
                renderItem={renderRow}
                extraData={selection.keys}
                style={styles.list}
                keyExtractor={(row) => row.key}
                keyboardShouldPersistTaps="handled"
                ListHeaderComponent={
                  <View testID="ranking-top" onLayout={rows.length > 0 ? headerLaidOut : undefined}>
                    {personal && <PersonalisedNote criteria={criteria} weights={personal} moves={places !== undefined} />}
                    {rows.length > 0 && <RankingFilter text={filter} onChange={setFilter} width={listWidth} />}
                  </View>
                }
                ListEmptyComponent={<Text style={styles.empty}>Aucun groupe de test trouvé.</Text>}
              />
              {rows.length > 0 && (
                <ComparisonBar count={chosen.length} refused={selection.refused} onCompare={compare} onClear={clear} beside={barBeside} width={listWidth} />
              )}
            </View>
          )}
        </ScreenStatus>
      </ScreenContainer>
    </SubscriberOnly>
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
  headerCount: { fontSize: 16, color: COLORS.BLACK },
  noMatch: { paddingHorizontal: 12, paddingVertical: 12, color: COLORS.BLACK, backgroundColor: COLORS.WHITE },
  empty: { textAlign: "center", color: COLORS.EMPTYGREY, fontSize: 18, marginTop: 24 },
});

import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { Platform, RefreshControl, StyleSheet, Text, useWindowDimensions, View, VirtualizedList, type LayoutChangeEvent } from "react-native";

import { COLORS } from "@/config";
import { whenIdle } from "@/frame/loading/idle";
import { Later, retryLaterChunk } from "@/frame/loading/later";
import { StandInButton } from "@/frame/kit/StandInButton";
import { kitIcon } from "@/frame/kit/Icon";
import { ScreenContainer, ScreenStatus } from "@/frame/ScreenStatusPanels";
import { useOpenRoute } from "@/frame/shell/navigation";
import { textOf } from "@/service/records";

import { CatalogueRows, type Row } from "./catalogueRows";
import { firstCardsShown, pageView, takePageInput } from "./firstCatalogue";
import { cardHeight, headerHeight } from "./rowEstimates";
import { FIRST_ROWS, HEADER, LIST_PADDING, REFRESH_ROOM } from "./rowLayout";
import { RowHeights } from "./rowHeights";
import { TestListItem } from "./TestListItem";
import { useCatalogue } from "./useCatalogue";

/** The first cards' pictures wait at most this long for the cards to be drawn. */
const PICTURES_WAIT_MS = 200;
/** The rows' estimates are worked out this many rows at a time, each slice waiting at most this long. */
const ESTIMATE_SLICE = 250;
const ESTIMATE_WAIT_MS = 2000;
/** While the list moves, rows are added this often at most. */
const LIST_BATCH_MS = 300;
/** Rows are added at once when the rows drawn end within this share of half a screen of the edge. */
const LIST_RUNNING_OUT = 0.1;

const refreshIcon = kitIcon("refresh");

export function Tests() {
  const { sections, refreshing, refresh, status, drawnByPage } = useCatalogue();

  const rows = useMemo(() => new CatalogueRows(sections), [sections]);

  // Rows are as tall as their text needs at the reader's text size and width. The
  // list places each row by an estimate until it is drawn, then by its measure, so
  // that it can be scrolled anywhere at once and nothing is measured before the first cards.
  const { width, fontScale } = useWindowDimensions();
  const metrics = useMemo(() => ({ width, fontScale }), [width, fontScale]);
  // At first every row is as tall as one without a title: the first cards do not wait
  // for the whole catalogue's titles to be read.
  const heights = useMemo(() => {
    const header = headerHeight("", metrics);
    const card = cardHeight("", metrics);
    return new RowHeights(rows.heights(() => header, () => card));
  }, [rows, metrics]);
  const [placesVersion, setPlacesVersion] = useState(0);
  // Then each row's estimate from its title, a slice of rows at a time when the app is idle.
  useEffect(() => {
    if (rows.count === 0) return;
    let from = 0;
    let moved = false;
    let cancel: () => void = () => undefined;
    const estimateSlice = () => {
      const to = Math.min(rows.count, from + ESTIMATE_SLICE);
      const estimates = rows.heights((title) => headerHeight(title, metrics), (test) => cardHeight(textOf(test.title), metrics), from, to);
      for (let i = from; i < to; i++) moved = heights.estimated(i, estimates[i - from]) || moved;
      from = to;
      if (from < rows.count) cancel = whenIdle(estimateSlice, ESTIMATE_WAIT_MS);
      // The list reads the places as they stand; it is drawn again once they are all known.
      else if (moved) setPlacesVersion((version) => version + 1);
    };
    cancel = whenIdle(estimateSlice, ESTIMATE_WAIT_MS);
    return () => cancel();
  }, [rows, heights, metrics]);
  // Measures that change the places of rows are handed to the list once a frame.
  const placesPending = useRef(false);
  const rowMeasured = useCallback(
    (index: number, event: LayoutChangeEvent) => {
      // A row is never empty while shown: no height means the list is hidden (a test open
      // above it in the browser), and its rows keep their places for its return.
      const { height } = event.nativeEvent.layout;
      if (height === 0 || !heights.measured(index, height) || placesPending.current) return;
      placesPending.current = true;
      requestAnimationFrame(() => {
        placesPending.current = false;
        setPlacesVersion((version) => version + 1);
      });
    },
    [heights],
  );

  // The first cards are drawn with their titles alone and the pictures join them
  // once that frame is out: pictures load after the cards in any case, and the
  // list no longer waits for their set-up to appear. Where the page drew the first cards
  // before the app, their pictures and Actualiser are in at once, as the page shows them.
  const [firstFrameOut, setFirstFrameOut] = useState(false);
  const drawnInFull = firstFrameOut || drawnByPage;
  const hasRows = rows.count > 0;
  useEffect(() => {
    if (firstFrameOut || !hasRows) return;
    return whenIdle(() => setFirstFrameOut(true), PICTURES_WAIT_MS);
  }, [firstFrameOut, hasRows]);
  // The start-up goes on once the first cards and their pictures are out (startUp.tsx).
  useEffect(() => {
    if (firstFrameOut) firstCardsShown();
  }, [firstFrameOut]);

  // What the reader did to the page's own drawing before the app ran (pageInput.ts): the list
  // drawn scrolled where the page's was, with the focus on the same card; the last press done as
  // the list is first drawn, a card's only where this list shows the same test in its place.
  const list = useRef<VirtualizedList<Row>>(null);
  const [fromPage] = useState(() => {
    const view = pageView();
    return { scrollTop: view?.scrollTop ?? 0, focusedRow: view?.focus && rows.isCardOf(view.focus.row, view.focus.id) ? view.focus.row : undefined };
  });
  useLayoutEffect(() => {
    if (fromPage.scrollTop > 0) list.current?.scrollToOffset({ offset: fromPage.scrollTop, animated: false });
  }, [fromPage]);
  const { openTest, openTab } = useOpenRoute();
  useLayoutEffect(
    () =>
      takePageInput((action) => {
        // The list's own tab, pressed where the list is shown, leaves it as it is.
        if (action.kind === "tab") {
          if (action.tab !== "list") openTab(action.tab);
        } else if (action.kind === "refresh") refresh();
        else if (rows.isCardOf(action.row, action.id)) openTest("list", action.id);
      }),
    [rows, refresh, openTab, openTest],
  );

  const renderRow = useCallback(
    ({ item, index }: { item: Row; index: number }) => (
      <View onLayout={(event) => rowMeasured(index, event)}>
        {item.kind === "header" ? (
          <View style={styles.header} accessibilityRole="header">
            <Text style={styles.headerText}>{item.title}</Text>
          </View>
        ) : (
          <TestListItem item={item.test} from="list" showPicture={drawnInFull} focused={index === fromPage.focusedRow} />
        )}
      </View>
    ),
    [drawnInFull, fromPage, rowMeasured],
  );

  // react-native-web draws no pull-to-refresh: the browser gets a button at the
  // top of the list that runs the same refresh. Made once, not at every draw of the list.
  const refreshButton = useMemo(
    () => (
      // The kit comes with the later screens, loaded once the first cards are out: meanwhile a
      // stand-in drawn as the kit draws it, whose press also asks again for a chunk that failed.
      // It comes once the first cards' frame is out, its room kept in that frame, which reads
      // none of the kit's theme.
      <Later
        whenLoaded
        fallback={
          drawnInFull ? (
            <StandInButton
              variant="secondary"
              icon="refresh"
              onPress={() => {
                retryLaterChunk().catch(() => undefined);
                refresh();
              }}
              style={styles.refresh}
            >
              Actualiser
            </StandInButton>
          ) : (
            <View style={[styles.refresh, styles.refreshRoom]} />
          )
        }
        render={({ KitButton }) => (
          <KitButton variant="secondary" icon={refreshIcon} onPress={refresh} style={styles.refresh}>
            Actualiser
          </KitButton>
        )}
      />
    ),
    [refresh, drawnInFull],
  );

  return (
    <ScreenContainer>
      <ScreenStatus {...status} retryLabel="Actualiser" retryStyle="secondary" keepContentMounted>
        {() => (
          <VirtualizedList<Row>
            ref={list}
            testID="tests-list"
            data={rows}
            getItemCount={(list: CatalogueRows) => list.count}
            getItem={(list: CatalogueRows, index) => list.row(index)}
            getItemLayout={(_list, index) => heights.layout(index)}
            extraData={placesVersion}
            renderItem={renderRow}
            keyExtractor={(row) => row.key}
            // A screenful at once, then a screen beyond it each way.
            initialNumToRender={FIRST_ROWS}
            maxToRenderPerBatch={FIRST_ROWS}
            windowSize={3}
            // While the list moves, rows are added in batches 300 ms apart, and at once only when
            // the rows drawn are about to run out (VirtualizedList reads that margin from its
            // end-reached threshold, a share of half a screen; the list has no end-reached action).
            // Rows drawn at once under a moving finger made the frames that carry its moves
            // come late, and Chromium took the gap for a finger at rest: the list did not coast.
            updateCellsBatchingPeriod={LIST_BATCH_MS}
            onEndReachedThreshold={LIST_RUNNING_OUT}
            contentContainerStyle={styles.content}
            {...(Platform.OS === "web"
              ? { ListHeaderComponent: refreshButton }
              : {
                  refreshControl: (
                    <RefreshControl
                      refreshing={refreshing}
                      onRefresh={refresh}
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
  content: { padding: LIST_PADDING },
  refresh: { alignSelf: "flex-end", marginTop: 0, marginBottom: HEADER.gapBelow },
  refreshRoom: { minHeight: REFRESH_ROOM },
  header: {
    minHeight: HEADER.minHeight,
    justifyContent: "center",
    backgroundColor: COLORS.BLUE,
    borderRadius: 8,
    paddingHorizontal: HEADER.paddingHorizontal,
    paddingVertical: HEADER.paddingVertical,
    marginBottom: HEADER.gapBelow,
  },
  headerText: { color: COLORS.WHITE, fontWeight: "bold", fontSize: HEADER.titleSize, lineHeight: HEADER.lineHeight },
});

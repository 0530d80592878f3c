import { useCallback, useMemo, type ReactNode } from "react";
import { ScrollView, StyleSheet, Text, useWindowDimensions, View, type StyleProp, type TextStyle } from "react-native";

import { SubscriberOnly } from "@/account/SubscriberOnly";
import { COLORS } from "@/config";
import { inkOn } from "@/frame/RatingPalette";
import { useFontScale } from "@/frame/text/fontScale";
import { BackToRankingPanel, ScreenContainer } from "@/frame/ScreenStatusPanels";
import { spokenLabel } from "@/frame/text/spokenLabel";
import { longestWordWidth } from "@/frame/text/wordWidth";

import {
  MISSING,
  MISSING_PRODUCT,
  pickCompared,
  readComparison,
  type Comparison,
  type ComparedEntry,
  type ComparedProduct,
} from "@/testDetail/model/comparison";
import type { RankingSection } from "@/testDetail/model/rankingSections";
import { useHandedComparison } from "@/testDetail/shared/comparisonHandoff";
import { HandedOrPicked } from "@/testDetail/shared/HandedOrPicked";
import { ProductPicture } from "@/testDetail/shared/ProductPicture";

export const NOT_COMPARABLE = "Ces produits ne peuvent pas être comparés.";

const PAGE_PADDING = 8;
const COLUMN_GAP = 4;
const PICTURE_MAX = 120;
const CELL_PADDING = 4;
/** The picture beside each product's names when the products stand one under the other. */
const STACKED_PICTURE = 80;
const SIZES = { brand: 16, text: 14, note: 28, legend: 12, finalNote: 22 } as const;

/** The width each product's column gets, side by side in a window `width` wide. */
function columnWidth(width: number, columns: number): number {
  return (width - 2 * PAGE_PADDING - (columns - 1) * COLUMN_GAP) / columns;
}

/**
 * Whether the products' columns hold every word of their heads and cells whole at the
 * reader's text size; where they do not, each row shows the products one under the other.
 */
export function columnsFit({ products, infos, criteria }: Comparison, width: number, fontScale: number): boolean {
  const room = columnWidth(width, products.length) - 2 * CELL_PADDING;
  const widest = Math.max(
    longestWordWidth(products.map((product) => product.brand), SIZES.brand * fontScale, true),
    longestWordWidth(
      products.flatMap((product) => [product.title, product.group]),
      SIZES.text * fontScale,
    ),
    longestWordWidth(products.map((product) => product.note), SIZES.note * fontScale, true),
    longestWordWidth(products.map((product) => product.legend), SIZES.legend * fontScale),
    longestWordWidth(infos.flatMap((row) => row.values), SIZES.text * fontScale),
    longestWordWidth(criteria.flatMap((row) => row.scores.map((score) => score.value)), SIZES.text * fontScale),
  );
  return widest <= room;
}

// A dash alone is read out as nothing, or as punctuation.
const SPOKEN_MISSING = "non renseigné";

const BEST_MARK = "★";
const SPOKEN_BEST = "meilleure note";

/** A value as a screen reader says it. */
const said = (value: string) => (value === MISSING ? SPOKEN_MISSING : value);

/** One line of cells, one per product, under the label that names them. */
function ComparisonRow({ label, aside, stacked, children }: { label: string; aside?: string; stacked: boolean; children: ReactNode }) {
  return (
    <View style={styles.row} testID="comparison-row">
      <View style={styles.rowLabel} accessible accessibilityLabel={spokenLabel(label, aside ? `pondération ${said(aside)}` : "")}>
        <Text style={styles.rowLabelText}>{label}</Text>
        {aside !== undefined && <Text style={styles.rowAside}>{aside}</Text>}
      </View>
      <View style={stacked ? styles.stack : styles.columns}>{children}</View>
    </View>
  );
}

function Cell({
  fill,
  label,
  caption,
  children,
}: {
  fill: string | undefined;
  label: string;
  /** The product's name, shown when the cells stand one under the other rather than under their column's head. */
  caption?: string;
  children: ReactNode;
}) {
  if (caption === undefined) {
    return (
      <View style={[styles.cell, { backgroundColor: fill }]} accessible accessibilityLabel={label}>
        {children}
      </View>
    );
  }
  return (
    <View style={[styles.cell, styles.cellStacked, { backgroundColor: fill }]} accessible accessibilityLabel={label}>
      <Text style={styles.caption}>{caption}</Text>
      <View style={styles.cellContent}>{children}</View>
    </View>
  );
}

/** A product named whole: its brand, its model and, when the products come from several groups, its group. */
function ProductNames({ product, stacked }: { product: ComparedProduct; stacked: boolean }) {
  // One under the other, the names stand beside the picture.
  const align = stacked && styles.namesStacked;
  if (product.missing) return <Text style={[styles.brand, align]}>{MISSING_PRODUCT}</Text>;
  return (
    <>
      <Text style={[styles.brand, align]}>{product.brand}</Text>
      {product.title !== "" && <Text style={[styles.model, align]}>{product.title}</Text>}
      {product.group !== "" && <Text style={[styles.group, align]}>{product.group}</Text>}
    </>
  );
}

/** A column's head: the product's picture and rank, and its names beside it when the products stand one under the other. */
function ProductHead({ product, pictureSize, stacked }: { product: ComparedProduct; pictureSize: number; stacked: boolean }) {
  return (
    <View style={[styles.head, stacked && styles.headStacked]}>
      {product.missing ? (
        <View style={[styles.missingBox, { width: pictureSize, minHeight: pictureSize }]} />
      ) : (
        <ProductPicture
          uri={product.pictureUri}
          label={product.pictureLabel}
          position={product.position}
          badgeColor={product.strong}
          size={pictureSize}
        />
      )}
      {stacked && (
        <View style={styles.namesBeside}>
          <ProductNames product={product} stacked />
        </View>
      )}
    </View>
  );
}

/** A best mark: bold, after a star that says so without its colour. */
function Mark({ value, best, style }: { value: string; best: boolean; style: StyleProp<TextStyle> }) {
  return <Text style={[style, best && styles.best]}>{best ? `${BEST_MARK} ${value}` : value}</Text>;
}

function NotComparable() {
  return <BackToRankingPanel message={NOT_COMPARABLE} />;
}

/**
 * Two or three products of a test side by side. The route names them by id: opened from
 * the ranking, the records come from the ranking on screen, handed over under the route's text
 * as the ranking wrote it (`handoffKey`); opened from a link, from the test's standard ranking,
 * asked of the service behind the sign-in gate. `ids` are the route's, read (readComparedIds).
 */
export function ProductComparison({ testId, ids, handoffKey }: { testId: string | undefined; ids: string[] | undefined; handoffKey?: string }) {
  // Taken once: what the ranking handed over stays, whatever the ranking does next, for its subscriber.
  const handed = useHandedComparison(handoffKey);
  const pick = useCallback((sections: RankingSection[]) => (ids ? pickCompared(sections, ids) : []), [ids]);
  return (
    <SubscriberOnly>
      <ScreenContainer>
        {handed || (ids && testId) ? (
          <HandedOrPicked testId={testId ?? ""} handed={handed} pick={pick}>
            {(entries) => <ComparisonTable entries={entries} />}
          </HandedOrPicked>
        ) : (
          <NotComparable />
        )}
      </ScreenContainer>
    </SubscriberOnly>
  );
}

function ComparisonTable({ entries }: { entries: readonly (ComparedEntry | undefined)[] }) {
  const comparison = useMemo(() => readComparison(entries), [entries]);
  const { width } = useWindowDimensions();
  const fontScale = useFontScale();
  if (!comparison) return <NotComparable />;

  const { products, infos, criteria } = comparison;
  // Side by side, the columns share the width and the pictures fit the column they stand in;
  // one under the other, each cell says whose it is.
  const stacked = !columnsFit(comparison, width, fontScale);
  const pictureSize = stacked ? STACKED_PICTURE : Math.max(1, Math.min(PICTURE_MAX, Math.floor(columnWidth(width, products.length))));
  const caption = (index: number) => (stacked ? products[index].name : undefined);
  const columnsStyle = stacked ? styles.stack : styles.columns;

  return (
    <ScrollView
      testID="product-comparison"
      // A tab stop, so that a keyboard can reach the comparison and scroll it.
      focusable
      contentContainerStyle={styles.content}
      // Side by side, the products' names stay in sight over their columns as the reader scrolls.
      stickyHeaderIndices={stacked ? undefined : [NAMES_INDEX]}
    >
      <Text style={styles.title} accessibilityRole="header">
        Comparaison
      </Text>

      <View style={columnsStyle}>
        {products.map((product, index) => (
          <ProductHead key={index} product={product} pictureSize={pictureSize} stacked={stacked} />
        ))}
      </View>
      {/* Side by side, the names under the pictures, kept in sight; one under the other, beside them. */}
      {!stacked && (
        <View style={[styles.columns, styles.namesBar]} testID="comparison-names">
          {products.map((product, index) => (
            <View key={index} style={styles.names}>
              <ProductNames product={product} stacked={false} />
            </View>
          ))}
        </View>
      )}
      <View style={columnsStyle}>
        {products.map((product, index) => (
          <Cell
            key={index}
            fill={product.strong}
            label={spokenLabel(product.name, `note ${said(product.note)}`, said(product.legend))}
            caption={caption(index)}
          >
            <Text style={[styles.note, inkOn(product.strong, styles.note)]}>{product.note}</Text>
            <Text style={[styles.legend, inkOn(product.strong, styles.legend)]}>{product.legend}</Text>
          </Cell>
        ))}
      </View>

      {infos.map((row, rowIndex) => (
        <ComparisonRow key={`info-${rowIndex}`} label={row.label} stacked={stacked}>
          {row.values.map((value, index) => (
            <Cell key={index} fill={products[index].light} label={spokenLabel(products[index].name, said(value))} caption={caption(index)}>
              <Text style={styles.value}>{value}</Text>
            </Cell>
          ))}
        </ComparisonRow>
      ))}

      {criteria.map((row, rowIndex) => (
        <ComparisonRow key={`criterion-${rowIndex}`} label={row.label} aside={row.weight} stacked={stacked}>
          {row.scores.map((score, index) => (
            <Cell
              key={index}
              fill={score.fill}
              label={spokenLabel(products[index].name, said(score.value), score.best ? SPOKEN_BEST : "", score.words)}
              caption={caption(index)}
            >
              <Mark value={score.value} best={score.best} style={styles.value} />
            </Cell>
          ))}
        </ComparisonRow>
      ))}

      <ComparisonRow label="Note finale" stacked={stacked}>
        {products.map((product, index) => (
          <Cell
            key={index}
            fill={product.strong}
            label={spokenLabel(product.name, `note finale ${said(product.note)}`, product.bestNote ? SPOKEN_BEST : "")}
            caption={caption(index)}
          >
            <Mark value={product.note} best={product.bestNote} style={[styles.finalNote, inkOn(product.strong, styles.finalNote)]} />
          </Cell>
        ))}
      </ComparisonRow>
    </ScrollView>
  );
}

const LINE = 1;
/** The place of the names bar among the comparison's rows: after the title and the pictures. */
const NAMES_INDEX = 2;

const styles = StyleSheet.create({
  content: { padding: PAGE_PADDING, paddingBottom: 24 },
  title: { color: COLORS.BLACK, fontSize: 26, fontWeight: "bold", marginBottom: 8 },
  columns: { flexDirection: "row", columnGap: COLUMN_GAP },
  // Too narrow for the columns: the products one under the other.
  stack: { flexDirection: "column", rowGap: COLUMN_GAP },
  head: { flex: 1, minWidth: 0, alignItems: "center", marginBottom: 6 },
  headStacked: { flexDirection: "row", alignItems: "flex-start", columnGap: 8 },
  names: { flex: 1, minWidth: 0 },
  namesBar: { backgroundColor: COLORS.WHITE, paddingBottom: 6, borderBottomWidth: 1, borderBottomColor: COLORS.LIGHTGREY },
  best: { fontWeight: "bold" },
  namesBeside: { flex: 1 },
  namesStacked: { textAlign: "left" },
  brand: { color: COLORS.BLACK, fontSize: SIZES.brand, fontWeight: "bold", textAlign: "center", marginTop: 6 },
  model: { color: COLORS.BLACK, fontSize: SIZES.text, textAlign: "center" },
  group: { color: COLORS.BLACK, fontSize: SIZES.text, fontStyle: "italic", textAlign: "center" },
  missingBox: { backgroundColor: COLORS.WHITE, borderWidth: 1, borderColor: COLORS.LIGHTGREY },
  cell: { flex: 1, minWidth: 0, justifyContent: "center", paddingHorizontal: CELL_PADDING, paddingVertical: 8 },
  cellStacked: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", columnGap: 8 },
  caption: { flexGrow: 1, color: COLORS.BLACK, fontWeight: "bold" },
  cellContent: { flexGrow: 1 },
  // The texts on the rating colours take the ink that reads on them (inkOn).
  note: { fontSize: SIZES.note, fontWeight: "bold", textAlign: "center" },
  legend: { fontSize: SIZES.legend, textAlign: "center" },
  row: { marginTop: 8 },
  rowLabel: {
    flexDirection: "row",
    alignItems: "flex-end",
    columnGap: 8,
    borderTopWidth: LINE,
    borderTopColor: COLORS.LIGHTGREY,
    paddingTop: 6,
    paddingBottom: 4,
  },
  rowLabelText: { flex: 1, color: COLORS.BLACK, fontWeight: "bold" },
  rowAside: { color: COLORS.BLACK, fontWeight: "bold" },
  value: { color: COLORS.BLACK, fontSize: SIZES.text, textAlign: "center" },
  finalNote: { fontSize: SIZES.finalNote, fontWeight: "bold", textAlign: "center" },
});

/*
 * Lays out two or three products in columns from a single JSON text, or shows a refusal message
 * when that text cannot be compared. `readComparison` turns the text into products, information
 * rows and criteria, and the rendering below works from that result and the window width. Cells
 * are drawn in product order in each row, so a column belongs to the same product from its picture
 * down to its final mark. A missing value stays a dash on screen, while the cell labels and
 * weights put it into words for screen readers.
 */
import { useMemo, type ReactNode } from "react";
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { COLORS } from "@/config";
import { CardBlock, ScreenContainer } from "@/frame/ScreenStatusPanels";
import { spokenLabel } from "@/frame/spokenLabel";

import { MISSING, readComparison, type ComparedProduct } from "./comparison";
import { inkOn, ProductPicture } from "./ProductListItem";

export const NOT_COMPARABLE = "Ces produits ne peuvent pas être comparés.";

/**
 * Used in the content style and again in the picture width arithmetic, as is the column gap, so
 * both places must keep reading these constants or the pictures stop fitting their columns.
 */
const PAGE_PADDING = 8;
const COLUMN_GAP = 4;
const PICTURE_MAX = 120;

// A dash alone is read out as nothing, or as punctuation.
const SPOKEN_MISSING = "non renseigné";

/** A value as a screen reader says it. */
const said = (value: string) => (value === MISSING ? SPOKEN_MISSING : value);


/** One line of cells, one per product, under the label that names them. */
function ComparisonRow({ label, aside, children }: { label: string; aside?: string; children: ReactNode }) {
  // An undefined `aside` draws no weight at all, while a weight that is the missing dash is still
  // drawn and is spoken as "pondération non renseigné". Information rows and the final mark pass
  // no `aside`.
  return (
    <View style={styles.row} testID="comparison-row">
      <View style={styles.rowLabel} accessible accessibilityLabel={spokenLabel(label, aside ? `pondération ${said(aside)}` : "")}>
        <Text style={styles.rowLabelText}>{label}</Text>
        {aside !== undefined && <Text style={styles.rowAside}>{aside}</Text>}
      </View>
      <View style={styles.columns}>{children}</View>
    </View>
  );
}

function Cell({
  fill,
  label,
  children,
}: {
  fill: string | undefined;
  label: string;
  children: ReactNode;
}) {
  // `accessible` makes the cell one stop for a screen reader, which then says `label` instead of
  // the texts inside. The label therefore has to carry the product name, since the column alone
  // tells a listener nothing. An undefined `fill` leaves the cell without a background.
  return (
    <View style={[styles.cell, { backgroundColor: fill }]} accessible accessibilityLabel={label}>
      {children}
    </View>
  );
}

function ProductHead({ product, pictureSize }: { product: ComparedProduct; pictureSize: number }) {
  return (
    <View style={styles.head}>
      <ProductPicture
        uri={product.pictureUri}
        label={product.pictureLabel}
        position={product.position}
        badgeColor={product.strong}
        size={pictureSize}
      />
      <Text style={styles.brand}>{product.brand}</Text>
    </View>
  );
}

/** Two or three products of a ranking side by side, read from the route's `items` alone. */
export function ProductComparison({ items }: { items: string | undefined }) {
  // Parsing is repeated only when the text changes, not when a rotation or resize renders the
  // screen again.
  const comparison = useMemo(() => readComparison(items), [items]);
  // This hook has to stay above the early return, because React needs the same hooks in the same
  // order on each render.
  const { width } = useWindowDimensions();

  if (!comparison) {
    return (
      <ScreenContainer>
        <CardBlock style={styles.card}>
          <Text>{NOT_COMPARABLE}</Text>
        </CardBlock>
      </ScreenContainer>
    );
  }

  // The rows below look up `products[index]` by the position of a value or score, so each row must
  // hold exactly one entry per product, in the same order; absent ones are filled with a dash
  // rather than left out.
  const { products, infos, criteria } = comparison;
  // With a width of 320 and three columns, (320 - 16 - 8) / 3 is 98.67, so pictures are 98 wide;
  // with two columns 150 is capped to 120. The lower bound of 1 keeps the size positive when the
  // window reports a width of 0.
  const columns = products.length;
  // The columns share the width; the pictures fit the column they stand in.
  const pictureSize = Math.max(
    1,
    Math.min(PICTURE_MAX, Math.floor((width - 2 * PAGE_PADDING - (columns - 1) * COLUMN_GAP) / columns)),
  );

  return (
    <ScreenContainer>
      <ScrollView
        testID="product-comparison"
        // A tab stop, so that a keyboard can reach the comparison and scroll it.
        focusable
        contentContainerStyle={styles.content}
      >
        <Text style={styles.title} accessibilityRole="header">
          Comparaison
        </Text>

        <View style={styles.columns}>
          {products.map((product, index) => (
            <ProductHead key={index} product={product} pictureSize={pictureSize} />
          ))}
        </View>
        <View style={styles.columns}>
          {products.map((product, index) => (
            <Cell key={index} fill={product.strong} label={spokenLabel(product.name, `note ${said(product.note)}`, said(product.legend))}>
              <Text style={[styles.note, inkOn(product.strong)]}>{product.note}</Text>
              <Text style={[styles.legend, inkOn(product.strong)]}>{product.legend}</Text>
            </Cell>
          ))}
        </View>

        {infos.map((row, rowIndex) => (
          <ComparisonRow key={`info-${rowIndex}`} label={row.label}>
            {row.values.map((value, index) => (
              <Cell key={index} fill={products[index].light} label={spokenLabel(products[index].name, said(value))}>
                <Text style={styles.value}>{value}</Text>
              </Cell>
            ))}
          </ComparisonRow>
        ))}

        {criteria.map((row, rowIndex) => (
          <ComparisonRow key={`criterion-${rowIndex}`} label={row.label} aside={row.weight}>
            {row.scores.map((score, index) => (
              <Cell key={index} fill={score.fill} label={spokenLabel(products[index].name, said(score.value), score.words)}>
                <Text style={styles.value}>{score.value}</Text>
              </Cell>
            ))}
          </ComparisonRow>
        ))}

        <ComparisonRow label="Note finale">
          {products.map((product, index) => (
            <Cell key={index} fill={product.strong} label={spokenLabel(product.name, `note finale ${said(product.note)}`)}>
              <Text style={[styles.finalNote, inkOn(product.strong)]}>{product.note}</Text>
            </Cell>
          ))}
        </ComparisonRow>
      </ScrollView>
    </ScreenContainer>
  );
}

const LINE = 1;

/**
 * `head` and `cell` both use `flex: 1` with `minWidth: 0`, so columns get equal widths whatever
 * their text and line up from row to row. The white of `note`, `legend` and `finalNote` is a
 * fallback: `inkOn` comes later in the style arrays, so a colour it gives wins.
 */
const styles = StyleSheet.create({
  card: { margin: 16 },
  content: { padding: PAGE_PADDING, paddingBottom: 24 },
  title: { color: COLORS.BLACK, fontSize: 26, fontWeight: "bold", marginBottom: 8 },
  columns: { flexDirection: "row", columnGap: COLUMN_GAP },
  head: { flex: 1, minWidth: 0, alignItems: "center" },
  brand: { color: COLORS.BLACK, fontSize: 16, fontWeight: "bold", textAlign: "center", marginVertical: 6 },
  cell: { flex: 1, minWidth: 0, justifyContent: "center", paddingHorizontal: 4, paddingVertical: 8 },
  note: { color: COLORS.WHITE, fontSize: 28, fontWeight: "bold", textAlign: "center" },
  legend: { color: COLORS.WHITE, fontSize: 12, textAlign: "center" },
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
  value: { color: COLORS.BLACK, textAlign: "center" },
  finalNote: { color: COLORS.WHITE, fontSize: 22, fontWeight: "bold", textAlign: "center" },
});

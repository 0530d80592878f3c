import { memo } from "react";
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { COLORS } from "@/config";
import { useFontScale } from "@/frame/text/fontScale";
import { Icon } from "@/frame/kit/Icon";
import { useOpenRoute } from "@/frame/shell/navigation";
import { inkOn, ratingOf } from "@/frame/RatingPalette";
import type { Origin } from "@/frame/shell/routes";
import { spokenLabel } from "@/frame/text/spokenLabel";
import { longestWordWidth } from "@/frame/text/wordWidth";
import type { ProductItem } from "@/service/testDetail";
import { productKey, useProductHandoff } from "@/testDetail/shared/productHandoff";
import { pictureLabel } from "@/testDetail/model/productFacts";
import { ProductPicture } from "@/testDetail/shared/ProductPicture";

import { moveSign, moveWords, type Move } from "@/testDetail/model/moves";

/** A move against the magazine's ranking, drawn as a sign beside the rank. */
function MoveTag({ move }: { move: Move }) {
  return (
    <View style={styles.move} accessible accessibilityLabel={moveWords(move)}>
      <Text style={styles.moveText}>{moveSign(move)}</Text>
    </View>
  );
}

const INFO_ICONS = ["info", "cart", "tag"] as const;

/** The row's sizes, shared with its styles. */
const ROW = {
  picture: 100,
  padding: 8,
  infoIcon: 12,
  iconGap: 4,
  markMinWidth: 100,
  markPadding: 4,
  textSize: 14,
  noteSize: 32,
  legendSize: 12,
  /** How much the mark's figure grows with the reader's text size, at most: already large, it leaves the row its room. */
  noteGrowth: 1.25,
} as const;

/** The mark's figure's size at the reader's text size. */
const noteSize = (fontScale: number) => ROW.noteSize * Math.min(fontScale, ROW.noteGrowth);

export interface RowLayout {
  /** The picture above the brand, the lines and the mark, rather than beside them. */
  stacked: boolean;
  /** The mark below the information lines, rather than beside them. */
  markBelow: boolean;
  /** Below, in the picture's column, under the picture, where it holds there: the row no taller than its lines. */
  markUnderPicture: boolean;
}

/**
 * How a row lays out its parts in `width` at the reader's text size: side by side where
 * every word fits whole, one under the other where a word would be squeezed onto two lines.
 */
export function productRowLayout(
  { brand, infos, note, legend }: { brand: string; infos: string[]; note: string; legend: string },
  width: number,
  fontScale: number,
): RowLayout {
  const brandWord = longestWordWidth([brand], ROW.textSize * fontScale, true);
  const infoWord = longestWordWidth(infos, ROW.textSize * fontScale);
  const mark =
    Math.max(
      ROW.markMinWidth - 2 * ROW.markPadding,
      longestWordWidth([note], noteSize(fontScale), true),
      longestWordWidth([legend], ROW.legendSize * fontScale),
    ) +
    2 * ROW.markPadding;
  const lineRoom = (across: number) => across - 2 * ROW.padding - ROW.infoIcon - ROW.iconGap;
  const fits = (across: number) => brandWord <= across - 2 * ROW.padding && infoWord <= lineRoom(across) && mark <= across;
  const stacked = !fits(width - ROW.picture);
  const right = stacked ? width : width - ROW.picture;
  const markBelow = infoWord > lineRoom(right - mark);
  return { stacked, markBelow, markUnderPicture: !stacked && markBelow && mark <= ROW.picture };
}

/** One product of a ranking; a tap opens its detail over the ranking. A personalised ranking tells its move. */
export const ProductListItem = memo(function ProductListItem({
  product,
  from,
  rankingTestId,
  move,
  place,
  width,
}: {
  product: ProductItem;
  from: Origin;
  /** The ranking's test, which stands in for a record that does not name its own. */
  rankingTestId?: string;
  move?: Move;
  /** Which of the ranking's products of its id it is, where the id alone names more than one. */
  place?: string;
  /** The row's width; the window's when not given. */
  width?: number;
}) {
  const { openProduct } = useOpenRoute();
  const handoff = useProductHandoff();
  const windowWidth = useWindowDimensions().width;
  const fontScale = useFontScale();
  const { legend, strong, light } = ratingOf(product.note_legend);
  const { position, brand, note } = product;
  // An entry that is missing or no object leaves its line empty; one with an empty value keeps its icon.
  const values = INFO_ICONS.map((_, index) => product.infos[index]?.value);

  const layout = productRowLayout(
    { brand, infos: values.map((value) => value ?? ""), note, legend },
    width ?? windowWidth,
    fontScale,
  );

  const { id } = product;
  const routeTestId = product.testId || (rankingTestId ?? "");
  // Without both ids there is no product path to open; the row is shown but does not react.
  const openable = id !== "" && routeTestId !== "";

  const label = spokenLabel(
    brand,
    position && `rang ${position}`,
    move ? moveWords(move) : "",
    note && `note ${note}`,
    legend,
    ...values.map((value) => value ?? ""),
  );

  const noteStyle = { fontSize: noteSize(fontScale) / fontScale };
  const mark = (
    <View style={[styles.markBox, layout.markUnderPicture && styles.markUnder, { backgroundColor: strong }]}>
      <Text style={[styles.note, noteStyle, inkOn(strong, styles.note)]}>{note}</Text>
      <Text style={[styles.legend, inkOn(strong, styles.legend)]}>{legend}</Text>
    </View>
  );

  return (
    <Pressable
      testID={id !== "" ? `product-row-${id}` : undefined}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !openable }}
      disabled={!openable}
      onPress={() => {
        // The detail takes the record from here; the route names only the test and the product.
        handoff.offer(productKey(routeTestId, id, place), product);
        openProduct(from, routeTestId, id, place);
      }}
      style={({ pressed }) => [styles.row, layout.stacked && styles.stacked, pressed && styles.pressed]}
    >
      <View>
        <ProductPicture
          uri={product.image_url}
          label={pictureLabel(product.title)}
          position={position}
          badgeColor={strong}
          size={PICTURE_SIZE}
          aside={move && <MoveTag move={move} />}
        />
        {layout.markUnderPicture && mark}
      </View>
      <View style={[!layout.stacked && styles.right, { backgroundColor: light }]}>
        <View style={[styles.brandBar, { backgroundColor: strong }]}>
          <Text style={[styles.brand, inkOn(strong, styles.brand)]}>{brand}</Text>
        </View>
        <View style={[styles.lower, layout.markBelow && styles.lowerStacked]}>
          <View style={[styles.infos, !layout.markBelow && styles.infosBeside]}>
            {INFO_ICONS.map((icon, index) => (
              // Three lines always, so that the rows of a ranking line up.
              <View key={icon} style={styles.infoLine}>
                {values[index] !== undefined && (
                  <>
                    <Icon name={icon} size={12} color={COLORS.BLACK} />
                    <Text style={styles.infoText}>{values[index]}</Text>
                  </>
                )}
              </View>
            ))}
          </View>
          {!layout.markUnderPicture && mark}
        </View>
      </View>
    </Pressable>
  );
});

const PICTURE_SIZE = ROW.picture;

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    backgroundColor: COLORS.WHITE,
    borderTopWidth: 1,
    borderTopColor: COLORS.LIGHTGREY,
  },
  // Too narrow for the parts side by side (a zoomed browser, a large text): one under the other.
  stacked: { flexDirection: "column" },
  pressed: { opacity: 0.6 },
  move: {
    minHeight: 28,
    paddingHorizontal: 4,
    justifyContent: "center",
    backgroundColor: COLORS.WHITE,
    borderWidth: 1,
    borderColor: COLORS.BLACK,
  },
  moveText: { color: COLORS.BLACK, fontWeight: "bold" },
  right: { flex: 1 },
  brandBar: { minHeight: 28, justifyContent: "center", paddingHorizontal: ROW.padding },
  // The texts on the rating colours take the ink that reads on them (inkOn).
  brand: { fontWeight: "bold", fontSize: ROW.textSize },
  lower: { flexGrow: 1, flexDirection: "row" },
  // Too narrow for the lines and the mark side by side: the mark goes below.
  lowerStacked: { flexDirection: "column" },
  infos: { justifyContent: "center", paddingHorizontal: ROW.padding, paddingVertical: 4 },
  infosBeside: { flex: 1 },
  infoLine: { flexDirection: "row", alignItems: "center", minHeight: 18 },
  infoText: { flexShrink: 1, marginLeft: ROW.iconGap, color: COLORS.BLACK, fontSize: ROW.textSize },
  // As wide as the picture column, wider when a large text size needs it.
  markBox: {
    minWidth: ROW.markMinWidth,
    minHeight: 80,
    paddingHorizontal: ROW.markPadding,
    alignItems: "center",
    justifyContent: "center",
  },
  // Under the picture, as wide as it, as tall as its texts.
  markUnder: { width: ROW.picture, minWidth: 0, minHeight: 0, paddingVertical: 4 },
  note: { fontSize: ROW.noteSize, fontWeight: "bold", textAlign: "center" },
  legend: { fontSize: ROW.legendSize, textAlign: "center" },
});

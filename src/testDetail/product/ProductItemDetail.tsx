import { useCallback } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { SubscriberOnly } from "@/account/SubscriberOnly";
import { COLORS } from "@/config";
import { inkOn, ratingOf } from "@/frame/RatingPalette";
import { BackToRankingPanel, ScreenContainer } from "@/frame/ScreenStatusPanels";
import { useFontScale } from "@/frame/text/fontScale";
import { spokenLabel } from "@/frame/text/spokenLabel";
import { longestWordWidth, wordWidth } from "@/frame/text/wordWidth";
import type { ProductItem } from "@/service/testDetail";
import { infoLines, pictureLabel } from "@/testDetail/model/productFacts";
import { pickProduct } from "@/testDetail/model/rankingRows";
import type { RankingSection } from "@/testDetail/model/rankingSections";
import { HandedOrPicked } from "@/testDetail/shared/HandedOrPicked";
import { productKey, useHandedProduct } from "@/testDetail/shared/productHandoff";
import { ProductPicture } from "@/testDetail/shared/ProductPicture";

export const PRODUCT_NOT_SHOWN = "Ce produit ne peut pas être affiché.";

function NotShown() {
  return (
    <ScreenContainer>
      <BackToRankingPanel message={PRODUCT_NOT_SHOWN} />
    </ScreenContainer>
  );
}

/**
 * One product of a test in full. The route names it by its test and its id: opened from the
 * ranking, its record is the one the row handed over; opened from a link or after a reload, it
 * stands behind the sign-in gate and shows the record the service's test detail gives for that
 * test and id. No record a link carries is ever shown.
 */
export function ProductItemDetail({ testId, itemId, place }: { testId: string | undefined; itemId: string | undefined; place?: string }) {
  // Taken once: what the row handed over stays, whatever the ranking does next, for its subscriber.
  const handed = useHandedProduct(testId && itemId ? productKey(testId, itemId, place) : undefined);
  // An id met twice in the ranking names one product by its place alone.
  const pick = useCallback((sections: RankingSection[]) => (itemId ? pickProduct(sections, itemId, place) : undefined), [itemId, place]);
  return (
    <SubscriberOnly>
      {testId && itemId ? (
        <HandedOrPicked testId={testId} handed={handed} pick={pick}>
          {(product) => (product ? <ProductDetail product={product} /> : <NotShown />)}
        </HandedOrPicked>
      ) : (
        <NotShown />
      )}
    </SubscriberOnly>
  );
}

function ProductDetail({ product }: { product: ProductItem }) {
  const { legend, strong, light } = ratingOf(product.note_legend);
  const { position, note } = product;
  const infos = infoLines(product);
  const scores = product.bonus;
  // A single criterion would only repeat the final mark.
  const showScores = scores.length >= 2;
  const fontScale = useFontScale();
  // The block is never narrower than its mark: at a large text size it goes below the picture, at full width.
  const markWidth = Math.max(wordWidth(note ?? "", NOTE_SIZE * fontScale, true), longestWordWidth([legend ?? ""], LEGEND_SIZE * fontScale));
  const markMinWidth = Math.max(MARK_MIN_WIDTH, Math.ceil(markWidth) + 2 * MARK_PADDING);

  return (
    <ScrollView
      testID="product-detail"
      // A tab stop, so that a keyboard can reach the detail and scroll it.
      focusable
      style={[styles.page, { backgroundColor: strong }]}
      contentContainerStyle={styles.content}
    >
      <View style={styles.head}>
        <ProductPicture
          uri={product.image_url}
          label={pictureLabel(product.title)}
          position={position}
          badgeColor={strong}
          size={PICTURE_SIZE}
        />
        <View
          style={[styles.markArea, { backgroundColor: strong, minWidth: markMinWidth }]}
          accessible
          accessibilityLabel={spokenLabel(note && `note ${note}`, legend)}
        >
          <Text style={[styles.note, inkOn(strong, styles.note)]}>{note}</Text>
          <Text style={[styles.legend, inkOn(strong, styles.legend)]}>{legend}</Text>
        </View>
      </View>

      <View style={[styles.body, { backgroundColor: light }]}>
        <Text style={styles.brand} accessibilityRole="header">
          {product.brand}
        </Text>
        {infos.map((info, index) => (
          <View key={index} style={[styles.infoLine, { borderTopColor: strong }]}>
            <Text style={styles.infoLabel}>{info.label}</Text>
            <Text style={styles.infoValue}>{info.value}</Text>
          </View>
        ))}
      </View>

      {showScores &&
        scores.map((score, index) => {
          const { ponderation: weight, label, value } = score;
          // The row's colour tells its rating; a screen reader is told it in words.
          const rating = ratingOf(score.note_legend);
          return (
            <View
              key={index}
              style={[styles.scoreRow, { backgroundColor: rating.strong }]}
              accessible
              accessibilityLabel={spokenLabel(label, weight && `pondération ${weight}%`, value && `note ${value}`, rating.words)}
            >
              <View style={[styles.cell, styles.weightCell]}>
                <Text style={[styles.scoreText, styles.centred]}>{weight && `${weight}%`}</Text>
              </View>
              <View style={[styles.cell, styles.labelCell]}>
                <Text style={styles.scoreText}>{label}</Text>
              </View>
              <View style={[styles.cell, styles.valueCell]}>
                <Text style={[styles.scoreText, styles.centred]}>{value}</Text>
              </View>
            </View>
          );
        })}

      <View style={[styles.finalRow, { backgroundColor: strong }]}>
        <Text style={[styles.finalText, inkOn(strong, styles.finalText)]}>Note finale</Text>
        <Text style={[styles.finalText, inkOn(strong, styles.finalText)]}>{note}</Text>
      </View>
    </ScrollView>
  );
}

const PICTURE_SIZE = 130;
const LINE = 1;
const NOTE_SIZE = 60;
const LEGEND_SIZE = 22;
const MARK_MIN_WIDTH = 150;
const MARK_PADDING = 8;

const styles = StyleSheet.create({
  page: { flex: 1 },
  // The page's own colour fills what the content leaves below it.
  content: { flexGrow: 1 },
  // Too narrow for the picture and the mark side by side (a zoomed browser): the mark goes below.
  head: { flexDirection: "row", flexWrap: "wrap" },
  markArea: { flexGrow: 1, flexShrink: 1, flexBasis: 0, alignItems: "center", justifyContent: "center", padding: MARK_PADDING },
  // The texts on the rating colours take the ink that reads on them (inkOn).
  note: { fontSize: NOTE_SIZE, fontWeight: "bold", textAlign: "center" },
  legend: { fontSize: LEGEND_SIZE, textAlign: "center" },
  body: { paddingHorizontal: 12, paddingVertical: 10 },
  brand: { color: COLORS.BLACK, fontSize: 30, fontWeight: "bold", marginBottom: 6 },
  infoLine: { flexDirection: "row", borderTopWidth: LINE, paddingVertical: 6 },
  infoLabel: { flex: 1, color: COLORS.BLACK },
  infoValue: { flex: 1, color: COLORS.BLACK, fontWeight: "bold", textAlign: "right" },
  scoreRow: { flexDirection: "row", borderTopWidth: LINE, borderTopColor: COLORS.WHITE },
  cell: { justifyContent: "center", paddingVertical: 8, paddingHorizontal: 4 },
  // The narrow cells widen when a large text size needs it, rather than cut their text.
  weightCell: { minWidth: 58, borderRightWidth: LINE, borderRightColor: COLORS.WHITE },
  labelCell: { flex: 1 },
  valueCell: { minWidth: 48, borderLeftWidth: LINE, borderLeftColor: COLORS.WHITE },
  scoreText: { color: COLORS.BLACK },
  centred: { textAlign: "center" },
  finalRow: {
    flexDirection: "row",
    flexWrap: "wrap",
    columnGap: 12,
    justifyContent: "space-between",
    alignItems: "center",
    borderTopWidth: LINE,
    borderTopColor: COLORS.WHITE,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  finalText: { fontSize: 30, fontWeight: "bold" },
});

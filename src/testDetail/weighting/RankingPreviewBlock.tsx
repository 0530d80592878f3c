import { memo, useMemo } from "react";
import { StyleSheet, Text, View } from "react-native";

import { COLORS } from "@/config";
import { KitButton } from "@/frame/kit/KitButton";
import { inkOn, ratingOf } from "@/frame/RatingPalette";
import { SameRoom } from "@/frame/SameRoom";
import { spokenLabel } from "@/frame/text/spokenLabel";
import type { Criterion, TestGroup } from "@/service/testDetail";
import { moveSign, moveWords } from "@/testDetail/model/moves";
import { productName } from "@/testDetail/model/productFacts";
import { previewRows, type PreviewRow } from "@/testDetail/model/rankingRows";

import { useRankingPreview, type PreviewPause } from "./useRankingPreview";

export const PREVIEW_TITLE = "Aperçu du classement";
export const PREVIEW_FAILED = "Aperçu indisponible";
export const PREVIEW_UPDATING = "Mise à jour…";
export const PREVIEW_HINT = "Modifiez une pondération pour voir l'ordre qui en résulte.";
/** What the preview waits for while the weights do not total 100. */
export const previewOffTotal = (total: number) => `Le total doit faire 100 % pour voir l'aperçu (total actuel : ${total} %).`;
function Row({ product, place, move, keeper = false }: PreviewRow & { keeper?: boolean }) {
  const { legend, strong } = ratingOf(product.note_legend);
  const name = productName(product);
  return (
    <View
      style={styles.row}
      accessible={!keeper}
      accessibilityLabel={keeper ? undefined : spokenLabel(`rang ${place}`, name, move ? moveWords(move) : "", product.note && `note ${product.note}`, legend)}
      testID={keeper ? undefined : "preview-row"}
    >
      <Text style={styles.place}>{place}</Text>
      <Text style={styles.name}>{name}</Text>
      <View style={[styles.mark, { backgroundColor: strong }]}>
        <Text style={[styles.markText, inkOn(strong, styles.markText)]}>{product.note}</Text>
      </View>
      <Text style={styles.move}>{move ? moveSign(move) : ""}</Text>
    </View>
  );
}

/** What the block's room shows: what to do at first, the rows of the last reply, or its failure. */
const HINT_LAYER = 0;
const ROWS_LAYER = 1;
const FAILURE_LAYER = 2;
const OFF_TOTAL_LAYER = 3;

/**
 * The personalised order of the weights on screen, before "Valider": the first group's first
 * products with their moves. One region for a screen reader, named by its heading, told once
 * per reply that it changed. Its room is kept from the screen's first show (the magazine's first
 * products stand in, unseen, for the rows to come), so that a preview that comes moves neither
 * "Réinitialiser" nor "Valider" from under a finger.
 */
export const RankingPreviewBlock = memo(function RankingPreviewBlock({
  testId,
  weightsNow,
  pause,
  standard,
  offTotal,
}: {
  testId: string | undefined;
  /** The weights on screen, read when a pause ends. */
  weightsNow: () => readonly Criterion[];
  pause: PreviewPause;
  /** The magazine's ranking, which the moves are told against. */
  standard: readonly TestGroup[] | undefined;
  /** The weights' total while it is not 100: no preview can be asked, and the block says why. */
  offTotal?: number;
}) {
  const { asked, detail, updating, failed, retry } = useRankingPreview(testId, weightsNow, pause);
  const { rows, more } = useMemo(() => previewRows(detail?.groups ?? [], standard), [detail, standard]);
  const keepers = useMemo(() => previewRows(standard ?? [], undefined), [standard]);
  const shown =
    offTotal !== undefined ? OFF_TOTAL_LAYER : asked && failed && !updating ? FAILURE_LAYER : asked && detail ? ROWS_LAYER : HINT_LAYER;
  const listed = detail ? { rows, more } : keepers;
  return (
    <View style={styles.block} role="region" aria-label={PREVIEW_TITLE} aria-busy={updating} testID="ranking-preview">
      <View style={styles.heading}>
        <Text style={styles.title} accessibilityRole="header">
          {PREVIEW_TITLE}
        </Text>
        {/* Always in the heading's room, seen while a request is under way. */}
        <Text style={[styles.updating, !updating && styles.unseen]} aria-hidden={!updating}>
          {PREVIEW_UPDATING}
        </Text>
      </View>
      {/* What changes once per reply, and only then: read out politely, not at every move. */}
      <View aria-live="polite">
        <SameRoom shown={shown}>
          <Text style={styles.hint}>{PREVIEW_HINT}</Text>
          <View style={updating && styles.stale}>
            {/* The rows of a reply are drawn anew, not written over the stand-ins. */}
            {listed.rows.map((row, index) => (
              <Row key={detail ? index : `keeper-${index}`} {...row} keeper={!detail} />
            ))}
            {listed.more > 0 && <Text style={styles.more}>{`… et ${listed.more} ${listed.more === 1 ? "autre" : "autres"}`}</Text>}
          </View>
          <View style={styles.failure}>
            <Text style={styles.failureText}>{PREVIEW_FAILED}</Text>
            <KitButton variant="secondary" onPress={retry}>
              Réessayer
            </KitButton>
          </View>
          {/* Off 100, in place of what the block showed (a stand-in total while hidden): its room is kept whatever it says. */}
          <Text style={styles.hint}>{previewOffTotal(offTotal ?? 1000)}</Text>
        </SameRoom>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  block: { borderWidth: 1, borderColor: COLORS.LIGHTGREY, borderRadius: 8, padding: 12, gap: 6, marginVertical: 4 },
  heading: { flexDirection: "row", flexWrap: "wrap", alignItems: "baseline", columnGap: 8 },
  title: { color: COLORS.BLACK, fontSize: 18, fontWeight: "bold" },
  updating: { color: COLORS.DARKGREY, fontStyle: "italic" },
  unseen: { opacity: 0 },
  hint: { color: COLORS.BLACK, fontStyle: "italic" },
  // The last preview, while a newer one is asked for.
  stale: { opacity: 0.6 },
  row: { flexDirection: "row", alignItems: "center", columnGap: 8, paddingVertical: 4 },
  place: { minWidth: 24, color: COLORS.BLACK, fontWeight: "bold", textAlign: "right" },
  name: { flex: 1, color: COLORS.BLACK },
  mark: { minWidth: 48, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4, alignItems: "center" },
  markText: { fontWeight: "bold" },
  move: { minWidth: 40, color: COLORS.BLACK, fontWeight: "bold" },
  more: { color: COLORS.BLACK, fontStyle: "italic" },
  failure: { alignItems: "flex-start", gap: 6 },
  failureText: { color: COLORS.ERROR_INK },
});

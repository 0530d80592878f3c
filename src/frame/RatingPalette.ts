import { COLORS } from "@/config";
import { isRecord, textOf } from "@/service/records";

function lookup(key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(COLORS, key)
    ? COLORS[key as keyof typeof COLORS]
    : undefined;
}

/**
 * Colours of a rating class: the strong one for badges, bands and mark boxes,
 * the light one for bodies. A class the table does not hold, spelt with
 * another case, or missing gives no colour, so the area keeps no fill.
 */
export const RatingPalette = {
  strong(ratingClass: string | undefined): string | undefined {
    return typeof ratingClass === "string" ? lookup(`${ratingClass}-title`) : undefined;
  },
  light(ratingClass: string | undefined): string | undefined {
    return typeof ratingClass === "string" ? lookup(`${ratingClass}-body`) : undefined;
  },
};

/**
 * A rating read from a `note_legend` field of any shape: the service's legend, the rating in
 * words for a screen reader (the legend, else the class), and its two colours (none for a
 * class the palette does not hold).
 */
export function ratingOf(noteLegend: unknown): {
  legend: string;
  words: string;
  strong: string | undefined;
  light: string | undefined;
} {
  const fields = isRecord(noteLegend) ? noteLegend : {};
  const ratingClass = typeof fields.class === "string" ? fields.class : undefined;
  const legend = textOf(fields.legend);
  return {
    legend,
    words: legend || textOf(fields.class),
    strong: RatingPalette.strong(ratingClass),
    light: RatingPalette.light(ratingClass),
  };
}

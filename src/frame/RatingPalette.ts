import { COLORS } from "@/config";
import type { NoteLegend } from "@/service/testDetail";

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
 * A rating as it is drawn: the service's legend, the rating in words for a screen reader (the
 * legend, else the class), and its two colours (none for a class the palette does not hold).
 */
export function ratingOf(noteLegend: NoteLegend | undefined): {
  legend: string;
  words: string;
  strong: string | undefined;
  light: string | undefined;
} {
  const legend = noteLegend?.legend ?? "";
  return {
    legend,
    words: legend || (noteLegend?.class ?? ""),
    strong: RatingPalette.strong(noteLegend?.class),
    light: RatingPalette.light(noteLegend?.class),
  };
}

const UNFILLED_INK = { color: COLORS.BLACK } as const;

/**
 * The colour of a text drawn WHITE on a rating colour: where the area keeps no
 * fill, black instead, or the text would vanish on the white beneath.
 */
export function inkOn(fill: string | undefined) {
  return fill === undefined ? UNFILLED_INK : undefined;
}

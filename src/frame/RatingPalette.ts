import { COLORS } from "@/config";
import { contrastRatio, neededRatio, type TextSize } from "@/frame/contrast";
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

const WHITE_INK = { color: COLORS.WHITE } as const;
const DARK_INK = { color: COLORS.BLACK } as const;
const inks = new Map<string, typeof WHITE_INK | typeof DARK_INK>();

/**
 * The colour of a text drawn on a rating colour: white where white reads at the text's size
 * (4.5 : 1, or 3 : 1 for large text), else the table's dark ink. Where the area keeps no fill,
 * the white beneath decides: dark ink, or the text would vanish.
 */
export function inkOn(fill: string | undefined, text: TextSize): typeof WHITE_INK | typeof DARK_INK {
  const behind = fill ?? COLORS.WHITE;
  const key = `${behind} ${neededRatio(text)}`;
  let ink = inks.get(key);
  if (!ink) {
    ink = contrastRatio(COLORS.WHITE, behind) >= neededRatio(text) ? WHITE_INK : DARK_INK;
    inks.set(key, ink);
  }
  return ink;
}

import { COLORS } from "@/config";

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

/*
 * Pins the strong and light colours of each rating class, in underscore and hyphen spellings, and
 * the absence of colour for other input.
 */
import { RatingPalette } from "./RatingPalette";

describe("RatingPalette", () => {
  it.each([
    ["tres_bon", "#67b86c", "#bddbb9"],
    ["tres-bon", "#67b86c", "#bddbb9"],
    ["bon", "#a2cd8e", "#d4e6ca"],
    ["satisfaisant", "#efc83e", "#f7e3ac"],
    ["peu_satisfaisant", "#f18a78", "#f8c8bc"],
    ["peu-satisfaisant", "#f18a78", "#f8c8bc"],
    ["insatisfaisant", "#ef4848", "#f4ada0"],
    ["mauvais", "#ef4848", "#f4ada0"],
  ])("%s", (ratingClass, strong, light) => {
    expect([RatingPalette.strong(ratingClass), RatingPalette.light(ratingClass)]).toEqual([strong, light]);
  });

  // Matching is exact, so case and trailing spaces count. "BLUE" is a key of COLORS, but the
  // lookup asks for "BLUE-title".
  it.each([["Bon"], ["bon "], ["non_classe"], [""], [undefined], ["BLUE"], ["constructor"], ["__proto__"]])(
    "%j gives no colour",
    (ratingClass) => {
      expect(RatingPalette.strong(ratingClass)).toBeUndefined();
      expect(RatingPalette.light(ratingClass)).toBeUndefined();
    },
  );
});

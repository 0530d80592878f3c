/*
 * Measures the contrast arithmetic against known pairs, then holds the ink picked for a rating
 * colour to that same arithmetic. The rating colours are drawn from the colour table and crossed
 * with a list of text sizes, so each pair is a case of its own. A further group takes the darkened
 * inks and, with two small helpers for channels and hue, checks that they are dark enough, of the
 * same hue and no darker than needed. The expected numbers are tied to the table: changing a
 * colour there can fail a case here.
 */
import { COLORS } from "@/config";

import { contrastRatio, isLargeText, luminance, neededRatio } from "./contrast";
import { inkOn } from "./RatingPalette";

/** The channels of a colour written "#rrggbb…", 0–255. */
const rgb = (colour: string) => [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));

/** A colour's hue, in degrees. */
function hue(colour: string): number {
  const [r, g, b] = rgb(colour);
  const max = Math.max(r, g, b);
  const spread = max - Math.min(r, g, b);
  // A grey has no spread between its channels, and the divisions below would be by zero.
  if (spread === 0) return 0;
  const turn = max === r ? (g - b) / spread : max === g ? (b - r) / spread + 2 : (r - g) / spread + 4;
  // A red with more blue than green gives a negative turn: #ff0080 gives about -30 degrees,
  // brought round to 330.
  return (turn * 60 + 360) % 360;
}

/**
 * Picked by the key endings RatingPalette looks up, so a rating class added to the table is tested
 * without a change here.
 */
const RATING_FILLS = Object.entries(COLORS).filter(([key]) => key.endsWith("-title") || key.endsWith("-body"));

// The sizes the ranking row, the product detail and the comparison draw on a rating colour.
const TEXTS = [
  ["a legend, 12", { fontSize: 12 }],
  ["a rank, 14", { fontSize: 14 }],
  ["a brand, 14 bold", { fontSize: 14, fontWeight: "bold" }],
  ["a detail's legend, 22", { fontSize: 22 }],
  ["a comparison's final mark, 22 bold", { fontSize: 22, fontWeight: "bold" }],
  ["a comparison's mark, 28 bold", { fontSize: 28, fontWeight: "bold" }],
  ["the final row, 30 bold", { fontSize: 30, fontWeight: "bold" }],
  ["a row's mark, 32 bold", { fontSize: 32, fontWeight: "bold" }],
  ["a detail's mark, 60 bold", { fontSize: 60, fontWeight: "bold" }],
] as const;

describe("contrast", () => {
  it.each([
    ["white on black", COLORS.WHITE, COLORS.BLACK, 21],
    ["white on white", COLORS.WHITE, COLORS.WHITE, 1],
    ["white on the yellow", COLORS.WHITE, COLORS["satisfaisant-title"], 1.62],
    ["white on the light green", COLORS.WHITE, COLORS["bon-title"], 1.8],
    ["white on the salmon", COLORS.WHITE, COLORS["peu_satisfaisant-title"], 2.43],
    ["white on the green", COLORS.WHITE, COLORS["tres_bon-title"], 2.43],
    ["white on the red", COLORS.WHITE, COLORS["insatisfaisant-title"], 3.69],
    ["white on the blue of the section headers", COLORS.WHITE, COLORS.BLUE, 7.48],
    ["black on the red", COLORS.BLACK, COLORS["mauvais-title"], 5.69],
    ["a short colour, #999 on white", COLORS.EMPTYGREY, COLORS.WHITE, 2.85],
  ])("%s: %s on %s is %s : 1", (_name, text, fill, ratio) => {
    expect(contrastRatio(text, fill)).toBeCloseTo(ratio, 2);
    // The ratio puts the lighter colour on top whichever comes first, so swapping the two must
    // change nothing.
    expect(contrastRatio(fill, text)).toBeCloseTo(ratio, 2);
  });

  it("reads an eight-digit colour by its channels alone, and refuses what is not a colour", () => {
    expect(luminance(COLORS.ERROR_TEXT)).toBeCloseTo(luminance("#df4545"), 10);
    expect(() => luminance("red")).toThrow(/not a colour/);
  });

  it.each([
    [{ fontSize: 24 }, true],
    [{ fontSize: 23.9 }, false],
    [{ fontSize: 18.66, fontWeight: "bold" }, true],
    [{ fontSize: 18.66, fontWeight: "700" }, true],
    [{ fontSize: 18.66, fontWeight: "500" }, false],
    [{ fontSize: 18.5, fontWeight: "bold" }, false],
    [{}, false],
  ] as const)("%j is large text: %s", (text, large) => {
    expect(isLargeText(text)).toBe(large);
    expect(neededRatio(text)).toBe(large ? 3 : 4.5);
  });

  describe.each(RATING_FILLS)("on %s (%s)", (_key, fill) => {
    it.each(TEXTS)("%s reads: white where white reaches the ratio its size needs, else black", (_name, text) => {
      const white = contrastRatio(COLORS.WHITE, fill);
      const { color } = inkOn(fill, text);
      expect(color).toBe(white >= neededRatio(text) ? COLORS.WHITE : COLORS.BLACK);
      // inkOn falls back to the dark ink without measuring it, so a fill on which neither ink
      // reads would only be caught here.
      expect(contrastRatio(color, fill)).toBeGreaterThanOrEqual(neededRatio(text));
    });
  });

  it("keeps white on the red for large bold text only, and draws every text of the other rating colours in black", () => {
    const inks = (fill: string) => TEXTS.map(([, text]) => inkOn(fill, text).color);
    // In the order of TEXTS: white on this red is about 3.69 : 1, short of the 4.5 the first four
    // need, enough for the 3 of the others. At 22, plain text gets black and bold gets white.
    expect(inks(COLORS["mauvais-title"])).toEqual([
      COLORS.BLACK,
      COLORS.BLACK,
      COLORS.BLACK,
      COLORS.BLACK,
      COLORS.WHITE,
      COLORS.WHITE,
      COLORS.WHITE,
      COLORS.WHITE,
      COLORS.WHITE,
    ]);
    // White reaches at most 2.43 : 1 on these, under even the 3 that large text needs.
    for (const key of ["tres_bon-title", "bon-title", "satisfaisant-title", "peu_satisfaisant-title"] as const) {
      expect(inks(COLORS[key])).toEqual(Array(TEXTS.length).fill(COLORS.BLACK));
    }
  });

  describe.each([
    ["the error texts", COLORS.ERROR_TEXT, COLORS.ERROR_INK],
    // "red", as the browser draws it.
    ["the sign-in form's error line", "#ff0000", COLORS.LOGIN_ERROR_INK],
    ["the signed-in line", COLORS.SIGNED_IN, COLORS.SIGNED_IN_INK],
  ])("%s: %s darkened to %s", (_name, colour, ink) => {
    it("reaches 4.5 : 1 on white, where the colour of the table does not", () => {
      expect(contrastRatio(colour, COLORS.WHITE)).toBeLessThan(4.5);
      expect(contrastRatio(ink, COLORS.WHITE)).toBeGreaterThanOrEqual(4.5);
    });

    it("keeps the hue, within a degree, and is darker: no channel lighter, the strongest darker", () => {
      expect(Math.abs(hue(ink) - hue(colour))).toBeLessThan(1);
      const [before, after] = [rgb(colour), rgb(ink)];
      after.forEach((channel, at) => expect(channel).toBeLessThanOrEqual(before[at]));
      // The channel check above would also pass an ink equal to its colour; this one would not.
      expect(Math.max(...after)).toBeLessThan(Math.max(...before));
    });

    it("is darkened no further than it needs: a step lighter falls short", () => {
      const channels = rgb(ink);
      const top = Math.max(...channels);
      // One step up on the strongest channel, the others in proportion: 200, 100, 50 becomes 201,
      // 101, 50, so #c96532. Without the padding, a channel under 16 would give a single digit and
      // a string of the wrong length.
      const lighter = `#${channels.map((channel) => Math.round((channel * (top + 1)) / top).toString(16).padStart(2, "0")).join("")}`;
      expect(contrastRatio(lighter, COLORS.WHITE)).toBeLessThan(4.5);
    });
  });

  it("draws a text with no fill of its own in black: the white page beneath would swallow white", () => {
    expect(inkOn(undefined, { fontSize: 60, fontWeight: "bold" }).color).toBe(COLORS.BLACK);
  });
});

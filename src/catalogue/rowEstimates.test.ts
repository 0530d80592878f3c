/*
 * Holds the row estimates to heights worked out from the layout constants, then to the way they
 * change with the title, the text size and the width.
 */
import { cardHeight, headerHeight } from "./rowEstimates";

// How close the estimates come to rows drawn in a browser is checked in Chromium
// (e2e/catalogue.e2e.ts); here, what holds whatever the font.
const PHONE = { width: 412, fontScale: 1 };
const long = "Aspirateurs balais sans fil : autonomie, bruit et consommation mesurés, ".repeat(3).trim();

describe("row estimates", () => {
  it.each([
    ["a card with a short title", cardHeight("Cafés moulus", PHONE), 100 + 10],
    ["a card without a title", cardHeight("", PHONE), 100 + 10],
    ["a section header with a short title", headerHeight("Maison", PHONE), 36 + 10],
  ])("%s is as tall as the least the row can be, and the gap below it", (_name, height, least) => {
    // For the card, the picture's 80 and twice 10 of padding make 100; for the header, one line of
    // 20 and twice 8 make 36.
    expect(height).toBe(least);
  });

  it("grows with the title, the text size and a narrower window, never below the card's least height", () => {
    const heights = [
      cardHeight("Cafés", PHONE),
      cardHeight(long.slice(0, 120), PHONE),
      cardHeight(long, PHONE),
      cardHeight(long, { width: 412, fontScale: 1.5 }),
      cardHeight(long, { width: 412, fontScale: 2 }),
    ];
    expect(heights).toEqual([...heights].sort((a, b) => a - b));
    // Sorting lets equal heights through; distinct values make each step a real increase.
    expect(new Set(heights).size).toBe(heights.length);
    // At 206 wide, only 34 would remain beside the picture, so the title goes below it.
    expect(cardHeight(long, { width: 206, fontScale: 1 })).toBeGreaterThan(cardHeight(long, PHONE));
  });
});

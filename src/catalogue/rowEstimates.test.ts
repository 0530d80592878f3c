import { cardHeight, headerHeight } from "./rowEstimates";

const PHONE = { width: 412, fontScale: 1 };
const long = "Aspirateurs balais sans fil : autonomie, bruit et consommation mesurés, ".repeat(3).trim();

describe("row estimates", () => {
  it.each([
    ["a short title", "Cafés moulus", PHONE, 110],
    ["no title", "", PHONE, 110],
    // 215 characters, 29 a line beside the picture (240 wide): 8 lines of 17.25, the padding and the gap.
    ["a title of 215 characters", long, PHONE, 20 + 8 * 17.25 + 10],
    // Text twice the size: 14 characters a line, 16 lines of 34.5.
    ["the same at font scale 2", long, { width: 412, fontScale: 2 }, 20 + 16 * 34.5 + 10],
    // The title below the picture, 20 characters a line over the card's whole width (166).
    ["the same in a 206-wide window", long, { width: 206, fontScale: 1 }, 20 + 80 + 12 + 11 * 17.25 + 10],
  ])("a card with %s", (_name, title, metrics, height) => {
    expect(cardHeight(title, metrics)).toBeCloseTo(height, 5);
  });

  it.each([
    ["a short title", "Maison", PHONE, 46],
    // 88 characters, 16 a line in a 206-wide window: 6 lines of 20.
    ["a long title", "Électroménager, entretien de la maison et du jardin, petits et gros appareils de cuisine", { width: 206, fontScale: 1 }, 16 + 6 * 20 + 10],
    ["a short title at font scale 2", "Maison", { width: 412, fontScale: 2 }, 16 + 40 + 10],
  ])("a section header with %s", (_name, title, metrics, height) => {
    expect(headerHeight(title, metrics)).toBeCloseTo(height, 5);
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
    expect(new Set(heights).size).toBe(heights.length);
    expect(cardHeight(long, { width: 206, fontScale: 1 })).toBeGreaterThan(cardHeight(long, PHONE));
  });
});

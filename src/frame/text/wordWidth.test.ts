import { longestWordWidth, wordWidth } from "./wordWidth";

describe("wordWidth", () => {
  // Widths measured in Chromium in the system's sans-serif: the estimate is never below them.
  it.each([
    ["Concessionnaires", 14, false, 111],
    ["Parapharmacies", 14, false, 102],
    ["spécialisés", 14, false, 68],
    ["Nettoflex", 14, true, 60],
    ["Informations", 10, false, 55],
    ["Paramètres", 12, false, 62],
    ["14,4", 32, true, 62],
    ["application@", 14, false, 80],
  ])("%s at %d px (bold: %s) takes at least %d px", (word, size, bold, measured) => {
    const estimate = wordWidth(word, size, bold);
    expect(estimate).toBeGreaterThanOrEqual(measured);
    // And not so far above that it stacks rows that fit.
    expect(estimate).toBeLessThan(measured * 1.3);
  });
});

describe("longestWordWidth", () => {
  it("is the widest word of all the texts, a line ending after a hyphen", () => {
    expect(longestWordWidth(["Grandes surfaces, internet"], 14)).toBe(wordWidth("surfaces,", 14));
    expect(longestWordWidth(["Grandes surfaces, internet", "Magasins"], 14)).toBe(wordWidth("Magasins", 14));
    expect(longestWordWidth(["qualité-prix"], 14)).toBe(wordWidth("qualité-", 14));
    expect(longestWordWidth([], 14)).toBe(0);
    expect(longestWordWidth(["  "], 14)).toBe(0);
  });
});

import { topTabIconsBeside, topTabsPerLine } from "./WrappedTopTabBar";

const TITLES = ["Le Test", "Paramètres", "Critères", "Article"];

describe("top tabs per line", () => {
  it.each([
    ["a phone", 412, 1, 4],
    ["a small phone", 360, 1, 4],
    ["a phone held sideways", 915, 1, 4],
    ["200 % zoom", 206, 1, 2],
    ["twice the text size on a small phone", 360, 2, 2],
    ["twice the text size on a phone", 412, 2, 2],
    ["twice the text size held sideways", 915, 2, 4],
    ["a window too narrow for two", 120, 1, 1],
  ])("%s (%d wide, text × %d): %d", (_name, width, fontScale, perLine) => {
    expect(topTabsPerLine(TITLES, width, fontScale)).toBe(perLine);
  });

  it.each([
    ["200 % zoom, two to a line", 103, 1, false],
    ["twice the text size, two to a line", 180, 2, true],
    ["a tablet's share", 300, 1, true],
  ])("%s (%d wide, text × %d): icons beside the labels %s", (_name, share, fontScale, beside) => {
    expect(topTabIconsBeside(TITLES, share, fontScale)).toBe(beside);
  });
});

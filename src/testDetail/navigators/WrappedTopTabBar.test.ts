/*
 * Checks the line-breaking arithmetic of the wrapped tab bar without drawing anything: window
 * width and text scale go in, tabs per line or icon placement come out. Fixed labels pin the rule
 * itself, and the table's real titles go through the same functions, so a renamed tab that no
 * longer fits fails here.
 */
import { TOP_TABS } from "./topTabs";
import { topTabIconsBeside, topTabsPerLine } from "./WrappedTopTabBar";

// The rule, on four labels of its own about as wide as a test's; a test's own tabs below.
const LABELS = ["Résumé", "Ingrédients", "Mesures", "Photos"];
const TITLES = TOP_TABS.map((tab) => tab.title);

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
    expect(topTabsPerLine(LABELS, width, fontScale)).toBe(perLine);
  });

  it.each([
    ["held sideways, on one line", 915, 1, TITLES.length],
    ["held sideways at twice the text size, on one line", 915, 2, TITLES.length],
    ["at 200 % zoom, two to a line", 206, 1, 2],
    ["at twice the text size on a small phone, two to a line", 360, 2, 2],
  ])("a test's own tabs, %s", (_name, width, fontScale, perLine) => {
    expect(topTabsPerLine(TITLES, width, fontScale)).toBe(perLine);
  });

  // The first two shares are half of the 206 and 360 windows above. At 103, the 24 of label room
  // and 28 of icon leave 51 for the widest word; at 180 they leave 128, enough even at doubled
  // text.
  it.each([
    ["200 % zoom, two to a line", 103, 1, false],
    ["twice the text size, two to a line", 180, 2, true],
    ["a tablet's share", 300, 1, true],
  ])("%s (%d wide, text × %d): icons beside the labels %s", (_name, share, fontScale, beside) => {
    expect(topTabIconsBeside(LABELS, share, fontScale)).toBe(beside);
    expect(topTabIconsBeside(TITLES, share, fontScale)).toBe(beside);
  });
});

/*
 * Pins the widths and text sizes at which the choices stop fitting side by side.
 */
import { choicesSideBySide } from "./PriorityChoice";

describe("where the three choices of a priority stand", () => {
  it.each([
    // The phone's width, less the screen's margins.
    [328, 1, true],
    [328, 1.3, false],
    [328, 2, false],
    [174, 1, false],
    [883, 2, true],
  ])("in %d px at text size ×%d: side by side %s", (width, fontScale, sideBySide) => {
    // For 328, each choice has (328 − 12) / 3 − 14 ≈ 91 px for its longest bold word.
    expect(choicesSideBySide(width, fontScale)).toBe(sideBySide);
  });
});

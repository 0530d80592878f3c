import { filterLabelFits } from "./RankingFilter";

describe("where the ranking's filter says what it asks for", () => {
  it.each([
    // Its placeholder on a phone; a label above at 200 % zoom and at twice the text size.
    [360, 1, true],
    [206, 1, false],
    [412, 2, false],
    [915, 2, true],
  ])("in a list %d px wide at text size ×%d, on the field's line: %s", (width, fontScale, fits) => {
    expect(filterLabelFits(width, fontScale)).toBe(fits);
  });
});

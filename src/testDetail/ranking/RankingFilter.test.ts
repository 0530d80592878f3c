import { FILTER_LABEL, filterWords } from "./RankingFilter";

describe("what the ranking's filter says on its line", () => {
  it.each([
    // Its name on a phone; fewer words at twice the text size; none (a label above) where even those are cut.
    [360, 1, FILTER_LABEL],
    [915, 2, FILTER_LABEL],
    [412, 2, "Marque ou modèle"],
    [360, 2, "Marque ou modèle"],
    [206, 2, undefined],
  ])("in a list %d px wide at text size ×%d: %s", (width, fontScale, words) => {
    expect(filterWords(width, fontScale)).toBe(words);
  });
});

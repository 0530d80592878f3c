import { choosePriority, priorityWeights, type Priority } from "./priorities";

/** Every list of `count` priorities, counted in base 3 (one list, changed in place). */
function* mixes(count: number): Generator<Priority[]> {
  const levels: Priority[] = Array.from({ length: count }, () => 0);
  for (;;) {
    yield levels;
    let digit = count - 1;
    while (digit >= 0 && levels[digit] === 2) levels[digit--] = 0;
    if (digit < 0) return;
    levels[digit] = (levels[digit] + 1) as Priority;
  }
}

describe("weights from priorities", () => {
  it.each([
    // The three criteria Efficacité, Autonomie, Bruit: one very important, then one of no importance.
    [[2, 1, 1], [50, 25, 25]],
    [[2, 1, 0], [65, 35, 0]],
    // Equal shares that do not fall on a step: the first in the list take the steps left.
    [[1, 1, 1], [35, 35, 30]],
    [[1, 1, 1, 1, 1, 1], [20, 20, 15, 15, 15, 15]],
    [[0, 2, 0, 1], [0, 65, 0, 35]],
    [[1], [100]],
  ] as [Priority[], number[]][])("%j gives %j", (levels, weights) => {
    expect(priorityWeights(levels)).toEqual(weights);
  });

  it("gives nothing when nothing matters", () => {
    expect(priorityWeights([0, 0, 0])).toBeUndefined();
    expect(priorityWeights([])).toBeUndefined();
  });

  it("for every mix of 2 to 12 criteria: 100 in steps of 5, each within a step of its share, the order of the levels and of the list kept", () => {
    for (let count = 2; count <= 12; count++) {
      for (const levels of mixes(count)) {
        const weights = priorityWeights(levels);
        const sum = levels.reduce<number>((total, level) => total + level, 0);
        if (sum === 0) {
          if (weights !== undefined) throw new Error(`${levels} gives ${weights}`);
          continue;
        }
        if (!weights || weights.reduce((total, weight) => total + weight, 0) !== 100) throw new Error(`${levels} gives ${weights}`);
        // Per level, in the list's order: the lowest and highest weight met, and the last.
        const low = [Infinity, Infinity, Infinity];
        const high = [-Infinity, -Infinity, -Infinity];
        for (let i = 0; i < count; i++) {
          const level = levels[i];
          const weight = weights[i];
          const floor = Math.floor((level * 20) / sum) * 5;
          // Of two equal priorities, the later never weighs more.
          if (weight % 5 !== 0 || weight < floor || weight > floor + 5 || (level === 0 && weight !== 0) || weight > low[level]) {
            throw new Error(`${levels} gives ${weights}: ${weight} for a share of ${(level * 100) / sum}`);
          }
          low[level] = weight;
          high[level] = Math.max(high[level], weight);
        }
        // Equal priorities a step apart at most; a higher one never weighs less than a lower one.
        for (let level = 0; level < 3; level++) {
          if (high[level] - low[level] > 5 || (level > 0 && low[level] < Math.max(...high.slice(0, level)))) throw new Error(`${levels} gives ${weights}`);
        }
      }
    }
  });
});

describe("the reader's choice of a priority", () => {
  it("at the first choice, every other criterion is important; then each keeps its own", () => {
    expect(choosePriority(null, 3, 0, 2)).toEqual([2, 1, 1]);
    expect(choosePriority([2, 1, 1], 3, 2, 0)).toEqual([2, 1, 0]);
  });
});

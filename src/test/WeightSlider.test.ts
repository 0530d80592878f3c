/*
 * Checks that stepped goes to the next multiple of 5, clamping first (140 down gives 95) and
 * counting NaN as 0.
 */
import { stepped } from "./WeightSlider";

describe("stepped", () => {
  it.each([
    [50, 1, 55],
    [50, -1, 45],
    [12, 1, 15],
    [12, -1, 10],
    [100, 1, 100],
    [0, -1, 0],
    [140, -1, 95],
    [-20, 1, 5],
    [NaN, 1, 5],
    [NaN, -1, 0],
  ] as const)("%d by %d gives %d", (value, direction, next) => {
    expect(stepped(value, direction)).toBe(next);
  });
});

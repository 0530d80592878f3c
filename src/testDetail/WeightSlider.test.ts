/*
 * Checks the slider's step arithmetic without drawing it: a weight off the 5-step grid goes to the
 * neighbouring multiple, and results stay within 0 and 100.
 */
import { keyedWeight, stepped } from "./WeightSlider";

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

// The page keys apply the step twice, so 12 goes up through 15 to 20 and down through 10 to 5.
describe("keyedWeight", () => {
  it.each([
    [50, "ArrowRight", 55],
    [50, "ArrowUp", 55],
    [50, "ArrowLeft", 45],
    [50, "ArrowDown", 45],
    [50, "PageUp", 60],
    [50, "PageDown", 40],
    [95, "PageUp", 100],
    [5, "PageDown", 0],
    [12, "PageUp", 20],
    [12, "PageDown", 5],
    [NaN, "PageUp", 10],
    [35, "Home", 0],
    [35, "End", 100],
    [NaN, "End", 100],
    [35, "Tab", undefined],
    [35, "a", undefined],
  ] as const)("%d with %s gives %s", (value, key, next) => {
    expect(keyedWeight(value, key)).toBe(next);
  });
});

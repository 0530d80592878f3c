/*
 * Checks the weight slider from its arithmetic up to its gestures. The pure functions come first,
 * in tables of inputs and expected results: steps, keys, finger positions and the reading of a
 * finger's travel. The rendered slider follows, driven by simulated drags, taps and screen reader
 * actions, with a mock receiving the weights it reports.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { State } from "react-native-gesture-handler";
import { fireGestureHandler } from "react-native-gesture-handler/jest-utils";

import { dragSlider, fingerAt, sliderGestures, SLIDER_WIDTH } from "@/testing/slider";

import { dragIntent, SLIDER_SLOP, weightAt } from "./sliderTouch";
import { keyedWeight, stepped, WeightSlider } from "./WeightSlider";

describe("stepped", () => {
  // An off-step weight goes to the neighbouring multiple of 5, so 12 gives 15 or 10, not 17 or 7.
  // Out-of-range values are clamped before the step: 140 counts as 100, then drops to 95. NaN
  // counts as 0.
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

describe("keyedWeight", () => {
  // A page key is two calls of `stepped`, so 12 goes up through 15 to 20, and 95 stops at 100. For
  // undefined the slider's key handler returns before `preventDefault`, which leaves Tab its usual
  // effect.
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

// The centre travels 200, so 116 is 52 % of the way and rounds to 50, while 117 is 52.5 %, exactly
// half a step, and rounds up to 55.
describe("weightAt", () => {
  // A slider 224 wide: the thumb's centre runs from 12 to 212.
  it.each([
    [12, 0],
    [0, 0],
    [-40, 0],
    [112, 50],
    [116, 50],
    [117, 55],
    [212, 100],
    [300, 100],
  ])("a finger at %d gives %d", (x, weight) => {
    expect(weightAt(x, SLIDER_WIDTH)).toBe(weight);
  });

  it("gives the least weight before the slider is laid out", () => {
    // With no width the travel is -24, and `weightAt` returns the minimum before dividing by it.
    expect(weightAt(100, 0)).toBe(0);
  });
});

// The comparisons are strict: a travel of exactly 10 is still undecided.
describe("dragIntent", () => {
  // What the browser's slider makes of a pointer's travel; Android's gesture handlers decide the same by their offsets.
  it.each([
    [0, 0, "undecided"],
    [8, -6, "undecided"],
    [11, 3, "drag"],
    [-11, 9, "drag"],
    [3, -11, "scroll"],
    [4, 30, "scroll"],
    // Past both at once: the page's, as a gesture that fails before it starts.
    [20, -20, "scroll"],
  ] as const)("moved by (%d, %d): %s", (dx, dy, intent) => {
    expect(dragIntent(dx, dy)).toBe(intent);
  });
});

describe("which gesture the slider takes", () => {
  // The mock never feeds a new value back, so the slider keeps the weight it was drawn with
  // throughout a test.
  const draw = (value = 40) => {
    const onChange = jest.fn();
    render(<WeightSlider label="Autonomie" value={value} onChange={onChange} />);
    return { onChange, slider: screen.getByLabelText("Autonomie") };
  };

  it("takes a drag once it has gone sideways, and lets one go that goes up or down first", async () => {
    const { slider } = draw();
    const { drag, tap } = await sliderGestures(slider);
    // Sideways past the slop, either way, before any vertical move past it: the slider's.
    expect(drag.config).toMatchObject({
      activeOffsetXStart: -SLIDER_SLOP,
      activeOffsetXEnd: SLIDER_SLOP,
      failOffsetYStart: -SLIDER_SLOP,
      failOffsetYEnd: SLIDER_SLOP,
    });
    // Nothing lets a vertical move start the drag.
    expect(drag.config).not.toHaveProperty("activeOffsetYStart");
    expect(drag.config).not.toHaveProperty("activeOffsetYEnd");
    // A tap is a finger that has not travelled.
    expect(tap.config).toMatchObject({ maxDist: SLIDER_SLOP });
  });

  it("follows a sideways drag of its thumb, step by step", async () => {
    const { slider, onChange } = draw(40);
    await dragSlider(slider, 40, 75);
    expect(onChange.mock.calls.map(([weight]) => weight)).toEqual([45, 75]);
  });

  it("sets the weight under a tap on the track, and keeps it for a tap on the thumb", async () => {
    const { slider, onChange } = draw(40);
    const { tap } = await sliderGestures(slider);
    fireGestureHandler(tap, [{ state: State.BEGAN, x: fingerAt(40) }, { state: State.END, x: fingerAt(40) }]);
    // The finger reads 40, the weight already held, so `onMove` reports nothing.
    expect(onChange).not.toHaveBeenCalled();
    fireGestureHandler(tap, [{ state: State.BEGAN, x: fingerAt(90) }, { state: State.END, x: fingerAt(90) }]);
    expect(onChange).toHaveBeenCalledWith(90);
  });

  it("keeps the screen reader's steps and shows the weight it is given", () => {
    const { slider, onChange } = draw(40);
    fireEvent(slider, "accessibilityAction", { nativeEvent: { actionName: "increment" } });
    fireEvent(slider, "accessibilityAction", { nativeEvent: { actionName: "decrement" } });
    // Both steps start from 40, hence 35 and not 40 for the second.
    expect(onChange.mock.calls).toEqual([[45], [35]]);
    expect(slider.props["aria-valuenow"]).toBe(40);
  });
});

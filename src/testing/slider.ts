import { act, fireEvent, within } from "@testing-library/react-native";
import { GestureDetector, State, type GestureType } from "react-native-gesture-handler";
import { fireGestureHandler } from "react-native-gesture-handler/jest-utils";
import type { ReactTestInstance } from "react-test-renderer";

/** The width a slider is laid out at in these tests; a finger at x = 12 + 2 × weight stands over that weight. */
export const SLIDER_WIDTH = 224;
export const fingerAt = (weight: number) => 12 + ((SLIDER_WIDTH - 24) * weight) / 100;

/**
 * The slider's drag and tap gestures, as its detector holds them, once the slider is laid
 * out. The detector hands a drawing's new gestures to the handlers a moment after it.
 */
export async function sliderGestures(slider: ReactTestInstance): Promise<{ drag: GestureType; tap: GestureType }> {
  const area = within(slider).getByTestId("weight-slider-area");
  fireEvent(area, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: SLIDER_WIDTH, height: 48 } } });
  await act(async () => undefined);
  const gestures = (within(slider).UNSAFE_getByType(GestureDetector).props.gesture as { toGestureArray(): GestureType[] }).toGestureArray();
  const drag = gestures.find((gesture) => gesture.handlerName === "PanGestureHandler");
  const tap = gestures.find((gesture) => gesture.handlerName === "TapGestureHandler");
  if (!drag || !tap) throw new Error("the slider has no drag or no tap gesture");
  return { drag, tap };
}

/** A finger put down over one weight and drawn sideways to another, as the drag gesture reports it. */
export function fireDrag(drag: GestureType, from: number, to: number): void {
  const start = fingerAt(from);
  const end = fingerAt(to);
  const slop = Math.sign(end - start) * 11;
  fireGestureHandler(drag, [
    { state: State.BEGAN, x: start, translationX: 0 },
    { state: State.ACTIVE, x: start + slop, translationX: slop },
    { state: State.ACTIVE, x: end, translationX: end - start },
    { state: State.END, x: end, translationX: end - start },
  ]);
}

/** A sideways drag of a slider's thumb from one weight to another. */
export async function dragSlider(slider: ReactTestInstance, from: number, to: number): Promise<void> {
  const { drag } = await sliderGestures(slider);
  await act(async () => fireDrag(drag, from, to));
}

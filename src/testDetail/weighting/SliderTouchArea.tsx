import { useMemo, type ReactNode } from "react";
import { StyleSheet, View, type LayoutChangeEvent } from "react-native";
import { Gesture, GestureDetector } from "react-native-gesture-handler";

import { SLIDER_SLOP } from "./sliderTouch";

/**
 * The slider's gestures: a drag that goes sideways first moves the weight; one that goes
 * up or down first fails, and the scroll view around takes it. A tap on the track sets
 * the weight under it.
 */
function sliderGesture(onMove: (x: number) => void, onRelease: () => void = () => undefined) {
  const drag = Gesture.Pan()
    .activeOffsetX([-SLIDER_SLOP, SLIDER_SLOP])
    .failOffsetY([-SLIDER_SLOP, SLIDER_SLOP])
    .runOnJS(true)
    .onStart((event) => onMove(event.x))
    .onUpdate((event) => onMove(event.x))
    .onEnd(() => onRelease());
  const tap = Gesture.Tap()
    .maxDistance(SLIDER_SLOP)
    .runOnJS(true)
    .onEnd((event, success) => {
      if (!success) return;
      onMove(event.x);
      onRelease();
    });
  return Gesture.Race(drag, tap);
}

/** The band a finger moves the slider in, through the gesture handlers (with the scroll view around, in their root). */
export function SliderTouchArea({
  onMove,
  onRelease,
  onLayout,
  children,
}: {
  onMove: (x: number) => void;
  /** The finger has left the slider, after a drag or a tap. */
  onRelease: () => void;
  onLayout: (event: LayoutChangeEvent) => void;
  children: ReactNode;
}) {
  const gesture = useMemo(() => sliderGesture(onMove, onRelease), [onMove, onRelease]);
  return (
    <GestureDetector gesture={gesture}>
      <View testID="weight-slider-area" style={styles.area} onLayout={onLayout}>
        {children}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  // A finger's height: the whole band around the track takes the touch.
  area: { minHeight: 48, justifyContent: "center" },
});

import { useMemo, type ReactNode } from "react";
import { StyleSheet, View, type LayoutChangeEvent } from "react-native";
import { Gesture, GestureDetector } from "react-native-gesture-handler";

import { SLIDER_SLOP } from "./sliderTouch";

/**
 * The slider's gestures: a drag that goes sideways first moves the weight; one that goes
 * up or down first fails, and the scroll view around takes it. A tap on the track sets
 * the weight under it.
 */
export function sliderGesture(onMove: (x: number) => void) {
  const drag = Gesture.Pan()
    .activeOffsetX([-SLIDER_SLOP, SLIDER_SLOP])
    .failOffsetY([-SLIDER_SLOP, SLIDER_SLOP])
    .runOnJS(true)
    .onStart((event) => onMove(event.x))
    .onUpdate((event) => onMove(event.x));
  const tap = Gesture.Tap()
    .maxDistance(SLIDER_SLOP)
    .runOnJS(true)
    .onEnd((event, success) => {
      if (success) onMove(event.x);
    });
  return Gesture.Race(drag, tap);
}

/** The band a finger moves the slider in, through the gesture handlers (with the scroll view around, in their root). */
export function SliderTouchArea({
  onMove,
  onLayout,
  children,
}: {
  onMove: (x: number) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  children: ReactNode;
}) {
  const gesture = useMemo(() => sliderGesture(onMove), [onMove]);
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

import { useMemo, useState } from "react";
import { Platform, StyleSheet, View, type AccessibilityActionEvent, type LayoutChangeEvent } from "react-native";
import { Gesture, GestureDetector } from "react-native-gesture-handler";
import { useTheme } from "react-native-paper";

const MIN = 0;
const MAX = 100;
const STEP = 5;

const TRACK_HEIGHT = 10;
const THUMB = 24;
/**
 * How far a finger travels before the slider decides: sideways first, it takes the
 * gesture; up or down first, it lets it go to the page, which scrolls.
 */
export const SLIDER_SLOP = 10;

/** The next multiple of the step above or below a weight, within the slider's range. */
export function stepped(value: number, direction: 1 | -1): number {
  const from = Number.isNaN(value) ? MIN : Math.min(MAX, Math.max(MIN, value));
  const next = direction > 0 ? Math.floor(from / STEP) * STEP + STEP : Math.ceil(from / STEP) * STEP - STEP;
  return Math.min(MAX, Math.max(MIN, next));
}

/**
 * The weight a key gives, as the WAI-ARIA slider pattern has it: the arrows move
 * one step, Page Up and Page Down two (10), Home and End go to the ends. Other
 * keys give nothing.
 */
export function keyedWeight(value: number, key: string): number | undefined {
  switch (key) {
    case "ArrowRight":
    case "ArrowUp":
      return stepped(value, 1);
    case "ArrowLeft":
    case "ArrowDown":
      return stepped(value, -1);
    case "PageUp":
      return stepped(stepped(value, 1), 1);
    case "PageDown":
      return stepped(stepped(value, -1), -1);
    case "Home":
      return MIN;
    case "End":
      return MAX;
    default:
      return undefined;
  }
}

/** The weight under a finger at `x` along a slider `width` wide: the thumb's centre follows the finger. */
export function weightAt(x: number, width: number): number {
  const travel = width - THUMB;
  if (!(travel > 0)) return MIN;
  const ratio = Math.min(1, Math.max(0, (x - THUMB / 2) / travel));
  return Math.round((ratio * (MAX - MIN)) / STEP) * STEP + MIN;
}

/**
 * The slider's gestures: a drag that goes sideways first moves the weight; one that
 * goes up or down first fails, and the scroll view around takes it. A tap on the
 * track sets the weight under it.
 */
export function sliderGesture(onMove: (x: number) => void) {
  const drag = Gesture.Pan()
    .activeOffsetX([-SLIDER_SLOP, SLIDER_SLOP])
    .failOffsetY([-SLIDER_SLOP, SLIDER_SLOP])
    .runOnJS(true)
    .onStart((event) => onMove(event.x))
    .onUpdate((event) => onMove(event.x))
    .withTestId("weight-drag");
  const tap = Gesture.Tap()
    .maxDistance(SLIDER_SLOP)
    .runOnJS(true)
    .onEnd((event, success) => {
      if (success) onMove(event.x);
    })
    .withTestId("weight-tap");
  return Gesture.Race(drag, tap);
}

const ACTIONS = [{ name: "increment" }, { name: "decrement" }];

/**
 * A weight from 0 to 100 in steps of 5, by touch, mouse, screen reader (raise
 * and lower by one step) or, in the browser, the keys of `keyedWeight`.
 */
export function WeightSlider({ label, value, onChange }: { label: string; value: number; onChange: (value: number) => void }) {
  const theme = useTheme();
  const shown = Number.isNaN(value) ? MIN : Math.min(MAX, Math.max(MIN, value));
  const [width, setWidth] = useState(0);

  const gesture = useMemo(
    () =>
      sliderGesture((x) => {
        const next = weightAt(x, width);
        if (next !== value) onChange(next);
      }),
    [value, width, onChange],
  );

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === "increment") onChange(stepped(value, 1));
    if (event.nativeEvent.actionName === "decrement") onChange(stepped(value, -1));
  };

  // react-native-web passes key events through on a focusable view.
  const keyboard =
    Platform.OS === "web"
      ? {
          focusable: true,
          onKeyDown: (event: { key: string; preventDefault(): void }) => {
            const next = keyedWeight(value, event.key);
            if (next === undefined) return;
            // The keys would otherwise also scroll the page.
            event.preventDefault();
            onChange(next);
          },
        }
      : {};

  const ratio = (shown - MIN) / (MAX - MIN);
  const thumbLeft = Math.max(0, width - THUMB) * ratio;

  return (
    <View
      style={styles.slider}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      // The aria-value* props, unlike accessibilityValue, also reach the browser.
      aria-valuemin={MIN}
      aria-valuemax={MAX}
      aria-valuenow={shown}
      aria-valuetext={`${Number.isNaN(value) ? "NaN" : value} %`}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      {...keyboard}
    >
      {/* In the browser the slider keeps sideways pans and leaves the page its vertical ones. */}
      <GestureDetector gesture={gesture} touchAction="pan-y">
        <View
          testID="weight-slider-area"
          style={styles.area}
          onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        >
          <View style={[styles.track, { backgroundColor: theme.colors.surfaceVariant }]}>
            <View style={[styles.filled, { width: thumbLeft + THUMB / 2, backgroundColor: theme.colors.primary }]} />
          </View>
          <View testID="weight-slider-thumb" style={[styles.thumb, { left: thumbLeft, backgroundColor: theme.colors.primary }]} />
        </View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  // The margin keeps the browser's focus ring, drawn around this box, off the criterion's label above.
  slider: { flex: 1, justifyContent: "center", minHeight: 48, marginVertical: 4 },
  // A finger's height: the whole band around the track takes the touch.
  area: { minHeight: 48, justifyContent: "center" },
  track: { height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2, overflow: "hidden" },
  filled: { height: TRACK_HEIGHT },
  thumb: { position: "absolute", width: THUMB, height: THUMB, borderRadius: THUMB / 2, top: (48 - THUMB) / 2 },
});

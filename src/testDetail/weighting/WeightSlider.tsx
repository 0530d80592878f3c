import { useCallback, useState } from "react";
import { Platform, StyleSheet, View, type AccessibilityActionEvent, type LayoutChangeEvent } from "react-native";
import { useTheme } from "react-native-paper";

import { MAX, MIN, STEP, THUMB, weightAt } from "./sliderTouch";
import { SliderTouchArea } from "./SliderTouchArea";

const TRACK_HEIGHT = 10;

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

const ACTIONS = [{ name: "increment" }, { name: "decrement" }];

/**
 * A weight from 0 to 100 in steps of 5, by touch, mouse, screen reader (raise
 * and lower by one step) or, in the browser, the keys of `keyedWeight`. Each change
 * is told as it comes (`onChange`); a change the reader has done with (a drag that
 * ends, a tap, a key, a screen reader's step) is told once more (`onChangeEnd`).
 */
export function WeightSlider({
  label,
  value,
  onChange,
  onChangeEnd,
}: {
  label: string;
  value: number;
  onChange: (value: number) => void;
  onChangeEnd?: () => void;
}) {
  const theme = useTheme();
  const shown = Number.isNaN(value) ? MIN : Math.min(MAX, Math.max(MIN, value));
  const [width, setWidth] = useState(0);
  const onMove = useCallback(
    (x: number) => {
      const next = weightAt(x, width);
      if (next !== value) onChange(next);
    },
    [value, width, onChange],
  );

  const onRelease = useCallback(() => onChangeEnd?.(), [onChangeEnd]);

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const { actionName } = event.nativeEvent;
    if (actionName !== "increment" && actionName !== "decrement") return;
    onChange(stepped(value, actionName === "increment" ? 1 : -1));
    onChangeEnd?.();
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
            onChangeEnd?.();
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
      <SliderTouchArea onMove={onMove} onRelease={onRelease} onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}>
        <View style={[styles.track, { backgroundColor: theme.colors.surfaceVariant }]}>
          <View style={[styles.filled, { width: thumbLeft + THUMB / 2, backgroundColor: theme.colors.primary }]} />
        </View>
        <View testID="weight-slider-thumb" style={[styles.thumb, { left: thumbLeft, backgroundColor: theme.colors.primary }]} />
      </SliderTouchArea>
    </View>
  );
}

const styles = StyleSheet.create({
  // The margin keeps the browser's focus ring, drawn around this box, off the criterion's label above.
  slider: { flex: 1, justifyContent: "center", minHeight: 48, marginVertical: 4 },
  track: { height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2, overflow: "hidden" },
  filled: { height: TRACK_HEIGHT },
  thumb: { position: "absolute", width: THUMB, height: THUMB, borderRadius: THUMB / 2, top: (48 - THUMB) / 2 },
});

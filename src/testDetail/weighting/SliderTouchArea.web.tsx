import { useRef, type ReactNode } from "react";
import { StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from "react-native";

import { dragIntent, SLIDER_SLOP } from "./sliderTouch";

interface Finger {
  id: number;
  x: number;
  y: number;
  intent: ReturnType<typeof dragIntent>;
}

type Pointer = { nativeEvent: PointerEvent; currentTarget: unknown };

/**
 * The band a finger or a mouse moves the slider in, in the browser: the page's own pointer
 * events, the gesture handlers' web layer being larger than the rest of these screens. The
 * browser is told to keep vertical pans (and scroll the page with them); a pointer that
 * goes sideways first drags the weight, a tap sets the weight under it.
 */
export function SliderTouchArea({
  onMove,
  onRelease,
  onLayout,
  children,
}: {
  onMove: (x: number) => void;
  /** The pointer has left the slider, after a drag or a tap. */
  onRelease: () => void;
  onLayout: (event: LayoutChangeEvent) => void;
  children: ReactNode;
}) {
  const finger = useRef<Finger | null>(null);
  const along = (event: Pointer) => event.nativeEvent.clientX - (event.currentTarget as HTMLElement).getBoundingClientRect().left;

  const down = (event: Pointer) => {
    const { pointerId, clientX, clientY, button } = event.nativeEvent;
    if (button > 0) return;
    finger.current = { id: pointerId, x: clientX, y: clientY, intent: "undecided" };
  };
  const move = (event: Pointer) => {
    const held = finger.current;
    if (!held || held.id !== event.nativeEvent.pointerId || held.intent === "scroll") return;
    if (held.intent === "undecided") {
      held.intent = dragIntent(event.nativeEvent.clientX - held.x, event.nativeEvent.clientY - held.y);
      if (held.intent !== "drag") return;
      // The drag is the slider's to its end, wherever the pointer goes.
      (event.currentTarget as HTMLElement).setPointerCapture?.(held.id);
    }
    onMove(along(event));
  };
  const up = (event: Pointer) => {
    const held = finger.current;
    finger.current = null;
    if (!held || held.id !== event.nativeEvent.pointerId) return;
    const still =
      Math.abs(event.nativeEvent.clientX - held.x) <= SLIDER_SLOP && Math.abs(event.nativeEvent.clientY - held.y) <= SLIDER_SLOP;
    if (held.intent !== "drag" && !(held.intent === "undecided" && still)) return;
    onMove(along(event));
    onRelease();
  };
  // The browser took the pointer (it scrolls the page): nothing changes.
  const cancel = () => {
    finger.current = null;
  };

  const handlers = { onPointerDown: down, onPointerMove: move, onPointerUp: up, onPointerCancel: cancel } as unknown as object;
  return (
    <View testID="weight-slider-area" style={styles.area} onLayout={onLayout} {...handlers}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // A finger's height: the whole band around the track takes the touch. Vertical pans stay the page's.
  area: { minHeight: 48, justifyContent: "center", touchAction: "pan-y" } as ViewStyle,
});

import { Platform, type PressableProps } from "react-native";

/**
 * How long a finger rests on a control of a scrolling page before the control shows it
 * pressed: long enough for a swipe to have started and taken the touch, so that a swipe
 * does not draw the control pressed and released under the moving finger. A tap shows its
 * press on release, as before. Android's own lists wait 100 ms for the same reason.
 */
export const PRESS_IN_LIST_DELAY_MS = 150;

/**
 * The props that give a pressable that wait. react-native-web's pressable reads it from
 * `delayPressIn` (50 ms unless told): pressed and released 50 ms into a swipe, a card was
 * drawn twice while the finger moved, the frames that carry the moves came late, and
 * Chromium took the gap for a finger that had stopped before it lifted: the list did not coast.
 */
export const PRESS_IN_LIST: Partial<PressableProps> =
  Platform.OS === "web"
    ? ({ delayPressIn: PRESS_IN_LIST_DELAY_MS } as Partial<PressableProps>)
    : { unstable_pressDelay: PRESS_IN_LIST_DELAY_MS };

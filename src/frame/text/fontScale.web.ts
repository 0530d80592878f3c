import { useMemo } from "react";
import { useWindowDimensions } from "react-native";

const PROBE_SIZE = 100;

/**
 * The factor by which the browser draws text beyond the size it is given: its own
 * text scaling (Chrome's on Android, or a page's text-size-adjust). react-native-web
 * reports no text size, so the page is asked through one hidden probe.
 */
export function browserFontScale(): number {
  if (typeof document === "undefined" || !document.body) return 1;
  const probe = document.createElement("span");
  probe.setAttribute("aria-hidden", "true");
  probe.style.cssText = `position:absolute;visibility:hidden;pointer-events:none;font-size:${PROBE_SIZE}px`;
  document.body.appendChild(probe);
  const scale = parseFloat(getComputedStyle(probe).fontSize) / PROBE_SIZE;
  probe.remove();
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

/** The scale last asked, and the window it was asked in. */
let asked: { width: number; height: number; scale: number } | undefined;

/**
 * The page's text scale in a window of this size: asked once per size, not by every row that
 * draws (each ask lays out the page's styles anew, inside the drawing of a screen).
 */
export function fontScaleFor(width: number, height: number): number {
  if (width <= 0 || height <= 0) return 1;
  if (asked?.width !== width || asked.height !== height) asked = { width, height, scale: browserFontScale() };
  return asked.scale;
}

/** The reader's text size, as a factor of the sizes the styles give. */
export function useFontScale(): number {
  const { width, height } = useWindowDimensions();
  // Asked again when the window changes: a new setting comes with a new layout.
  return useMemo(() => fontScaleFor(width, height), [width, height]);
}

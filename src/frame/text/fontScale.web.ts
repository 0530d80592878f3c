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

/** The reader's text size, as a factor of the sizes the styles give. */
export function useFontScale(): number {
  const { width, height } = useWindowDimensions();
  // Asked again when the window changes: a new setting comes with a new layout.
  return useMemo(() => (width > 0 && height > 0 ? browserFontScale() : 1), [width, height]);
}

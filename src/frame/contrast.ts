import type { TextStyle } from "react-native";

/** A colour written "#rgb", "#rrggbb" or "#rrggbbaa" (its opacity left aside) as its three channels, 0–255. */
function channels(colour: string): [number, number, number] {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(colour)?.[1];
  if (!hex) throw new Error(`not a colour of the table: ${colour}`);
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join("") : hex.slice(0, 6);
  return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)) as [number, number, number];
}

/** Relative luminance, as the Web Content Accessibility Guidelines define it. */
export function luminance(colour: string): number {
  const [r, g, b] = channels(colour).map((value) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const BOLD = new Set(["bold", "600", "700", "800", "900", 600, 700, 800, 900]);

/** The size a text is drawn at, and whether it is bold (React Native's default size is 14). */
export type TextSize = Pick<TextStyle, "fontSize" | "fontWeight">;

/** Whether a text counts as large: 24 px and more, or 18.66 px (14 pt) and more in bold. */
export function isLargeText({ fontSize = 14, fontWeight }: TextSize): boolean {
  return fontSize >= 24 || (fontSize >= 18.66 && fontWeight !== undefined && BOLD.has(fontWeight));
}

/** The contrast a text needs on its background: 3 : 1 for large text, else 4.5 : 1. */
export function neededRatio(text: TextSize): number {
  return isLargeText(text) ? 3 : 4.5;
}

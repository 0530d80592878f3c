import { COLORS } from "@/config";

import { PathDrawing } from "@/frame/kit/PathDrawing";

// The wordmark "LES TESTS DE VERMELIN", drawn as block letters on a 48 × 96 grid.
type Shape = number[]; // a polygon: x0, y0, x1, y1, …
const rect = (x: number, y: number, w: number, h: number): Shape => [x, y, x + w, y, x + w, y + h, x, y + h];

const STEM = 16;
const LETTERS: Record<string, { width: number; shapes: Shape[] }> = {
  L: { width: 48, shapes: [rect(0, 0, STEM, 96), rect(0, 80, 48, STEM)] },
  E: { width: 48, shapes: [rect(0, 0, STEM, 96), rect(0, 0, 48, STEM), rect(0, 40, 40, STEM), rect(0, 80, 48, STEM)] },
  S: {
    width: 48,
    shapes: [rect(0, 0, 48, STEM), rect(0, 0, STEM, 56), rect(0, 40, 48, STEM), rect(32, 40, STEM, 56), rect(0, 80, 48, STEM)],
  },
  T: { width: 48, shapes: [rect(0, 0, 48, STEM), rect(16, 0, STEM, 96)] },
  D: {
    width: 48,
    shapes: [rect(0, 0, STEM, 96), [0, 0, 34, 0, 48, 14, 48, 82, 34, 96, 0, 96, 0, 80, 28, 80, 32, 76, 32, 20, 28, 16, 0, 16]],
  },
  V: { width: 52, shapes: [[0, 0, 17, 0, 26, 66, 35, 0, 52, 0, 36, 96, 16, 96]] },
  R: {
    width: 48,
    shapes: [rect(0, 0, STEM, 96), rect(0, 0, 44, STEM), rect(32, 0, STEM, 52), rect(0, 40, 44, STEM), [18, 56, 35, 56, 48, 96, 31, 96]],
  },
  M: { width: 60, shapes: [rect(0, 0, 15, 96), rect(45, 0, 15, 96), [0, 0, 15, 0, 30, 46, 45, 0, 60, 0, 60, 10, 30, 70, 0, 10]] },
  I: { width: 16, shapes: [rect(0, 0, STEM, 96)] },
  N: { width: 50, shapes: [rect(0, 0, 15, 96), rect(35, 0, 15, 96), [0, 0, 15, 0, 50, 96, 35, 96]] },
  " ": { width: 30, shapes: [] },
};

const TEXT = "LES TESTS DE VERMELIN";
const GAP = 12;
const VIEW_WIDTH = 1168.4;
const VIEW_HEIGHT = 96.3;

function wordmarkPath(): string {
  const glyphs = [...TEXT].map((char) => LETTERS[char]);
  const natural = glyphs.reduce((sum, glyph) => sum + glyph.width, 0) + GAP * (glyphs.length - 1);
  const scale = Math.min(VIEW_WIDTH / natural, VIEW_HEIGHT / 96);
  let x = (VIEW_WIDTH - natural * scale) / 2;
  const top = (VIEW_HEIGHT - 96 * scale) / 2;
  const parts: string[] = [];
  for (const glyph of glyphs) {
    for (const shape of glyph.shapes) {
      const points: string[] = [];
      for (let i = 0; i < shape.length; i += 2) {
        points.push(`${(x + shape[i] * scale).toFixed(1)} ${(top + shape[i + 1] * scale).toFixed(1)}`);
      }
      parts.push(`M${points.join("L")}Z`);
    }
    x += (glyph.width + GAP) * scale;
  }
  return parts.join("");
}

/** The wordmark, also written into the page's HTML for the frame painted before the app (public/index.html). */
export const LOGO_PATH = wordmarkPath();

export const LOGO_WIDTH = 242;
const LOGO_HEIGHT = 20;

/** The room a header's back control takes from the window's edge (Android's, the widest). */
const BACK_ROOM = 72;
const HEADER_MARGIN = 16;

/**
 * The logo in a header `windowWidth` wide: centred at its own size where it fits, centred
 * or beside the back control; in a narrower window, beside the back control (or centred
 * alone), scaled down to the room left.
 */
export function headerLogoLayout(windowWidth: number, besideBack: boolean): { width: number; align: "center" | "left" } {
  if (!besideBack) return { width: Math.min(LOGO_WIDTH, windowWidth - 2 * HEADER_MARGIN), align: "center" };
  if (windowWidth - 2 * BACK_ROOM >= LOGO_WIDTH) return { width: LOGO_WIDTH, align: "center" };
  return { width: Math.min(LOGO_WIDTH, windowWidth - BACK_ROOM - HEADER_MARGIN), align: "left" };
}

export function LogoSVG({ width = LOGO_WIDTH, height = (width * LOGO_HEIGHT) / LOGO_WIDTH }: { width?: number; height?: number }) {
  return (
    <PathDrawing
      width={width}
      height={height}
      viewBox={`0 0 ${VIEW_WIDTH} ${VIEW_HEIGHT}`}
      d={LOGO_PATH}
      fill={COLORS.BLUE}
      label="Les Tests de Vermelin"
    />
  );
}

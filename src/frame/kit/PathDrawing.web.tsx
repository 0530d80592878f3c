import type { PathDrawingProps } from "./PathDrawingProps";

const BLOCK = { display: "block", flexShrink: 0 } as const;
// On the line of the text around it, its foot a little below the letters' as a glyph's would be.
const INLINE = { display: "inline-block", verticalAlign: "-0.15em" } as const;

/**
 * One filled path in a view box, drawn by the browser itself: react-native-svg's web layer
 * would add its own code to the first screen for two shapes.
 */
export function PathDrawing({ width, height, viewBox, d, fill, label, testID, inline = false }: PathDrawingProps) {
  const named = label ? { role: "img", "aria-label": label } : { "aria-hidden": true, focusable: false };
  return (
    <svg width={width} height={height} viewBox={viewBox} data-testid={testID} style={inline ? INLINE : BLOCK} {...named}>
      {d ? <path d={d} fill={String(fill)} /> : null}
    </svg>
  );
}

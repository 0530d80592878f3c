import type { PathDrawingProps } from "./PathDrawingProps";

/**
 * One filled path in a view box, drawn by the browser itself: react-native-svg's web layer
 * would add its own code to the first screen for two shapes.
 */
export function PathDrawing({ width, height, viewBox, d, fill, label, testID }: PathDrawingProps) {
  const named = label ? { role: "img", "aria-label": label } : { "aria-hidden": true, focusable: false };
  return (
    <svg width={width} height={height} viewBox={viewBox} data-testid={testID} style={{ display: "block", flexShrink: 0 }} {...named}>
      {d ? <path d={d} fill={String(fill)} /> : null}
    </svg>
  );
}

import Svg, { Path } from "react-native-svg";

import type { PathDrawingProps } from "./PathDrawingProps";

/** One filled path in a view box: the logo and the icons. */
export function PathDrawing({ width, height, viewBox, d, fill, label, testID }: PathDrawingProps) {
  const named = label
    ? { accessibilityRole: "image" as const, accessibilityLabel: label }
    : // Unread by screen readers, and out of the name of the tab or button it stands in.
      { accessibilityElementsHidden: true, importantForAccessibility: "no-hide-descendants" as const, "aria-hidden": true };
  return (
    <Svg width={width} height={height} viewBox={viewBox} testID={testID} {...named}>
      {d ? <Path d={d} fill={fill} /> : null}
    </Svg>
  );
}

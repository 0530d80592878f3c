import type { Path as PathType, Svg as SvgType } from "react-native-svg";

import type { PathDrawingProps } from "./PathDrawingProps";

// The two drawings used, each from its own file: the library's index brings every element it has
// (text, gradients, filters, masks, its XML and CSS readers), some 110 modules of the Android
// bundle, and its modules count as having side effects, so none is shaken out.
/* eslint-disable @typescript-eslint/no-require-imports -- typed above; the paths are the library's own files */
const Svg: typeof SvgType = require("react-native-svg/src/elements/Svg").default;
const Path: typeof PathType = require("react-native-svg/src/elements/Path").default;
/* eslint-enable @typescript-eslint/no-require-imports */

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

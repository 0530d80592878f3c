import { act } from "@testing-library/react-native";
import { Dimensions, StyleSheet, Text } from "react-native";
import type { ReactTestInstance } from "react-test-renderer";

/** The reader's text size, as Android's font size setting sets it. */
export function setFontScale(fontScale: number): void {
  setDimensions({
    window: { ...Dimensions.get("window"), fontScale },
    screen: { ...Dimensions.get("screen"), fontScale },
  });
}

// Screens drawn at the time follow the change, as they do on a phone: inside act, so that
// React applies their updates before the test reads them.
const setDimensions = (dimensions: Parameters<typeof Dimensions.set>[0]) => act(() => Dimensions.set(dimensions));

/** The window's size and the reader's text size; gives back a function that restores the ones before. */
export function setWindow(width: number, height: number, fontScale: number): () => void {
  const window = Dimensions.get("window");
  const screen = Dimensions.get("screen");
  setDimensions({ window: { ...window, width, height, fontScale }, screen: { ...screen, width, height, fontScale } });
  return () => setDimensions({ window, screen });
}

/**
 * Whatever would cut a text inside `root` at a large text size: a line limit, a
 * text that does not grow with the reader's text size, or a box of fixed height
 * around it. Each finding names the text; icons' glyphs are left out.
 */
export function textCuts(root: ReactTestInstance, fontScale = Dimensions.get("window").fontScale): string[] {
  const findings: string[] = [];
  // An icon's glyph, unread by screen readers, keeps the size it is drawn at. A label drawn
  // for the eye alone (a tab's, its name told once by the tab) is a text all the same.
  const hidden = (node: ReactTestInstance) => node.props["aria-hidden"] === true || node.props.importantForAccessibility === "no";
  const glyph = (node: ReactTestInstance) => hidden(node) && node.props.allowFontScaling === false;
  for (const text of root.findAll((node) => node.type === Text && !glyph(node))) {
    const name = JSON.stringify(String(text.props.children).slice(0, 30));
    const { numberOfLines, allowFontScaling, maxFontSizeMultiplier } = text.props;
    if (numberOfLines) findings.push(`${name} is cut at ${numberOfLines} lines`);
    if (allowFontScaling === false) findings.push(`${name} does not follow the text size`);
    if (maxFontSizeMultiplier && maxFontSizeMultiplier < fontScale) findings.push(`${name} grows at most ×${maxFontSizeMultiplier}`);
    for (let node: ReactTestInstance | null = text; node; node = node === root ? null : node.parent) {
      // Host views alone: a component passes its style down to one.
      if (typeof node.type !== "string") continue;
      const style = StyleSheet.flatten(node.props.style) ?? {};
      for (const limit of ["height", "maxHeight"] as const) {
        if (typeof style[limit] === "number") findings.push(`${name} is in a box of ${limit} ${style[limit]}`);
      }
    }
  }
  return findings;
}

/*
 * Draws small trees, each built to cut its text in one way or in none, and compares the full list
 * of findings with the expected one. A second test checks that a text size set by the helper
 * reaches PixelRatio.
 */
import { render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { PixelRatio, Text, View } from "react-native";

import { setFontScale, textCuts } from "./textFit";

/**
 * The glyph and the label are both hidden from screen readers, but only the glyph also refuses
 * scaling, so its 12-high box gives no finding while the label's box of 60 does.
 */
const cases: [string, () => ReactElement, string[]][] = [
  ["a free text in growing boxes", () => <View style={{ minHeight: 100 }}><Text>Titre</Text></View>, []],
  ["an icon's glyph of fixed size", () => <View style={{ height: 12 }}><Text allowFontScaling={false} aria-hidden>i</Text></View>, []],
  [
    "a label for the eye alone in a box of fixed height",
    () => <View style={{ height: 60 }}><Text aria-hidden importantForAccessibility="no">Le Test</Text></View>,
    ['"Le Test" is in a box of height 60'],
  ],
  ["a line limit", () => <Text numberOfLines={3}>Titre</Text>, ['"Titre" is cut at 3 lines']],
  ["a text that keeps its size", () => <Text allowFontScaling={false}>Titre</Text>, ['"Titre" does not follow the text size']],
  ["a text that grows less than the reader asks", () => <Text maxFontSizeMultiplier={1.5}>Titre</Text>, ['"Titre" grows at most ×1.5']],
  [
    "a box of fixed height",
    () => <View style={[{ padding: 4 }, { height: 100 }]}><View><Text>Titre</Text></View></View>,
    ['"Titre" is in a box of height 100'],
  ],
  ["a box of limited height", () => <View style={{ maxHeight: 40 }}><Text>Titre</Text></View>, ['"Titre" is in a box of maxHeight 40']],
];

describe("textCuts", () => {
  it.each(cases)("finds %s", (_name, ui, findings) => {
    render(<View testID="root">{ui()}</View>);
    // Passing 2 keeps the result independent of the window's own text size: the cap of 1.5 is
    // reported because it is below 2.
    expect(textCuts(screen.getByTestId("root"), 2)).toEqual(findings);
  });

  it("sets the text size that the platform reports", () => {
    // Two sizes in turn, so a starting size equal to one of them cannot pass the test.
    setFontScale(1.3);
    expect(PixelRatio.getFontScale()).toBe(1.3);
    setFontScale(2);
    expect(PixelRatio.getFontScale()).toBe(2);
  });
});

import type { ReactNode } from "react";
import { ScrollView, type StyleProp, type ViewStyle } from "react-native";

/** The scrolling page of the weight sliders: in the browser, the page scrolls by itself. */
export function SliderPage({ contentContainerStyle, children }: { contentContainerStyle: StyleProp<ViewStyle>; children: ReactNode }) {
  return <ScrollView contentContainerStyle={contentContainerStyle}>{children}</ScrollView>;
}

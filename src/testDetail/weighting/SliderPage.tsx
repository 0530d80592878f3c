import type { ReactNode } from "react";
import { StyleSheet, type StyleProp, type ViewStyle } from "react-native";
import { GestureHandlerRootView, ScrollView } from "react-native-gesture-handler";

/**
 * The scrolling page of the weight sliders. The sliders' gestures and the page's scroll are
 * told apart among the handlers of this root; the page scrolls as a handler too, so a
 * vertical swipe over a slider is the page's.
 */
export function SliderPage({ contentContainerStyle, children }: { contentContainerStyle: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <ScrollView contentContainerStyle={contentContainerStyle}>{children}</ScrollView>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

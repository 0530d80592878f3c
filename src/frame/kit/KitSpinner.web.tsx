import { StyleSheet, View, type ViewStyle } from "react-native";

import { useKitTheme } from "./kitTheme";

const SIZE = 24;

// react-native-web's animation styles, drawn by the browser's CSS; React Native's types do not list them.
// In a style sheet: react-native-web drops the keyframes of a style given inline.
const { turning: TURNING } = StyleSheet.create({
  turning: {
    animationKeyframes: [{ "0%": { transform: "rotate(0deg)" }, "100%": { transform: "rotate(360deg)" } }],
    animationDuration: "1s",
    animationIterationCount: "infinite",
    animationTimingFunction: "linear",
  } as unknown as ViewStyle,
});

/**
 * The kit's spinner as the browser draws it: its ring in the kit's colour and size, turned by a
 * CSS animation. The kit's own turns its parts on the JavaScript thread in the browser, at every
 * frame while a screen loads, in the time that the reply it waits for needs to be read.
 */
export function KitSpinner() {
  const { colors } = useKitTheme();
  return (
    <View accessible accessibilityRole="progressbar" accessibilityState={{ busy: true }} style={{ width: SIZE, height: SIZE }}>
      <View
        style={[
          { width: SIZE, height: SIZE, borderRadius: SIZE / 2, borderWidth: SIZE / 10, borderColor: colors.primary, borderTopColor: "transparent" },
          TURNING,
        ]}
      />
    </View>
  );
}

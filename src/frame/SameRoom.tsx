import { Children, type ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

/**
 * Its children laid one over another in one room, as large as the largest of them: the one
 * `shown` is seen, heard and takes taps, the others only keep the room. Whichever is shown,
 * what stands around the room keeps its place, so that nothing moves under a finger.
 */
export function SameRoom({ shown, style, children }: { shown: number; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View style={[styles.room, style]}>
      {Children.toArray(children).map((child, index) => {
        const seen = index === shown;
        return (
          <View
            key={index}
            style={[styles.layer, index > 0 && styles.over, !seen && styles.unseen]}
            aria-hidden={!seen}
            accessibilityElementsHidden={!seen}
            importantForAccessibility={seen ? "auto" : "no-hide-descendants"}
          >
            {child}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // Side by side, each as wide as the room, each after the first drawn back over the first.
  room: { flexDirection: "row", alignItems: "stretch" },
  layer: { width: "100%", flexShrink: 0, justifyContent: "center" },
  over: { marginLeft: "-100%" },
  unseen: { opacity: 0, pointerEvents: "none" },
});

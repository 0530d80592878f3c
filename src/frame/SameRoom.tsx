import { Children, type ReactNode } from "react";
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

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
            style={[styles.layer, index > 0 && styles.over, !seen && styles.unseen, !seen && UNSEEN_IN_BROWSER]}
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

// In the browser a child may take taps of its own whatever its parent says (the kit's buttons
// do): hidden, nothing of the layer is drawn or reached. Android's `pointerEvents` holds for the
// whole layer.
const UNSEEN_IN_BROWSER = Platform.OS === "web" ? ({ visibility: "hidden" } as ViewStyle) : undefined;

const styles = StyleSheet.create({
  // Side by side, each as wide as the room, each after the first drawn back over the first.
  room: { flexDirection: "row", alignItems: "stretch" },
  layer: { width: "100%", flexShrink: 0, justifyContent: "center" },
  over: { marginLeft: "-100%" },
  unseen: { opacity: 0, pointerEvents: "none" },
});

import { Animated } from "react-native";

// react-native-web has no native animation driver: an animation that asks for it runs in
// JavaScript all the same, after a development warning. The kit asks for it in animations of its
// own (a text field's label and error), so in the browser every animation is made without asking.
type AnimationMaker = (value: unknown, config: { useNativeDriver?: boolean }) => Animated.CompositeAnimation;
// The library's object of makers, written over once at start-up.
const makers = Animated as unknown as Record<"timing" | "spring" | "decay", AnimationMaker>;
for (const name of ["timing", "spring", "decay"] as const) {
  const make = makers[name];
  makers[name] = (value, config) => make(value, { ...config, useNativeDriver: false });
}

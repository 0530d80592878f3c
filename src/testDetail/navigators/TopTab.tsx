import type { ReactNode } from "react";
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PressableAndroidRippleConfig,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import { topTabKey, type WebKeyEvent } from "@/frame/shell/webKeys";

const ICON_SIZE = 24;

/** What the tab bar hands each of its tabs (the library types it loosely). */
export interface TopTabProps {
  route: { key: string };
  navigationState: { index: number; routes: { key: string }[] };
  icon?: (props: { focused: boolean; color: string; size: number; route: { key: string } }) => ReactNode;
  label?: (props: {
    focused: boolean;
    color: string;
    labelText?: string;
    style?: StyleProp<TextStyle>;
    allowFontScaling?: boolean;
    route: { key: string };
  }) => ReactNode;
  labelText?: string;
  labelStyle?: StyleProp<TextStyle>;
  labelAllowFontScaling?: boolean;
  accessible?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  href?: string;
  activeColor: string;
  inactiveColor: string;
  android_ripple?: PressableAndroidRippleConfig;
  pressColor?: string;
  style?: StyleProp<ViewStyle>;
  defaultTabWidth?: number;
  onPress: () => void;
  onLongPress: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** Whether a click in the browser is a plain one, that the app takes rather than the browser (a new tab, for one). */
function plainClick(event: GestureResponderEvent): boolean {
  const click = event.nativeEvent as unknown as { metaKey?: boolean; altKey?: boolean; ctrlKey?: boolean; shiftKey?: boolean; button?: number };
  return !(click.metaKey || click.altKey || click.ctrlKey || click.shiftKey) && (click.button === undefined || click.button === 0);
}

/**
 * One tab of a test's top tab bar: its icon and its label drawn once, in the colour of its
 * state, where the bar's own tab draws each twice to cross-fade them as the pages slide. In
 * the browser the pages switch at once; on Android the colours change once a swipe ends.
 * As the bar's own: a tab named by its title, a link in the browser, a ripple on Android. In the
 * browser, the tab pattern's keys: the tab chosen alone is a stop of the Tab key, the arrows,
 * Home and End move to another tab and choose it, Space and Enter press it.
 */
export function TopTab({
  route,
  navigationState,
  icon,
  label,
  labelText,
  labelStyle,
  labelAllowFontScaling,
  accessible,
  accessibilityLabel,
  testID,
  href,
  activeColor,
  inactiveColor,
  android_ripple,
  // The bar's own ripple, a shade over whatever the tab is drawn on.
  pressColor = "rgba(0, 0, 0, .32)",
  style,
  defaultTabWidth,
  onPress,
  onLongPress,
  onLayout,
}: TopTabProps) {
  const focused = navigationState.routes[navigationState.index]?.key === route.key;
  const at = navigationState.routes.findIndex((tab) => tab.key === route.key);
  const color = focused ? activeColor : inactiveColor;
  const tabStyle = StyleSheet.flatten(style);
  const press = (event: GestureResponderEvent) => {
    if (Platform.OS === "web" && href !== undefined) {
      if (!plainClick(event)) return;
      // The app opens the tab; the browser does not follow the link.
      event.preventDefault();
    }
    onPress();
  };
  return (
    <Pressable
      accessible={accessible}
      role="tab"
      aria-label={accessibilityLabel ?? labelText}
      aria-selected={focused}
      testID={testID}
      // A link in the browser, as the bar's own tab, with the tab pattern's keys; react-native-web
      // takes both, React Native's types do not list them.
      {...({ href, onKeyDown: Platform.OS === "web" ? (event: WebKeyEvent) => topTabKey(event, at, navigationState.routes.length, onPress) : undefined } as object)}
      tabIndex={Platform.OS === "web" && !focused ? -1 : undefined}
      onPress={press}
      onLongPress={onLongPress}
      onLayout={onLayout}
      android_ripple={Platform.OS === "android" ? { color: pressColor, borderless: true, ...android_ripple } : undefined}
      style={[styles.pressable, tabStyle?.width === undefined ? { width: defaultTabWidth } : null]}
    >
      <View pointerEvents="none" style={[styles.item, tabStyle]}>
        {icon ? <View style={styles.icon}>{icon({ focused, color, size: ICON_SIZE, route })}</View> : null}
        {label?.({ focused, color, labelText, style: labelStyle, allowFontScaling: labelAllowFontScaling, route })}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The bar's own tab's measures.
  pressable: { backgroundColor: "transparent" },
  item: { flex: 1, alignItems: "center", justifyContent: "center", padding: 10, minHeight: 48 },
  icon: { margin: 2 },
});

import { useLinkBuilder } from "expo-router/react-navigation";
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { COLORS } from "@/config";
import { TAB_TINTS } from "@/frame/shell/layouts";
import { wordWidth } from "@/frame/text/wordWidth";

import { TopTab } from "./TopTab";

/** A top tab's label: its size and its margin on each side; the tab's own inner margin. */
export const TOP_LABEL_SIZE = 12;
export const TOP_LABEL_MARGIN = 2;
const LABEL_ROOM = 2 * 10 + 2 * TOP_LABEL_MARGIN;

/**
 * How many tabs stand on one line of the bar: all of them where the bar's own would not scroll
 * (each tab a share of the width, or its label's width where the label needs more), else as
 * many as each get the width the widest label needs. The bar then goes on another line rather
 * than scroll sideways with nothing to tell that more tabs stand beyond its edge.
 */
export function topTabsPerLine(titles: readonly string[], width: number, fontScale: number): number {
  const needs = titles.map((title) => wordWidth(title, TOP_LABEL_SIZE * fontScale) + LABEL_ROOM);
  const share = width / titles.length;
  if (needs.reduce((sum, need) => sum + Math.max(share, need), 0) <= width) return titles.length;
  const widest = Math.max(...needs);
  for (let perLine = titles.length - 1; perLine > 1; perLine--) {
    if (width / perLine >= widest) return perLine;
  }
  return 1;
}

/** The room a tab's icon takes beside its label: the icon and a gap. */
const ICON_BESIDE = 24 + 4;

/** Whether tabs `share` wide hold their icon beside their label: then two lines of tabs take little more than one. */
export function topTabIconsBeside(titles: readonly string[], share: number, fontScale: number): boolean {
  return titles.every((title) => wordWidth(title, TOP_LABEL_SIZE * fontScale) + LABEL_ROOM + ICON_BESIDE <= share);
}

interface Route {
  key: string;
  name: string;
  params?: object;
}

interface WrappedBarProps {
  state: { index: number; routes: Route[] };
  descriptors: Record<
    string,
    | {
        options: {
          title?: string;
          tabBarIcon?: (props: { focused: boolean; color: string }) => ReactNode;
          tabBarLabel?: unknown;
          tabBarAccessibilityLabel?: string;
          tabBarButtonTestID?: string;
        };
      }
    | undefined
  >;
  navigation: { emit(event: { type: "tabPress"; target: string; canPreventDefault: true }): { defaultPrevented: boolean }; navigate(name: string, params?: object): void };
  perLine: number;
  iconsBeside: boolean;
  label: (props: { color: string; children: string }) => ReactNode;
}

/** The top tabs on as many lines as they need, the tab shown underlined, each tab as the bar's own (a link in the browser). */
export function WrappedTopTabBar({ state, descriptors, navigation, perLine, iconsBeside, label }: WrappedBarProps) {
  const { buildHref } = useLinkBuilder();
  const width = `${100 / perLine}%` as const;
  return (
    <View style={styles.bar} role="tablist">
      {state.routes.map((route, index) => {
        const options = descriptors[route.key]?.options ?? {};
        const title = options.title ?? route.name;
        const focused = index === state.index;
        const press = () => {
          const event = navigation.emit({ type: "tabPress", target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        return (
          <View key={route.key} style={[styles.tab, { width }, focused && styles.focused]}>
            <TopTab
              route={route}
              navigationState={state}
              icon={options.tabBarIcon ? ({ focused: shown, color }) => options.tabBarIcon?.({ focused: shown, color }) : undefined}
              label={({ color }) => label({ color, children: title })}
              labelText={title}
              accessibilityLabel={options.tabBarAccessibilityLabel ?? title}
              testID={options.tabBarButtonTestID}
              href={buildHref(route.name, route.params)}
              activeColor={TAB_TINTS.tabBarActiveTintColor}
              inactiveColor={TAB_TINTS.tabBarInactiveTintColor}
              style={[styles.item, iconsBeside && styles.iconBeside]}
              onPress={press}
              onLongPress={() => navigation.emit({ type: "tabPress", target: route.key, canPreventDefault: true })}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: "row",
    flexWrap: "wrap",
    backgroundColor: COLORS.WHITE,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.LIGHTGREY,
  },
  tab: { borderBottomWidth: 2, borderBottomColor: "transparent" },
  // The tab shown, told by more than its colour.
  focused: { borderBottomColor: TAB_TINTS.tabBarActiveTintColor },
  item: { width: "100%", minHeight: 60 },
  iconBeside: { minHeight: 48, flexDirection: "row", gap: 4 },
});

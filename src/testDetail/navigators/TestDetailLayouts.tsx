import { useIsFocused, useLocalSearchParams, useNavigation } from "expo-router";
import { StackActions, type EventArg } from "expo-router/react-navigation";
import TopTabs, { MaterialTopTabBar } from "expo-router/js-top-tabs";
import { useCallback, type ComponentProps, type ComponentType, type ReactNode } from "react";
import { Platform, StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { COLORS } from "@/config";
import { afterNextPaint, useAfterFirstPaint } from "@/frame/loading/afterPaint";
import { stillTabBar, type TabBarProps } from "@/frame/shell/stillTabBar";
import { Icon } from "@/frame/kit/Icon";
import { TAB_TINTS } from "@/frame/shell/layouts";
import { useFontScale } from "@/frame/text/fontScale";
import { paramText, testRouteParams } from "@/frame/shell/routes";
import { OpenTestContext, TestIdContext } from "@/frame/shell/TestIdContext";

import { TOP_TABS } from "./topTabs";
import { TopTab, type TopTabProps } from "./TopTab";
import { TOP_LABEL_MARGIN, TOP_LABEL_SIZE, topTabIconsBeside, topTabsPerLine, WrappedTopTabBar } from "./WrappedTopTabBar";

// The navigators of an open test, loaded with the screens they hold, after the tests list.

const TOP_ICON_SIZE = 20;
const TOP_BAR_HEIGHT = 60;

/**
 * A top tab's label, hidden from screen readers: they hear the tab's own name (its
 * title) once.
 */
const topTabLabel = ({ color, children }: { color: string; children: string }) => (
  <Text style={[styles.topTabLabel, { color }]} aria-hidden accessibilityElementsHidden importantForAccessibility="no">
    {children}
  </Text>
);

/**
 * One top tab's page in the browser. The pages beside the one shown stay laid
 * out off screen: inert, the Tab key does not wander into them.
 */
function TopTabPage({ children }: { children: ReactNode }) {
  // A DOM attribute that react-native-web passes on; React Native's types do not list it.
  const inert = { inert: !useIsFocused() };
  return (
    <View style={{ flex: 1 }} {...inert}>
      {children}
    </View>
  );
}

const topTabPage = ({ children }: { children: ReactNode }) => <TopTabPage>{children}</TopTabPage>;

type TabNavigation = { navigate(route: { name: string; key: string; params?: object }): void };

/**
 * A tab pressed is shown once the press's feedback is drawn, not inside the press's event
 * (the tab bar would otherwise switch pages there and then).
 */
const topTabListeners = ({ navigation, route }: { navigation: TabNavigation; route: { name: string; key: string; params?: object } }) => ({
  tabPress: (event: EventArg<"tabPress", true>) => {
    event.preventDefault();
    afterNextPaint(() => navigation.navigate({ name: route.name, key: route.key, params: route.params }));
  },
});

const renderTopTab = ({ key, ...props }: TopTabProps & { key: string }) => <TopTab key={key} {...props} />;

// Drawn again only when what it shows changes (a list of its own, drawn again at every move
// within the test otherwise).
const TopTabBar = stillTabBar(MaterialTopTabBar as ComponentType<TabBarProps & { renderTabBarItem: typeof renderTopTab }>);

const TOP_TITLES = TOP_TABS.map((tab) => tab.title);

/**
 * The bar's own where the tabs fit on one line; else on as many lines as they need. The bar's
 * own (a list of its own, with its indicator) comes in a drawing of its own, once the test's
 * first drawing is on screen: its room stands there meanwhile, so that nothing moves.
 */
function ChosenTopTabBar(props: TabBarProps & Omit<ComponentProps<typeof WrappedTopTabBar>, "perLine" | "iconsBeside" | "label">) {
  const { width } = useWindowDimensions();
  const fontScale = useFontScale();
  const barDrawn = useAfterFirstPaint();
  const perLine = topTabsPerLine(TOP_TITLES, width, fontScale);
  if (perLine < TOP_TITLES.length) {
    const iconsBeside = topTabIconsBeside(TOP_TITLES, width / perLine, fontScale);
    return <WrappedTopTabBar {...props} perLine={perLine} iconsBeside={iconsBeside} label={topTabLabel} />;
  }
  if (!barDrawn) return <View style={styles.barRoom} />;
  return <TopTabBar {...props} renderTabBarItem={renderTopTab} />;
}

const StillChosenTopTabBar = stillTabBar(ChosenTopTabBar);

const topTabBar = (props: TabBarProps) => <StillChosenTopTabBar {...(props as ComponentProps<typeof ChosenTopTabBar>)} />;

/** One open test: its top tabs, each told the test id through TestIdContext. */
export function TestDetailLayout() {
  const id = paramText(useLocalSearchParams<{ id: string }>().id);
  // The pages are laid out at the window's width from the start, not only once it is measured.
  const { width } = useWindowDimensions();
  const navigation = useNavigation();
  // A new instance of a test route on the tab's stack, even for the test already open:
  // the router's own push would reuse this route and stack the ranking inside it.
  const openTest = useCallback(
    (testId: string, params: Record<string, string>) => navigation.dispatch(StackActions.push("detail/[id]", testRouteParams(testId, params))),
    [navigation],
  );
  return (
    <TestIdContext.Provider value={id}>
      <OpenTestContext.Provider value={openTest}>
        <TopTabs
          screenLayout={Platform.OS === "web" ? topTabPage : undefined}
          initialLayout={{ width }}
          screenListeners={topTabListeners}
          tabBar={topTabBar}
          screenOptions={{
            // Each tab fetches its page when first shown, not all four when the test opens.
            lazy: true,
            // In the browser the pages would slide on the JavaScript thread, and the page chosen
            // would only be drawn once they stop; Android's pager slides them on its own thread.
            animationEnabled: Platform.OS !== "web",
            ...TAB_TINTS,
            tabBarShowIcon: true,
            // At least 60 high, higher for a large text. The bar's own stands only where every
            // tab holds its label in a quarter of the width (else the tabs go on several lines,
            // ChosenTopTabBar): each tab a quarter, which the bar need not measure, and no scroll.
            tabBarStyle: { minHeight: TOP_BAR_HEIGHT },
            tabBarScrollEnabled: false,
            tabBarItemStyle: { width: Math.floor(width / TOP_TABS.length), paddingTop: 0, paddingBottom: 0, minHeight: TOP_BAR_HEIGHT },
            tabBarLabel: topTabLabel,
          }}
        >
          {TOP_TABS.map(({ name, title, icon, swipe }) => (
            <TopTabs.Screen
              key={name}
              name={name}
              options={{
                title,
                swipeEnabled: swipe,
                tabBarIcon: ({ color }: { color: string }) => <Icon name={icon} color={color} size={TOP_ICON_SIZE} />,
              }}
            />
          ))}
        </TopTabs>
      </OpenTestContext.Provider>
    </TestIdContext.Provider>
  );
}

const styles = StyleSheet.create({
  // The bar's own frame: its height at the reader's text size of one, its colour and its shadow.
  barRoom: { minHeight: TOP_BAR_HEIGHT, zIndex: 1, backgroundColor: COLORS.WHITE, boxShadow: "0 1px 1px rgba(0, 0, 0, 0.1)" },
  topTabLabel: { textAlign: "center", fontSize: TOP_LABEL_SIZE, marginVertical: 4, marginHorizontal: TOP_LABEL_MARGIN, backgroundColor: "transparent" },
});

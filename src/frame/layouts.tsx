import { Stack, Tabs, useIsFocused, useLocalSearchParams, useNavigation, useNavigationContainerRef } from "expo-router";
import { HeaderBackButton, StackActions, useRoute } from "expo-router/react-navigation";
import { useCallback, type ReactNode } from "react";
import { Platform, StyleSheet, Text, View, type ColorValue } from "react-native";
import { enableScreens } from "react-native-screens";
import TopTabs from "expo-router/js-top-tabs";

import { COLORS } from "@/config";

import { Icon } from "./Icon";
import { LogoSVG } from "./LogoSVG";
import { paramText } from "./routes";
import { OpenTestContext, TestIdContext } from "./TestIdContext";

// In the browser react-native-screens is off unless asked for, and the tabs not shown then
// stay laid out beneath the one shown: hidden from screen readers, yet reached by the Tab key.
if (Platform.OS === "web") enableScreens(true);

const headerLogo = () => <LogoSVG />;

// The navigators' default tints are too pale on white for small labels (under 4.5:1).
const TAB_TINTS = { tabBarActiveTintColor: COLORS.BLUE, tabBarInactiveTintColor: "#616161" } as const;

export function TabsLayout() {
  return (
    <Tabs screenOptions={{ headerShown: false, ...TAB_TINTS }}>
      <Tabs.Screen
        name="list"
        options={{
          title: "Les Tests",
          tabBarLabel: "Les Tests",
          tabBarIcon: ({ color, size }) => <Icon name="list" color={color} size={size} />,
        }}
      />
      <Tabs.Screen
        name="search"
        options={{
          title: "Recherche",
          tabBarLabel: "Recherche",
          tabBarIcon: ({ color, size }) => <Icon name="search" color={color} size={size} />,
        }}
      />
      <Tabs.Screen
        name="info"
        options={{
          title: "Informations",
          tabBarLabel: "Informations",
          tabBarIcon: ({ color, size }) => <Icon name="info" color={color} size={size} />,
        }}
      />
    </Tabs>
  );
}

/**
 * The header's back control of an open test. It closes what is on top, as the system back
 * action does: a product open over the ranking first, then the test itself.
 */
function TestBackButton({ tintColor, href }: { tintColor?: ColorValue; href?: string }) {
  const navigation = useNavigation();
  const container = useNavigationContainerRef();
  const route = useRoute();
  const back = useCallback(() => {
    const test = navigation.getState()?.routes.find((r) => r.key === route.key);
    // The system back goes to the innermost navigator shown: here, the product's stack.
    if (productShown(test)) container.goBack();
    else navigation.goBack();
  }, [container, navigation, route.key]);
  return (
    <HeaderBackButton
      tintColor={tintColor}
      href={href}
      onPress={back}
      accessibilityLabel="Retour"
      // In the browser the navigator draws it 30 px tall: a finger needs 48.
      style={Platform.OS === "web" ? { minWidth: 48, minHeight: 48, justifyContent: "center" } : undefined}
    />
  );
}

type NestedState = { index?: number; routes: { name: string; state?: NestedState }[] };

// A state opened from a link may still be partial: no index means its last route is shown.
const shownRoute = (state: NestedState | undefined) => state?.routes[state.index ?? state.routes.length - 1];

/** Whether a test's "Le Test" tab is shown with a product open above its ranking. */
export function productShown(test: { state?: NestedState } | undefined): boolean {
  const tab = shownRoute(test?.state);
  return tab?.name === "index" && (tab.state?.routes.length ?? 0) > 1;
}

const testHeader = {
  // The default control would close the whole test even while a product is shown.
  headerBackVisible: false,
  headerLeft: ({ canGoBack, tintColor, href }: { canGoBack?: boolean; tintColor?: ColorValue; href?: string }) =>
    canGoBack ? <TestBackButton tintColor={tintColor} href={href} /> : null,
};

/** The stack of the list or the search tab: its root screen, then the tests opened from it. */
export function TabStackLayout({ indexTitle }: { indexTitle: string }) {
  return (
    <Stack screenOptions={{ headerTitle: headerLogo, headerBackTitle: "Retour", headerTitleAlign: "center" }}>
      <Stack.Screen name="index" options={{ title: indexTitle }} />
      <Stack.Screen name="detail/[id]" options={{ title: "Détail du test", ...testHeader }} />
    </Stack>
  );
}

export function InfoTabLayout() {
  return (
    <Stack screenOptions={{ headerBackTitle: "Retour" }}>
      <Stack.Screen name="index" options={{ headerShown: false, title: "Informations" }} />
    </Stack>
  );
}

const TOP_ICON_SIZE = 20;

/**
 * A top tab's label. The bar draws it twice, in its active and inactive colours,
 * to cross-fade them: both are hidden from screen readers, which hear the tab's
 * own name (its title) once.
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

/** One open test: its four top tabs, each told the test id through TestIdContext. */
export function TestDetailLayout() {
  const id = paramText(useLocalSearchParams<{ id: string }>().id);
  const navigation = useNavigation();
  // A new instance of a test route on the tab's stack, even for the test already open:
  // the router's own push would reuse this route and stack the ranking inside it.
  const openTest = useCallback(
    (testId: string, params: Record<string, string>) => {
      const all = { id: testId, ...params };
      navigation.dispatch(
        StackActions.push("detail/[id]", { ...all, screen: "index", params: { ...all, screen: "index", params: all } }),
      );
    },
    [navigation],
  );
  return (
    <TestIdContext.Provider value={id}>
      <OpenTestContext.Provider value={openTest}>
      <TopTabs
        screenLayout={Platform.OS === "web" ? topTabPage : undefined}
        screenOptions={{
          // Each tab fetches its page when first shown, not all four when the test opens.
          lazy: true,
          ...TAB_TINTS,
          tabBarShowIcon: true,
          tabBarStyle: { height: 60 },
          tabBarItemStyle: { paddingTop: 0, paddingBottom: 0, minHeight: 60 },
          tabBarLabel: topTabLabel,
        }}
      >
        <TopTabs.Screen
          name="index"
          options={{
            title: "Le Test",
            tabBarIcon: ({ color }: { color: string }) => <Icon name="ranking" color={color} size={TOP_ICON_SIZE} />,
          }}
        />
        <TopTabs.Screen
          name="parameters"
          options={{
            title: "Paramètres",
            tabBarIcon: ({ color }: { color: string }) => <Icon name="sliders" color={color} size={TOP_ICON_SIZE} />,
          }}
        />
        <TopTabs.Screen
          name="infos"
          options={{
            title: "Critères",
            tabBarIcon: ({ color }: { color: string }) => <Icon name="info" color={color} size={TOP_ICON_SIZE} />,
          }}
        />
        <TopTabs.Screen
          name="article"
          options={{
            title: "Article",
            tabBarIcon: ({ color }: { color: string }) => <Icon name="newspaper" color={color} size={TOP_ICON_SIZE} />,
          }}
        />
      </TopTabs>
      </OpenTestContext.Provider>
    </TestIdContext.Provider>
  );
}

/** The stack inside the "Le Test" tab: the ranking, with the product detail and the comparison as modals over it. */
export function TestDetailStackLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="items/[itemId]" options={{ title: "Détail de l'item", presentation: "modal" }} />
      <Stack.Screen name="compare" options={{ title: "Comparaison", presentation: "modal" }} />
    </Stack>
  );
}

const styles = StyleSheet.create({
  topTabLabel: { textAlign: "center", fontSize: 12, margin: 4, backgroundColor: "transparent" },
});

import { Stack, Tabs, useNavigation, useNavigationContainerRef } from "expo-router";
import { BottomTabBar } from "expo-router/js-tabs";
import { getHeaderTitle, Header, HeaderBackButton, useRoute } from "expo-router/react-navigation";
import { useCallback, type ComponentProps, type ComponentType } from "react";
import { Platform, StyleSheet, Text, useWindowDimensions, View, type ColorValue } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { enableScreens } from "react-native-screens";

import { COLORS } from "@/config";

import { Icon } from "@/frame/kit/Icon";
import { headerLogoLayout, LogoSVG } from "./LogoSVG";
import { OriginContext } from "./OriginContext";
import { arrivalLayout } from "./ScreenArrival";
import { TAB_STACKS, type Origin } from "./routes";
import { stillTabBar, type TabBarProps } from "./stillTabBar";
import { spacePressesLinks } from "./webKeys";

// In the browser react-native-screens is off unless asked for, and the tabs not shown then
// stay laid out beneath the one shown: hidden from screen readers, yet reached by the Tab key.
if (Platform.OS === "web") enableScreens(true);

// The navigators' default tints are too pale on white for small labels (under 4.5:1).
export const TAB_TINTS = { tabBarActiveTintColor: COLORS.BLUE, tabBarInactiveTintColor: COLORS.DARKGREY } as const;

/** The height the navigator gives its bottom tab bar, above the system's own bar. */
const BOTTOM_BAR_HEIGHT = 49;

/**
 * A bottom tab's label, whole: on as many lines as it needs, in the reader's text size.
 * The navigator's own keeps one line and cuts the rest ("Informati…"). It reads the tab's
 * title, which is its label.
 */
const bottomTabLabel = ({ color, children, position }: { color: ColorValue; children: string; position: string }) => (
  <Text style={[position === "beside-icon" ? styles.labelBeside : styles.labelBelow, { color }]}>{children}</Text>
);

const StillBottomTabBar = stillTabBar(BottomTabBar as ComponentType<TabBarProps>);
// A landmark of its own, as the header and the screen's content are: a screen reader's reader
// goes from one to the next, and nothing on the page stands outside them. Space presses a tab,
// as Enter does.
const bottomTabBar = (props: TabBarProps) => (
  <View role="navigation" {...spacePressesLinks}>
    <StillBottomTabBar {...props} />
  </View>
);

type HeaderOptions = Pick<ComponentProps<typeof Header>, "headerLeft" | "headerTitle" | "headerTitleAlign">;

/**
 * In the browser, the stack's header in a banner landmark: the navigator's own header, drawn
 * as the navigator draws it, inside it, its back control pressed by Space as by Enter. Android
 * keeps its native header.
 */
const bannerHeader =
  Platform.OS === "web"
    ? ({ back, options, route }: { back?: { title: string | undefined; href: string | undefined }; options: HeaderOptions & { title?: string }; route: { name: string } }) => (
        <View role="banner" {...spacePressesLinks}>
          <Header
            back={back}
            title={getHeaderTitle(options, route.name)}
            headerLeft={options.headerLeft}
            headerTitle={options.headerTitle}
            headerTitleAlign={options.headerTitleAlign}
          />
        </View>
      )
    : undefined;

export function TabsLayout() {
  const insets = useSafeAreaInsets();
  return (
    <Tabs
      tabBar={bottomTabBar}
      screenOptions={{
        headerShown: false,
        ...TAB_TINTS,
        tabBarLabel: bottomTabLabel,
        // The bar grows with its labels: the navigator's fixed height would cut a large text in half.
        tabBarStyle: { height: "auto", minHeight: BOTTOM_BAR_HEIGHT + insets.bottom },
        // Each tab as wide as its label needs, the room left shared out: a long label is not squeezed.
        tabBarItemStyle: { flex: undefined, flexGrow: 1, flexShrink: 1, flexBasis: "auto" },
      }}
    >
      <Tabs.Screen
        name="list"
        options={{
          title: "Les Tests",
          tabBarIcon: ({ color, size }) => <Icon name="list" color={color} size={size} />,
        }}
      />
      <Tabs.Screen
        name="search"
        options={{
          title: "Recherche",
          tabBarIcon: ({ color, size }) => <Icon name="search" color={color} size={size} />,
        }}
      />
      <Tabs.Screen
        name="info"
        options={{
          title: "Informations",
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
function productShown(test: { state?: NestedState } | undefined): boolean {
  const tab = shownRoute(test?.state);
  return tab?.name === "index" && (tab.state?.routes.length ?? 0) > 1;
}

const testHeader = {
  // The default control would close the whole test even while a product is shown.
  headerBackVisible: false,
  headerLeft: ({ canGoBack, tintColor, href }: { canGoBack?: boolean; tintColor?: ColorValue; href?: string }) =>
    canGoBack ? <TestBackButton tintColor={tintColor} href={href} /> : null,
};

type StackScreenListeners = NonNullable<ComponentProps<typeof Stack.Screen>["listeners"]>;

/**
 * A route opened from a link stands on its stack's root (`unstable_settings`), and the router
 * hands that root the link's parameters as well: back there, they would come back in the
 * address (/list?id=812). The root drops, once shown, every parameter but its own.
 */
export function keepOwnParams(own: readonly string[] = []): StackScreenListeners {
  return ({ navigation, route }: { navigation: { setParams(params: object): void }; route: { params?: object } }) => ({
    focus: () => {
      const stray = Object.keys(route.params ?? {}).filter((name) => !own.includes(name));
      if (stray.length > 0) navigation.setParams(Object.fromEntries(stray.map((name) => [name, undefined])));
    },
  });
}

const tabRootListeners = keepOwnParams();

const TEST_TITLE = "Détail du test";

/** Each tab stack's screens, in the page's main landmark, each named by its route for the reader's arrival. */
const TAB_STACK_LAYOUTS = {
  list: arrivalLayout({ index: TAB_STACKS.list.indexTitle, "detail/[id]": TEST_TITLE }, { main: true }),
  search: arrivalLayout({ index: TAB_STACKS.search.indexTitle, "detail/[id]": TEST_TITLE }, { main: true }),
} satisfies Record<Origin, unknown>;

const INFO_TITLE = "Informations";
const infoLayout = arrivalLayout({ index: INFO_TITLE }, { main: true });

/**
 * The stack of the list or the search tab: its root screen, then the tests opened from it. It
 * hands its origin to every screen it holds (useOrigin), so that each opens its paths within it.
 */
export function TabStackLayout({ origin }: { origin: Origin }) {
  // The logo scales down to fit the header, and moves beside the back control where centring would cover it.
  const { width } = useWindowDimensions();
  const alone = headerLogoLayout(width, false);
  const besideBack = headerLogoLayout(width, true);
  return (
    <OriginContext.Provider value={origin}>
      <Stack screenOptions={{ headerBackTitle: "Retour", header: bannerHeader }} screenLayout={TAB_STACK_LAYOUTS[origin]}>
        <Stack.Screen
          name="index"
          options={{ title: TAB_STACKS[origin].indexTitle, headerTitle: () => <LogoSVG width={alone.width} />, headerTitleAlign: alone.align }}
          listeners={tabRootListeners}
        />
        <Stack.Screen
          name="detail/[id]"
          options={{
            title: TEST_TITLE,
            ...testHeader,
            headerTitle: () => <LogoSVG width={besideBack.width} />,
            headerTitleAlign: besideBack.align,
          }}
        />
      </Stack>
    </OriginContext.Provider>
  );
}

export function InfoTabLayout() {
  return (
    <Stack screenOptions={{ headerBackTitle: "Retour" }} screenLayout={infoLayout}>
      <Stack.Screen name="index" options={{ headerShown: false, title: INFO_TITLE }} />
    </Stack>
  );
}

const styles = StyleSheet.create({
  labelBelow: { fontSize: 10, fontWeight: "500", textAlign: "center" },
  labelBeside: { fontSize: 13, fontWeight: "500", marginStart: 5, marginEnd: 12 },
});

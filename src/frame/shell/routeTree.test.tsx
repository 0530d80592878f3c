import { act, fireEvent, renderRouter, screen, waitFor, within } from "expo-router/testing-library";
import type { ReactNode } from "react";
import type { ReactTestInstance } from "react-test-renderer";
import { AccessibilityInfo, Platform, StyleSheet, Text } from "react-native";

import { FakeTransport, json } from "@/testing/fakeTransport";
import { Providers } from "@/testing/render";
import { ROUTES_DIR } from "@/testing/routeTree";
import { setFontScale, setWindow, textCuts } from "@/testing/textFit";

import type { RankingWeights } from "@/testDetail/model/weights";
import { Icon } from "@/frame/kit/Icon";
import { TOP_TABS } from "@/testDetail/navigators/topTabs";
import { TAB_TINTS } from "./layouts";
import { useOpenRoute } from "./navigation";
import { useTestId } from "./TestIdContext";

const { router } = jest.requireActual<typeof import("expo-router")>("expo-router");

/** Whether the ranking's probe fails as it is drawn, for weights a link wrote wrong. */
const mockProbeFails = { now: true };

// The screens of a test stand in as probes that show what the frame handed them.
jest.mock("@/testDetail/ranking/TestDetailView", () => {
  const { Text } = jest.requireActual<typeof import("react-native")>("react-native");
  return {
    TestDetailView: ({ id, from, weights }: { id?: string; from: string; weights?: RankingWeights }) => {
      // What a screen that a link's parameters make fail does, as a weight nested past the stack's depth did.
      if (weights?.kind === "refused" && mockProbeFails.now) throw new RangeError("Maximum call stack size exceeded");
      return <Text>{`test ${id ?? ""} (${from})${weights?.kind === "personal" ? ` ${JSON.stringify(weights.weights)}` : ""}`}</Text>;
    },
  };
});
jest.mock("@/testDetail/weighting/TestParametersView", () => {
  const { Text } = jest.requireActual<typeof import("react-native")>("react-native");
  return {
    TestParametersView: ({ testId, from }: { testId?: string; from: string }) => <Text>{`test ${testId ?? ""} (${from})`}</Text>,
  };
});
jest.mock("@/testDetail/product/ProductItemDetail", () => {
  const { Text } = jest.requireActual<typeof import("react-native")>("react-native");
  return { ProductItemDetail: ({ itemId }: { itemId?: string }) => <Text>{`produit ${itemId ?? ""}`}</Text> };
});
jest.mock("@/testDetail/pages/TestPages", () => {
  const { Text } = jest.requireActual<typeof import("react-native")>("react-native");
  const Page = ({ testId }: { testId?: string }) => <Text>{`test ${testId ?? ""}`}</Text>;
  return { TestInfosView: Page, TestArticleView: Page };
});

// Each draw of a top tab and of the bottom tab bar, counted (their redraw rules: stillTabBar.ts).
const mockDraws = { topTabs: 0, bottomBar: 0 };
jest.mock("@/testDetail/navigators/TopTab", () => {
  const { createElement } = jest.requireActual<typeof import("react")>("react");
  const actual = jest.requireActual<typeof import("@/testDetail/navigators/TopTab")>("@/testDetail/navigators/TopTab");
  return {
    ...actual,
    TopTab: (props: import("@/testDetail/navigators/TopTab").TopTabProps) => {
      mockDraws.topTabs += 1;
      return createElement(actual.TopTab, props);
    },
  };
});
jest.mock("expo-router/js-tabs", () => {
  const { createElement } = jest.requireActual<typeof import("react")>("react");
  const actual = jest.requireActual<typeof import("expo-router/js-tabs")>("expo-router/js-tabs");
  return {
    __esModule: true,
    ...actual,
    BottomTabBar: (props: import("react").ComponentProps<typeof actual.BottomTabBar>) => {
      mockDraws.bottomBar += 1;
      return createElement(actual.BottomTabBar, props);
    },
  };
});

const catalogue = {
  data: [
    { title: "Maison", data: [{ id: 812, title: "Aspirateurs balais", image_product_url: "" }] },
    { title: "Auto", data: [{ id: "pneus-hiver", title: "Pneus hiver", image_product_url: "" }] },
  ],
};

// Stands in for the weighting screen's "Valider", which reopens its own test with weights.
function ReopenWithWeights() {
  const { openTest } = useOpenRoute();
  const id = useTestId();
  return <Text onPress={() => openTest("list", id, { ponderations: '{"3":40}' })}>Rouvrir {id}</Text>;
}

function renderApp(initialUrl: string, overrides = {}) {
  const transport = new FakeTransport();
  transport.answerAlways(() => json(catalogue));
  const wrapper = ({ children }: { children: ReactNode }) => <Providers transport={transport}>{children}</Providers>;
  return renderRouter({ appDir: ROUTES_DIR, overrides }, { initialUrl, wrapper });
}

/** The texts inside an element that a screen reader can reach. */
function textsHeard(element: ReactTestInstance): string[] {
  const hidden = (node: ReactTestInstance | null): boolean =>
    node !== null && node !== element.parent && (node.props["aria-hidden"] === true || node.props.importantForAccessibility === "no" || hidden(node.parent));
  return element.findAll((node) => node.type === Text && !hidden(node)).map((node) => String(node.props.children));
}

// The router names the "Le Test" tab's inner stack "index"; the app's paths leave it out.
const appPath = (path: string) => path.replace(/\/index$/, "");

const TOP_TITLES = TOP_TABS.map((tab) => tab.title);

/** The test's top tab bar, which comes in a drawing of its own just after the test's first. */
const topTabsDrawn = () => screen.findByRole("tab", { name: "Paramètres" });

describe("route tree", () => {
  it("starts at / on the tests list, with the three tabs in order", async () => {
    const app = renderApp("/");
    await screen.findByText("Aspirateurs balais");
    expect(app.getPathname()).toBe("/list");
    // On Android the bottom tabs are "tab"s named by their label's text.
    const tabs = screen.getAllByRole("tab");
    const order = ["Les Tests", "Recherche", "Informations"].map((name) => tabs.indexOf(screen.getByRole("tab", { name })));
    expect(order).toEqual([0, 1, 2]);
  });

  it.each(["/(tabs)/list", "/list"])("%s opens the tests list", async (url) => {
    const app = renderApp(url);
    await screen.findByText("Pneus hiver");
    expect(app.getPathname()).toBe("/list");
  });

  it("opens a pressed card on its first top tab and hands its id to every tab", async () => {
    const app = renderApp("/list");
    fireEvent.press(await screen.findByTestId("test-card-pneus-hiver"));
    await screen.findByText("test pneus-hiver (list)");
    await topTabsDrawn();
    expect(appPath(app.getPathname())).toBe("/list/detail/pneus-hiver");
    const topTabs = screen.getAllByRole("tab").filter((t) => t.props.accessibilityLabel !== undefined);
    expect(topTabs.map((t) => t.props.accessibilityLabel)).toEqual(TOP_TITLES);
    // Each label is hidden from screen readers: they meet the tab's name alone.
    expect(topTabs.map(textsHeard)).toEqual(TOP_TABS.map(() => []));
    for (const { name, title } of TOP_TABS.slice(1)) {
      fireEvent.press(screen.getByRole("tab", { name: title }));
      await waitFor(() => expect(app.getPathname()).toBe(`/list/detail/pneus-hiver/${name}`));
    }
    // Every screen that takes the test was told its id (the probes above): the ranking and the weighting, the two pages.
    const shown = { includeHiddenElements: true };
    expect(screen.getAllByText("test pneus-hiver (list)", shown)).toHaveLength(2);
    expect(screen.getAllByText("test pneus-hiver", shown)).toHaveLength(2);
  });

  it("announces each screen pushed, and the tests list gone back to, by its name; not a screen a bottom tab shows again", async () => {
    const announce = jest.spyOn(AccessibilityInfo, "announceForAccessibility").mockImplementation(() => undefined);
    // React Native's test setup makes it a mock already, which the tests before this one called.
    announce.mockClear();
    try {
      const app = renderApp("/list");
      await screen.findByText("Aspirateurs balais");
      fireEvent.press(screen.getByTestId("test-card-812"));
      await screen.findByText("test 812 (list)");
      act(() => router.push("/list/detail/812/items/9"));
      await screen.findByText("produit 9");
      act(() => router.back());
      await waitFor(() => expect(appPath(app.getPathname())).toBe("/list/detail/812"));
      fireEvent.press(screen.getByRole("tab", { name: "Informations" }));
      await waitFor(() => expect(app.getPathname()).toBe("/info"));
      fireEvent.press(screen.getByRole("tab", { name: "Les Tests" }));
      await waitFor(() => expect(appPath(app.getPathname())).toBe("/list/detail/812"));
      act(() => router.back());
      await waitFor(() => expect(app.getPathname()).toBe("/list"));
      // The ranking, shown again under the product, is the test's own screen: already named.
      expect(announce.mock.calls).toEqual([["Détail du test"], ["Détail de l'item"], ["Les tests"]]);
    } finally {
      announce.mockRestore();
    }
  });

  it("draws each top tab's icon and label once, in the colour of its state", async () => {
    renderApp("/list/detail/812");
    await screen.findByText("test 812 (list)");
    await topTabsDrawn();
    const topTabs = screen.getAllByRole("tab").filter((t) => t.props.accessibilityLabel !== undefined);
    const drawn = topTabs.map((tab) => ({
      labels: tab.findAll((node) => node.type === Text).map((node) => [String(node.props.children), StyleSheet.flatten(node.props.style).color]),
      icons: tab.findAll((node) => node.type === Icon).length,
    }));
    const { tabBarActiveTintColor: active, tabBarInactiveTintColor: inactive } = TAB_TINTS;
    expect(drawn).toEqual(TOP_TITLES.map((title, index) => ({ labels: [[title, index === 0 ? active : inactive]], icons: 1 })));
  });

  it("draws neither tab bar again for a move below them; the top bar again once another of its tabs is chosen", async () => {
    const app = renderApp("/list/detail/812");
    await screen.findByText("test 812 (list)");
    await screen.findByText("Aspirateurs balais", { includeHiddenElements: true });
    await topTabsDrawn();
    mockDraws.topTabs = 0;
    mockDraws.bottomBar = 0;
    // A product opened over the ranking, then closed: moves within the test's first tab.
    act(() => router.push("/list/detail/812/items/9"));
    await screen.findByText("produit 9");
    act(() => router.back());
    await waitFor(() => expect(appPath(app.getPathname())).toBe("/list/detail/812"));
    expect(mockDraws).toEqual({ topTabs: 0, bottomBar: 0 });

    fireEvent.press(screen.getByRole("tab", { name: /Paramètres/ }));
    await waitFor(() => expect(app.getPathname()).toBe("/list/detail/812/parameters"));
    expect(mockDraws.topTabs).toBeGreaterThanOrEqual(TOP_TABS.length);
    expect(mockDraws.bottomBar).toBe(0);
  });

  it("keeps a test in the tab it was opened in, each with its own id", async () => {
    const app = renderApp("/list");
    await screen.findByText("Aspirateurs balais");
    act(() => router.push("/list/detail/812"));
    await screen.findByText("test 812 (list)");
    act(() => router.push("/search/detail/99"));
    await screen.findByText("test 99 (search)");
    await topTabsDrawn();
    expect(app.getSegments().slice(0, 3)).toEqual(["(tabs)", "search", "detail"]);
    fireEvent.press(screen.getByRole("tab", { name: /Paramètres/ }));
    await screen.findByText("test 99 (search)");
    // Back in the list tab, its stack still holds its own test.
    fireEvent.press(screen.getByRole("tab", { name: "Les Tests" }));
    await waitFor(() => expect(appPath(app.getPathname())).toBe("/list/detail/812"));
    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe("/list"));
  });

  it("reopening the test stacks a second test route; back returns to the first on its tab", async () => {
    const app = renderApp("/list/detail/5", {
      "(tabs)/list/detail/[id]/parameters": ReopenWithWeights,
    });
    await screen.findByText("test 5 (list)");
    fireEvent.press(await topTabsDrawn());
    fireEvent.press(await screen.findByText("Rouvrir 5"));
    await screen.findByText('test 5 (list) {"3":40}');
    expect(app.getSearchParams()).toEqual({ id: "5", ponderations: '{"3":40}' });
    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe("/list/detail/5/parameters"));
    expect(screen.queryByText('test 5 (list) {"3":40}')).toBeNull();
  });

  // The header's back control of the test, drawn by the tab's stack above the test's tabs.
  const headerBack = () => screen.getByRole("button", { name: "Retour" });

  // react-native-screens' Android toolbar draws a back arrow of its own unless the header hides it,
  // or a view of the app's stands on its left without asking to keep the arrow beside it.
  // The native views are drawn in tests as host elements named after them.
  const hostNamed = (node: ReactTestInstance, name: string) => (node.type as unknown) === name;
  function nativeBackArrowShown(header: ReactTestInstance): boolean {
    const leftView = header.findAll((node) => hostNamed(node, "RNSScreenStackHeaderSubview") && node.props.type === "left").length > 0;
    return !header.props.hideBackButton && (header.props.backButtonInCustomView || !leftView);
  }

  it.each(["list", "search"])("in the %s tab, the header offers Retour alone (no arrow of Android's), which closes a product before its test", async (tab) => {
    const app = renderApp(`/${tab}/detail/5`);
    await screen.findByText(`test 5 (${tab})`);
    act(() => router.push(`/${tab}/detail/5/items/9`));
    await screen.findByText("produit 9");
    // Android's own arrow would close the whole test, product and all.
    expect(Platform.OS).toBe("android");
    const [header] = screen.UNSAFE_root.findAll((node) => hostNamed(node, "RNSScreenStackHeaderConfig") && node.props.title === "Détail du test");
    expect(nativeBackArrowShown(header)).toBe(false);
    expect(within(header).getAllByRole("button").map((button) => button.props.accessibilityLabel)).toEqual(["Retour"]);

    fireEvent.press(headerBack());
    await waitFor(() => expect(appPath(app.getPathname())).toBe(`/${tab}/detail/5`));
    expect(screen.queryByText("produit 9")).toBeNull();
    expect(screen.getByText(`test 5 (${tab})`)).toBeTruthy();

    fireEvent.press(headerBack());
    await waitFor(() => expect(app.getPathname()).toBe(`/${tab}`));
  });

  it("closes the test from another of its tabs even while a product stays open in the ranking's tab", async () => {
    const app = renderApp("/list/detail/5");
    await screen.findByText("test 5 (list)");
    act(() => router.push("/list/detail/5/items/9"));
    await screen.findByText("produit 9");
    fireEvent.press(await topTabsDrawn());
    await waitFor(() => expect(app.getPathname()).toBe("/list/detail/5/parameters"));
    fireEvent.press(headerBack());
    await waitFor(() => expect(app.getPathname()).toBe("/list"));
  });

  it.each([
    ["/list/detail/812", "test 812 (list)", ["/list"]],
    ["/search/detail/80/parameters", "test 80 (search)", ["/search"]],
    ["/search/detail/80/infos", "test 80", ["/search"]],
    ["/list/detail/7/items/3", "produit 3", ["/list/detail/7", "/list"]],
    ["/search/detail/7/items/3", "produit 3", ["/search/detail/7", "/search"]],
    // An encoded id comes back as one route parameter.
    ["/list/detail/1%3Fa%3Db", "test 1?a=b (list)", ["/list"]],
  ])("a test opened from the link %s stands on its tab's root", async (url, shown, backs) => {
    const app = renderApp(url);
    await screen.findByText(shown);
    for (const path of backs) {
      fireEvent.press(headerBack());
      await waitFor(() => expect(appPath(app.getPathname())).toBe(path));
    }
    expect(screen.queryByRole("button", { name: "Retour" })).toBeNull();
  });

  it("a screen that fails as it is drawn shows the error panel in its place, logged; the rest of the app stays and answers", async () => {
    const errors = jest.spyOn(console, "error").mockImplementation(() => undefined);
    const app = renderApp("/list/detail/812?ponderations=plante");
    expect(await screen.findByText("Cet écran ne peut pas être affiché")).toBeTruthy();
    expect(screen.getByText("Réessayer")).toBeTruthy();
    expect(errors).toHaveBeenCalledWith("Cet écran ne peut pas être affiché: Maximum call stack size exceeded");
    // The test's own tabs and the app's tab bar are still there, and a tap on one opens it.
    expect(await topTabsDrawn()).toBeTruthy();
    fireEvent.press(screen.getByRole("tab", { name: "Recherche" }));
    await waitFor(() => expect(appPath(app.getPathname())).toBe("/search"));
    errors.mockRestore();
  });

  it("Réessayer draws the screen that failed again", async () => {
    const errors = jest.spyOn(console, "error").mockImplementation(() => undefined);
    renderApp("/list/detail/812?ponderations=plante");
    expect(await screen.findByText("Cet écran ne peut pas être affiché")).toBeTruthy();
    mockProbeFails.now = false;
    try {
      fireEvent.press(screen.getByText("Réessayer"));
      expect(await screen.findByText("test 812 (list)")).toBeTruthy();
      expect(screen.queryByText("Cet écran ne peut pas être affiché")).toBeNull();
    } finally {
      mockProbeFails.now = true;
      errors.mockRestore();
    }
  });

  it("shows no back control on the tab roots", async () => {
    renderApp("/");
    await screen.findByText("Aspirateurs balais");
    expect(screen.queryByRole("button", { name: "Retour" })).toBeNull();
  });

  it("at font scale 2 draws the labels of both tab bars whole, in bars that grow with them: no line limit, no box of fixed height", async () => {
    setFontScale(2);
    renderApp("/list/detail/812");
    await screen.findByText("test 812 (list)");
    // The tests list beneath the test has drawn its reply too: nothing changes after the check.
    await screen.findByText("Aspirateurs balais", { includeHiddenElements: true });
    await topTabsDrawn();
    const bars = screen.UNSAFE_root.findAll((node) => typeof node.type === "string" && node.props.role === "tablist");
    expect(bars).toHaveLength(2);
    const labels = bars.map((bar) => bar.findAll((node) => node.type === Text).map((node) => String(node.props.children)));
    expect(labels.map((texts) => [...new Set(texts)])).toEqual(
      expect.arrayContaining([TOP_TITLES, ["Les Tests", "Recherche", "Informations"]]),
    );
    expect(textCuts(screen.UNSAFE_root)).toEqual([]);
  });

  it.each([
    ["at 200 % zoom", 206, 1],
    ["at twice the text size", 360, 2],
  ])("%s lays a test's top tabs two to a line, none beyond a scrolling edge, the one shown told apart; a press opens its page", async (_name, width, fontScale) => {
    const restore = setWindow(width, 915, fontScale);
    try {
      const app = renderApp("/list/detail/812");
      await screen.findByText("test 812 (list)");
      const topBar = screen.UNSAFE_root.findAll((node) => typeof node.type === "string" && node.props.role === "tablist").find((bar) =>
        within(bar).queryByRole("tab", { name: "Paramètres" }),
      )!;
      // No sideways scroll around the tabs, and each tab a half of the width.
      expect(topBar.findAll((node) => node.props.horizontal === true)).toEqual([]);
      const tabs = within(topBar).getAllByRole("tab");
      expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(TOP_TITLES);
      // The width of the nearest view around the tab that gives one.
      const share = (node: ReactTestInstance | null): unknown =>
        node === null ? undefined : ((typeof node.type === "string" && StyleSheet.flatten(node.props.style)?.width) || share(node.parent));
      expect(tabs.map(share)).toEqual(TOP_TABS.map(() => "50%"));
      const selected = () => within(topBar).getAllByRole("tab").map((tab) => tab.props.accessibilityState?.selected ?? false);
      expect(selected()).toEqual(TOP_TABS.map((_, index) => index === 0));

      const last = TOP_TABS.at(-1)!;
      fireEvent.press(within(topBar).getByRole("tab", { name: last.title }));
      await waitFor(() => expect(appPath(app.getPathname())).toBe(`/list/detail/812/${last.name}`));
      await waitFor(() => expect(selected()).toEqual(TOP_TABS.map((tab) => tab === last)));
    } finally {
      restore();
    }
  });
});

import { useRoute } from "expo-router/react-navigation";
import type { ComponentType } from "react";

import type { IconName } from "@/frame/kit/Icon";

import { TestDetailStackLayout } from "./TestDetailStack";
import { TestArticle, TestInfos, TestParameters } from "./TestRouteScreens";

export interface TopTabRow {
  /** The tab's route, under the test's: a route unit (or a folder with its layout) of this name in each tab stack. */
  name: string;
  /** Its title, which is also its label. */
  title: string;
  icon: IconName;
  /** Whether a sideways swipe over the page goes to the next tab: the weighting's sliders take sideways drags. */
  swipe: boolean;
  /** What the tab shows; the test id comes from TestIdContext, the stack's origin from useOrigin. */
  screen: ComponentType;
}

/** A test's top tabs, in order. A new tab is a row here, its screen, and a route unit in each tab stack. */
export const TOP_TABS = [
  { name: "index", title: "Le Test", icon: "ranking", swipe: true, screen: TestDetailStackLayout },
  { name: "parameters", title: "Paramètres", icon: "sliders", swipe: false, screen: TestParameters },
  { name: "infos", title: "Critères", icon: "info", swipe: true, screen: TestInfos },
  { name: "article", title: "Article", icon: "newspaper", swipe: true, screen: TestArticle },
] as const satisfies readonly TopTabRow[];

/** What every tab's route unit shows: the screen of the row named by the route the top tabs hand it. */
export function TopTabScreen() {
  const { name } = useRoute();
  const row: TopTabRow | undefined = TOP_TABS.find((tab) => tab.name === name);
  if (!row) throw new Error(`No row of TOP_TABS for the top tab "${name}"`);
  const Screen = row.screen;
  return <Screen />;
}

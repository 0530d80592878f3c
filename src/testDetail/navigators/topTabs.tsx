import type { ComponentType } from "react";

import type { IconName } from "@/frame/kit/Icon";
import type { Origin } from "@/frame/shell/routes";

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
  /** What the tab shows, told its stack's origin; the test id comes from TestIdContext. */
  screen: ComponentType<{ from: Origin }>;
}

/** A test's top tabs, in order. A new tab is a row here, its screen, and a route unit in each tab stack. */
export const TOP_TABS = [
  { name: "index", title: "Le Test", icon: "ranking", swipe: true, screen: TestDetailStackLayout },
  { name: "parameters", title: "Paramètres", icon: "sliders", swipe: false, screen: TestParameters },
  { name: "infos", title: "Critères", icon: "info", swipe: true, screen: TestInfos },
  { name: "article", title: "Article", icon: "newspaper", swipe: true, screen: TestArticle },
] as const satisfies readonly TopTabRow[];

export type TopTabName = (typeof TOP_TABS)[number]["name"];

/** A top tab's route unit shows its screen through this, named by its row. */
export function TopTabScreen({ tab, from }: { tab: TopTabName; from: Origin }) {
  const Screen: TopTabRow["screen"] = TOP_TABS.find((row) => row.name === tab)!.screen;
  return <Screen from={from} />;
}

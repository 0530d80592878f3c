import { memo, type ComponentType } from "react";

/** What the comparison reads of a tab bar's props (the navigators type them loosely). */
export interface TabBarProps {
  state: { index: number; routes: { key: string; params?: object }[] };
  descriptors: Record<string, { options: object } | undefined>;
}

/** Equal values, or objects whose own values are each the same (a layout, insets, options). */
function alike(before: unknown, after: unknown): boolean {
  if (Object.is(before, after)) return true;
  if (typeof before !== "object" || typeof after !== "object" || before === null || after === null) return false;
  if (Object.getPrototypeOf(before) !== Object.prototype || Object.getPrototypeOf(after) !== Object.prototype) return false;
  const keys = Object.keys(before);
  return (
    keys.length === Object.keys(after).length &&
    keys.every((key) => Object.is((before as Record<string, unknown>)[key], (after as Record<string, unknown>)[key]))
  );
}

function sameBar(before: TabBarProps, after: TabBarProps): boolean {
  const { state: was, descriptors: wereDescribed, ...wasRest } = before;
  const { state: now, descriptors: nowDescribed, ...nowRest } = after;
  if (was.index !== now.index || was.routes.length !== now.routes.length) return false;
  const sameRoutes = was.routes.every((route, i) => {
    const other = now.routes[i];
    const options = wereDescribed[route.key]?.options;
    const otherOptions = nowDescribed[route.key]?.options;
    return other?.key === route.key && other.params === route.params && options !== undefined && otherOptions !== undefined && alike(options, otherOptions);
  });
  const others = Object.keys(wasRest) as (keyof typeof wasRest)[];
  return (
    sameRoutes &&
    others.length === Object.keys(nowRest).length &&
    others.every((key) => alike(wasRest[key], (nowRest as typeof wasRest)[key]))
  );
}

/**
 * A navigator's tab bar drawn again only when what it shows changes: the tab chosen, the tabs
 * and their options, its room. The navigator draws it again at every move anywhere below it
 * (a test opened in a tab, a product opened over a ranking), and a bar is tens of views.
 */
export function stillTabBar<P extends TabBarProps>(Bar: ComponentType<P>) {
  return memo(Bar, sameBar);
}

import { textOf, type TextOrNumber } from "@/service/records";

/** The tab stacks that open tests, by the word that starts their paths: each with its root's title. */
export const TAB_STACKS = {
  list: { indexTitle: "Les tests" },
  search: { indexTitle: "Recherche" },
} as const;

/** The tab stack a test was opened in; it starts every further path of that test. */
export type Origin = keyof typeof TAB_STACKS;

/** The bottom tabs, by the word that starts their paths. */
export type BottomTab = Origin | "info";

export function originOf(from: string | undefined): Origin {
  return from === "search" ? "search" : "list";
}

// Ids travel as path segments; encoding keeps an id such as "../x" or "1?a=b" one segment.
const segment = (value: TextOrNumber | undefined) => encodeURIComponent(textOf(value));

/** The path that opens a test in the given tab's stack. */
export function getRoute(from: string | undefined, id: TextOrNumber | undefined): string {
  return `/${originOf(from)}/detail/${segment(id)}`;
}

/** The modal route of one product of a test. */
export function productRoute(
  from: string | undefined,
  testId: TextOrNumber | undefined,
  itemId: TextOrNumber | undefined,
): string {
  return `${getRoute(from, testId)}/items/${segment(itemId)}`;
}

/** The modal route that lays products of a test's ranking side by side. */
export function compareRoute(from: string | undefined, testId: TextOrNumber | undefined): string {
  return `${getRoute(from, testId)}/compare`;
}

/**
 * What a test route pushed on its stack carries, level by level: the test route its id, its first
 * tab nothing, the ranking inside that tab the test's id and the other parameters (its weights).
 */
export function testRouteParams(testId: string, params: Record<string, string>) {
  return { id: testId, screen: "index", params: { screen: "index", params: { ...params, id: testId } } };
}

/** A route parameter as one text (the router may hand a repeated one as a list). */
export function paramText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/*
 * Draws a bar twice through stillTabBar and counts the runs of the inner component, which shows
 * whether the comparison took the two sets of props as equal. Every case starts from the same
 * props and changes at most one of them.
 */
import { render } from "@testing-library/react-native";
import { Text } from "react-native";

import { stillTabBar, type TabBarProps } from "./stillTabBar";

type Props = TabBarProps & { insets: { top: number; bottom: number }; jumpTo?: () => void };

/**
 * One function shared by all calls of props(): functions are compared by identity, so a fresh one
 * per call would make the unchanged case draw twice.
 */
const jumpTo = () => undefined;
const options = { title: "Les Tests", tabBarLabel: "x" };

/**
 * Builds new state, descriptors, options and insets at each call, so equality has to be found by
 * value. A change replaces a whole top-level prop and is not merged into it.
 */
function props(change: Partial<Props> = {}): Props {
  return {
    state: { index: 0, routes: [{ key: "list-1", params: undefined }, { key: "search-1", params: undefined }] },
    descriptors: { "list-1": { options: { ...options } }, "search-1": { options: { ...options, title: "Recherche" } } },
    insets: { top: 0, bottom: 0 },
    jumpTo,
    ...change,
  };
}

describe("a tab bar drawn again only when what it shows changes", () => {
  it.each<[string, boolean, Partial<Props>]>([
    ["the same, in new objects (a move below the bar)", false, {}],
    ["another tab chosen", true, { state: { index: 1, routes: props().state.routes } }],
    ["another tab list", true, { state: { index: 0, routes: [{ key: "list-1" }, { key: "info-1" }] } }],
    ["a tab's parameters", true, { state: { index: 0, routes: [{ key: "list-1", params: { id: "1" } }, { key: "search-1" }] } }],
    ["a tab's options", true, { descriptors: { ...props().descriptors, "list-1": { options: { ...options, title: "Autre" } } } }],
    ["other room (insets)", true, { insets: { top: 0, bottom: 24 } }],
    ["another callback", true, { jumpTo: () => undefined }],
  ])("%s: drawn again, %s", (_case, drawnAgain, change) => {
    let draws = 0;
    const Bar = stillTabBar((shown: Props) => {
      draws += 1;
      return <Text>{shown.state.index}</Text>;
    });
    const screen = render(<Bar {...props()} />);
    screen.rerender(<Bar {...props(change)} />);
    expect(draws).toBe(drawnAgain ? 2 : 1);
  });
});

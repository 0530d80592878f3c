/*
 * Checks the two decisions behind placing focus on arrival, which element takes it and whether it
 * was lost at all, on plain objects in place of page elements. One shared `page` answers the
 * code's questions from the flags each object carries, so no DOM is needed.
 */
import { arrivalTarget, focusLost, type ArrivalPage } from "./arrival";

interface Node {
  name: string;
  shown?: boolean;
  heading?: boolean;
  holds?: boolean;
}

const page: ArrivalPage<Node> = {
  // An unset flag means shown, but neither a heading nor a holder of one, so a bare `{ name }`
  // stands for a visible control.
  shown: (node) => node.shown !== false,
  isHeading: (node) => node.heading === true,
  holdsHeading: (node) => node.holds === true,
};

const tab: Node = { name: "the chosen top tab" };
const heading: Node = { name: "the brand", heading: true };
const scroller: Node = { name: "the detail's scrolling area", holds: true };
const button: Node = { name: "a button" };
const hidden: Node = { name: "a control of a screen underneath", shown: false };
const row: Node = { name: "the row that opened the product" };
const goneRow: Node = { name: "a row scrolled out and dropped", shown: false };

describe("arrivalTarget", () => {
  it.each<[string, Node | undefined, Node[], Node | undefined]>([
    ["the heading, first", undefined, [heading, button], heading],
    ["a control before the heading", undefined, [tab, heading], tab],
    ["the heading inside the area that takes the focus around it", undefined, [scroller, heading, button], heading],
    ["the first control shown, without a heading", undefined, [hidden, button], button],
    ["the element left, back on its screen", row, [heading, button], row],
    ["the heading, where the element left is no longer shown", goneRow, [heading, button], heading],
    ["nothing, on a screen with neither", undefined, [hidden], undefined],
  ])("%s", (_name, remembered, inOrder, target) => {
    // `toBe` compares by identity. In the scrolling area's row, `scroller` is shown but holds a
    // heading without being one, so the search passes over it to `heading`.
    expect(arrivalTarget(remembered, inOrder, page)).toBe(target);
  });
});

describe("focusLost", () => {
  // Shown according to `page`, so only its identity with the body argument makes the focus count
  // as lost.
  const body: Node = { name: "body" };
  it.each<[string, Node | null, boolean]>([
    ["on nothing", null, true],
    ["on the body", body, true],
    ["on a card of a screen now hidden", hidden, true],
    ["on a tab still shown", tab, false],
  ])("%s: %s", (_name, active, lost) => {
    expect(focusLost(active, body, page)).toBe(lost);
  });
});

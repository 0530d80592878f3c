/*
 * Checks the keyboard rules as plain calls: each case passes a bare key object, with no DOM event
 * or rendering, and compares the tab index or yes/no that comes back.
 */
import { closesModal, pressesLink, tabKeyTarget, type KeyPress } from "./keys";

describe("tabKeyTarget, on the second of four tabs", () => {
  it.each<[KeyPress, number | undefined]>([
    [{ key: " " }, 1],
    [{ key: "Enter" }, 1],
    [{ key: "ArrowRight" }, 2],
    [{ key: "ArrowLeft" }, 0],
    [{ key: "Home" }, 0],
    [{ key: "End" }, 3],
    [{ key: "ArrowDown" }, undefined],
    [{ key: "Tab" }, undefined],
    [{ key: "a" }, undefined],
    // Shortcuts are the browser's.
    [{ key: "ArrowRight", altKey: true }, undefined],
    [{ key: "Enter", ctrlKey: true }, undefined],
    [{ key: "Home", metaKey: true }, undefined],
  ])("%j chooses %s", (press, target) => {
    expect(tabKeyTarget(press, 1, 4)).toBe(target);
  });

  // Four tabs wrap by remainder: (3 + 1) % 4 is 0, and (0 - 1 + 4) % 4 is 3. Without the added
  // count, -1 % 4 would stay -1 in JavaScript.
  it.each([
    ["ArrowRight on the last", "ArrowRight", 3, 0],
    ["ArrowLeft on the first", "ArrowLeft", 0, 3],
  ])("%s goes round to the other end", (_name, key, at, target) => {
    expect(tabKeyTarget({ key }, at, 4)).toBe(target);
  });

  it("chooses nothing in a bar without tabs", () => {
    // End shows the need for the count check: without it, 0 - 1 would give tab -1.
    expect(tabKeyTarget({ key: "End" }, 0, 0)).toBeUndefined();
  });
});

// Enter is false in both columns, though it chooses a tab above: the browser already follows a
// link on Enter.
describe.each<[KeyPress, boolean, boolean]>([
  [{ key: " " }, true, false],
  [{ key: "Spacebar" }, true, false],
  [{ key: "Enter" }, false, false],
  [{ key: "Escape" }, false, true],
  [{ key: "Esc" }, false, true],
  [{ key: " ", ctrlKey: true }, false, false],
  [{ key: "Escape", altKey: true }, false, false],
])("%j", (press, presses, closes) => {
  it(`${presses ? "presses" : "does not press"} a link drawn as a button, ${closes ? "closes" : "does not close"} a modal`, () => {
    expect(pressesLink(press)).toBe(presses);
    expect(closesModal(press)).toBe(closes);
  });
});

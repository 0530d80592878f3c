/*
 * Checks the text scale measured through a hidden probe, and the cache that spares repeated
 * measuring. The browser's answer is faked by replacing getComputedStyle.
 */
import { browserFontScale, fontScaleFor } from "./fontScale.web";

describe("browserFontScale", () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ["draws text at the size it is given", "100px", 1],
    ["scales text to twice its size", "200px", 2],
    ["scales it by a third", "133.333px", 1.33333],
    ["reports no size", "", 1],
  ])("a browser that %s gives %d", (_name, drawn, scale) => {
    // Taken before the spy is set, so the mock can call the real function without calling itself.
    const computed = window.getComputedStyle;
    jest.spyOn(window, "getComputedStyle").mockImplementation((node) => {
      const style = computed(node);
      // Only the probe, known by its inline 100px, gets the faked size: "133.333px" over 100 gives
      // 1.33333, and "" parses to NaN, which falls back to 1.
      return node instanceof HTMLElement && node.style.fontSize === "100px" ? ({ ...style, fontSize: drawn } as CSSStyleDeclaration) : style;
    });
    expect(browserFontScale()).toBeCloseTo(scale, 4);
  });

  it("leaves nothing in the page", () => {
    const before = document.body.innerHTML;
    browserFontScale();
    expect(document.body.innerHTML).toBe(before);
  });

  it("asks the page once per window size, and again when the window changes", () => {
    const computed = window.getComputedStyle;
    let drawn = "100px";
    const ask = jest.spyOn(window, "getComputedStyle").mockImplementation((node) => {
      const style = computed(node);
      return node instanceof HTMLElement && node.style.fontSize === "100px" ? ({ ...style, fontSize: drawn } as CSSStyleDeclaration) : style;
    });
    expect([fontScaleFor(412, 915), fontScaleFor(412, 915)]).toEqual([1, 1]);
    expect(ask).toHaveBeenCalledTimes(1);
    drawn = "200px";
    // Still 1 although the browser now draws at 200px: the window size has not changed, so the
    // cached scale answers.
    expect(fontScaleFor(412, 915)).toBe(1);
    expect(fontScaleFor(915, 412)).toBe(2);
    // A window without width gives 1 before any measuring, so the count stays at 2.
    expect(fontScaleFor(0, 412)).toBe(1);
    expect(ask).toHaveBeenCalledTimes(2);
  });
});

import { headerLogoLayout, LOGO_WIDTH } from "./LogoSVG";

describe("headerLogoLayout", () => {
  it.each([
    // Alone in the header: centred, as wide as it is drawn, narrower only where the window is.
    [412, false, { width: LOGO_WIDTH, align: "center" }],
    [206, false, { width: 174, align: "center" }],
    // With the back control: centred where both fit, else beside it, scaled to the room left.
    [412, true, { width: LOGO_WIDTH, align: "center" }],
    [386, true, { width: LOGO_WIDTH, align: "center" }],
    [360, true, { width: LOGO_WIDTH, align: "left" }],
    [206, true, { width: 118, align: "left" }],
  ] as const)("%d wide, beside the back control: %s, gives %j", (width, besideBack, layout) => {
    expect(headerLogoLayout(width, besideBack)).toEqual(layout);
  });

  it("never draws the logo over the back control's room or past the window's side", () => {
    for (let width = 160; width <= 1200; width += 7) {
      const { width: logo, align } = headerLogoLayout(width, true);
      const left = align === "center" ? (width - logo) / 2 : 72;
      expect(left).toBeGreaterThanOrEqual(72);
      expect(left + logo).toBeLessThanOrEqual(width - 16);
    }
  });
});

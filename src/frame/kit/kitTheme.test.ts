import { MD3LightTheme } from "react-native-paper";

import { STOCK_KIT_THEME } from "./kitTheme";

// Run on each platform (kitTheme.web.test.ts runs it in the browser's): the type differs.
describe("the kit's stock theme, as the frame draws it before the kit is there", () => {
  it("holds the kit's own values", () => {
    const { colors, roundness, fonts } = MD3LightTheme;
    expect(STOCK_KIT_THEME).toEqual({
      colors: {
        primary: colors.primary,
        onPrimary: colors.onPrimary,
        secondaryContainer: colors.secondaryContainer,
        onSecondaryContainer: colors.onSecondaryContainer,
      },
      roundness,
      fonts: { labelLarge: fonts.labelLarge },
    });
  });
});

import { createContext, useContext } from "react";
import { Platform } from "react-native";
import type { MD3Theme } from "react-native-paper";

/** The values of the kit's theme that the frame draws with before the kit is there. */
export interface KitThemeValues {
  colors: Pick<MD3Theme["colors"], "primary" | "onPrimary" | "secondaryContainer" | "onSecondaryContainer">;
  roundness: number;
  fonts: { labelLarge: MD3Theme["fonts"]["labelLarge"] };
}

// The kit's stock light theme, the few values that the stand-ins draw with (kitTheme.test.ts holds
// them equal to the kit's own): the kit's theme module, with its other themes, its type scale and
// its colour libraries (some 20 modules, 17 kB gzip), would otherwise open the tests list's first
// chunk. The kit itself comes with the later chunk.
export const STOCK_KIT_THEME: KitThemeValues = {
  colors: {
    primary: "rgba(103, 80, 164, 1)",
    onPrimary: "rgba(255, 255, 255, 1)",
    secondaryContainer: "rgba(232, 222, 248, 1)",
    onSecondaryContainer: "rgba(29, 25, 43, 1)",
  },
  roundness: 4,
  fonts: {
    labelLarge: {
      fontFamily: Platform.select({ web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif', ios: "System", default: "sans-serif-medium" }),
      letterSpacing: 0.1,
      fontWeight: "500",
      lineHeight: 20,
      fontSize: 14,
    },
  },
};

const KitTheme = createContext<KitThemeValues>(STOCK_KIT_THEME);

/** Where the kit is drawn, its provider's theme is handed down by this (frame/loading/later.tsx). */
export const KitThemeProvider = KitTheme.Provider;

/** The kit's theme as its own components would read it here: its provider's, else its stock one. */
export function useKitTheme(): KitThemeValues {
  return useContext(KitTheme);
}

import type { useTheme } from "react-native-paper";

// The kit's parts that the first screen draws (see kitParts.ts), from the copy of the kit that
// the browser build reads (its ES modules). The browser draws the kit's spinner itself (KitSpinner.web.tsx).
/* eslint-disable @typescript-eslint/no-require-imports -- typed above; the path is the kit's own file */
/** The kit's stock theme, as its own components read it. */
export const useKitTheme: typeof useTheme = require("react-native-paper/lib/module/core/theming").useInternalTheme;

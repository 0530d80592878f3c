import type { ActivityIndicator, useTheme } from "react-native-paper";

// The kit's parts that the first screen draws (see kitParts.ts), from the copy of the kit that
// the browser build reads (its ES modules).
/* eslint-disable @typescript-eslint/no-require-imports -- typed above; the paths are the kit's own files */
export const KitSpinner: typeof ActivityIndicator = require("react-native-paper/lib/module/components/ActivityIndicator").default;
/** The kit's stock theme, as its own components read it. */
export const useKitTheme: typeof useTheme = require("react-native-paper/lib/module/core/theming").useInternalTheme;

import type { ActivityIndicator, useTheme } from "react-native-paper";

// The kit's parts that the first screen draws, each from its own file: the kit's index would
// bring every component of the kit into the first chunk. Taken from the copy of the kit that
// the Android build reads (its sources); kitParts.web.ts takes the browser's (its ES modules).
/* eslint-disable @typescript-eslint/no-require-imports -- typed above; the paths are the kit's own files */
export const KitSpinner: typeof ActivityIndicator = require("react-native-paper/src/components/ActivityIndicator").default;
/** The kit's stock theme, as its own components read it. */
export const useKitTheme: typeof useTheme = require("react-native-paper/src/core/theming").useInternalTheme;

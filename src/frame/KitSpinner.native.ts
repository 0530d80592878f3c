import type { ActivityIndicator } from "react-native-paper";

// The kit's spinner on its own (see KitSpinner.ts), from the copy of the kit that the Android
// build reads (its sources).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- typed above; the path is the kit's own file
export const KitSpinner: typeof ActivityIndicator = require("react-native-paper/src/components/ActivityIndicator").default;

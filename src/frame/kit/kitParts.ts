import type { ActivityIndicator } from "react-native-paper";

// The kit's spinner, from its own file: the kit's index would bring every component of the kit
// into the first chunk. Taken from the copy of the kit that the Android build reads (its sources);
// the browser draws the kit's spinner itself (KitSpinner.web.tsx).
/* eslint-disable @typescript-eslint/no-require-imports -- typed above; the path is the kit's own file */
export const KitSpinner: typeof ActivityIndicator = require("react-native-paper/src/components/ActivityIndicator").default;

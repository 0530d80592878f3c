import type { ActivityIndicator } from "react-native-paper";

// The kit's spinner on its own: the kit's index would bring every component of the kit into
// the first screen. Taken from the copy of the kit that the browser build reads (its ES modules).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- typed above; the path is the kit's own file
export const KitSpinner: typeof ActivityIndicator = require("react-native-paper/lib/module/components/ActivityIndicator").default;

import { useWindowDimensions } from "react-native";

/** The reader's text size, as a factor of the sizes the styles give (Android's font size setting). */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}

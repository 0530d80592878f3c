import { Linking } from "react-native";

/** The system's URL opener: whether some app can open a link, and opening it. */
export const linkOpener = {
  canOpenURL: (url: string): Promise<boolean> => Linking.canOpenURL(url),
  openURL: (url: string): Promise<void> => Linking.openURL(url),
};

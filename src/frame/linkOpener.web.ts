// The browser hands the link to its own handler (the mail client for mailto:).
// react-native-web's Linking would re-parse the link first and change its
// escaping; the link is passed on exactly as built.
export const linkOpener = {
  canOpenURL: async (_url: string): Promise<boolean> => true,
  openURL: async (url: string): Promise<void> => {
    window.open(url, "_blank", "noopener");
  },
};

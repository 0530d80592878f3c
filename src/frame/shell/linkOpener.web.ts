// The browser hands the link to its own handler (the mail client for mailto:).
// react-native-web's Linking would re-parse the link first and change its
// escaping, and open it in a new tab that stays behind, empty: the link is
// followed in place, exactly as built. A mail link leaves the page where it is.
export const linkOpener = {
  canOpenURL: async (_url: string): Promise<boolean> => true,
  openURL: async (url: string): Promise<void> => {
    window.location.assign(url);
  },
};

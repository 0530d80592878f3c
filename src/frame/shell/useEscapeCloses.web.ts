import { useIsFocused, useNavigation } from "expo-router";
import { useEffect } from "react";

import { closesModal } from "./keys";

/**
 * While the screen is shown, Escape closes it in the browser, as its back action does: a modal
 * screen, wherever the focus stands on the page.
 */
export function useEscapeCloses(): void {
  const navigation = useNavigation();
  const shown = useIsFocused();
  useEffect(() => {
    if (!shown) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || !closesModal(event)) return;
      event.preventDefault();
      navigation.goBack();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [navigation, shown]);
}

import { useEffect } from "react";
import { StyleSheet, Text, View } from "react-native";

import { COLORS } from "@/config";
import { logFailure } from "@/frame/log";

import { preparePageDocument } from "./pageDocument";
import { PageRefusal } from "./pageLimits";

export const PAGE_REFUSED = "Cette page ne peut pas être affichée.";
/** The prefix of the screens that show the service's pages. */
const PAGE_ERROR = "Erreur lors de la récupération du test:";

export type PreparedPage = { document: string } | { refusal: PageRefusal };

/** The page as the view will show it, or why it will not be shown; any other failure is thrown. */
export function preparePage(html: string): PreparedPage {
  try {
    return { document: preparePageDocument(html) };
  } catch (failure) {
    if (failure instanceof PageRefusal) return { refusal: failure };
    throw failure;
  }
}

/** In place of a page past the limits: one line, and the reason in the log. */
export function PageRefused({ refusal }: { refusal: PageRefusal }) {
  useEffect(() => logFailure(PAGE_ERROR, refusal), [refusal]);
  return (
    <View style={styles.fill}>
      <Text style={styles.line} accessibilityRole="alert">
        {PAGE_REFUSED}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, padding: 16 },
  line: { color: COLORS.BLACK, textAlign: "center" },
});

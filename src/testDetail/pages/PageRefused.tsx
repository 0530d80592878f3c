import { useEffect, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { COLORS } from "@/config";
import { nextTask } from "@/frame/loading/idle";
import { logFailure } from "@/frame/log";

import { preparePageDocumentInTasks, type PreparedDocument } from "./pageDocument";
import { PageRefusal } from "./pageLimits";

export const PAGE_REFUSED = "Cette page ne peut pas être affichée.";
/** The prefix of the screens that show the service's pages. */
const PAGE_ERROR = "Erreur lors de la récupération du test:";

export type PreparedPage = PreparedDocument | { refusal: PageRefusal };

type Preparation = { html: string } & (PreparedPage | { failure: unknown });

/**
 * The page as the view will show it, or why it will not be shown, once prepared: nothing until
 * then. The preparation runs in tasks of its own, none longer than the page limits allow, so
 * that the screen answers meanwhile. Any other failure is thrown where the page is drawn.
 */
export function usePreparedPage(html: string): PreparedPage | undefined {
  const [prepared, setPrepared] = useState<Preparation>();
  useEffect(() => {
    let wanted = true;
    // The first step in a task of its own too, after the one that draws the screen.
    nextTask()
      .then(() => preparePageDocumentInTasks(html, nextTask))
      .then(
        (prepared) => ({ html, ...prepared }),
        (failure: unknown) => (failure instanceof PageRefusal ? { html, refusal: failure } : { html, failure }),
      )
      .then((outcome) => {
        if (wanted) setPrepared(outcome);
      });
    return () => {
      wanted = false;
    };
  }, [html]);
  if (prepared?.html !== html) return undefined;
  if ("failure" in prepared) throw prepared.failure;
  return prepared;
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

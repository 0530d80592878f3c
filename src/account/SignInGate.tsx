import { startTransition, useEffect, useRef, useState } from "react";
import { Platform, StyleSheet, Text, useWindowDimensions, View, type ScrollView } from "react-native";

import { COLORS } from "@/config";
import { CardBlock, FormScrollView, KeyboardDismissSurface } from "@/frame/ScreenStatusPanels";
import { useFontScale } from "@/frame/text/fontScale";
import { useTestId } from "@/frame/shell/TestIdContext";
import { knownTestTitle } from "@/frame/shell/testTitles";

import { useAuth } from "./AuthProvider";
import { useFormBeside, useLoginForm } from "./LoginForm";

export const REFUSED_NOTICE = "Vos identifiants ne sont plus reconnus. Veuillez vous reconnecter.";

/**
 * Stands in front of a screen that needs a subscriber, while nobody is signed in. It says so
 * first, then names the test when the catalogue or a search has given its title. Where the window is too short for the
 * whole card, its texts scroll and the form stays whole below them, so that no field and no
 * button ever stands half under a bar.
 */
export function SignInGate() {
  const { refused } = useAuth();
  // Narrow for its text (a zoomed browser, a large text size): smaller margins leave the fields
  // and the texts the room.
  const { width } = useWindowDimensions();
  const compact = width / useFontScale() < COMPACT_BELOW;
  const title = knownTestTitle(useTestId());
  const { notices, form, errorLine } = useLoginForm();
  const texts = useRef<ScrollView>(null);
  // The gate's texts are drawn with the screen that opens it, its form in a drawing of its own
  // just after (the kit's two fields are the larger part of it): the press shows the gate sooner.
  const [formShown, setFormShown] = useState(false);
  const formBeside = useFormBeside();
  useEffect(() => startTransition(() => setFormShown(true)), []);
  // The error line stands last of the texts: a refusal brings it into view.
  useEffect(() => {
    if (errorLine !== "") texts.current?.scrollToEnd();
  }, [errorLine]);
  return (
    <KeyboardDismissSurface>
      <View style={[styles.page, compact && styles.pageCompact]}>
        <CardBlock style={[styles.card, compact && styles.cardCompact]}>
          <FormScrollView
            ref={texts}
            style={styles.texts}
            contentContainerStyle={styles.textsContent}
            // The texts hold no control: where they scroll (a large text size), the browser's
            // keyboard scrolls them only once they can take the focus themselves. Told as soon as
            // they are drawn, not once measured. Android's reader scrolls them by its own gestures.
            focusable={Platform.OS === "web"}
          >
            {/* First, so that a long name at a large text size never scrolls it out of sight. */}
            <Text style={styles.title}>Vous devez être connecté pour voir les détails du test</Text>
            {title !== undefined && <Text style={styles.test}>{title}</Text>}
            <Text style={styles.subtitle}>Veuillez vous connecter pour continuer.</Text>
            {refused && (
              <Text style={styles.refused} accessibilityRole="alert">
                {REFUSED_NOTICE}
              </Text>
            )}
            {notices}
          </FormScrollView>
          {formShown ? form : <View style={formBeside ? styles.formRoomBeside : styles.formRoom} />}
        </CardBlock>
      </View>
    </KeyboardDismissSurface>
  );
}

/** The window's width, in the reader's text size, below which the gate's margins narrow. */
const COMPACT_BELOW = 300;

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16 },
  pageCompact: { padding: 8 },
  cardCompact: { padding: 12 },
  // As tall as its content, no taller than the page: then its texts give way.
  card: { flexShrink: 1, gap: 8 },
  texts: { flexGrow: 0, flexShrink: 1 },
  textsContent: { gap: 8 },
  test: { color: COLORS.BLACK, fontSize: 18, fontWeight: "bold", textAlign: "center" },
  title: { color: COLORS.ERROR_INK, fontSize: 20, textAlign: "center" },
  subtitle: { textAlign: "center", marginBottom: 8 },
  refused: { textAlign: "center", fontWeight: "bold", marginBottom: 8 },
  // The form's height at the browser's 1× text size (two fields, the button, their gaps), so
  // that the card does not grow under the reader's eyes as the form comes.
  formRoom: { minHeight: 184 },
  // On one line: a field's height.
  formRoomBeside: { minHeight: 56 },
});

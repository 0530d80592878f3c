import { startTransition, useEffect, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { COLORS } from "@/config";
import { CardBlock, FormScrollView, KeyboardDismissSurface } from "@/frame/ScreenStatusPanels";

import { useAuth } from "./AuthProvider";
import { LoginForm } from "./LoginForm";

export const REFUSED_NOTICE = "Vos identifiants ne sont plus reconnus. Veuillez vous reconnecter.";

/** Stands in front of a screen that needs a subscriber, while nobody is signed in. */
export function SignInGate() {
  const { refused } = useAuth();
  // The gate's texts are drawn with the screen that opens it, its form in a drawing of its own
  // just after (the kit's two fields are the larger part of it): the press shows the gate sooner.
  const [formShown, setFormShown] = useState(false);
  useEffect(() => startTransition(() => setFormShown(true)), []);
  return (
    <KeyboardDismissSurface>
      <FormScrollView contentContainerStyle={styles.page}>
        <CardBlock style={styles.card}>
          <Text style={styles.title}>Vous devez être connecté pour voir les détails du test</Text>
          <Text style={styles.subtitle}>Veuillez vous connecter pour continuer.</Text>
          {refused && (
            <Text style={styles.refused} accessibilityRole="alert">
              {REFUSED_NOTICE}
            </Text>
          )}
          {formShown ? <LoginForm /> : <View style={styles.formRoom} />}
        </CardBlock>
      </FormScrollView>
    </KeyboardDismissSurface>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  card: { gap: 8 },
  title: { color: COLORS.ERROR_TEXT, fontSize: 20, textAlign: "center" },
  subtitle: { textAlign: "center", marginBottom: 8 },
  refused: { textAlign: "center", fontWeight: "bold", marginBottom: 8 },
  // The form's height at the browser's 1× text size (two fields, the button, their gaps), so
  // that the card does not grow under the reader's eyes as the form comes.
  formRoom: { minHeight: 184 },
});

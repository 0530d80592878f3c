import { startTransition, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { StyleSheet, Text, useWindowDimensions, View, type TextInput as NativeTextInput } from "react-native";

import { COLORS } from "@/config";
import { failureTexts, LOGIN_FAILED } from "@/frame/failures";
import { KitButton } from "@/frame/kit/KitButton";
import { SameRoom } from "@/frame/SameRoom";
import { LoadingRow } from "@/frame/ScreenStatusPanels";
import { useAuth } from "./AuthProvider";
import { SignInField } from "./SignInField";
import { useLoginCheck } from "./useLoginCheck";

const REFUSED = "Identifiant ou mot de passe incorrect";
/** What the error line may say of a check that failed: it keeps the room of the longest. */
const FAILED_LINES = failureTexts(LOGIN_FAILED);

export const NOT_KEPT =
  "Vos identifiants ne peuvent pas être conservés sur cet appareil : la connexion durera jusqu'à la fermeture de l'application.";

/**
 * Signs a subscriber in with a magazine web-site account: its notices (that the device cannot
 * keep the credentials, and the error line, its room kept from the start) above its fields and
 * button, so that a refusal moves no field or button from under the finger. The sign-in gate
 * lays the two parts itself.
 */
export function useLoginForm(): { notices: ReactNode; form: ReactNode; errorLine: string } {
  const checkLogin = useLoginCheck();
  const { setAuth, canKeep } = useAuth();
  const [identifier, setIdentifier] = useState("");
  const [password, setPassword] = useState("");
  const [checking, setChecking] = useState(false);
  const [errorLine, setErrorLine] = useState("");
  const passwordField = useRef<NativeTextInput>(null);
  // One check at a time: the button leaves while one runs, but Enter on the password field stays.
  // A ref, not the state: two presses of Enter can come before the form is drawn again.
  const underWay = useRef(false);

  const handleLogin = async () => {
    if (underWay.current) return;
    underWay.current = true;
    // Drawn after the press's feedback (the guard above stands meanwhile): the check leaves at once.
    startTransition(() => {
      setChecking(true);
      setErrorLine("");
    });
    // The pair that is sent is the pair that is stored, whatever is typed meanwhile.
    const user = identifier;
    const pass = password;
    const outcome = await checkLogin(user, pass);
    if (outcome.kind === "accepted") {
      setAuth(user, pass);
    } else if (outcome.kind === "refused") {
      setAuth();
      setErrorLine(REFUSED);
    } else {
      setErrorLine(outcome.message);
    }
    underWay.current = false;
    setChecking(false);
  };

  // Enter on the password field signs in with what the form holds when it is pressed.
  const latestLogin = useRef(handleLogin);
  useEffect(() => {
    latestLogin.current = handleLogin;
  });
  const submitPassword = useCallback(() => void latestLogin.current(), []);

  // The fields are drawn again only when their text changes: a press of "Se connecter"
  // draws the button's row again, not the two fields, within the press's own frame.
  const identifierField = useMemo(
    () => (
      <SignInField
        label="Nom / Adresse e-mail"
        icon="user"
        // An address is one long word: where the line is too short for it, the field grows.
        grow
        value={identifier}
        onChangeText={setIdentifier}
        autoComplete="username"
        textContentType="username"
        // Enter goes on to the password, the keyboard kept up.
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
    ),
    [identifier],
  );
  const passwordInput = useMemo(
    () => (
      <SignInField
        ref={passwordField}
        label="No Client / Mot de passe"
        icon="key"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="current-password"
        textContentType="password"
        // Enter signs in, as "Se connecter" does.
        returnKeyType="go"
        onSubmitEditing={submitPassword}
      />
    ),
    [password, submitPassword],
  );

  // A form wide enough for its fields and its button on one line (a phone held sideways) keeps its
  // height for what stands above it. Read from the window, not the form's own layout: the first
  // drawing is already the right one, and a form drawn after its screen (the gate's) needs no
  // layout of its own to take its shape.
  const beside = useFormBeside();
  const notices = (
    <>
      {!canKeep && <Text style={styles.notice}>{NOT_KEPT}</Text>}
      <SameRoom shown={0}>
        <Text style={styles.errorLine} accessibilityRole={errorLine !== "" ? "alert" : undefined}>
          {errorLine}
        </Text>
        <Text style={styles.errorLine}>{REFUSED}</Text>
        {FAILED_LINES.map((text) => (
          <Text key={text} style={styles.errorLine}>
            {text}
          </Text>
        ))}
      </SameRoom>
    </>
  );
  const form = (
    <View style={beside ? styles.line : styles.form}>
      <View style={beside && styles.fieldBeside}>{identifierField}</View>
      <View style={beside && styles.fieldBeside}>{passwordInput}</View>
      {/* The button and the check under way in one room: neither moves what stands around it. */}
      <SameRoom shown={checking ? 1 : 0} style={beside && styles.buttonBeside}>
        <KitButton variant="primary" onPress={() => void handleLogin()} disabled={checking}>
          Se connecter
        </KitButton>
        <LoadingRow />
      </SameRoom>
    </View>
  );
  return { notices, form, errorLine };
}

/** The sign-in form as one block: its notices, then its fields and button. */
export function LoginForm() {
  const { notices, form } = useLoginForm();
  return (
    <View style={styles.form}>
      {notices}
      {form}
    </View>
  );
}

/** Whether the window holds the form's fields and its button on one line. */
export function useFormBeside(): boolean {
  return useWindowDimensions().width - FORM_MARGINS >= FORM_BESIDE_WIDTH;
}

/** Two fields of 200 and the button beside them. */
const FORM_BESIDE_WIDTH = 600;
/** What the screens around the form take of the window's width: a page's margins and a card's, each side. */
const FORM_MARGINS = 2 * (16 + 16);

const styles = StyleSheet.create({
  form: { gap: 8, alignSelf: "stretch" },
  line: { flexDirection: "row", alignItems: "flex-end", gap: 8 },
  fieldBeside: { flex: 1 },
  buttonBeside: { width: 170 },
  errorLine: { color: COLORS.LOGIN_ERROR_INK },
  notice: { fontStyle: "italic" },
});

import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { StyleSheet, Text, View, type TextInput as NativeTextInput } from "react-native";
import { TextInput } from "react-native-paper";

import { COLORS } from "@/config";
import { DECORATIVE, kitIcon } from "@/frame/kit/Icon";
import { KitButton } from "@/frame/kit/KitButton";
import { LoadingRow } from "@/frame/ScreenStatusPanels";
import { useAuth } from "./AuthProvider";
import { useLoginCheck } from "./useLoginCheck";

const userIcon = kitIcon("user");
const keyIcon = kitIcon("key");

export const NOT_KEPT =
  "Vos identifiants ne peuvent pas être conservés sur cet appareil : la connexion durera jusqu'à la fermeture de l'application.";

/** Signs a subscriber in with a magazine web-site account. */
export function LoginForm() {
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
    if (outcome === "accepted") {
      setAuth(user, pass);
    } else if (outcome === "refused") {
      setAuth();
      setErrorLine("Identifiant ou mot de passe incorrect");
    } else {
      setErrorLine("Erreur de connexion");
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
      <TextInput
        mode="outlined"
        placeholder="Nom / Adresse e-mail"
        accessibilityLabel="Nom / Adresse e-mail"
        value={identifier}
        onChangeText={setIdentifier}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        textContentType="username"
        // Enter goes on to the password, the keyboard kept up.
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
        left={<TextInput.Icon icon={userIcon} color={COLORS.ICONGREY} {...DECORATIVE} />}
      />
    ),
    [identifier],
  );
  const passwordInput = useMemo(
    () => (
      <TextInput
        mode="outlined"
        ref={passwordField}
        placeholder="No Client / Mot de passe"
        accessibilityLabel="No Client / Mot de passe"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        // Enter signs in, as "Se connecter" does.
        returnKeyType="go"
        onSubmitEditing={submitPassword}
        left={<TextInput.Icon icon={keyIcon} color={COLORS.ICONGREY} {...DECORATIVE} />}
      />
    ),
    [password, submitPassword],
  );

  return (
    <View style={styles.form}>
      {identifierField}
      {passwordInput}
      {!canKeep && <Text style={styles.notice}>{NOT_KEPT}</Text>}
      {errorLine !== "" && (
        <Text style={styles.errorLine} accessibilityRole="alert">
          {errorLine}
        </Text>
      )}
      {checking ? (
        <LoadingRow />
      ) : (
        <KitButton variant="primary" onPress={() => void handleLogin()}>
          Se connecter
        </KitButton>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 8, alignSelf: "stretch" },
  errorLine: { color: COLORS.LOGIN_ERROR },
  notice: { fontStyle: "italic" },
});

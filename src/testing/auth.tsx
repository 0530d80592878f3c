import { act, fireEvent, screen } from "@testing-library/react-native";
import { useEffect } from "react";
import { Text } from "react-native";

import { useAuth, type AuthContextValue } from "@/account/AuthProvider";

import type { FakeTransport } from "./fakeTransport";

const seen = { auth: undefined as AuthContextValue | undefined };

/** Lets a test reach the credential store the screens read, and shows who is signed in. */
export function AuthProbe() {
  const value = useAuth();
  useEffect(() => {
    seen.auth = value;
  });
  return <Text testID="signed-in-as">{value.user}</Text>;
}

/** Signs in (two texts) or out (nothing) through the store, as another screen would. */
export function changeAuth(user?: string, pass?: string) {
  return act(async () => seen.auth!.setAuth(user, pass));
}

/** Types a pair into the visible login form and has the service accept it. */
export async function signInThroughForm(transport: FakeTransport, user = "abonne@vermelin.fr", pass = "secret") {
  fireEvent.changeText(screen.getByPlaceholderText("Nom / Adresse e-mail"), user);
  fireEvent.changeText(screen.getByPlaceholderText("No Client / Mot de passe"), pass);
  fireEvent.press(screen.getByText("Se connecter"));
  await act(async () => void transport.reply({ is_logged: true }, "/v1/log"));
  await act(async () => undefined);
}

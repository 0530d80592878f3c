import { fireEvent, screen } from "@testing-library/react-native";
import * as fc from "fast-check";
import { Text } from "react-native";

import { body, decoded, isPlainRecord, loginReply, propertyOptions } from "@/testing/arbitraries";
import { FakeTransport } from "@/testing/fakeTransport";
import { renderWithProviders } from "@/testing/render";
import { answer, checkScreen, SCREEN_PROPERTY_TIMEOUT, statesShown } from "@/testing/screenProperty";

import { isSignedIn, useAuth } from "./AuthProvider";
import { SignInGate } from "./SignInGate";

const REFUSED = "Identifiant ou mot de passe incorrect";
const FAILED = "Erreur de connexion";

/** Stands for a protected screen: its content once signed in, the gate until then. */
function Protected() {
  const auth = useAuth();
  // Signing in replaces the gate, form included, so the marker text and the form are never drawn
  // together.
  return isSignedIn(auth) ? <Text testID="signed-in">{auth.user}</Text> : <SignInGate />;
}

describe("login form, whatever the reply", () => {
  // The fields' placeholder timer then waits for the test, not for the clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("ends signed in, refused or failed, as is_logged and the body say, and nothing else is reported", async () => {
    // The values of is_logged that mean a refusal; undefined also covers a missing field. The
    // comparison is strict, so the string "0" or an empty object counts as signed in, while 0 and
    // the empty string do not.
    const refusing = [undefined, null, false, 0, ""];
    await fc.assert(
      fc.asyncProperty(body(loginReply), async (reply) => {
        const transport = new FakeTransport();
        await checkScreen(
          () => renderWithProviders(<Protected />, { transport }),
          async () => {
            fireEvent.changeText(screen.getByPlaceholderText("Nom / Adresse e-mail"), "abonne@vermelin.fr");
            fireEvent.changeText(screen.getByPlaceholderText("No Client / Mot de passe"), "secret");
            fireEvent.press(screen.getByText("Se connecter"));
            await answer(transport, reply);
            const shown = statesShown({
              checking: () => screen.queryByText("Chargement") !== null,
              signedIn: () => screen.queryByTestId("signed-in") !== null,
              refused: () => screen.queryByText(REFUSED) !== null,
              failed: () => screen.queryByText(FAILED) !== null,
            });
            const outcome = decoded(reply);
            // An undecodable body is a failure. A body that decodes to something other than a
            // plain record, such as a list or null, is a refusal, and so is { is_logged: 0 }; {
            // is_logged: 1 } signs in.
            const expected = !outcome
              ? "failed"
              : isPlainRecord(outcome.value) && !refusing.includes(outcome.value.is_logged as never)
                ? "signedIn"
                : "refused";
            // Comparing the whole list also rules out two states at once, or a loading sign left
            // beside the result.
            expect(shown).toEqual([expected]);
            // A refusal or a failure leaves the form as typed, ready for another try.
            if (expected !== "signedIn") {
              expect(screen.getByPlaceholderText("Nom / Adresse e-mail").props.value).toBe("abonne@vermelin.fr");
              expect(screen.getByText("Se connecter")).toBeTruthy();
            }
          },
        );
      }),
      propertyOptions(250),
    );
  }, SCREEN_PROPERTY_TIMEOUT);
});

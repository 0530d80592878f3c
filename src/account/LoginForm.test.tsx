import { act, fireEvent, screen } from "@testing-library/react-native";
import { Keyboard, ScrollView, Text, TextInput, View } from "react-native";

import { FakeTransport } from "@/testing/fakeTransport";
import { MemoryStore } from "@/testing/memoryStore";
import { TextInput as PaperTextInput } from "react-native-paper";

import { SameRoom } from "@/frame/SameRoom";
import { rememberTestTitles } from "@/frame/shell/testTitles";
import { TestIdContext } from "@/frame/shell/TestIdContext";
import { renderWithProviders } from "@/testing/render";
import { setWindow } from "@/testing/textFit";

import { useAuth } from "./AuthProvider";
import { NOT_KEPT, useFormBeside } from "./LoginForm";
import { SignInField } from "./SignInField";
import { SignInGate } from "./SignInGate";

function SignedInAs() {
  const { user, pass } = useAuth();
  return <Text testID="state">{`${user}|${pass}`}</Text>;
}

function openGate(store = new MemoryStore()) {
  const transport = new FakeTransport();
  renderWithProviders(
    <>
      <SignedInAs />
      <SignInGate />
    </>,
    { transport, store },
  );
  return { transport, store };
}

const type = (identifier: string, password: string) => {
  fireEvent.changeText(screen.getByPlaceholderText("Nom / Adresse e-mail"), identifier);
  fireEvent.changeText(screen.getByPlaceholderText("No Client / Mot de passe"), password);
};
const state = () => screen.getByTestId("state").props.children;
const settle = () => act(async () => undefined);

describe("login form", () => {
  let infos: jest.SpyInstance;
  let errors: jest.SpyInstance;
  beforeEach(() => {
    infos = jest.spyOn(console, "info").mockImplementation(() => undefined);
    errors = jest.spyOn(console, "error").mockImplementation(() => undefined);
  });
  afterEach(() => {
    infos.mockRestore();
    errors.mockRestore();
  });
  const logged = () => [...infos.mock.calls, ...errors.mock.calls].flat().map(String).join("\n");

  it("shows the gate's texts, a masked password field and the button", () => {
    openGate();
    expect(screen.getByText("Vous devez être connecté pour voir les détails du test")).toBeTruthy();
    expect(screen.getByText("Veuillez vous connecter pour continuer.")).toBeTruthy();
    expect(screen.getByPlaceholderText("No Client / Mot de passe").props.secureTextEntry).toBe(true);
    expect(screen.getByText("Se connecter")).toBeTruthy();
  });

  it("sends the typed pair as Basic credentials, shows the loading row, and signs in when accepted", async () => {
    const { transport, store } = openGate();
    type(" abonné@vermelin.fr ", "mot:de passe");
    fireEvent.press(screen.getByText("Se connecter"));
    expect(screen.getByText("Chargement")).toBeTruthy();
    expect(screen.queryByText("Se connecter")).toBeNull();
    const [request] = transport.waiting;
    expect(request.url).toBe("https://service.test/tests-api/v1/log");
    expect(request.headers).toEqual({ Authorization: "Basic IGFib25uw6lAdmVybWVsaW4uZnIgOm1vdDpkZSBwYXNzZQ==" });

    // What is typed during the check does not change the pair that is stored.
    type("autre", "autre");
    await act(async () => void transport.reply({ is_logged: "0", user: "abonné" }));
    await settle();
    expect(state()).toBe(" abonné@vermelin.fr |mot:de passe");
    expect(store.entries.get("auth_pass")).toBe("mot:de passe");
    expect(infos).toHaveBeenCalledWith("Login response: is_logged a text that is not empty (accepted); 1 other field left out");
  });

  it.each([
    ["false", { is_logged: false }],
    ["0", { is_logged: 0 }],
    ["null", { is_logged: null }],
    ["missing", { erreur: "compte inconnu" }],
    ["a list body", [true]],
    ["a JSON text body", '"oui"'],
    ["a JSON number body", "12"],
    ["a JSON boolean body", "true"],
    ["an HTTP error with JSON", { is_logged: false, status: 401 }],
  ])("a refusal (%s) shows the message, keeps the typed texts and signs out", async (_name, reply) => {
    const { transport, store } = openGate(new MemoryStore({ auth_user: "lone" }));
    type("abonne", "faux");
    fireEvent.press(screen.getByText("Se connecter"));
    await act(async () => void transport.reply(reply));
    await settle();
    expect(screen.getByText("Identifiant ou mot de passe incorrect")).toBeTruthy();
    expect(screen.getByDisplayValue("abonne")).toBeTruthy();
    expect(screen.getByDisplayValue("faux")).toBeTruthy();
    expect(store.entries.size).toBe(0);
    expect(screen.getByText("Se connecter")).toBeTruthy();
  });

  it.each([
    ["no reply", (t: FakeTransport) => t.fail("Network request failed")],
    ["a body that is not JSON", (t: FakeTransport) => t.reply("<html>Erreur</html>")],
    ["the JSON value null", (t: FakeTransport) => t.reply("null")],
  ])("%s shows Erreur de connexion and leaves the store alone", async (_name, answer) => {
    const { transport, store } = openGate(new MemoryStore({ auth_user: "lone" }));
    type("abonne", "secret");
    fireEvent.press(screen.getByText("Se connecter"));
    await act(async () => void answer(transport));
    expect(screen.getByText("Erreur de connexion")).toBeTruthy();
    expect(store.operations.filter((op) => !op.startsWith("get"))).toEqual([]);
    expect(infos).toHaveBeenCalledTimes(1);
  });

  it.each(["e", "s", "jean2024"])("with the password %j, the reply's line stays whole and holds none of its texts", async (pass) => {
    const { transport } = openGate();
    type("jean", pass);
    fireEvent.press(screen.getByText("Se connecter"));
    await act(async () => void transport.reply({ is_logged: false, message: `Mot de passe refusé pour jean : ${pass}`, user: "jean" }));
    expect(infos.mock.calls).toEqual([["Login response: is_logged false (refused); 2 other fields left out"]]);
  });

  it("sends empty fields too: the credentials are the colon alone", async () => {
    const { transport } = openGate();
    fireEvent.press(screen.getByText("Se connecter"));
    expect(transport.waiting[0].headers.Authorization).toBe("Basic Og==");
    await act(async () => void transport.reply({ is_logged: false }));
    expect(screen.getByText("Identifiant ou mot de passe incorrect")).toBeTruthy();
  });

  it("an acceptance with an empty password signs nobody in and shows no message", async () => {
    const { transport } = openGate();
    type("abonne", "");
    fireEvent.press(screen.getByText("Se connecter"));
    await act(async () => void transport.reply({ is_logged: true }));
    await settle();
    expect(state()).toBe("|");
    expect(screen.queryByText("Identifiant ou mot de passe incorrect")).toBeNull();
  });

  it("the next attempt empties the error line", async () => {
    const { transport } = openGate();
    fireEvent.press(screen.getByText("Se connecter"));
    await act(async () => void transport.reply({ is_logged: false }));
    fireEvent.press(screen.getByText("Se connecter"));
    expect(screen.queryByText("Identifiant ou mot de passe incorrect")).toBeNull();
    await act(async () => void transport.reply({ is_logged: false }));
    expect(screen.getByText("Identifiant ou mot de passe incorrect")).toBeTruthy();
  });

  it("never writes the password into a log line, even when the service echoes it", async () => {
    const { transport } = openGate();
    type("abonne", 'p"ass"wörd');
    fireEvent.press(screen.getByText("Se connecter"));
    await act(async () => void transport.reply({ is_logged: false, echo: 'p"ass"wörd' }));
    type("abonne", "secret-2");
    fireEvent.press(screen.getByText("Se connecter"));
    await act(async () => void transport.fail("Network request failed"));
    expect(logged()).not.toMatch(/ass|secret-2/);
  });

  it("a tap outside the fields hides the keyboard", () => {
    const dismiss = jest.spyOn(Keyboard, "dismiss");
    openGate();
    fireEvent.press(screen.getByText("Veuillez vous connecter pour continuer."));
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
  });

  it("Enter on the identifier goes on to the password field; Enter there signs in as the button does", async () => {
    const focus = jest.spyOn(TextInput.prototype, "focus");
    const { transport } = openGate();
    type("abonné@vermelin.fr", "mot:de passe");
    fireEvent(screen.getByPlaceholderText("Nom / Adresse e-mail"), "submitEditing");
    expect(focus.mock.contexts.map((field) => (field as TextInput).props.placeholder)).toEqual(["No Client / Mot de passe"]);
    expect(transport.waiting).toHaveLength(0);

    fireEvent(screen.getByPlaceholderText("No Client / Mot de passe"), "submitEditing");
    expect(screen.getByText("Chargement")).toBeTruthy();
    const [request] = transport.waiting;
    expect(request.url).toBe("https://service.test/tests-api/v1/log");
    expect(request.headers).toEqual({ Authorization: "Basic YWJvbm7DqUB2ZXJtZWxpbi5mcjptb3Q6ZGUgcGFzc2U=" });
    await act(async () => void transport.reply({ is_logged: true }));
    await settle();
    expect(state()).toBe("abonné@vermelin.fr|mot:de passe");
    focus.mockRestore();
  });

  it("sends one check for Enter pressed twice before the form is drawn again, and again once it is over", async () => {
    const { transport } = openGate();
    type("abonne", "secret");
    const password = screen.getByPlaceholderText("No Client / Mot de passe");
    act(() => {
      password.props.onSubmitEditing();
      password.props.onSubmitEditing();
    });
    expect(transport.waiting).toHaveLength(1);
    // The fields stay editable during a check, and Enter with them.
    fireEvent(password, "submitEditing");
    expect(transport.waiting).toHaveLength(1);
    await act(async () => void transport.reply({ is_logged: false }));
    expect(screen.getByText("Identifiant ou mot de passe incorrect")).toBeTruthy();
    fireEvent(password, "submitEditing");
    expect(transport.waiting).toHaveLength(1);
    expect(transport.requests).toHaveLength(2);
    await act(async () => void transport.reply({ is_logged: false }));
  });
});

describe("login form on a device that cannot keep credentials", () => {
  beforeEach(() => {
    jest.spyOn(console, "info").mockImplementation(() => undefined);
    jest.spyOn(console, "error").mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it("says so once, and a sign-in the service accepts holds until the app closes", async () => {
    const store = new MemoryStore();
    // The browser's store cannot even be read: no IndexedDB, or no Web Crypto.
    store.failing.add("get auth_user");
    const { transport } = openGate(store);
    await settle();
    expect(screen.getAllByText(NOT_KEPT)).toHaveLength(1);
    store.failing.add("set auth_user");
    type("abonne", "secret");
    fireEvent.press(screen.getByText("Se connecter"));
    await act(async () => void transport.reply({ is_logged: true }));
    await settle();
    expect(state()).toBe("abonne|secret");
    expect(store.entries.size).toBe(0);
  });

  it("says nothing where the store works", async () => {
    openGate();
    await settle();
    expect(screen.queryByText(NOT_KEPT)).toBeNull();
  });
});

describe("the sign-in fields", () => {
  let restore = () => undefined as void;
  let infos: jest.SpyInstance;
  beforeEach(() => {
    infos = jest.spyOn(console, "info").mockImplementation(() => undefined);
  });
  afterEach(() => {
    restore();
    infos.mockRestore();
  });
  /** The form laid out at a width: each field told its width, as the layout does. */
  const layOut = (width: number) => {
    for (const field of screen.UNSAFE_getAllByType(SignInField)) {
      act(() => field.findByType(View).props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height: 56 } } }));
    }
  };
  // Texts that say what a field asks for: its placeholder is no text.
  const labelsAbove = () => screen.queryAllByText(/^(Nom \/ Adresse e-mail|No Client \/ Mot de passe)$/, { includeHiddenElements: true });

  it("draw their icons as pictures unseen by screen readers, in no button of their own: the one button is Se connecter", () => {
    openGate();
    // Every view drawn as a button, hidden from screen readers or not.
    const buttons = screen.UNSAFE_root.findAll((node) => typeof node.type === "string" && (node.props.accessibilityRole === "button" || node.props.role === "button"));
    expect(buttons).toHaveLength(1);
    expect(screen.getByRole("button", { name: "Se connecter" })).toBe(buttons[0]);
    for (const icon of ["icon-user", "icon-key"]) {
      expect(screen.queryByTestId(icon)).toBeNull();
      expect(screen.getByTestId(icon, { includeHiddenElements: true })).toBeTruthy();
    }
  });

  it.each([
    ["a phone", 412, 1, false],
    ["200 % zoom", 206, 1, true],
    ["twice the text size", 360, 2, true],
  ])("on %s (%d wide, text × %d), say what they ask above them where the line cannot hold it: %s, the identifier then growing to its text", (_name, width, fontScale, above) => {
    restore = setWindow(width, 915, fontScale);
    openGate();
    // The fields' room: the window less the gate's and the card's margins.
    layOut(width - (above ? 40 : 64));
    const identifier = screen.getByLabelText("Nom / Adresse e-mail");
    const password = screen.getByLabelText("No Client / Mot de passe");
    expect(labelsAbove().length).toBe(above ? 2 : 0);
    expect(identifier.props.multiline ?? false).toBe(above);
    // The password's dots stay on their line; what it asks for is said above it all the same.
    expect(password.props.multiline ?? false).toBe(false);
    // A placeholder the line cannot hold is not drawn, kept for what reads the field.
    const hidden = screen.UNSAFE_getAllByType(PaperTextInput).map((field) => field.props.placeholderTextColor === "transparent");
    expect(hidden).toEqual([above, above]);
    expect(identifier.props.placeholder).toBe("Nom / Adresse e-mail");
  });

  it.each([
    // A phone held sideways (640 × 360) keeps the form in a column: its two fields of 200 and the
    // button need 600 inside the gate's margins and the card's.
    [632, false],
    [663, false],
    [664, true],
    [915, true],
  ])("stand on one line with the button only where the window holds them there (%d wide: %s)", (width, beside) => {
    restore = setWindow(width, 360, 1);
    function Probe() {
      return <Text>{useFormBeside() ? "beside" : "column"}</Text>;
    }
    renderWithProviders(<Probe />);
    expect(screen.getByText(beside ? "beside" : "column")).toBeTruthy();
  });

  it("keep the error line's room from the start, so that a refusal moves no field or button", async () => {
    const { transport } = openGate();
    // The room, before the fields, sized by the texts it may show.
    const room = () =>
      screen.UNSAFE_getAllByType(SameRoom).find((candidate) =>
        candidate.findAll((node) => node.type === Text && node.props.children === "Identifiant ou mot de passe incorrect").length > 0,
      );
    const before = room();
    expect(before).toBeDefined();
    expect(screen.queryByText("Identifiant ou mot de passe incorrect")).toBeNull();
    type("abonne@vermelin.fr", "faux");
    fireEvent.press(screen.getByText("Se connecter"));
    await act(async () => void transport.reply({ is_logged: false }));
    const shown = screen.getByText("Identifiant ou mot de passe incorrect");
    expect(room()).toBe(before);
    expect(before?.findAll((node) => node === shown)).toHaveLength(1);
    expect(screen.getByText("Se connecter")).toBeTruthy();
  });
});

describe("the sign-in gate", () => {
  it("names the test it stands in front of when the catalogue has given its title, and not otherwise", () => {
    rememberTestTitles([{ id: 812, title: "Aspirateurs balais sans fil" }]);
    const gate = (id: string) => renderWithProviders(<TestIdContext.Provider value={id}><SignInGate /></TestIdContext.Provider>);
    gate("812");
    expect(screen.getByText("Aspirateurs balais sans fil")).toBeTruthy();
    screen.unmount();
    gate("999");
    expect(screen.queryByText("Aspirateurs balais sans fil")).toBeNull();
    expect(screen.getByText("Vous devez être connecté pour voir les détails du test")).toBeTruthy();
  });

  it("at twice the text size on a 360 × 640 screen, says first that one must sign in, a long name of the test after it", () => {
    const restoreWindow = setWindow(360, 640, 2);
    try {
      const title = "Aspirateurs balais sans fil et aspirateurs à main rechargeables pour la maison et la voiture";
      rememberTestTitles([{ id: 812, title }]);
      renderWithProviders(<TestIdContext.Provider value="812"><SignInGate /></TestIdContext.Provider>);
      // The texts scroll above the form, from their start on arrival.
      const texts = screen.UNSAFE_getByType(ScrollView);
      const order = texts.findAll((node) => node.type === Text).map((node) => String(node.props.children));
      expect(order.slice(0, 3)).toEqual(["Vous devez être connecté pour voir les détails du test", title, "Veuillez vous connecter pour continuer."]);
    } finally {
      restoreWindow();
    }
  });
});

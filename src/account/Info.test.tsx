/*
 * Renders the information screen inside the app's providers, with a fake transport for the service
 * and an in-memory store for the credentials, and checks what a subscriber sees and can press. The
 * credentials found in the store at start-up decide between the sign-in card and the signed-in
 * card; presses then move from one to the other through the transport's reply and the store's
 * operations. The contact card is tested against a mocked Linking, with the console spies as the
 * only witnesses of a failure. Most texts are compared character by character.
 */
import { act, fireEvent, getDefaultNormalizer, screen, within } from "@testing-library/react-native";
import { Linking, PixelRatio, ScrollView, StyleSheet, type StyleProp, type TextStyle } from "react-native";

import { COLORS, CONTACT_EMAIL, ORLAVIE_DOMAIN, VERMELIN_DOMAIN } from "@/config";
import { Icon } from "@/frame/kit/Icon";
import { FakeTransport } from "@/testing/fakeTransport";
import { MemoryStore } from "@/testing/memoryStore";
import { renderWithProviders, signedInStore } from "@/testing/render";

import { Info } from "./Info";

// Spaces count: the identifier and the texts are shown exactly as they are.
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
/**
 * Lets pending promises, such as store operations and Linking answers, run and their state updates
 * be drawn.
 */
const settle = () => act(async () => undefined);
/**
 * Merges a style array into one object; an element without style gives an empty object, so checks
 * for an absent property still work.
 */
const styleOf = (element: { props: { style?: StyleProp<TextStyle> } }): TextStyle => StyleSheet.flatten(element.props.style) ?? {};

const IDENTIFIER = "Nom / Adresse e-mail";
const PASSWORD = "No Client / Mot de passe";
/**
 * The paragraph is drawn as several nested runs; this is their joined text, which the query
 * compares as a whole.
 */
const FIRST_PARAGRAPH =
  "L’application «Les Tests de VERMELIN» est disponible gratuitement pour les abonnés aux magazines Vermelin et Orlavie.";
/**
 * Written out in its encoded form: spaces become %20 and the comma %2C, while the apostrophe and
 * the dots stay, as encodeURIComponent leaves them.
 */
const MAIL_LINK = `mailto:${CONTACT_EMAIL}?subject=Application%20les%20tests&body=Bonjour%2C%20j'ai%20une%20question...`;

/**
 * The load starts as soon as the screen is mounted, so a store that must hold or fail an operation
 * has to be prepared before it is passed in.
 */
async function openInfo(store = new MemoryStore()) {
  const transport = new FakeTransport();
  renderWithProviders(<Info />, { transport, store });
  await settle();
  return { transport, store };
}

function expectSignInCard() {
  // Asked for by role, because the form's button carries the same words as the heading.
  expect(screen.getByRole("header", { name: "Se connecter" })).toBeTruthy();
  expect(screen.getByText(FIRST_PARAGRAPH, exact)).toBeTruthy();
  expect(screen.queryByText(/Vous êtes connecté/)).toBeNull();
  // An empty string, not merely a visible placeholder: after a sign-out, nothing typed earlier may
  // remain in the fields.
  expect(screen.getByPlaceholderText(IDENTIFIER).props.value).toBe("");
  expect(screen.getByPlaceholderText(PASSWORD).props.value).toBe("");
}

const signedInLine = (user: string) => screen.getByText(`Vous êtes connecté en tant que: ${user}`, exact);

describe("information screen", () => {
  let infos: jest.SpyInstance;
  let errors: jest.SpyInstance;
  // Both console methods are recorded, so a test can check a logged line as well as complete
  // silence.
  beforeEach(() => {
    infos = jest.spyOn(console, "info").mockImplementation(() => undefined);
    errors = jest.spyOn(console, "error").mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  describe("signed out", () => {
    it("shows the sign-in card: heading, three paragraphs and an empty login form", async () => {
      await openInfo();
      expectSignInCard();
      expect(styleOf(screen.getByRole("header", { name: "Se connecter" }))).toMatchObject({ fontWeight: "bold" });
      expect(
        screen.getByText(
          `Pour vous connecter, vous devez posséder un compte sur le site de l’un des magazines, ${VERMELIN_DOMAIN} ou ${ORLAVIE_DOMAIN}.`,
          exact,
        ),
      ).toBeTruthy();
      expect(
        screen.getByText(
          "Cette application regroupe tous les tests effectués par les deux magazines depuis leur premier numéro.",
          exact,
        ),
      ).toBeTruthy();
    });

    // Each row gives a run, the style it must have and the property it must not have: bold text is
    // not italic, and the magazine names are italic but not bold.
    it.each([
      ["gratuitement pour les abonnés", { fontWeight: "bold" }, "fontStyle"],
      ["Vermelin", { fontStyle: "italic" }, "fontWeight"],
      ["Orlavie", { fontStyle: "italic" }, "fontWeight"],
    ])("the run %p of the first paragraph has its own style", async (run, style, absent) => {
      await openInfo();
      const element = screen.getByText(run, exact);
      expect(styleOf(element)).toMatchObject(style);
      expect(styleOf(element)).not.toHaveProperty(absent);
      // The run sits inside the paragraph, whose plain runs are neither bold nor italic.
      const paragraph = screen.getByText(FIRST_PARAGRAPH, exact);
      expect(within(paragraph).getByText(run, exact)).toBe(element);
      // Nested text inherits from its parent, so a weight or slant set on the paragraph would
      // spread to its plain runs.
      expect(styleOf(paragraph)).not.toHaveProperty("fontWeight");
      expect(styleOf(paragraph)).not.toHaveProperty("fontStyle");
    });

    it("stays the sign-in card until the start-up load has found a subscriber", async () => {
      const store = signedInStore("abonne@vermelin.fr", "secret");
      // With the first read held, the provider has no credentials to give yet, although the store
      // contains a complete pair.
      store.hold("get auth_user");
      await openInfo(store);
      expectSignInCard();
      await act(async () => store.release("get auth_user"));
      expect(signedInLine("abonne@vermelin.fr")).toBeTruthy();
    });

    it("hides the keyboard on a tap that no control takes, or on a drag, and lets presses through", async () => {
      // This query throws if it finds more than one match, so the screen must contain a single
      // ScrollView.
      await openInfo();
      // The tap itself is handled natively by the scroll view; these props ask for it.
      expect(screen.UNSAFE_getByType(ScrollView).props).toMatchObject({
        keyboardShouldPersistTaps: "handled",
        keyboardDismissMode: "on-drag",
      });
    });
  });

  describe("signing in and out", () => {
    it("signs in through the card's form, then Déconnexion brings back a new, empty form", async () => {
      const { transport, store } = await openInfo();
      // Leading, doubled and trailing spaces are deliberate: they must reach both the signed-in
      // line and the store unchanged.
      fireEvent.changeText(screen.getByPlaceholderText(IDENTIFIER), "  Jean  Dupont ");
      fireEvent.changeText(screen.getByPlaceholderText(PASSWORD), "mot de passe");
      fireEvent.press(screen.getByRole("button", { name: "Se connecter" }));
      // The pair is kept only after the service has accepted it; the settle that follows lets the
      // store writes finish and the card change.
      await act(async () => void transport.reply({ is_logged: true }));
      await settle();

      const line = signedInLine("  Jean  Dupont ");
      expect(styleOf(line)).toMatchObject({ color: COLORS.SIGNED_IN_INK, fontWeight: "bold", textAlign: "center" });
      expect(screen.queryByRole("header", { name: "Se connecter" })).toBeNull();
      expect(screen.queryByPlaceholderText(IDENTIFIER)).toBeNull();
      expect(store.entries.get("auth_user")).toBe("  Jean  Dupont ");

      fireEvent.press(screen.getByRole("button", { name: "Déconnexion" }));
      await settle();
      expectSignInCard();
      expect(store.entries.size).toBe(0);
      expect(errors).not.toHaveBeenCalled();
    });

    it("shows the subscriber stored from an earlier run", async () => {
      await openInfo(signedInStore("abonne@vermelin.fr", "secret"));
      expect(signedInLine("abonne@vermelin.fr")).toBeTruthy();
      expect(screen.getByRole("button", { name: "Déconnexion" })).toBeTruthy();
      // The stored password must not appear anywhere on the screen.
      expect(screen.queryByText(/secret/)).toBeNull();
    });

    it("a sign-out that the store refuses keeps the signed-in card", async () => {
      const store = signedInStore("abonne@vermelin.fr", "secret");
      // The pair shown is also the stored one, so a removal that fails publishes no sign-out and
      // the card has no reason to change.
      store.failing.add("remove auth_user");
      await openInfo(store);
      fireEvent.press(screen.getByRole("button", { name: "Déconnexion" }));
      await settle();
      expect(signedInLine("abonne@vermelin.fr")).toBeTruthy();
      expect(screen.queryByPlaceholderText(IDENTIFIER)).toBeNull();
      expect(store.operations).toContain("remove auth_user");
      // The refused removal is logged once, and the press adds no second message of its own.
      expect(errors).toHaveBeenCalledTimes(1);
    });
  });

  describe("contact card", () => {
    let canOpen: jest.SpyInstance;
    let open: jest.SpyInstance;
    beforeEach(() => {
      // The preset already mocks Linking; reset so that no earlier test's calls remain.
      canOpen = jest.spyOn(Linking, "canOpenURL").mockReset();
      // Opening succeeds unless a test says otherwise; the answer of canOpenURL is left to the
      // tests that press the button.
      open = jest.spyOn(Linking, "openURL").mockReset().mockResolvedValue(undefined);
    });

    it("shows the heading, the line and the address as the button's caption", async () => {
      await openInfo();
      expect(styleOf(screen.getByRole("header", { name: "Des questions?" }))).toMatchObject({ fontWeight: "bold" });
      expect(
        screen.getByText("Vous pouvez nous contacter à propos de cette application à l'adresse:", exact),
      ).toBeTruthy();
      expect(screen.getByRole("button", { name: CONTACT_EMAIL })).toBeTruthy();
    });

    it("a tap opens the mail client on the message to the contact address", async () => {
      canOpen.mockResolvedValue(true);
      await openInfo();
      fireEvent.press(screen.getByRole("button", { name: CONTACT_EMAIL }));
      await settle();
      // Comparing the whole list of calls checks the link, that it is the only argument and that a
      // single press asks just once.
      expect(canOpen.mock.calls).toEqual([[MAIL_LINK]]);
      expect(open.mock.calls).toEqual([[MAIL_LINK]]);
      expect([...infos.mock.calls, ...errors.mock.calls]).toEqual([]);
    });

    // The arrangements are functions because this table is built before any beforeEach has run,
    // when canOpen is still undefined.
    it.each([
      ["no mail client", () => canOpen.mockResolvedValue(false), "Cannot open email client"],
      ["the check failing", () => canOpen.mockRejectedValue(new Error("no activity")), "An error occurred no activity"],
    ])("with %s, only the log tells", async (_name, arrange, line) => {
      arrange();
      await openInfo();
      // The kit's fields show their placeholders from a timer of their own (50 ms): past it, the
      // screen is as it stays, and only the press could change it.
      await act(() => new Promise((done) => setTimeout(done, 100)));
      const before = screen.toJSON();
      fireEvent.press(screen.getByRole("button", { name: CONTACT_EMAIL }));
      await settle();
      // The whole drawn tree is compared, so any message or changed button caption would fail the
      // test.
      expect(screen.toJSON()).toEqual(before);
      expect(open).not.toHaveBeenCalled();
      // The two spies' calls are joined, so the test requires exactly one line but not which
      // console method writes it.
      expect([...infos.mock.calls, ...errors.mock.calls]).toEqual([[line]]);
    });
  });

  describe("personalisation card", () => {
    it.each([
      "Vous avez la possibilité de personnaliser chaque test en fonction de la priorité que vous accordez à certains critères.",
      "Votre classement personnalisé s’affichera alors automatiquement à la place de notre classement. Vous pouvez revenir au classement initial à tout moment.",
      "Vous pouvez revenir au classement initial à tout moment.",
    ])("shows %p", async (text) => {
      // The third text is also the end of the second. A string query matches an element's whole
      // text, so the sentence needs an element of its own to pass.
      await openInfo();
      expect(styleOf(screen.getByRole("header", { name: "Personnalisez vos tests" }))).toMatchObject({
        fontWeight: "bold",
      });
      expect(screen.getByText(text, exact)).toBeTruthy();
    });

    it("draws the sliders icon inline, at the size the text is drawn at", async () => {
      await openInfo();
      // The dots stand for whatever the inline icon adds to the line's text, and {2} asks for two
      // spaces before the last word.
      const line = screen.getByText(/^Cliquez sur l’icône .* et pondérez chacun des critères à votre {2}manière\.$/, exact);
      const icon = line.findByType(Icon);
      // Text grows with the device's font setting, so the icon's size must include that scale: a
      // font size of 16 at a scale of 1.5 needs an icon of 24.
      expect(icon.props).toMatchObject({ name: "sliders", inline: true, size: (styleOf(line).fontSize ?? 0) * PixelRatio.getFontScale() });
    });
  });
});

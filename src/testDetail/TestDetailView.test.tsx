/*
 * Exercises the ranking screen against a fake transport and an in-memory store, from loading
 * through sign-in, errors and retry to layout. A test opens the screen, lets pending work settle,
 * and then answers the waiting request by hand, which makes it possible to look at the loading
 * panel or change credentials in between. The store shows whether a reply signed the user out, and
 * the transport shows what was requested. The nested group at the end replaces the window size and
 * font scale, and puts them back after each test.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { AuthProbe, changeAuth, signInThroughForm } from "@/testing/auth";
import { FakeTransport } from "@/testing/fakeTransport";
import { MemoryStore } from "@/testing/memoryStore";
import { renderWithProviders, signedInStore } from "@/testing/render";
import { setWindow, textCuts } from "@/testing/textFit";

import { compareBarBeside, TestDetailView } from "./TestDetailView";

/**
 * Builds a complete, valid product, so that a test spreads it and overrides only the fields it is
 * about.
 */
const product = (id: number, position: number | string, brand: string) => ({
  id,
  testId: 812,
  position,
  title: `Produit ${id}`,
  image_url: "",
  brand,
  infos: [{ label: "Réf", value: `R${id}` }, { label: "Prix", value: "99 €" }, { label: "Vente", value: "Partout" }],
  note: 14.5,
  note_legend: { class: "bon", legend: "Bon" },
});

/**
 * `groups` is `unknown` so that malformed groups can be passed as easily as valid ones.
 */
const detail = (groups: unknown) => ({ data: { id: "812", test_groups: groups } });
/**
 * The first group lists position 2 before position 1 on purpose: a screen that sorted by position
 * would show Nettoflex before Domélia and fail the order test.
 */
const standard = detail([
  { group_title: "Aspirateurs balais", date: "Mars 2024", items: [product(1, 2, "Domélia"), product(2, 1, "Nettoflex")] },
  { group_title: "Aspirateurs à main", date: "Avril 2024", items: [product(3, 1, "Vortan")] },
]);


/**
 * Signed in by default; pass an empty `MemoryStore` to start signed out. The transport and store
 * are returned because the tests answer requests and inspect the saved credentials through them.
 */
function open({ id = "812", ponderations, store = signedInStore() }: { id?: string; ponderations?: string; store?: MemoryStore } = {}) {
  const transport = new FakeTransport();
  const utils = renderWithProviders(
    <>
      <AuthProbe />
      <TestDetailView id={id} ponderations={ponderations} from="list" />
    </>,
    { transport, store },
  );
  return { ...utils, transport, store };
}

/**
 * An empty async `act` lets promises already under way resolve and their state updates render, so
 * that the next line sees the screen at rest.
 */
const settle = () => act(async () => undefined);
/**
 * The same text is the whole message on screen and the prefix of the line written to the log.
 */
const ERROR = "Erreur lors de la récupération du test";

describe("ranking screen", () => {
  // The spies keep expected failures out of the test output, and `errors` also lets a test read
  // what was logged. They are restored after each test so that calls do not carry over.
  let errors: jest.SpyInstance;
  let infos: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(console, "error").mockImplementation(() => undefined);
    infos = jest.spyOn(console, "info").mockImplementation(() => undefined);
  });
  afterEach(() => {
    errors.mockRestore();
    infos.mockRestore();
  });

  it("shows the groups as sections, products in the order received, after the loading panel", async () => {
    const { transport } = open();
    await settle();
    expect(screen.getByText("Chargement")).toBeTruthy();
    const [request] = transport.waiting;
    expect(request.url).toBe("https://service.test/tests-api/v1/tests/812");
    expect(request.headers.Authorization).toMatch(/^Basic /);
    await act(async () => void transport.reply(standard));
    // Matches come back in the order they are drawn, so comparing the list checks both the
    // grouping and the order inside each group.
    const texts = screen
      .getAllByText(/Aspirateurs|Mars|Avril|Domélia|Nettoflex|Vortan/)
      .map((node) => node.props.children);
    expect(texts).toEqual(["Aspirateurs balais", "Mars 2024", "Domélia", "Nettoflex", "Aspirateurs à main", "Avril 2024", "Vortan"]);
  });

  it("while signed out shows the gate and sends nothing; signing in from it loads the ranking", async () => {
    const { transport } = open({ store: new MemoryStore() });
    await settle();
    expect(screen.getByText("Vous devez être connecté pour voir les détails du test")).toBeTruthy();
    expect(transport.requests).toHaveLength(0);

    await signInThroughForm(transport);
    expect(screen.getByText("Chargement")).toBeTruthy();
    await act(async () => void transport.reply(standard, "/tests/812"));
    expect(screen.getByText("Vortan")).toBeTruthy();
  });

  it("a refusal of the credentials signs out to the gate; signing in again requests again", async () => {
    const { transport, store } = open();
    await settle();
    // The id "0" as a text is how the service refuses credentials here. The screen must clear the
    // store and show the gate, not the error panel.
    await act(async () => void transport.reply({ data: { id: "0" } }));
    await settle();
    expect(screen.getByText("Vous devez être connecté pour voir les détails du test")).toBeTruthy();
    expect(store.entries.size).toBe(0);
    expect(screen.queryByText(ERROR)).toBeNull();

    await changeAuth("abonne@vermelin.fr", "secret");
    expect(transport.waiting.map((r) => r.url)).toEqual(["https://service.test/tests-api/v1/tests/812"]);
  });

  // Only the text "0" counts as a refusal. With the number 0 both stored entries stay, and the
  // empty group list gives its own message instead of an error.
  it("the number 0 as id is no refusal", async () => {
    const { transport, store } = open();
    await settle();
    await act(async () => void transport.reply({ data: { id: 0, test_groups: [] } }));
    expect(store.entries.size).toBe(2);
    expect(screen.getByText("Aucun groupe de test trouvé.")).toBeTruthy();
  });

  // The first group is valid, yet it must not appear either: one group without products fails the
  // reply as a whole.
  it("rejects the whole reply when a later group has no products, telling the reason to the log only", async () => {
    const { transport } = open();
    await settle();
    await act(
      async () =>
        void transport.reply(
          detail([
            { group_title: "Premier", items: [product(1, 1, "Domélia")] },
            { group_title: "Second", items: [] },
            { group_title: "Troisième", items: [product(3, 1, "Vortan")] },
          ]),
        ),
    );
    expect(screen.getByText(ERROR)).toBeTruthy();
    expect(screen.queryByText("Premier")).toBeNull();
    expect(errors).toHaveBeenCalledWith(`${ERROR}: Aucun produit trouvé dans le groupe de test`);
  });

  it.each([
    ["no connection", (t: FakeTransport) => t.fail()],
    ["a body that is not JSON", (t: FakeTransport) => t.reply("<html>500</html>")],
    ["a reply without groups", (t: FakeTransport) => t.reply({ data: { id: "812" } })],
  ])("%s ends in the error panel; Réessayer shows the loading panel and loads again", async (_name, answer) => {
    const { transport } = open();
    await settle();
    await act(async () => void answer(transport));
    expect(screen.getByText(ERROR)).toBeTruthy();
    // No settling between the press and the checks: the loading panel has to replace the error in
    // the same update.
    fireEvent.press(screen.getByText("Réessayer"));
    expect(screen.getByText("Chargement")).toBeTruthy();
    expect(screen.queryByText(ERROR)).toBeNull();
    await act(async () => void transport.reply(standard));
    expect(screen.getByText("Domélia")).toBeTruthy();
  });

  // The text comes from the props and does not change, so a retry fails the same way, before a
  // request is made.
  it("ponderations that are not JSON send nothing and fail, again on Réessayer", async () => {
    const { transport } = open({ ponderations: "{40,60" });
    await settle();
    expect(screen.getByText(ERROR)).toBeTruthy();
    fireEvent.press(screen.getByText("Réessayer"));
    await settle();
    expect(screen.getByText(ERROR)).toBeTruthy();
    expect(transport.requests).toHaveLength(0);
  });

  // The text lists criteria 12, 3 and 7, and the weights must go out for 3, 7, 12, that is 20, 30,
  // 50. Sorting the ids as text would put 12 first. A weight may be a number or a numeric text.
  it("sends the weights in ascending criterion id order", async () => {
    const { transport } = open({ ponderations: '{"12":50,"3":"20","7":30}' });
    await settle();
    expect(transport.waiting[0].url).toBe(
      "https://service.test/tests-api/v1/tests/812&ponderation[]=20&ponderation[]=30&ponderation[]=50",
    );
  });

  it("drops the late reply of a request made with earlier credentials", async () => {
    const { transport } = open();
    await settle();
    await changeAuth("autre@orlavie.fr", "motdepasse");
    // The request made with the first credentials is still waiting beside the new one. The next
    // reply goes to the older request, and its content must be ignored.
    expect(transport.waiting).toHaveLength(2);
    await act(async () => void transport.reply(detail([{ group_title: "Ancienne", items: [product(1, 1, "Vieux")] }])));
    expect(screen.queryByText("Ancienne")).toBeNull();
    expect(screen.getByText("Chargement")).toBeTruthy();
    await act(async () => void transport.reply(standard));
    expect(screen.getByText("Domélia")).toBeTruthy();
  });

  // Same race as above, but the late reply is a refusal: acting on it would sign out the new user,
  // who was never refused.
  it("a late refusal for earlier credentials signs nobody out", async () => {
    const { transport, store } = open();
    await settle();
    await changeAuth("autre@orlavie.fr", "motdepasse");
    await act(async () => void transport.reply({ data: { id: "0" } }));
    expect(within(screen.getByTestId("signed-in-as")).getByText("autre@orlavie.fr")).toBeTruthy();
    expect(store.entries.get("auth_user")).toBe("autre@orlavie.fr");
  });

  // The reply is a refusal, so handling it after unmounting would show as an emptied store; two
  // entries left means it was dropped.
  it("drops a reply that arrives after the screen has closed", async () => {
    const { transport, store, unmount } = open();
    await settle();
    unmount();
    await act(async () => void transport.reply({ data: { id: "0" } }));
    expect(store.entries.size).toBe(2);
  });

  it("without a test id requests nothing and stays on the loading panel", async () => {
    const { transport } = open({ id: "" });
    await settle();
    expect(transport.requests).toHaveLength(0);
    expect(screen.getByText("Chargement")).toBeTruthy();
  });

  describe("at narrow widths and large text", () => {
    // Starts as a function that does nothing, so `afterEach` can call it even if a test stops
    // before `sized` has replaced it.
    let restore = () => undefined as void;
    const sized = (width: number, height: number, fontScale: number) => {
      restore = setWindow(width, height, fontScale);
    };
    afterEach(() => restore());

    const longBrands = detail([
      {
        group_title: "Aspirateurs balais sans fil",
        date: "Mars 2024",
        items: [
          { ...product(1, 1, "Électroménager Concessionnaires"), infos: [{ value: "Parapharmacies" }, { value: "Grandes surfaces, internet" }, { value: "1 299 €" }] },
          product(2, 2, "Nettoflex"),
        ],
      },
    ]);

    it("at font scale 2 draws every text of the rows, the headers and the compare bar whole: no line limit, no box of fixed height", async () => {
      sized(412, 915, 2);
      const { transport } = open();
      await settle();
      await act(async () => void transport.reply(longBrands));
      // Both products are chosen so that the compare bar is drawn too and its texts are measured
      // with the rest.
      fireEvent.press(screen.getByRole("checkbox", { name: "Comparer Électroménager Concessionnaires" }));
      fireEvent.press(screen.getByRole("checkbox", { name: "Comparer Nettoflex" }));
      expect(screen.getByText("Comparer (2)")).toBeTruthy();
      expect(screen.getByText("Parapharmacies")).toBeTruthy();
      expect(textCuts(screen.getByTestId("ranking"))).toEqual([]);
    });

    // Orientation alone does not decide: 1280 × 800 is wider than high, yet the bar stays below,
    // while 640 × 360 puts it beside the ranking.
    it.each([
      ["a phone held sideways", 915, 412, true],
      ["a phone held upright", 412, 915, false],
      ["a small phone held sideways", 640, 360, true],
      ["a tablet held sideways", 1280, 800, false],
    ])("with two products chosen on %s (%d × %d), the compare bar stands beside the ranking: %s", async (_name, width, height, beside) => {
      expect(compareBarBeside(width, height)).toBe(beside);
      sized(width, height, 1);
      const { transport } = open();
      await settle();
      await act(async () => void transport.reply(standard));
      fireEvent.press(screen.getByRole("checkbox", { name: "Comparer Domélia" }));
      fireEvent.press(screen.getByRole("checkbox", { name: "Comparer Nettoflex" }));
      expect(screen.getByText("Comparer (2)")).toBeTruthy();
      // An unset `flexDirection` is read as "column", React Native's default, so the screen may
      // leave it out.
      expect(StyleSheet.flatten(screen.getByTestId("ranking").props.style).flexDirection ?? "column").toBe(beside ? "row" : "column");
    });
  });
});

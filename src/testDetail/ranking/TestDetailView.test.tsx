/*
 * Renders the ranking screen against a transport whose replies the tests hand over one at a time,
 * then reads what is drawn, sent, stored and logged. The usual path is `open`, then `settle` so
 * the requests go out, then a reply inside `act`, then the checks. Module-level replies serve as
 * data for many tests: `standard` for plain loading, and `magazine` with `reordered` for the moves
 * of a personalised ranking. The order of replies matters, since a personalised ranking has two
 * requests waiting and a change of credentials leaves older ones behind.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { FlatList, StyleSheet } from "react-native";

import { AuthProbe, changeAuth, signInThroughForm } from "@/testing/auth";
import { FakeTransport } from "@/testing/fakeTransport";
import { MemoryStore } from "@/testing/memoryStore";
import { renderWithProviders, signedInStore } from "@/testing/render";
import { setWindow, textCuts } from "@/testing/textFit";

import { REFUSED_NOTICE } from "@/account/SignInGate";
import { NO_MATCH_IN_GROUP } from "@/testDetail/model/rankingFilter";
import { readRankingWeights } from "@/testDetail/model/weights";
import { COMPARE_HINT, REFUSAL_SHOWN_MS, SECOND_NEEDED } from "@/testDetail/ranking/ComparisonSelection";

import { PERSONALISED_TITLE } from "./PersonalisedNote";
import { ProductListItem } from "./ProductListItem";
import { FILTER_LABEL } from "./RankingFilter";
import { compareBarBeside, TestDetailView } from "./TestDetailView";

/**
 * Builds one product as the service sends it. The name a row or box is found by joins `brand` and
 * `title`, so product(1, 2, "Domélia") answers to "Domélia Produit 1". `position` is the rank
 * carried by the product itself, independent of its place in the `items` array.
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

const detail = (groups: unknown) => ({ data: { id: "812", test_groups: groups } });
/**
 * The first group lists position 2 before position 1 on purpose for the order check: sorting by
 * `position` would put Nettoflex ahead of Domélia, while the screen must keep the order received.
 */
const standard = detail([
  { group_title: "Aspirateurs balais", date: "Mars 2024", items: [product(1, 2, "Domélia"), product(2, 1, "Nettoflex")] },
  { group_title: "Aspirateurs à main", date: "Avril 2024", items: [product(3, 1, "Vortan")] },
]);


/**
 * Opens the screen signed in and with the standard ranking unless told otherwise. `ponderations`
 * is the raw JSON text of the weights and goes through `readRankingWeights`, so malformed text can
 * be tried too. The transport and the store come back with the render's own helpers, for tests to
 * answer requests, look at stored credentials or unmount.
 */
function open({ id = "812", ponderations, store = signedInStore() }: { id?: string; ponderations?: string; store?: MemoryStore } = {}) {
  const transport = new FakeTransport();
  const utils = renderWithProviders(
    <>
      <AuthProbe />
      <TestDetailView id={id} weights={readRankingWeights(ponderations)} from="list" />
    </>,
    { transport, store },
  );
  return { ...utils, transport, store };
}

/**
 * An empty async `act` lets pending promises and effects run. The tests await it after `open`
 * because the request is not yet in `transport.waiting` when the render returns; reading or
 * answering it sooner would find nothing.
 */
const settle = () => act(async () => undefined);
const ERROR = "Erreur lors de la récupération du test";

describe("ranking screen", () => {
  let errors: jest.SpyInstance;
  let infos: jest.SpyInstance;
  beforeEach(() => {
    // Silenced because several tests provoke failures that are logged. The spy is kept in a
    // variable since one test also checks the logged reason, and it is restored after each test so
    // the console is not left mocked.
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
    // The pattern matches group titles, dates and brands but not "Produit 1", so the matches, read
    // in tree order, show both the sections and the order of products within them.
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

  it("a refusal of the credentials signs out to the gate, which says why until the next sign-in; signing in again requests again", async () => {
    const { transport, store } = open();
    await settle();
    // The text "0" as id is how a reply refuses the credentials. It empties the store and brings
    // back the gate with its notice, and it is not shown as a loading error.
    await act(async () => void transport.reply({ data: { id: "0" } }));
    await settle();
    expect(screen.getByText("Vous devez être connecté pour voir les détails du test")).toBeTruthy();
    expect(screen.getByText(REFUSED_NOTICE)).toBeTruthy();
    expect(store.entries.size).toBe(0);
    expect(screen.queryByText(ERROR)).toBeNull();

    await signInThroughForm(transport);
    // The refused request is spent: signing in again must leave exactly one new request waiting,
    // which the next reply answers.
    expect(transport.waiting.map((r) => r.url)).toEqual(["https://service.test/tests-api/v1/tests/812"]);
    await act(async () => void transport.reply(standard));
    expect(screen.getByText("Vortan")).toBeTruthy();
    // Signed out again by other means: the gate says nothing of a refusal.
    await changeAuth();
    expect(screen.getByText("Vous devez être connecté pour voir les détails du test")).toBeTruthy();
    expect(screen.queryByText(REFUSED_NOTICE)).toBeNull();
  });

  it("while signed out by other means the gate says nothing of a refusal", async () => {
    open({ store: new MemoryStore() });
    await settle();
    expect(screen.getByText("Vous devez être connecté pour voir les détails du test")).toBeTruthy();
    expect(screen.queryByText(REFUSED_NOTICE)).toBeNull();
  });

  it("the number 0 as id is no refusal", async () => {
    const { transport, store } = open();
    await settle();
    // Only the text "0" is a refusal. The number 0 passes as an ordinary id, so both stored
    // entries stay and the empty list of groups gets its own message. A loose comparison would
    // sign the reader out here.
    await act(async () => void transport.reply({ data: { id: 0, test_groups: [] } }));
    expect(store.entries.size).toBe(2);
    expect(screen.getByText("Aucun groupe de test trouvé.")).toBeTruthy();
  });

  it("rejects the whole reply when a later group has no products, telling the reason to the log only", async () => {
    const { transport } = open();
    await settle();
    // The faulty group sits between two good ones, so the check that "Premier" is absent shows
    // that groups already read are not kept when a later one fails.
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
    // The panel carries `ERROR` alone, as `getByText` with a string matches the whole text; the
    // reason after the colon goes to the console.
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
    fireEvent.press(screen.getByText("Réessayer"));
    expect(screen.getByText("Chargement")).toBeTruthy();
    expect(screen.queryByText(ERROR)).toBeNull();
    await act(async () => void transport.reply(standard));
    expect(screen.getByText("Domélia")).toBeTruthy();
  });

  // Each text must be turned down before anything is sent. Some are valid JSON and fail on their
  // content: 1e309 is beyond the largest double, so `JSON.parse` yields Infinity; the text of 33
  // characters and the 101 criteria (ids 0 to 100) are refused for their size; the list nested
  // 5,000 deep must end in the error panel and not in an overflow of the stack.
  it.each([
    ["that are not JSON", "{40,60"],
    ["with a weight that is a list", '{"3":[40],"12":60}'],
    ["with a weight nested 5,000 deep", `{"3":${"[".repeat(5000)}40${"]".repeat(5000)},"12":60}`],
    ["with a weight that is an object", '{"3":{"valeur":40},"12":60}'],
    ["with a number past the largest", '{"3":1e309,"12":60}'],
    ["with a text of 33 characters", `{"3":"${"4".repeat(33)}","12":60}`],
    ["of 101 criteria", JSON.stringify(Object.fromEntries(Array.from({ length: 101 }, (_, i) => [i, 1])))],
  ])("ponderations %s send nothing and fail, again on Réessayer", async (_name, ponderations) => {
    const { transport } = open({ ponderations });
    await settle();
    expect(screen.getByText(ERROR)).toBeTruthy();
    // The weights are the same on a second try, so Réessayer must come back to the error, still
    // with no request sent.
    fireEvent.press(screen.getByText("Réessayer"));
    await settle();
    expect(screen.getByText(ERROR)).toBeTruthy();
    expect(transport.requests).toHaveLength(0);
  });

  it("sends a weight the service gave as null, true or false, validated unmoved, as those words, and says each weight as sent", async () => {
    const { transport } = open({ ponderations: '{"12":null,"3":"4e1","7":40.5}' });
    await settle();
    // In ascending id order, 3 gives 4e1, 7 gives 40.5 and 12 gives null. The text "4e1" is sent
    // as written, not turned into 40.
    expect(transport.waiting[0].url).toBe("https://service.test/tests-api/v1/tests/812&ponderation[]=4e1&ponderation[]=40.5&ponderation[]=null");
    // `reordered` and `magazine` are constants declared further down. They can be used here
    // because a test's body runs after the whole module has loaded; in the `describe` body or an
    // `it.each` table they would throw. The first reply is matched to the personalised request, so
    // the second, without a pattern, goes to the one left.
    await act(async () => {
      transport.reply(reordered, "&ponderation");
      transport.reply(magazine);
    });
    // The note follows the order of the criteria in the reply (12, 3, 7), not the ascending order
    // of the URL, and repeats each weight exactly as sent.
    expect(within(screen.getByTestId("personalised-note")).getAllByText(/ : .* %$/).map((line) => line.props.children)).toEqual([
      "Efficacité de nettoyage : null %",
      "Autonomie : 4e1 %",
      "Bruit : 40.5 %",
    ]);
  });

  it("sends the weights in ascending criterion id order", async () => {
    const { transport } = open({ ponderations: '{"12":50,"3":"20","7":30}' });
    await settle();
    // The URL holds the weights without their ids, so their order is all it has to tell which
    // criterion each belongs to: 3, 7, 12 give 20, 30, 50, though the text names 12 first.
    expect(transport.waiting[0].url).toBe(
      "https://service.test/tests-api/v1/tests/812&ponderation[]=20&ponderation[]=30&ponderation[]=50",
    );
    // The personalised ranking, then the standard one that its moves are told against.
    await act(async () => {
      transport.reply(standard, "&ponderation");
      transport.reply(standard);
    });
    expect(screen.getByText("Vortan")).toBeTruthy();
  });

  it("drops the late reply of a request made with earlier credentials", async () => {
    const { transport } = open();
    await settle();
    await changeAuth("autre@orlavie.fr", "motdepasse");
    expect(transport.waiting).toHaveLength(2);
    // Without a pattern the reply goes to the oldest waiting request, here the one made before the
    // change of credentials. It must leave the loading panel up; the next reply reaches the newer
    // request and is the one shown.
    await act(async () => void transport.reply(detail([{ group_title: "Ancienne", items: [product(1, 1, "Vieux")] }])));
    expect(screen.queryByText("Ancienne")).toBeNull();
    expect(screen.getByText("Chargement")).toBeTruthy();
    await act(async () => void transport.reply(standard));
    expect(screen.getByText("Domélia")).toBeTruthy();
  });

  it("a late refusal for earlier credentials signs nobody out", async () => {
    const { transport, store } = open();
    await settle();
    await changeAuth("autre@orlavie.fr", "motdepasse");
    // This refusal answers the request of the first pair. Were it acted on without checking whose
    // it is, it would sign out the reader who has just signed in with the second pair, so both the
    // displayed account and the stored one are checked.
    await act(async () => void transport.reply({ data: { id: "0" } }));
    expect(within(screen.getByTestId("signed-in-as")).getByText("autre@orlavie.fr")).toBeTruthy();
    expect(store.entries.get("auth_user")).toBe("autre@orlavie.fr");
    // The request made with the newer credentials is the one shown.
    await act(async () => void transport.reply(standard));
    expect(screen.getByText("Vortan")).toBeTruthy();
  });

  it("drops a reply that arrives after the screen has closed", async () => {
    const { transport, store, unmount } = open();
    await settle();
    unmount();
    // A refusal is used because its effect would outlast the screen: if it were still handled
    // after the unmount, the two stored entries would be gone.
    await act(async () => void transport.reply({ data: { id: "0" } }));
    expect(store.entries.size).toBe(2);
  });

  it("a product no link can name (no id, or half of a surrogate pair) has no compare box", async () => {
    const { transport } = open();
    await settle();
    await act(
      async () =>
        void transport.reply(detail([{ group_title: "Balais", items: [product(1, 1, "Domélia"), { ...product(2, 2, "Sans id"), id: undefined }, { ...product(3, 3, "Brisé"), id: "a\uD800" }] }])),
    );
    expect(screen.getByText("Brisé")).toBeTruthy();
    expect(screen.getAllByRole("checkbox").map((box) => box.props.accessibilityLabel)).toEqual(["Comparer Domélia Produit 1"]);
  });

  it("without a test id requests nothing and stays on the loading panel", async () => {
    const { transport } = open({ id: "" });
    await settle();
    expect(transport.requests).toHaveLength(0);
    expect(screen.getByText("Chargement")).toBeTruthy();
  });

  describe("at narrow widths and large text", () => {
    // Starts as a function that does nothing so `afterEach` can call it whatever happened; `sized`
    // replaces it with the undo that `setWindow` returns. The tests call `sized` before `open`, so
    // the first render already sees the window's size and text scale.
    let restore = () => undefined as void;
    const sized = (width: number, height: number, fontScale: number) => {
      restore = setWindow(width, height, fontScale);
    };
    afterEach(() => restore());

    // Long single words are the hard case at large text, since they offer no space to wrap at. The
    // infos have values without labels, and the second product is there so that two can be ticked.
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
      // Both boxes are ticked before measuring so that the compare bar shows its button with the
      // count, and that text is checked for cuts along with the rows.
      fireEvent.press(screen.getByRole("checkbox", { name: /^Comparer Électroménager Concessionnaires/ }));
      fireEvent.press(screen.getByRole("checkbox", { name: /^Comparer Nettoflex/ }));
      expect(screen.getByText("Comparer (2)")).toBeTruthy();
      expect(screen.getByText("Parapharmacies")).toBeTruthy();
      expect(textCuts(screen.getByTestId("ranking"))).toEqual([]);
    });

    // Being wider than tall is not enough for the bar to stand beside: 915 × 412 and 640 × 360 do
    // it, while the tablet at 1280 × 800 has height to spare and keeps the bar in the column.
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
      fireEvent.press(screen.getByRole("checkbox", { name: /^Comparer Domélia/ }));
      fireEvent.press(screen.getByRole("checkbox", { name: /^Comparer Nettoflex/ }));
      expect(screen.getByText("Comparer (2)")).toBeTruthy();
      // `flatten` merges the style list into one object. A style without `flexDirection` means a
      // column in React Native, hence the default.
      expect(StyleSheet.flatten(screen.getByTestId("ranking").props.style).flexDirection ?? "column").toBe(beside ? "row" : "column");
    });

    // The top block measures 230 in the three cases, in a window 640 high. Only at text size ×2
    // does the list scroll, by exactly that height, which brings the first group to the top.
    it.each([
      [1, undefined],
      [1.3, undefined],
      [2, 230],
    ])("at text size ×%s opens scrolled to %s: past the note and the filter, to the first group, where they would keep its first product out of sight", async (fontScale, offset) => {
      sized(360, 640, fontScale);
      // The spy sits on the prototype because the list's instance is created inside the screen. It
      // still calls the real method, and the `finally` takes it off even when a check fails.
      const scrolled = jest.spyOn(FlatList.prototype, "scrollToOffset");
      try {
        const { transport } = open({ ponderations: '{"12":60,"3":20,"7":20}' });
        await settle();
        await act(async () => void transport.reply(standard, "&ponderation"));
        await act(async () => void transport.reply(standard, /tests\/812$/));
        const top = screen.getByTestId("ranking-top");
        // No native layout runs under the test renderer, so the measured height is supplied by
        // hand. It comes after both replies, when the note is already part of the block.
        await act(async () => void fireEvent(top, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 230 } } }));
        // Once, as it opens: a later layout (a filter's label, a reply) scrolls nothing.
        await act(async () => void fireEvent(top, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 260 } } }));
        expect(scrolled.mock.calls).toEqual(offset === undefined ? [] : [[{ offset, animated: false }]]);
        expect(within(top).getByText(PERSONALISED_TITLE)).toBeTruthy();
      } finally {
        scrolled.mockRestore();
      }
    });

    it("says a fourth product is refused in the place of Comparer for a while, then gives Comparer back", async () => {
      // Set before the screen opens so that the timer ending the refusal is a fake one, which can
      // be advanced by `REFUSAL_SHOWN_MS` without waiting. Real timers come back in the `finally`,
      // or later tests would run on a clock that nobody advances.
      jest.useFakeTimers();
      try {
        sized(360, 640, 1);
        const { transport } = open();
        await settle();
        const four = [1, 2, 3, 4].map((id) => product(id, id, `Marque ${id}`));
        await act(async () => void transport.reply(detail([{ group_title: "Aspirateurs balais", date: "Mars 2024", items: four }])));
        // The boxes are ticked in order: the first three are accepted and the fourth is refused.
        // That is why the button that returns says "Comparer (3)" and is enabled.
        for (const box of screen.getAllByRole("checkbox")) fireEvent.press(box);
        const bar = within(screen.getByTestId("compare-bar"));
        // `includeHiddenElements` lets the query find the text even if it is hidden from
        // accessibility.
        expect(bar.getByText("3 produits au plus", { includeHiddenElements: true })).toBeTruthy();
        expect(bar.queryByRole("button", { name: "Comparer (3)" })).toBeNull();
        await act(async () => void jest.advanceTimersByTime(REFUSAL_SHOWN_MS));
        expect(bar.getByRole("button", { name: "Comparer (3)" })).toBeEnabled();
      } finally {
        jest.useRealTimers();
      }
    });

    it.each([
      ["held upright", 360, 640],
      ["held sideways", 915, 412],
    ])("%s, the compare bar stands from the start, showing how to compare: a tick changes what it shows, not where it stands or how wide the rows are", async (_name, width, height) => {
      sized(width, height, 1);
      const { transport } = open();
      await settle();
      await act(async () => void transport.reply(standard));
      // Takes the three things a tick must not change. A memo component keeps the function it
      // wraps under `type`, and the rows are looked up by that function to read the `width` each
      // one was given.
      const layout = () => ({
        bar: screen.getByTestId("compare-bar"),
        direction: StyleSheet.flatten(screen.getByTestId("ranking").props.style).flexDirection ?? "column",
        rowWidths: screen.UNSAFE_getAllByType((ProductListItem as unknown as { type: typeof ProductListItem }).type).map((row) => row.props.width),
      });
      const before = layout();
      expect(screen.getByText(COMPARE_HINT)).toBeTruthy();
      expect(screen.queryByRole("toolbar")).toBeNull();

      fireEvent.press(screen.getByRole("checkbox", { name: /^Comparer Domélia/ }));
      expect(screen.getByText(SECOND_NEEDED)).toBeTruthy();
      expect(screen.queryByText(COMPARE_HINT)).toBeNull();
      const after = layout();
      // `toBe` compares identity: the bar must be the same element after the tick, updated in
      // place, not one removed and mounted again.
      expect(after.bar).toBe(before.bar);
      expect([after.direction, after.rowWidths]).toEqual([before.direction, before.rowWidths]);
    });
  });
});

// The magazine's order, and the order the service computes for weights that favour autonomy.
const dalvor = product(1, 1, "Dalvor");
const nettoflex = product(2, 2, "Nettoflex");
const vortan = product(3, 3, "Vortan");
const kelmar = product(4, 1, "Kelmar");
/**
 * The three forms a weight can take in a reply: a number, a text of digits and a text with its
 * percent sign. The order 12, 3, 7 is the one the note lists them in.
 */
const criteria = [
  { id: 12, label: "Efficacité de nettoyage", ponderation: 40 },
  { id: 3, label: "Autonomie", ponderation: "35" },
  { id: 7, label: "Bruit", ponderation: "25 %" },
];
const magazine = detail([
  { group_title: "Balais", date: "Mars 2024", items: [dalvor, nettoflex, vortan], test_bonus: criteria },
  { group_title: "À main", date: "Mars 2024", items: [kelmar], test_bonus: criteria },
]);
/**
 * The same products in another order, with their `position` untouched: Vortan comes first yet
 * still carries 3. A move therefore has to come from comparing places in the two lists.
 */
const reordered = detail([
  { group_title: "Balais", date: "Mars 2024", items: [vortan, dalvor, nettoflex], test_bonus: criteria },
  { group_title: "À main", date: "Mars 2024", items: [kelmar], test_bonus: criteria },
]);
// As the weighting screen writes them: ids in the object's own order, weights as set.
const PONDERATIONS = JSON.stringify({ 3: 60, 7: "25 %", 12: 15 });
/**
 * Ids 3, 7 and 12 in ascending order give 60, "25 %" and 15; the space and the percent sign are
 * encoded as %20 and %25.
 */
const PERSONALISED_URL = "https://service.test/tests-api/v1/tests/812&ponderation[]=60&ponderation[]=25%20%25&ponderation[]=15";
const STANDARD_URL = "https://service.test/tests-api/v1/tests/812";
// The standard request's URL alone: the personalised one begins the same way.
const STANDARD = /\/tests\/812$/;

/** Each product row's name, in order. */
const rowLabels = () => screen.getAllByTestId(/^product-row-/).map((row) => String(row.props.accessibilityLabel));
/** Each row's move as drawn, in order; "" for none. */
const movesDrawn = () =>
  screen.getAllByTestId(/^product-row-/).map((row) => within(row).queryByText(/^(▲|▼) \d+$|^=$/)?.props.children ?? "");

describe("personalised ranking", () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(console, "error").mockImplementation(() => undefined);
  });
  afterEach(() => errors.mockRestore());

  it("says that it is personalised and lists the weights in the weighting screen's order", async () => {
    const { transport } = open({ ponderations: PONDERATIONS });
    await settle();
    await act(async () => void transport.reply(reordered, "&ponderation"));
    const note = screen.getByTestId("personalised-note");
    expect(within(note).getByRole("header")).toHaveTextContent(PERSONALISED_TITLE);
    // The weight "25 %" already has its sign, so the line must show it once, like the weights
    // given as numbers.
    expect(within(note).getAllByText(/ : \d+ %$/).map((line) => line.props.children)).toEqual([
      "Efficacité de nettoyage : 15 %",
      "Autonomie : 60 %",
      "Bruit : 25 %",
    ]);
    // The standard ranking, which the moves are told against, leaves the note as it is.
    await act(async () => void transport.reply(magazine, STANDARD));
    expect(within(screen.getByTestId("personalised-note")).getByRole("header")).toHaveTextContent(PERSONALISED_TITLE);
  });

  it("sends the standard request beside the personalised one, with the same credentials, and shows each product's move", async () => {
    const { transport } = open({ ponderations: PONDERATIONS });
    await settle();
    // Both requests leave together, the personalised one first, without either waiting for the
    // other's reply.
    expect(transport.waiting.map((r) => r.url)).toEqual([PERSONALISED_URL, STANDARD_URL]);
    expect(transport.waiting[1].headers).toEqual(transport.waiting[0].headers);
    await act(async () => void transport.reply(reordered, "&ponderation"));
    await act(async () => void transport.reply(magazine, STANDARD));
    // Vortan goes from third to first (▲ 2), Dalvor from first to second and Nettoflex from second
    // to third (▼ 1 each). Kelmar is alone in its group and stays (=), as places are counted
    // within a group. The spoken labels keep the magazine's rank beside the move.
    expect(movesDrawn()).toEqual(["▲ 2", "▼ 1", "▼ 1", "="]);
    expect(rowLabels().map((label) => label.split(", ").slice(0, 3).join(", "))).toEqual([
      "Vortan, rang 3, Gagne 2 places",
      "Dalvor, rang 1, Perd 1 place",
      "Nettoflex, rang 2, Perd 1 place",
      "Kelmar, rang 1, Même place",
    ]);
  });

  it("a standard reply that comes after the ranking adds the moves then; one that comes first waits for it", async () => {
    const late = open({ ponderations: PONDERATIONS });
    await settle();
    await act(async () => void late.transport.reply(reordered, "&ponderation"));
    expect(movesDrawn()).toEqual(["", "", "", ""]);
    await act(async () => void late.transport.reply(magazine, STANDARD));
    expect(movesDrawn()).toEqual(["▲ 2", "▼ 1", "▼ 1", "="]);
    late.unmount();

    const early = open({ ponderations: PONDERATIONS });
    await settle();
    await act(async () => void early.transport.reply(magazine, STANDARD));
    // The standard reply alone draws nothing: shown in place of the awaited ranking, it would pass
    // for the personalised order.
    expect(screen.getByText("Chargement")).toBeTruthy();
    await act(async () => void early.transport.reply(reordered));
    expect(movesDrawn()).toEqual(["▲ 2", "▼ 1", "▼ 1", "="]);
  });

  it.each([
    ["fails", (t: FakeTransport) => t.fail()],
    ["is not JSON", (t: FakeTransport) => t.reply("<html>")],
    ["has no groups", (t: FakeTransport) => t.reply({ data: { id: "812" } })],
    ["refuses the credentials", (t: FakeTransport) => t.reply({ data: { id: "0" } })],
  ])("when the standard request %s, the ranking shows without moves, and nobody is signed out", async (_name, answer) => {
    const { transport, store } = open({ ponderations: PONDERATIONS });
    await settle();
    // The ranking is answered first so that the standard request is the only one left for
    // `answer`, which gives no pattern. The same refusal that signs out when it answers the
    // ranking itself must have no effect here.
    await act(async () => void transport.reply(reordered, "&ponderation"));
    await act(async () => void answer(transport));
    await settle();
    expect(movesDrawn()).toEqual(["", "", "", ""]);
    expect(screen.getByText("Vortan")).toBeTruthy();
    expect(screen.queryByText(ERROR)).toBeNull();
    expect(store.entries.size).toBe(2);
    expect(screen.getByTestId("signed-in-as")).toHaveTextContent("abonne@vermelin.fr");
  });

  it("drops a standard reply asked with earlier credentials, and takes the one asked with the new ones", async () => {
    const { transport } = open({ ponderations: PONDERATIONS });
    await settle();
    await changeAuth("autre@orlavie.fr", "motdepasse");
    expect(transport.waiting.map((r) => r.url)).toEqual([PERSONALISED_URL, STANDARD_URL, PERSONALISED_URL, STANDARD_URL]);
    // The earlier pair's replies: a standard order in which nothing moved.
    await act(async () => void transport.reply(reordered, "&ponderation"));
    await act(async () => void transport.reply(reordered, STANDARD));
    await act(async () => void transport.reply(reordered, "&ponderation"));
    expect(movesDrawn()).toEqual(["", "", "", ""]);
    await act(async () => void transport.reply(magazine, STANDARD));
    expect(movesDrawn()).toEqual(["▲ 2", "▼ 1", "▼ 1", "="]);
  });

  it("the standard ranking itself shows no weights and no moves, and asks once", async () => {
    const { transport } = open();
    await settle();
    expect(transport.waiting.map((r) => r.url)).toEqual([STANDARD_URL]);
    await act(async () => void transport.reply(magazine));
    expect(screen.queryByTestId("personalised-note")).toBeNull();
    expect(movesDrawn()).toEqual(["", "", "", ""]);
  });
});

describe("the ranking's filter", () => {
  // The field is found by its accessibility label, which stays the full name whatever shorter
  // words its line may show.
  const filterBy = (text: string) => fireEvent.changeText(screen.getByLabelText(FILTER_LABEL), text);
  // A group's heading is a view of its texts, heard as one heading.
  const headings = () =>
    screen.UNSAFE_root.findAll((node) => typeof node.type === "string" && node.props.accessibilityRole === "header").map((heading) =>
      within(heading).getAllByText(/.+/).map((node) => node.props.children).join(" | "),
    );

  it("hides the rows whose brand and model lack the words, keeps each heading with its count and the order, and asks nothing", async () => {
    const { transport } = open();
    await settle();
    await act(async () => void transport.reply(standard));
    filterBy("NETTOFLEX");
    expect(rowLabels().map((label) => label.split(", ")[0])).toEqual(["Nettoflex"]);
    // Only host nodes are read as headings, because the components around them can carry the same
    // role and would be counted twice. A group without a match keeps its heading, with "0 sur 1"
    // and a message in place of rows.
    expect(headings()).toEqual(["Aspirateurs balais | Mars 2024 | 1 sur 2", "Aspirateurs à main | Avril 2024 | 0 sur 1"]);
    expect(screen.getByText(NO_MATCH_IN_GROUP)).toBeTruthy();
    // "produit" is in the titles and not in the brands, so all three rows return; the capitals of
    // "NETTOFLEX" showed that case does not matter. With the field emptied, the counts leave the
    // headings.
    filterBy("produit");
    expect(rowLabels().map((label) => label.split(", ")[0])).toEqual(["Domélia", "Nettoflex", "Vortan"]);
    filterBy("");
    expect(headings()).toEqual(["Aspirateurs balais | Mars 2024", "Aspirateurs à main | Avril 2024"]);
    expect(transport.waiting).toEqual([]);
  });

  it("keeps the ticks of the rows it hides, and the compare bar counts them all", async () => {
    const { transport } = open();
    await settle();
    await act(async () => void transport.reply(standard));
    fireEvent.press(screen.getByRole("checkbox", { name: /^Comparer Domélia/ }));
    // Domélia is hidden when Vortan is ticked, yet the bar must say 2: the choice belongs to the
    // products, not to the rows drawn. The two come from different groups.
    filterBy("vortan");
    fireEvent.press(screen.getByRole("checkbox", { name: /^Comparer Vortan/ }));
    expect(screen.getByText("Comparer (2)")).toBeTruthy();
    filterBy("");
    expect(screen.getByRole("checkbox", { name: /^Comparer Domélia/ })).toBeChecked();
    expect(screen.getByRole("checkbox", { name: /^Comparer Vortan/ })).toBeChecked();
  });

  it("filters a personalised ranking, its moves as before", async () => {
    const { transport } = open({ ponderations: PONDERATIONS });
    await settle();
    await act(async () => void transport.reply(reordered, "&ponderation"));
    await act(async () => void transport.reply(magazine, STANDARD));
    filterBy("dalvor");
    expect(rowLabels().map((label) => label.split(", ").slice(0, 3).join(", "))).toEqual(["Dalvor, rang 1, Perd 1 place"]);
    // Dalvor is the only row left but still shows the one place lost in the full ranking. Moves
    // worked out on the filtered list would make it "=".
    expect(movesDrawn()).toEqual(["▼ 1"]);
  });
});

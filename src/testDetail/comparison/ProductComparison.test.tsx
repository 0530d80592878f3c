/*
 * Tests the product comparison by three routes: rendered directly with records handed over under
 * the ids text, opened at its route with a fake transport standing for the service, and through
 * columnsFit for given widths and text sizes. Most checks read accessibility labels, so they pin
 * what a screen reader says as well as what is drawn. The route tests share an order: open, settle
 * so that the request goes out, reply or fail through the transport inside act, then look at the
 * screen. Handed-over records must lead to no request at all.
 */
import { Stack } from "expo-router";
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import type { ReactNode } from "react";
import { StyleSheet } from "react-native";
import type { ReactTestInstance } from "react-test-renderer";

import { REFUSED_NOTICE } from "@/account/SignInGate";
import { COLORS } from "@/config";
import type { ProductItem } from "@/service/testDetail";
import { AuthProbe, changeAuth, signInThroughForm } from "@/testing/auth";
import { FakeTransport } from "@/testing/fakeTransport";
import { MemoryStore } from "@/testing/memoryStore";
import { Providers, renderWithProviders, signedInStore } from "@/testing/render";
import { setWindow, textCuts } from "@/testing/textFit";

import { comparedIdsText, readComparedIds, readComparison, type ComparedEntry } from "@/testDetail/model/comparison";
import { ComparisonHandoffProvider, useComparisonHandoff } from "@/testDetail/shared/comparisonHandoff";
import { columnsFit, NOT_COMPARABLE, ProductComparison } from "./ProductComparison";
import { comparedPair, productItem } from "@/testDetail/testing/productFixture";
import { TestComparison } from "@/testDetail/navigators/TestRouteScreens";

/**
 * The expected names, marks, prices and colours below come from this pair, so changing the
 * fixture's values means changing the expectations here too.
 */
const [dalvor, nettoflex] = comparedPair();

/** Hands the products over as the ranking does, before the comparison opens. */
function Offer({ ids, entries }: { ids: string; entries: ComparedEntry[] }) {
  // Offered during render, not in an effect: React renders siblings in order, so the records are
  // in place before the ProductComparison that follows takes them.
  useComparisonHandoff().offer(ids, entries);
  return null;
}

/** The comparison opened from the ranking, signed in: the records handed over, nothing asked. */
function renderComparison(...products: ProductItem[]) {
  // The same text serves as the key of the offer, as the handoffKey and as the source of the ids.
  // With a different key nothing would be found under it, and the comparison would turn to the
  // service for test 812.
  const ids = comparedIdsText(products.map((product) => String(product.id)));
  // One shared group, so the products' names carry no group in brackets, unlike those of the
  // two-group ranking further down.
  const entries = products.map((product) => ({ product, group: 0, groupTitle: "Aspirateurs balais" }));
  const utils = renderWithProviders(
    <ComparisonHandoffProvider>
      <Offer ids={ids} entries={entries} />
      <ProductComparison testId="812" ids={readComparedIds(ids)} handoffKey={ids} />
    </ComparisonHandoffProvider>,
    { store: signedInStore() },
  );
  return utils;
}

/**
 * Falls back to an empty object, so a node without a style yields undefined for a colour instead
 * of throwing.
 */
const style = (node: ReactTestInstance | null | undefined) => StyleSheet.flatten(node?.props.style) ?? {};

/**
 * Keeps host nodes, whose type is a string. The View component and the host node it renders both
 * carry the accessible prop, so without this test a cell would be counted twice.
 */
const accessibleIn = (row: ReactTestInstance) =>
  row.findAll((node) => typeof node.type === "string" && node.props.accessible === true);

/** The rows of the comparison, top to bottom: each row's label and what each of its cells tells a screen reader. */
function rowsShown(): { label: string; cells: string[] }[] {
  return screen.getAllByTestId("comparison-row").map((row) => {
    // ComparisonRow draws its label before its cells, so the first accessible node is the label
    // and the others follow the products' order.
    const [label, ...cells] = accessibleIn(row).map((node) => String(node.props.accessibilityLabel));
    return { label, cells };
  });
}

/** The fill of each cell of the row whose label starts with `label`. */
function rowFills(label: string): unknown[] {
  // Matches on the start because a criterion's label also speaks its weight: "Aspiration" finds
  // "Aspiration, pondération 40%". If no row matches, the next line throws and the test fails.
  const row = screen.getAllByTestId("comparison-row").find((node) => String(accessibleIn(node)[0].props.accessibilityLabel).startsWith(label));
  // Drops the row's label, then gives one fill per product, undefined where the cell has none.
  return accessibleIn(row!).slice(1).map((node) => style(node).backgroundColor);
}

const cell = (label: string) => screen.getByLabelText(label);

/**
 * An empty async act lets effects and already resolved promises finish. A request still waiting in
 * the transport stays unanswered.
 */
const settle = () => act(async () => undefined);
const DALVOR = "Dalvor Aspirateur balai Tornade X2";
const NETTOFLEX = "Nettoflex Balai Nettoflex";

describe("product comparison", () => {
  it("heads each column with the picture, the rank, the brand and the model, then the mark on the product's colour", async () => {
    const { transport } = renderComparison(dalvor, nettoflex);
    await settle();
    expect(screen.getByRole("header")).toHaveTextContent("Comparaison");
    expect(screen.getByLabelText("Aspirateur balai Tornade X2")).toBeTruthy();
    // A string matches the whole label, so the mark cell labelled "Nettoflex Balai Nettoflex, note
    // 12, …" does not count. The same words must still be on screen as text, checked below.
    expect(screen.queryByLabelText("Balai Nettoflex")).toBeNull();
    expect(screen.getByLabelText("rang 01")).toHaveTextContent("01");
    expect(screen.getByLabelText("rang 02")).toHaveTextContent("02");
    expect(screen.getByText("Dalvor")).toBeTruthy();
    expect(screen.getByText("Aspirateur balai Tornade X2")).toBeTruthy();
    expect(screen.getByText("Balai Nettoflex")).toBeTruthy();
    // Each label holds the name, the mark and the class in words, so finding the cell already
    // proves what is spoken; the next line adds its colour.
    const marks = [cell(`${DALVOR}, note 15.5, Très bon`), cell(`${NETTOFLEX}, note 12, Peu satisfaisant`)];
    expect(marks.map((mark) => style(mark).backgroundColor)).toEqual(["#67b86c", "#f18a78"]);
    expect(within(marks[1]).getByText("Peu satisfaisant")).toBeTruthy();
    // The mark (28, bold) is large text: black on the green and the salmon, where white would read at 2.4 : 1.
    expect(marks.map((mark) => style(within(mark).getAllByText(/./)[0]).color)).toEqual([COLORS.BLACK, COLORS.BLACK]);
    // Handed over by the ranking: nothing asked of the service.
    expect(transport.requests).toEqual([]);
  });

  it("lines up the information lines and the criteria by label, with – where a product has none, and ends on the final mark", async () => {
    renderComparison(dalvor, nettoflex);
    await settle();
    const [d, n] = [DALVOR, NETTOFLEX];
    // Comparing the whole array also fixes the order: Autonomie, which Dalvor lacks, comes after
    // Dalvor's own lines, and Bruit likewise among the criteria. The best score goes to the higher
    // number even when written with a comma (14 over 12,5), and a score without a rival, such as 8
    // for Bruit, still counts as best.
    expect(rowsShown()).toEqual([
      { label: "Prix", cells: [`${d}, 299 €`, `${n}, 199 €`] },
      { label: "Poids", cells: [`${d}, 2.4`, `${n}, non renseigné`] },
      { label: "Autonomie", cells: [`${d}, non renseigné`, `${n}, 45 min`] },
      { label: "Aspiration, pondération 40%", cells: [`${d}, 17, meilleure note, Très bon`, `${n}, non renseigné`] },
      { label: "Maniabilité, pondération 35%", cells: [`${d}, 12,5, satisfaisant`, `${n}, 14, meilleure note, Bon`] },
      { label: "Bruit, pondération 25%", cells: [`${d}, non renseigné`, `${n}, 8, meilleure note, mauvais`] },
      { label: "Note finale", cells: [`${d}, note finale 15.5, meilleure note`, `${n}, note finale 12`] },
    ]);
    // The weight is written once, on the criterion's line, not in each cell.
    expect(screen.getAllByText("35%")).toHaveLength(1);
  });

  it("lays each score on the strong colour of its own class and each information on the product's light colour", async () => {
    renderComparison(dalvor, nettoflex);
    await settle();
    expect(rowFills("Aspiration")).toEqual(["#67b86c", undefined]);
    expect(rowFills("Maniabilité")).toEqual(["#efc83e", "#a2cd8e"]);
    expect(rowFills("Bruit")).toEqual([undefined, "#ef4848"]);
    // Nettoflex has no Poids, yet its cell keeps a fill: information cells take the product's
    // colour, while a criterion cell without a score has none.
    expect(rowFills("Poids")).toEqual(["#bddbb9", "#f8c8bc"]);
    expect(rowFills("Note finale")).toEqual(["#67b86c", "#f18a78"]);
    expect(style(screen.getByText("★ 17")).color).toBe(COLORS.BLACK);
  });

  it("shows three products, values of other types through their text form and odd ones as –", async () => {
    // Each odd field tries one fallback: the empty title leaves the brand alone as the name, the
    // object has no text form, the plain string is not a legend record and so gives neither words
    // nor colour, and the null price becomes a dash.
    const odd = productItem({ id: 9, brand: "Kelmar", title: "", note: { value: 3 }, note_legend: "bon", infos: [{ label: "Prix", value: null }] });
    renderComparison(dalvor, nettoflex, odd);
    await settle();
    const mark = cell("Kelmar, note non renseigné, non renseigné");
    expect(style(mark).backgroundColor).toBeUndefined();
    // Two dashes, one for the mark and one for the legend, both in black since there is no fill to
    // contrast with.
    expect(within(mark).getAllByText("–").map((text) => style(text).color)).toEqual([COLORS.BLACK, COLORS.BLACK]);
    expect(rowsShown()[0]).toEqual({ label: "Prix", cells: [`${DALVOR}, 299 €`, `${NETTOFLEX}, 199 €`, "Kelmar, non renseigné"] });
  });
});

// The test's standard ranking, as the service gives it: two groups, ids unique across them.
const mini = (id: number, position: number, title: string) =>
  productItem({ id, position, brand: "Mini Monde", title, image_url: "", note: 14, note_legend: { class: "bon", legend: "Bon" } });
/**
 * Positions start again at 1 in each group, so the id is what tells products 1 and 7 apart.
 */
const standard = {
  data: {
    id: "100",
    test_groups: [
      { group_title: "Premier âge", date: "Mai 2024", items: [mini(1, 1, "MM-10"), mini(2, 2, "MM-11")] },
      { group_title: "De 1 à 4 ans", date: "Mai 2024", items: [mini(7, 1, "MM-20"), productItem({ id: 8, brand: "Ourson", title: "" })] },
    ],
  },
};

/** The comparison opened at its route, as a link or a reload opens it: nothing handed over. */
function openLink(ids: string, store: MemoryStore = signedInStore(), query = `ids=${encodeURIComponent(ids)}`) {
  // The transport is returned so that each test decides when and how the service answers.
  const transport = new FakeTransport();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Providers transport={transport} store={store}>
      <AuthProbe />
      {children}
    </Providers>
  );
  // The route's [id] becomes 100, which is the test the expected request URL names. Passing
  // another query replaces the ids parameter altogether.
  const app = renderRouter(
    { _layout: () => <Stack />, "list/detail/[id]/compare": TestComparison },
    { initialUrl: `/list/detail/100/compare?${query}`, wrapper },
  );
  return { app, transport, store };
}

const GATE = "Vous devez être connecté pour voir les détails du test";
const ERROR = "Erreur lors de la récupération du test";
/**
 * Reads the columns' names from the final marks: "Produit introuvable, note finale non renseigné"
 * gives "Produit introuvable". The row's own label starts with a capital N and is not matched.
 */
const heads = () => screen.getAllByLabelText(/, note finale /).map((node) => String(node.props.accessibilityLabel).split(", note finale")[0]);

describe("product comparison opened from a link", () => {
  let errors: jest.SpyInstance;
  let infos: jest.SpyInstance;
  // Keeps expected logs out of the test output; the failure test also reads the error spy.
  beforeEach(() => {
    errors = jest.spyOn(console, "error").mockImplementation(() => undefined);
    infos = jest.spyOn(console, "info").mockImplementation(() => undefined);
  });
  afterEach(() => {
    errors.mockRestore();
    infos.mockRestore();
  });

  it("asks the service for the test's standard ranking once and picks the products by id, naming their groups", async () => {
    // The ids run against the ranking's order, to show that the columns follow the route.
    const { transport } = openLink("7,1");
    await settle();
    expect(screen.getByText("Chargement")).toBeTruthy();
    expect(transport.waiting.map((request) => request.url)).toEqual(["https://service.test/tests-api/v1/tests/100"]);
    expect(transport.waiting[0].headers.Authorization).toMatch(/^Basic /);
    await act(async () => void transport.reply(standard));
    // The two products come from different groups, so each name ends with its group; two products
    // of one group go without, as in the next test.
    expect(heads()).toEqual(["Mini Monde MM-20 (De 1 à 4 ans)", "Mini Monde MM-10 (Premier âge)"]);
    expect(screen.getByText("De 1 à 4 ans")).toBeTruthy();
    expect(screen.getByText("MM-20")).toBeTruthy();
    expect(transport.requests).toHaveLength(1);
  });

  it("keeps a column for an id the ranking does not hold, saying so", async () => {
    // Two of the three ids are found, which is enough to compare, and the unknown one keeps its
    // place in the middle.
    const { transport } = openLink("1,99,2");
    await settle();
    await act(async () => void transport.reply(standard));
    expect(heads()).toEqual(["Mini Monde MM-10", "Produit introuvable", "Mini Monde MM-11"]);
    expect(screen.getByText("Produit introuvable")).toBeTruthy();
  });

  it.each([
    ["one id found of two", "1,99", true],
    ["no id found", "98,99", true],
    ["one id", "1", false],
    ["four ids", "1,2,7,8", false],
    ["the same id twice", "1,1", false],
    ["the records themselves, as the route once carried them", JSON.stringify([dalvor, nettoflex]), false],
  ])("%s: the products cannot be compared", async (_name, ids, asks) => {
    const { transport } = openLink(ids);
    await settle();
    // Well-formed ids can be judged only against the ranking, so these cases need a reply first.
    // The others are turned down from the route's text alone, without a request.
    if (asks) await act(async () => void transport.reply(standard));
    expect(screen.getByText(NOT_COMPARABLE)).toBeTruthy();
    expect(screen.queryByText("Comparaison")).toBeNull();
    expect(transport.requests).toHaveLength(asks ? 1 : 0);
  });

  it("shows no records that the route itself carries", async () => {
    const { transport } = openLink("", signedInStore(), `items=${encodeURIComponent(JSON.stringify([dalvor, nettoflex]))}`);
    await settle();
    expect(screen.getByText(NOT_COMPARABLE)).toBeTruthy();
    expect(screen.queryByText("Dalvor")).toBeNull();
    expect(transport.requests).toEqual([]);
  });

  it("stands behind the sign-in gate while nobody is signed in, asking nothing; signing in asks once", async () => {
    const { transport } = openLink("1,2", new MemoryStore());
    await settle();
    expect(screen.getByText(GATE)).toBeTruthy();
    expect(transport.requests).toEqual([]);
    await signInThroughForm(transport);
    expect(transport.waiting.map((request) => request.url)).toEqual(["https://service.test/tests-api/v1/tests/100"]);
    await act(async () => void transport.reply(standard, "/tests/100"));
    expect(heads()).toEqual(["Mini Monde MM-10", "Mini Monde MM-11"]);
  });

  it("a refusal signs out to the gate, which says why", async () => {
    const { transport, store } = openLink("1,2");
    await settle();
    // A reply whose test id is "0" is how the service's refusal is played here.
    await act(async () => void transport.reply({ data: { id: "0" } }));
    await settle();
    expect(screen.getByText(GATE)).toBeTruthy();
    expect(screen.getByText(REFUSED_NOTICE)).toBeTruthy();
    // Signing out also empties the store, so the refused credentials are not kept.
    expect(store.entries.size).toBe(0);
  });

  it("a failure shows the error panel; Réessayer asks again", async () => {
    const { transport } = openLink("1,2");
    await settle();
    await act(async () => void transport.fail());
    expect(screen.getByText(ERROR)).toBeTruthy();
    expect(errors).toHaveBeenCalledWith(`${ERROR}: aucune réponse du service (Network request failed)`);
    fireEvent.press(screen.getByText("Réessayer"));
    // Checked without waiting: the press itself must replace the error panel with the loading
    // state.
    expect(screen.getByText("Chargement")).toBeTruthy();
    await act(async () => void transport.reply(standard));
    expect(heads()).toEqual(["Mini Monde MM-10", "Mini Monde MM-11"]);
  });

  it("asks again for new credentials and drops the reply for the earlier ones", async () => {
    const { transport } = openLink("1,2");
    await settle();
    await changeAuth("autre@orlavie.fr", "motdepasse");
    // The change of credentials sends a second request while the first is still waiting.
    expect(transport.waiting).toHaveLength(2);
    // Answers the earlier request with a refusal. Were it taken into account, the newly signed-in
    // reader would be sent back to the gate; the screen must go on loading instead.
    await act(async () => void transport.reply({ data: { id: "0" } }));
    expect(screen.getByText("Chargement")).toBeTruthy();
    await act(async () => void transport.reply(standard));
    expect(heads()).toEqual(["Mini Monde MM-10", "Mini Monde MM-11"]);
    expect(screen.getByTestId("signed-in-as")).toHaveTextContent("autre@orlavie.fr");
  });
});

describe("product comparison at narrow widths and large text", () => {
  const third = productItem({ id: 6, position: "03", brand: "Vortan", title: "Silence S", note: "13,4", note_legend: { class: "bon", legend: "Bon" } });
  const entries = (products: ProductItem[]) => products.map((product) => ({ product, group: 0, groupTitle: "Aspirateurs balais" }));
  // Does nothing until a test sets the window, so afterEach can call it after the cases that never
  // do.
  let restore = () => undefined as void;
  afterEach(() => restore());

  it.each([
    ["two products, 412 wide", 412, 1, [dalvor, nettoflex], true],
    ["two products, 206 wide", 206, 1, [dalvor, nettoflex], true],
    ["three products, 412 wide", 412, 1, [dalvor, nettoflex, third], true],
    ["three products, 206 wide", 206, 1, [dalvor, nettoflex, third], false],
    ["two products, 412 wide at twice the text size", 412, 2, [dalvor, nettoflex], true],
    ["three products, 412 wide at twice the text size", 412, 2, [dalvor, nettoflex, third], false],
    ["a brand too long for its column", 412, 1, [productItem({ brand: "Kühlschrankfabrikanten" }), nettoflex], false],
    ["a model's name too long for its column", 412, 1, [productItem({ title: "Staubsaugerhochleistungsmodell" }), nettoflex], false],
    ["a long brand that may break after its hyphen", 412, 1, [productItem({ brand: "Électroménager-Concessionnaire" }), nettoflex], true],
    // The brand's width grows with the text size like every other text's.
    ["a long brand, 412 wide", 412, 1, [productItem({ brand: "Électroménager" }), nettoflex], true],
    ["the same long brand at twice the text size", 412, 2, [productItem({ brand: "Électroménager" }), nettoflex], false],
  ])("%s: the products side by side, %s", (_name, width, fontScale, products, fit) => {
    // The room for a word is the column less its padding. Two products at 412 get (412 - 16 - 4) /
    // 2 - 8 = 188, three at 412 about 121, three at 206 about 53. Text size leaves the room as it
    // is and widens the words, so doubling it can tip a case over.
    expect(columnsFit(readComparison(entries(products))!, width, fontScale)).toBe(fit);
  });

  it("one under the other, each cell names its product; side by side, the column's head does", async () => {
    // Three columns in 206 at twice the text size cannot fit, which forces the stacked layout.
    restore = setWindow(206, 915, 2);
    const { unmount } = renderComparison(dalvor, nettoflex, third);
    await settle();
    expect(within(cell(`${DALVOR}, note 15.5, Très bon`)).getByText(DALVOR)).toBeTruthy();
    expect(within(cell("Vortan Silence S, note finale 13,4")).getByText("Vortan Silence S")).toBeTruthy();
    expect(within(cell(`${NETTOFLEX}, 199 €`)).getByText(NETTOFLEX)).toBeTruthy();
    expect(textCuts(screen.getByTestId("product-comparison"))).toEqual([]);
    // Unmounted and restored before the second half, so that the wide layout starts from a fresh
    // render and the real window values.
    unmount();
    restore();

    restore = setWindow(412, 915, 1);
    renderComparison(dalvor, nettoflex);
    await settle();
    // The cell is still found by a label that names its product; just the visible caption is gone.
    expect(within(cell(`${DALVOR}, note 15.5, Très bon`)).queryByText(DALVOR)).toBeNull();
    expect(within(cell(`${NETTOFLEX}, 199 €`)).queryByText(NETTOFLEX)).toBeNull();
  });

  it("at font scale 2 draws every text whole: no line limit, no box of fixed height", async () => {
    // Two products still fit side by side at this width and scale, so this covers the column
    // layout, where the test above checked the stacked one.
    restore = setWindow(412, 915, 2);
    renderComparison(dalvor, nettoflex);
    await settle();
    expect(screen.getByText("Peu satisfaisant")).toBeTruthy();
    expect(textCuts(screen.getByTestId("product-comparison"))).toEqual([]);
  });
});

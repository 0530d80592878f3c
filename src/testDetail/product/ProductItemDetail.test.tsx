/*
 * Renders the product detail in two ways and checks what reaches the screen. In the first, a
 * record is offered to the hand-over store and the detail is mounted directly for a signed-in
 * user; in the second, a route address is opened and a fake transport answers the request. The
 * fixture record is varied one field at a time, and small helpers read colours and labels from the
 * rendered tree. Both ways need a flush of pending promises before the first check, and on the
 * second the reply must be given by hand before a product can appear.
 */
import { Stack } from "expo-router";
import { act, renderRouter, screen, within } from "expo-router/testing-library";
import type { ReactNode } from "react";
import { StyleSheet } from "react-native";
import type { ReactTestInstance } from "react-test-renderer";

import { useAuth } from "@/account/AuthProvider";
import { COLORS } from "@/config";
import { basicAuthorization } from "@/service/WebServiceClient";
import type { ProductItem } from "@/service/testDetail";
import { AuthProbe, changeAuth } from "@/testing/auth";
import { FakeTransport } from "@/testing/fakeTransport";
import { MemoryStore } from "@/testing/memoryStore";
import { Providers, renderWithProviders, signedInStore } from "@/testing/render";
import { setFontScale, setWindow, textCuts } from "@/testing/textFit";
import { wordWidth } from "@/frame/text/wordWidth";

import { PRODUCT_NOT_SHOWN, ProductItemDetail } from "./ProductItemDetail";
import { productKey, ProductHandoffProvider, useProductHandoff } from "@/testDetail/shared/productHandoff";
import { productItem, productRecord } from "@/testDetail/testing/productFixture";
import { TestItemDetail } from "@/testDetail/navigators/TestRouteScreens";

const fallback = PRODUCT_NOT_SHOWN;

/** A ranking row's hand-over: the product offered under its route's test and id. */
function Handed({ product, children }: { product: ProductItem; children: ReactNode }) {
  // The offer is made while this component renders, and a parent renders before its children, so
  // the record is already in place when the detail below first looks for it. In an effect it would
  // come too late for that first render. The key must be built from the same test and product ids
  // that the detail receives.
  useProductHandoff().offer(productKey("812", product.id), product);
  return <>{children}</>;
}

/** The detail of a product the ranking handed over, to a signed-in subscriber, once the credentials are loaded. */
async function renderDetail(overrides: Record<string, unknown> = {}) {
  const product = productItem(overrides);
  const utils = renderWithProviders(
    <ProductHandoffProvider>
      <Handed product={product}>
        <ProductItemDetail testId="812" itemId={product.id} />
      </Handed>
    </ProductHandoffProvider>,
    { store: signedInStore() },
  );
  // An empty asynchronous act lets pending promises settle and applies the state updates they
  // cause. Without it the checks would run before the stored credentials are read, while no
  // product is shown yet.
  await act(async () => undefined);
  return utils;
}

/**
 * Flattening merges nested style arrays, the later entries winning, so a check reads the value
 * that is really applied. A null node or a node without style gives an empty object: its colours
 * then read as undefined instead of throwing.
 */
const style = (node: ReactTestInstance | null) => StyleSheet.flatten(node?.props.style) ?? {};
const fill = (node: ReactTestInstance | null) => style(node).backgroundColor;

/**
 * The test tree holds component nodes as well as host nodes, and only a host node has a string as
 * its type. Climbing past the component nodes gives the native view that encloses a text, which is
 * where the fill and border are set. The result is null when the root is passed without a match.
 */
function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  let parent = node.parent;
  while (parent && typeof parent.type !== "string") parent = parent.parent;
  return parent;
}

/** The areas of the page that take the product's colours, found from what they hold. */
function productAreas(markLabel = "note 15.5, Très bon") {
  // The lookups by label or text throw when nothing matches, so a test that changes the legend
  // must pass the matching mark label. A found area without a colour is different: it gives
  // undefined, which the tests on unknown classes rely on.
  return {
    page: fill(screen.getByTestId("product-detail")),
    badge: fill(screen.getByLabelText("rang 01")),
    mark: fill(screen.getByLabelText(markLabel)),
    body: fill(hostParent(screen.getByText("Dalvor"))),
    infoBorder: style(hostParent(screen.getByText("Prix indicatif"))).borderTopColor,
    finalRow: fill(hostParent(screen.getByText("Note finale"))),
  };
}

/**
 * The comma closes the label, so a longer label with the same beginning does not match. The label
 * goes into the expression unescaped and must therefore hold no character that is special there.
 */
const scoreRow = (label: string) => screen.getByLabelText(new RegExp(`^${label}, `));

describe("product detail", () => {
  it("shows the head band, the brand, every info line in order, the score rows and the final mark", async () => {
    await renderDetail();
    expect(screen.getByLabelText("Aspirateur balai Tornade X2")).toBeTruthy();
    expect(screen.getByText("01")).toBeTruthy();
    expect(screen.getByLabelText("note 15.5, Très bon")).toBeTruthy();
    // The note is drawn twice, in the mark and in the final row.
    expect(screen.getAllByText("15.5")).toHaveLength(2);
    expect(screen.getByRole("header")).toHaveTextContent("Dalvor");

    const body = hostParent(screen.getByText("Dalvor"))!;
    // The expression matches texts of at least one character, so empty texts drop out of the list.
    // The rest come in tree order, which is what makes the order check below possible.
    const lines = within(body)
      .getAllByText(/.+/)
      .map((node) => node.props.children);
    // The brand, then every information entry of the record, label then value, in its order.
    const infos = (productRecord().infos as { label: string; value: unknown }[]).flatMap((info) => [info.label, String(info.value)]);
    expect(lines[0]).toBe("Dalvor");
    // Joining both lists with line breaks checks order and adjacency together: a missing line, a
    // swapped pair or a text slipped between a label and its value breaks the match.
    expect(lines.join("\n")).toContain(infos.join("\n"));
    expect(style(screen.getByText("2.4"))).toMatchObject({ fontWeight: "bold", color: COLORS.BLACK });

    expect(within(scoreRow("Aspiration")).getByText("40%")).toBeTruthy();
    expect(within(scoreRow("Maniabilité")).getByText("35%")).toBeTruthy();
    expect(within(scoreRow("Maniabilité")).getByText("12,5")).toBeTruthy();
    expect(screen.getByLabelText("Bruit, pondération 25%, note 8, insatisfaisant")).toBeTruthy();
    // The search is limited to the final row, because on the whole screen the same note is found
    // twice and a single lookup would fail.
    expect(within(hostParent(screen.getByText("Note finale"))!).getByText("15.5")).toBeTruthy();
  });

  it("at font scale 2.0 shows every text whole: no line limit, no box of fixed height", async () => {
    setFontScale(2);
    const infos = [{ label: "Points de vente conseillés par le fabricant", value: "Grandes surfaces, magasins spécialisés, internet" }];
    const bonus = [
      { ponderation: 100, label: "Efficacité de nettoyage sur sols durs et tapis", value: "17,25", note_legend: { class: "tres_bon" } },
      { ponderation: 0, label: "Bruit", value: "8", note_legend: { class: "insatisfaisant" } },
    ];
    await renderDetail({ position: "128", note: "15,75", note_legend: { class: "peu_satisfaisant", legend: "Peu satisfaisant" }, infos, bonus });
    // A single lookup fails on two matches as well as on none, so the list holds texts that appear
    // once. The note 15,75 is not among them, being shown by both the mark and the final row.
    for (const text of ["128", "Peu satisfaisant", infos[0].label, infos[0].value, bonus[0].label, "100%", "17,25", "Note finale"]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(textCuts(screen.getByTestId("product-detail"))).toEqual([]);
  });

  // A phone 360 wide: the picture takes 130 of it, the mark's block what is left beside it or the whole width below it.
  it.each([
    [1, "beside the picture"],
    [2, "below the picture"],
  ])("at font scale %s the mark's block holds its mark whole, %s", async (fontScale, where) => {
    // The window is shared by the tests that follow, so the function returned here must run even
    // when a check fails; the finally block sees to that.
    const restore = setWindow(360, 640, fontScale);
    try {
      await renderDetail({ note: "13,4" });
      const block = screen.getByLabelText(/^note 13,4/);
      // The minimum width includes the padding on both sides, so the room for the mark is minWidth
      // - 2 * padding: 200 with a padding of 10 would leave 180. Beside a picture of 130 in a
      // window of 360 there are 230 left, so a block of 230 still stays on the line and one of 231
      // wraps.
      const { minWidth, padding } = StyleSheet.flatten(block.props.style) as { minWidth: number; padding: number };
      // The style holds the size before scaling. Multiplying by the font scale gives the size at
      // which the text is drawn, so a size of 60 is measured as 120 at scale 2.
      const markSize = StyleSheet.flatten(within(block).getByText("13,4").props.style).fontSize! * fontScale;
      expect(minWidth - 2 * padding).toBeGreaterThanOrEqual(wordWidth("13,4", markSize, true));
      // The head wraps its block below the picture once both no longer fit on one line.
      expect(130 + minWidth > 360 ? "below the picture" : "beside the picture").toBe(where);
      expect(textCuts(block)).toEqual([]);
    } finally {
      restore();
    }
  });

  it("colours the page, badge, mark area and final row with the strong colour and the body with the light one", async () => {
    await renderDetail();
    expect(productAreas()).toEqual({
      page: "#67b86c",
      badge: "#67b86c",
      mark: "#67b86c",
      body: "#bddbb9",
      infoBorder: "#67b86c",
      finalRow: "#67b86c",
    });
    expect(style(screen.getByText("Note finale")).fontSize).toBe(30);
  });

  // White where it reads at the text's size, else the table's black: the mark (60, bold) and the
  // final row (30, bold) are large text, which needs 3 : 1; the rank and the legend (22) need 4.5 : 1.
  it.each([
    ["tres_bon", { rank: COLORS.BLACK, note: COLORS.BLACK, legend: COLORS.BLACK, final: COLORS.BLACK }],
    ["bon", { rank: COLORS.BLACK, note: COLORS.BLACK, legend: COLORS.BLACK, final: COLORS.BLACK }],
    ["insatisfaisant", { rank: COLORS.BLACK, note: COLORS.WHITE, legend: COLORS.BLACK, final: COLORS.WHITE }],
  ])("on the class %s, each text on the strong colour in the ink that reads on it at its size", async (ratingClass, inks) => {
    // White on the red #ef4848 has a contrast of about 3.7 : 1. That passes the 3 : 1 of the large
    // mark and final row but not the 4.5 : 1 of the rank and legend, hence two inks on one colour.
    // On the green #67b86c white reaches only about 2.4 : 1, so black is expected at both sizes.
    await renderDetail({ position: "07", note: "9,5", note_legend: { class: ratingClass, legend: "Légende" } });
    // The note is found twice, and the first match in tree order is the mark. The ink of the final
    // row is read from its label instead.
    const colour = (text: string) => style(screen.getAllByText(text)[0]).color;
    expect({ rank: colour("07"), note: colour("9,5"), legend: colour("Légende"), final: colour("Note finale") }).toEqual(inks);
  });

  it("fills each score row with the strong colour of its own class, whatever the product's", async () => {
    await renderDetail({ note_legend: { class: "bon", legend: "Bon" } });
    expect(["Aspiration", "Maniabilité", "Bruit"].map((label) => fill(scoreRow(label)))).toEqual([
      "#67b86c",
      "#efc83e",
      "#ef4848",
    ]);
    expect(style(scoreRow("Bruit")).borderTopColor).toBe(COLORS.WHITE);
  });

  it.each([
    ["its legend when the service gives one", { class: "bon", legend: "Bon" }, "Bon"],
    ["else its class", { class: "peu_satisfaisant" }, "peu_satisfaisant"],
    ["else its class, for one the palette lacks", { class: "inconnue", legend: "" }, "inconnue"],
  ])("a score row tells a screen reader its rating in words: %s, and shows no more than before", async (_name, noteLegend, words) => {
    // Only the first score changes, and the spread keeps its weight, label and value, so a
    // difference in the row can come only from the rating.
    const bonus = (productRecord().bonus as Record<string, unknown>[]).map((score, index) => (index === 0 ? { ...score, note_legend: noteLegend } : score));
    await renderDetail({ bonus });
    const row = scoreRow("Aspiration");
    expect(row.props.accessibilityLabel).toBe(`Aspiration, pondération 40%, note 17, ${words}`);
    // The rating words belong to the accessibility label alone; the visible row stays at weight,
    // label and value.
    expect(within(row).getAllByText(/.+/).map((node) => node.props.children)).toEqual(["40%", "Aspiration", "17"]);
  });

  it("draws the texts of the areas without fill in black, not white on white", async () => {
    await renderDetail({ note_legend: { class: "non_classe", legend: "Non classé" } });
    // Rank, legend and final label give three texts and the note gives two, which makes the five
    // blacks expected below. A note drawn a third time would fail on the length.
    const texts = [screen.getByText("01"), screen.getByText("Non classé"), screen.getByText("Note finale"), ...screen.getAllByText("15.5")];
    expect(texts.map((node) => style(node).color)).toEqual(Array(5).fill(COLORS.BLACK));
  });

  it.each([
    ["a class the palette lacks", { class: "non_classe", legend: "Très bon" }],
    ["a capitalised class", { class: "Tres_bon", legend: "Très bon" }],
    ["no class", { legend: "Très bon" }],
    ["a note_legend that is not an object", ["tres_bon"]],
    ["no note_legend", undefined],
  ])("%s leaves the product's areas without fill; the score rows keep theirs", async (_name, noteLegend) => {
    // The optional access covers the missing rating, and an array simply has no legend property.
    // In both cases the mark's label ends after the note, without a comma, and the lookup must
    // follow it.
    const legend = (noteLegend as { legend?: string } | undefined)?.legend;
    await renderDetail({ note_legend: noteLegend });
    const areas = productAreas(legend ? `note 15.5, ${legend}` : "note 15.5");
    expect(Object.values(areas)).toEqual(Array(6).fill(undefined));
    expect(fill(scoreRow("Maniabilité"))).toBe("#efc83e");
    expect(screen.getByText("Note finale")).toBeTruthy();
  });

  it.each([
    ["a class the palette lacks", { class: "inconnue" }],
    ["no note_legend", undefined],
    ["a note_legend that is not an object", "satisfaisant"],
  ])("a score row with %s has no fill while the others keep theirs", async (_name, noteLegend) => {
    // Index 1 is the Maniabilité row, the middle one of the three, so the check sees that the rows
    // before and after it keep their colours.
    const bonus = (productRecord().bonus as Record<string, unknown>[]).map((score, index) => (index === 1 ? { ...score, note_legend: noteLegend } : score));
    await renderDetail({ bonus });
    expect(["Aspiration", "Maniabilité", "Bruit"].map((label) => fill(scoreRow(label)))).toEqual([
      "#67b86c",
      undefined,
      "#ef4848",
    ]);
    expect(within(scoreRow("Maniabilité")).getByText("12,5")).toBeTruthy();
  });

  it.each([
    ["one entry", [{ ponderation: 100, label: "Aspiration", value: 17, note_legend: { class: "bon" } }]],
    ["no entry", []],
    ["no bonus", undefined],
    ["a bonus that is not a list", { ponderation: 40, label: "Aspiration", value: 17 }],
    ["one object among other values", [{ ponderation: 100, label: "Aspiration", value: 17 }, "Bruit", null]],
  ])("%s: no score row, the final row follows the body", async (_name, bonus) => {
    await renderDetail({ bonus });
    // One usable score is not enough to draw a row. Entries that are not objects are dropped
    // before counting: an object, a string and null count as one score, so the section stays away
    // just as it does for a list of one.
    expect(screen.queryByText("Aspiration")).toBeNull();
    expect(screen.queryByText(/%$/)).toBeNull();
    expect(screen.getByText("Note finale")).toBeTruthy();
  });

  it.each([
    ["absent", undefined],
    ["empty", []],
    ["not a list", "Prix: 299 €"],
  ])("infos %s: the body shows the brand alone", async (_name, infos) => {
    await renderDetail({ infos });
    const body = hostParent(screen.getByText("Dalvor"))!;
    expect(within(body).getAllByText(/.+/)).toHaveLength(1);
  });

  it("shows the info entries that are objects, in order, and leaves missing halves empty", async () => {
    // Three of the five entries are objects. The first gives two texts and the other two give one
    // each, since an empty half does not match the search; with the brand that makes five. The
    // number 299 is expected as the string "299".
    await renderDetail({ infos: [{ label: "Prix", value: 299 }, "Poids: 2 kg", null, { label: "Couleur" }, { value: "45 min" }] });
    const body = hostParent(screen.getByText("Dalvor"))!;
    expect(within(body).getAllByText(/.+/).map((node) => node.props.children)).toEqual([
      "Dalvor",
      "Prix",
      "299",
      "Couleur",
      "45 min",
    ]);
  });

  it.each([
    [20, "20%"],
    ["12.5", "12.5%"],
  ])("a weight %j reads %s", async (ponderation, shown) => {
    const bonus = (productRecord().bonus as Record<string, unknown>[]).map((score, index) => (index === 0 ? { ...score, ponderation } : score));
    await renderDetail({ bonus });
    expect(within(scoreRow("Aspiration")).getByText(shown)).toBeTruthy();
  });

  it("a score without weight shows an empty weight cell, not a lone %", async () => {
    // The first score is replaced, not spread, so it loses its rating along with its weight. Its
    // spoken label must then skip both parts and read label and note only, with no empty piece
    // between commas.
    const bonus = (productRecord().bonus as Record<string, unknown>[]).map((score, index) => (index === 0 ? { label: "Aspiration", value: 17 } : score));
    await renderDetail({ bonus });
    expect(within(scoreRow("Aspiration")).queryByText("%")).toBeNull();
    expect(screen.getByLabelText("Aspiration, note 17")).toBeTruthy();
  });

  it.each([
    ["absent", undefined],
    ["empty", ""],
  ])("image_url %s: no picture, the badge still shows the rank", async (_name, imageUrl) => {
    await renderDetail({ image_url: imageUrl });
    expect(screen.queryByLabelText("Aspirateur balai Tornade X2")).toBeNull();
    expect(within(screen.getByLabelText("rang 01")).getByText("01")).toBeTruthy();
  });

  it("names an untitled picture Image du produit", async () => {
    await renderDetail({ title: "" });
    expect(screen.getByLabelText("Image du produit")).toBeTruthy();
  });

  it("shows fields of another type through their text form", async () => {
    // The rank is shown as the service sends it: the number 7 becomes "7", with no leading zero
    // added, while the fixture's "01" keeps its own.
    await renderDetail({ brand: 3, position: 7, note: "14,2", note_legend: { class: "bon", legend: 42 } });
    expect(screen.getByRole("header")).toHaveTextContent("3");
    expect(screen.getByLabelText("rang 7")).toBeTruthy();
    expect(screen.getByLabelText("note 14,2, 42")).toBeTruthy();
  });

  // The reply holds a single group, so the position of a product in the list passed here is also
  // its position in the whole test.
  const detailReply = (items: unknown[]) => ({ data: { id: "812", test_groups: [{ group_title: "Groupe", date: "", items, test_bonus: [] }] } });
  /** The product route opened from a link: the test and the product named, a record written into the address. */
  function openLink(path: string, store = signedInStore()) {
    const transport = new FakeTransport();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Providers transport={transport} store={store}>
        {children}
      </Providers>
    );
    // Only the product route is registered. The router takes the test id 812 and the product id 4
    // from the address, and no row has offered a record, so the detail has to get its product from
    // the service.
    renderRouter({ _layout: () => <Stack />, "list/detail/[id]/items/[itemId]": TestItemDetail }, { initialUrl: path, wrapper });
    return transport;
  }
  // A complete and plausible record, encoded as a query value. Its brand and price differ from
  // those in the replies, so either one on screen would prove that the address had been used as a
  // source.
  const invented = encodeURIComponent(JSON.stringify(productRecord({ brand: "Dangereux", note: "1,0", infos: [{ label: "Prix", value: "9 999 €" }], image_url: "https://ailleurs.example/x.png" })));

  it("opened from a link, shows the record the service gives for that test and product, never one the address carries", async () => {
    const transport = openLink(`/list/detail/812/items/4?item=${invented}`);
    await act(async () => undefined);
    expect(screen.getByText("Chargement")).toBeTruthy();
    // Comparing the whole list of addresses also proves that exactly one request is waiting, for
    // the test as a whole and not for the single product.
    expect(transport.waiting.map((request) => request.url)).toEqual(["https://service.test/tests-api/v1/tests/812"]);
    // Another product stands first in the list, so taking the first item instead of matching the
    // id would show "Autre" and fail.
    await act(async () => void transport.reply(detailReply([productRecord({ id: 3, brand: "Autre" }), productRecord({ brand: "Kelmar & Fils" })])));
    expect(await screen.findByText("Kelmar & Fils")).toBeTruthy();
    expect(screen.getByText("Maniabilité")).toBeTruthy();
    expect(screen.queryByText("Dangereux")).toBeNull();
    expect(screen.queryByText("9 999 €")).toBeNull();
  });

  it("opened from a link while signed out, stands behind the sign-in gate and asks for nothing", async () => {
    const transport = openLink(`/list/detail/812/items/4?item=${invented}`, new MemoryStore());
    await act(async () => undefined);
    expect(screen.getByText("Vous devez être connecté pour voir les détails du test")).toBeTruthy();
    expect(screen.queryByText("Dangereux")).toBeNull();
    // This counts the requests made so far, not just those still waiting, so one that was sent and
    // already settled would show up too.
    expect(transport.requests).toHaveLength(0);
  });

  it.each([
    ["a product the test does not hold", [productRecord({ id: 3 })]],
    ["a product id met twice", [productRecord(), productRecord({ brand: "Double" })]],
  ])("opened from a link, %s shows the fallback card", async (_name, items) => {
    const transport = openLink("/list/detail/812/items/4");
    await act(async () => undefined);
    // Without a place in the address, an id held twice names no single product. The card is
    // expected rather than the first match, just as when no product has the id.
    await act(async () => void transport.reply(detailReply(items)));
    expect(await screen.findByText(fallback)).toBeTruthy();
    expect(screen.queryByTestId("product-detail")).toBeNull();
  });

  it.each([
    ["0-0", "Dalvor"],
    ["0-1", "Double"],
  ])("opened from a link to a product whose id the ranking holds twice, at the place %s, shows that one: a reload shows what was opened", async (place, brand) => {
    // The second number of the place is the position in the list, counted from zero: with two
    // records of the same id, 0-0 gives the first and 0-1 the one branded "Double".
    const transport = openLink(`/list/detail/812/items/4?place=${place}`);
    await act(async () => undefined);
    await act(async () => void transport.reply(detailReply([productRecord(), productRecord({ brand: "Double" })])));
    expect(await screen.findByText(brand)).toBeTruthy();
  });

  it("the record a row handed over is shown at once, and asks for nothing", async () => {
    const { transport } = await renderDetail({ brand: "Kelmar" });
    expect(screen.getByText("Kelmar")).toBeTruthy();
    expect(transport.requests).toHaveLength(0);
  });

  it("is its subscriber's alone: signed out, the gate; another signed in, the service asked with his credentials", async () => {
    const product = productItem({ brand: "Kelmar" });
    const transport = new FakeTransport();
    renderWithProviders(
      <ProductHandoffProvider>
        <AuthProbe />
        <Handed product={product}>
          <ProductItemDetail testId="812" itemId={product.id} />
        </Handed>
      </ProductHandoffProvider>,
      { store: signedInStore(), transport },
    );
    await act(async () => undefined);
    expect(screen.getByText("Kelmar")).toBeTruthy();
    // Called without arguments, this signs the user out; with a user and password it signs that
    // user in. The detail stays mounted throughout, so the test covers a screen that already shows
    // a record when the account changes.
    await changeAuth();
    expect(screen.getByText("Vous devez être connecté pour voir les détails du test")).toBeTruthy();
    expect(screen.queryByText("Kelmar")).toBeNull();
    await changeAuth("autre@orlavie.fr", "autre");
    expect(screen.queryByText("Kelmar")).toBeNull();
    // One pair in the list means one request, and its header must be built from the new
    // credentials. A request sent with the earlier ones would fail here even though its address is
    // the same.
    expect(transport.waiting.map((request) => [request.url, request.headers.Authorization])).toEqual([
      ["https://service.test/tests-api/v1/tests/812", basicAuthorization({ user: "autre@orlavie.fr", pass: "autre" })],
    ]);
    await act(async () => void transport.reply(detailReply([productRecord({ brand: "Dalvor" })])));
    expect(screen.getByText("Dalvor")).toBeTruthy();
  });

  it("a change of credentials withdraws what was handed over: a screen opened after it (Forward) asks the service", async () => {
    const product = productItem({ brand: "Kelmar" });
    // This renders nothing for the first user, so the detail mounts for the first time after the
    // change. It has no earlier state to clear, and the record could reach it only through the
    // hand-over store.
    function Later() {
      // Opened once the credentials have changed, as the browser's Forward opens it again.
      return useAuth().user === "autre@orlavie.fr" ? <ProductItemDetail testId="812" itemId={product.id} /> : null;
    }
    const transport = new FakeTransport();
    renderWithProviders(
      <ProductHandoffProvider>
        <AuthProbe />
        <Handed product={product}>
          <Later />
        </Handed>
      </ProductHandoffProvider>,
      { store: signedInStore(), transport },
    );
    await act(async () => undefined);
    await changeAuth("autre@orlavie.fr", "autre");
    expect(screen.queryByText("Kelmar")).toBeNull();
    // A request waiting here shows that the earlier offer no longer counts: with a record still on
    // offer, the detail would show it at once and ask for nothing.
    expect(transport.waiting).toHaveLength(1);
    // Replying inside act lets the resulting updates finish before the test ends, so no request is
    // left open.
    await act(async () => void transport.reply(detailReply([productRecord({ brand: "Dalvor" })])));
  });
});

/*
 * Tests a ranking row through a real in-memory router: what it draws and says for complete,
 * partial or malformed records, and which address a tap opens. Most tests build a record with
 * productItem, mount it with renderRow, then read texts, labels and flattened styles. The
 * navigation tests press the row and read the ids and the handed-over record back from
 * OpenedProduct, which stands at the product route in place of the real detail; one test mounts
 * the real detail instead. The last group also calls productRowLayout directly, with widths and
 * font scales as plain numbers.
 */
import { Stack, useLocalSearchParams } from "expo-router";
import { fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import type { ReactNode } from "react";
import { StyleSheet, Text } from "react-native";
import type { ReactTestInstance } from "react-test-renderer";

import { COLORS } from "@/config";
import { Icon } from "@/frame/kit/Icon";
import type { Origin } from "@/frame/shell/routes";
import type { ProductItem } from "@/service/testDetail";
import { FakeTransport } from "@/testing/fakeTransport";
import { Providers, signedInStore } from "@/testing/render";
import type { Move } from "@/testDetail/model/moves";
import { setFontScale, setWindow, textCuts } from "@/testing/textFit";

import { ProductItemDetail } from "@/testDetail/product/ProductItemDetail";
import { productKey, ProductHandoffProvider, useProductHandoff } from "@/testDetail/shared/productHandoff";
import { ProductListItem, productRowLayout } from "./ProductListItem";
import { productItem } from "@/testDetail/testing/productFixture";


/** What the product route was opened with, and the record handed over for it, as the detail would take them. */
function OpenedProduct() {
  const params = useLocalSearchParams<{ id: string; itemId: string; place?: string }>();
  // The key has to be built from the same three parts as the one the row offers under. A place
  // missing from the address stays undefined on both sides, so the keys still agree.
  const handed = useProductHandoff().take(productKey(params.id, params.itemId, params.place));
  return (
    <>
      <Text testID="opened-ids">{`${params.id} ${params.itemId}`}</Text>
      <Text testID="opened-params">{Object.keys(params).sort().join(" ")}</Text>
      <Text testID="opened-item">{JSON.stringify(handed ?? null)}</Text>
    </>
  );
}

/**
 * Mounts the row at the index of both stacks and OpenedProduct at both product routes, so a tap
 * that lands in the wrong stack still renders and shows up in the path. `from` picks the starting
 * address as well as the row's origin: "search" starts at /search.
 */
function renderRow(
  product: ProductItem,
  { from = "list", rankingTestId, place, move }: { from?: Origin; rankingTestId?: string; place?: string; move?: Move } = {},
) {
  const transport = new FakeTransport();
  // The handoff provider wraps the whole router, not one screen: the row offers the record and the
  // opened route takes it from the same provider after the navigation.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Providers transport={transport}>
      <ProductHandoffProvider>{children}</ProductHandoffProvider>
    </Providers>
  );
  const row = () => <ProductListItem product={product} from={from} rankingTestId={rankingTestId} place={place} move={move} />;
  return renderRouter(
    {
      _layout: () => <Stack />,
      "list/index": row,
      "search/index": row,
      "list/detail/[id]/items/[itemId]": OpenedProduct,
      "search/detail/[id]/items/[itemId]": OpenedProduct,
    },
    { initialUrl: `/${from}`, wrapper },
  );
}

/**
 * Flattening merges style arrays such as the row's [styles.brandBar, { backgroundColor }]. A null
 * node, or a style without a background, gives undefined.
 */
const fill = (node: ReactTestInstance | null) => StyleSheet.flatten(node?.props.style)?.backgroundColor;

/**
 * Climbs past component wrappers, whose type is a function or an object, to the nearest native
 * element, whose type is a string. Gives null when the top of the tree is reached first.
 */
function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  let parent = node.parent;
  while (parent && typeof parent.type !== "string") parent = parent.parent;
  return parent;
}

/** The coloured areas of the row shown for `product`, found from the texts they hold. */
function areas(product: ProductItem) {
  // The brand's text sits directly in the brand bar, and the bar directly in the right part, so
  // two steps up reach both. A new View between them would shift which fill is read.
  const brandBar = hostParent(screen.getByText(String(product.brand)));
  // A text label matches whole, so "rang 01" finds the badge and not the row, whose longer label
  // merely contains those words.
  return {
    badge: fill(screen.getByLabelText(`rang ${product.position}`)),
    brandBar: fill(brandBar),
    right: fill(brandBar && hostParent(brandBar)),
    markBox: fill(hostParent(screen.getByText(String(product.note)))),
  };
}

/**
 * Waits for the product route to appear, then parses the record it printed. The result is null
 * when nothing was handed over under the route's key.
 */
async function openedItem() {
  return JSON.parse(String((await screen.findByTestId("opened-item")).props.children));
}

describe("product row", () => {
  // The colours are written out rather than read from the palette, so a changed palette entry
  // fails here.
  it.each([
    ["tres_bon", "#67b86c", "#bddbb9"],
    ["bon", "#a2cd8e", "#d4e6ca"],
    ["peu-satisfaisant", "#f18a78", "#f8c8bc"],
    ["mauvais", "#ef4848", "#f4ada0"],
  ])("the class %s gives its strong colour to badge, brand bar and mark box, its light one to the right part", (ratingClass, strong, light) => {
    const product = productItem({ note_legend: { class: ratingClass, legend: "Légende" } });
    renderRow(product);
    expect(areas(product)).toEqual({ badge: strong, brandBar: strong, markBox: strong, right: light });
    expect(screen.getByText("Légende")).toBeTruthy();
  });

  // The class is looked up exactly as received: "Tres_bon" and "bon " are not trimmed or
  // lowercased into a match. Undefined is expected, not a default colour, for each of the four
  // areas.
  it.each([
    ["a class the palette lacks", { class: "non_classe", legend: "Non classé" }],
    ["a capitalised class", { class: "Tres_bon", legend: "Très bon" }],
    ["a class with a trailing space", { class: "bon ", legend: "Bon" }],
    ["no class", { legend: "Très bon" }],
    ["a class that is not a text", { class: 3, legend: "Très bon" }],
    ["no note_legend", undefined],
    ["a note_legend that is not an object", "tres_bon"],
  ])("%s leaves every area that would take a rating colour without fill, texts still drawn", (_name, noteLegend) => {
    const product = productItem({ note_legend: noteLegend });
    renderRow(product);
    expect(areas(product)).toEqual({ badge: undefined, brandBar: undefined, markBox: undefined, right: undefined });
    expect(screen.getByText("Dalvor")).toBeTruthy();
    expect(screen.getByText("01")).toBeTruthy();
    expect(screen.getByText("15.5")).toBeTruthy();
  });

  it("draws the texts of an area without fill in black, not white on white", () => {
    renderRow(productItem({ note_legend: { class: "non_classe", legend: "Non classé" } }));
    const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    // Four texts, four blacks: rank, brand, mark and legend, the ones that take their ink from
    // inkOn.
    expect(["01", "Dalvor", "15.5", "Non classé"].map(colour)).toEqual(Array(4).fill(COLORS.BLACK));
  });

  it("lays the row on white with a light grey top border, its information lines in black", () => {
    renderRow(productItem());
    const row = StyleSheet.flatten(screen.getByTestId("product-row-4").props.style);
    expect([row.backgroundColor, row.borderTopColor]).toEqual([COLORS.WHITE, COLORS.LIGHTGREY]);
    expect(StyleSheet.flatten(screen.getByText("299 €").props.style).color).toBe(COLORS.BLACK);
  });

  // White where it reads at the text's size, else the table's black: the mark (32, bold) is
  // large text, which needs 3 : 1; the rank, brand and legend need 4.5 : 1.
  it.each([
    ["tres_bon", { rank: COLORS.BLACK, brand: COLORS.BLACK, note: COLORS.BLACK, legend: COLORS.BLACK }],
    ["satisfaisant", { rank: COLORS.BLACK, brand: COLORS.BLACK, note: COLORS.BLACK, legend: COLORS.BLACK }],
    ["mauvais", { rank: COLORS.BLACK, brand: COLORS.BLACK, note: COLORS.WHITE, legend: COLORS.BLACK }],
  ])("on the class %s, each text in the ink that reads on its colour at its size", (ratingClass, inks) => {
    renderRow(productItem({ note_legend: { class: ratingClass, legend: "Légende" } }));
    const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    expect({ rank: colour("01"), brand: colour("Dalvor"), note: colour("15.5"), legend: colour("Légende") }).toEqual(inks);
  });

  it("shows the picture named by the title, and only the first three info values", () => {
    renderRow(productItem());
    expect(screen.getByLabelText("Aspirateur balai Tornade X2")).toBeTruthy();
    for (const value of ["299 €", "En magasin", "TX2-B"]) expect(screen.getByText(value)).toBeTruthy();
    // The row maps over its three icon names and reads the entry at each index, so an entry from
    // index 3 on is not read. The query form returns null where getByText would throw.
    expect(screen.queryByText("2.4")).toBeNull();
    expect(screen.queryByText("45 min")).toBeNull();
  });

  it.each([
    ["absent", undefined],
    ["empty", ""],
  ])("image_url %s: no picture, the badge still shows the rank", (_name, imageUrl) => {
    renderRow(productItem({ image_url: imageUrl }));
    expect(screen.queryByLabelText("Aspirateur balai Tornade X2")).toBeNull();
    expect(screen.getByText("01")).toBeTruthy();
  });

  it.each([
    ["with its picture", "https://service.test/images/1.png"],
    ["without a picture", ""],
  ])("in a personalised ranking draws the move below the picture's square, %s, the rank badge alone over it", async (_name, uri) => {
    // A move of kind "up" by one place is spoken as "Gagne 1 place" and drawn as "▲ 1"; the test
    // looks for both on the same tag.
    renderRow(productItem({ image_url: uri }), { move: { kind: "up", places: 1 } });
    const tag = await screen.findByLabelText("Gagne 1 place");
    const pictureBox = hostParent(screen.getByLabelText("rang 01"))!;
    // The square the picture fills, first in its box: the move is outside it, in the flow below it, not laid over anything.
    const [square] = pictureBox.children as ReactTestInstance[];
    expect(StyleSheet.flatten(square.props.style)).toEqual({ width: 100, height: 100 });
    expect(within(square).queryByLabelText("Gagne 1 place")).toBeNull();
    // Walks up from the tag and answers true at the first absolutely positioned node. It stops at
    // the picture box without testing it, as only what lies inside the box could put the tag over
    // the picture.
    const laidOver = (node: ReactTestInstance | null): boolean =>
      node !== null && node !== pictureBox && (StyleSheet.flatten(node.props.style)?.position === "absolute" || laidOver(node.parent));
    expect(laidOver(tag)).toBe(false);
    expect(within(tag).getByText("▲ 1")).toBeTruthy();
  });

  it("names an untitled picture Image du produit", () => {
    renderRow(productItem({ title: "" }));
    expect(screen.getByLabelText("Image du produit")).toBeTruthy();
  });

  // The names print with %j, which keeps the quotes, so the text "01" and the number 3 can be told
  // apart in the report. Leading zero, decimal comma and trailing zero must all survive: "12.50"
  // stays "12.50".
  it.each([
    ["01", 15.5, "01", "15.5"],
    [3, "14,2", "3", "14,2"],
    ["1er", "12.50", "1er", "12.50"],
  ])("rank %j and mark %j show as received", (position, note, shownPosition, shownNote) => {
    renderRow(productItem({ position, note }));
    expect(screen.getByText(shownPosition)).toBeTruthy();
    expect(screen.getByText(shownNote)).toBeTruthy();
  });

  // The order is the row's own: brand, rank, mark, legend, then the info values. There is no move
  // here, and its empty text must leave no stray comma.
  it("tells the brand, rank, mark, legend and info values to a screen reader as one button", () => {
    renderRow(productItem());
    expect(
      screen.getByRole("button", { name: "Dalvor, rang 01, note 15.5, Très bon, 299 €, En magasin, TX2-B" }),
    ).toBeTruthy();
  });

  // The last column holds the values expected both on screen and at the end of the spoken label. A
  // number is shown as text, 129 as "129"; a value that is an object is dropped like a missing
  // one.
  it.each([
    ["absent", undefined, []],
    ["with fewer than three entries", [{ label: "Prix", value: 129 }], ["129"]],
    ["not a list", { label: "Prix", value: "299 €" }, []],
    ["with entries that are not objects", ["299 €", null, { value: "TX2-B" }], ["TX2-B"]],
    ["with entries without value", [{ label: "Prix" }, { value: { amount: 3 } }, { value: "TX2-B" }], ["TX2-B"]],
  ])("infos %s: the row shows what it can", (_name, infos, shown) => {
    renderRow(productItem({ infos }));
    for (const value of shown) expect(screen.getByText(value)).toBeTruthy();
    expect(screen.getByRole("button", { name: ["Dalvor, rang 01, note 15.5, Très bon", ...shown].join(", ") })).toBeTruthy();
  });

  // Icons go by position, not by how many values remain: in the last case only the third entry is
  // usable, and it keeps "tag" rather than moving up to "info". An empty text still counts as a
  // value; only undefined removes the icon.
  it.each([
    ["three values", undefined, ["info", "cart", "tag"]],
    ["empty values", [{ label: "Prix", value: "" }, { label: "Vente", value: "Fnac" }, { label: "Réf.", value: "" }], ["info", "cart", "tag"]],
    ["fewer than three entries", [{ label: "Prix", value: 129 }], ["info"]],
    ["entries that are not objects", ["299 €", null, { value: "TX2-B" }], ["tag"]],
  ])("infos with %s: each entry's line keeps its icon, an empty value too", (_name, infos, icons) => {
    renderRow(infos === undefined ? productItem() : productItem({ infos }));
    // This query throws when it finds no icon at all, so each case in the table has at least one.
    expect(screen.UNSAFE_getAllByType(Icon).map((icon) => icon.props.name)).toEqual(icons);
  });

  it("at font scale 2.0 shows a long brand, long information lines and the mark whole: no line limit, no box of fixed height", async () => {
    // Set before rendering, because the row reads the scale while it renders.
    setFontScale(2);
    const infos = [
      { label: "Référence", value: "Tornade X2 Animal Pro, version 2024 avec brosse motorisée" },
      { label: "Points de vente", value: "Grandes surfaces, magasins spécialisés, internet" },
      { label: "Prix", value: "1 299,99 €" },
    ];
    renderRow(productItem({ brand: "Dalvor Électroménager International", position: "128", infos, note: "15,75" }));
    const row = await screen.findByTestId("product-row-4");
    for (const text of ["Dalvor Électroménager International", "128", "15,75", ...infos.map((info) => info.value)]) {
      expect(within(row).getByText(text)).toBeTruthy();
    }
    expect(textCuts(row)).toEqual([]);
  });

  it("a tap opens the product route of the list stack, the product handed over in memory and none in the address", async () => {
    const product = productItem();
    const app = renderRow(product);
    fireEvent.press(screen.getByTestId("product-row-4"));
    // The expected record goes through JSON too, since the opened route printed it that way and
    // undefined fields are lost on the trip.
    expect(await openedItem()).toEqual(JSON.parse(JSON.stringify(product)));
    expect(app.getPathname()).toBe("/list/detail/812/items/4");
    expect(screen.getByTestId("opened-ids")).toHaveTextContent("812 4");
    // The names of the parameters are sorted and joined: no "place" when the row was given none,
    // and no field of the record.
    expect(screen.getByTestId("opened-params")).toHaveTextContent("id itemId");
  });

  it("a row whose id the ranking holds more than once names its place in the address, and is handed over under it", async () => {
    const product = productItem();
    const app = renderRow(product, { place: "1-0" });
    fireEvent.press(screen.getByTestId("product-row-4"));
    expect(await openedItem()).toEqual(JSON.parse(JSON.stringify(product)));
    // The path is the same as without a place; the place travels as a search parameter. It is part
    // of the handoff key as well, so rows that share an id do not take each other's record.
    expect(app.getPathname()).toBe("/list/detail/812/items/4");
    expect(app.getSearchParams()).toMatchObject({ place: "1-0" });
  });

  it("a tap with the origin search stays in the search stack", async () => {
    const app = renderRow(productItem({ id: "p-9", testId: "77" }), { from: "search" });
    fireEvent.press(screen.getByTestId("product-row-p-9"));
    await openedItem();
    expect(app.getPathname()).toMatch(/^\/search\/detail\//);
    expect(app.getPathname()).toBe("/search/detail/77/items/p-9");
  });

  // All three values are falsy, so the row falls back to rankingTestId and the path holds 900. The
  // record itself is handed over unchanged, without the borrowed id.
  it.each([
    ["absent", undefined],
    ["empty", ""],
    ["null", null],
  ])("a record whose testId is %s opens the product under the ranking's test", async (_name, testId) => {
    const product = productItem({ testId });
    const app = renderRow(product, { rankingTestId: "900" });
    fireEvent.press(screen.getByTestId("product-row-4"));
    expect(await openedItem()).toEqual(JSON.parse(JSON.stringify(product)));
    expect(app.getPathname()).toBe("/list/detail/900/items/4");
  });

  // The number 812 is truthy, so the fallback "900" is not consulted, and it reads as 812 in the
  // path.
  it("the record's own testId wins over the ranking's", async () => {
    const app = renderRow(productItem({ testId: 812 }), { rankingTestId: "900" });
    fireEvent.press(screen.getByTestId("product-row-4"));
    await openedItem();
    expect(app.getPathname()).toBe("/list/detail/812/items/4");
  });

  // Whether a row opens depends on its two ids alone; the rating only decides its colours.
  it("a class the palette lacks does not keep the row from opening", async () => {
    const app = renderRow(productItem({ note_legend: { class: "inconnu", legend: "?" } }));
    fireEvent.press(screen.getByTestId("product-row-4"));
    await openedItem();
    expect(app.getPathname()).toBe("/list/detail/812/items/4");
  });

  it.each([
    ["without product id", { id: undefined }, undefined],
    ["without any test id", { testId: undefined }, undefined],
  ])("a row %s is shown but opens nothing", (_name, overrides, testId) => {
    const app = renderRow(productItem(overrides), { rankingTestId: testId });
    // Found by role, because a row without a product id gets no testID.
    const row = screen.getByRole("button");
    expect(row).toBeDisabled();
    fireEvent.press(row);
    // Still on the list after the press: the disabled row neither offers a record nor navigates.
    expect(app.getPathname()).toBe("/list");
    expect(screen.getByText("Dalvor")).toBeTruthy();
  });

  it("opens the detail that shows the tapped product", async () => {
    const transport = new FakeTransport();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Providers transport={transport} store={signedInStore()}>
        <ProductHandoffProvider>{children}</ProductHandoffProvider>
      </Providers>
    );
    // Builds its own router, as renderRow would put OpenedProduct at the product route. The detail
    // gets only the two ids from the address, and the store is a signed-in one.
    renderRouter(
      {
        _layout: () => <Stack />,
        "list/index": () => <ProductListItem product={productItem()} from="list" />,
        "list/detail/[id]/items/[itemId]": function Detail() {
          const { id, itemId } = useLocalSearchParams<{ id: string; itemId: string }>();
          return <ProductItemDetail testId={id} itemId={itemId} />;
        },
      },
      { initialUrl: "/list", wrapper },
    );
    fireEvent.press(screen.getByTestId("product-row-4"));
    expect(await screen.findByTestId("product-detail")).toBeTruthy();
    expect(screen.getByText("Maniabilité")).toBeTruthy();
    expect(screen.getByText("Autonomie")).toBeTruthy();
  });

  describe("at narrow widths and large text", () => {
    // The ranking's rows are as wide as the window less the compare checkbox.
    const texts = { brand: "Nettoflex", infos: ["Pro 7", "Magasins spécialisés", "399 €"], note: "14,4", legend: "Bon" };
    // Only the longest words matter to the layout: "Concessionnaires" widens the information lines
    // and "satisfaisant" the mark.
    const long = { ...texts, infos: ["Pro 7", "Concessionnaires", "1 299 €"], legend: "Peu satisfaisant" };

    // At 360 the row is 312 wide, which leaves 212 beside the 100 picture. A mark of 100 leaves
    // 112, and padding, icon and gap take 32 of that, so a word has 80: "Concessionnaires" exceeds
    // it and the mark goes below, under the picture as it is no wider than 100. At 206 the row is
    // 158 wide and 58 beside the picture cannot hold the mark, so the parts stack. The 220 in the
    // last case is the compare bar's width.
    it.each([
      ["at 412 wide", texts, 412 - 48, 1, { stacked: false, markBelow: false, markUnderPicture: false }],
      ["at 360 wide", texts, 360 - 48, 1, { stacked: false, markBelow: false, markUnderPicture: false }],
      ["at 360 wide, with a long word", long, 360 - 48, 1, { stacked: false, markBelow: true, markUnderPicture: true }],
      ["at 206 wide (200 % zoom)", texts, 206 - 48, 1, { stacked: true, markBelow: true, markUnderPicture: false }],
      ["at 412 wide, text twice its size", texts, 412 - 48, 2, { stacked: false, markBelow: true, markUnderPicture: true }],
      ["at 412 wide, text twice its size, with a long word", long, 412 - 48, 2, { stacked: true, markBelow: true, markUnderPicture: false }],
      ["beside the compare bar held sideways", texts, 915 - 48 - 220, 1, { stacked: false, markBelow: false, markUnderPicture: false }],
    ])("%s the row lays out its parts as %j", (_name, row, width, fontScale, layout) => {
      expect(productRowLayout(row, width, fontScale)).toEqual(layout);
    });

    it("stacks the picture above the brand where the row is narrow, and keeps every text whole", async () => {
      const restore = setWindow(206, 915, 2);
      try {
        // No width is passed, so the row takes the window's 206. Beside the picture 106 would
        // remain, 90 within the brand bar's padding, too little for "Concessionnaires" in bold at
        // twice its size.
        renderRow(productItem({ brand: "Électroménager Concessionnaires" }));
        const row = await screen.findByTestId("product-row-4");
        expect(StyleSheet.flatten(row.props.style).flexDirection).toBe("column");
        expect(textCuts(row)).toEqual([]);
      } finally {
        // Runs even when an expectation fails, so the narrow window does not leak into another
        // test.
        restore();
      }
    });
  });
});

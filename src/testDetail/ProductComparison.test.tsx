/*
 * Renders products given as JSON text side by side and checks both what is drawn and what a screen
 * reader is told. `rowsShown` and `rowFills` find the rows by test id and read their accessible
 * nodes, the label first and then one cell per product. Most cases render the component directly;
 * one goes through the router to read `items` from the address, and one table calls `columnsFit`
 * without rendering. The last block changes the window's size and text scale, which `restore` puts
 * back after each case.
 */
import { Stack } from "expo-router";
import { renderRouter, screen, within } from "expo-router/testing-library";
import type { ReactNode } from "react";
import { StyleSheet } from "react-native";
import type { ReactTestInstance } from "react-test-renderer";

import { COLORS } from "@/config";
import { FakeTransport } from "@/testing/fakeTransport";
import { Providers, renderWithProviders } from "@/testing/render";
import { setWindow, textCuts } from "@/testing/textFit";

import { readComparison } from "./comparison";
import { columnsFit, NOT_COMPARABLE, ProductComparison } from "./ProductComparison";
import { comparedPair, productItem } from "./testing/productFixture";
import { TestComparison } from "./TestRouteScreens";

/**
 * Shared by the cases below. The component receives them as JSON text, so it works on its own
 * copies and cannot alter these.
 */
const [dalvor, nettoflex] = comparedPair();

const renderComparison = (...products: unknown[]) => renderWithProviders(<ProductComparison items={JSON.stringify(products)} />);

/**
 * Flattening merges a list of styles into one object. The empty object lets a missing node or
 * style read as an undefined colour instead of throwing.
 */
const style = (node: ReactTestInstance | null | undefined) => StyleSheet.flatten(node?.props.style) ?? {};

/**
 * Host elements have a text as their `type`. Without that check, a component that passes
 * `accessible` down to its host element would be found as well, and cells would be counted twice.
 */
const accessibleIn = (row: ReactTestInstance) =>
  row.findAll((node) => typeof node.type === "string" && node.props.accessible === true);

/** The rows of the comparison, top to bottom: each row's label and what each of its cells tells a screen reader. */
function rowsShown(): { label: string; cells: string[] }[] {
  return screen.getAllByTestId("comparison-row").map((row) => {
    const [label, ...cells] = accessibleIn(row).map((node) => String(node.props.accessibilityLabel));
    return { label, cells };
  });
}

/** The fill of each cell of the row whose label starts with `label`. */
function rowFills(label: string): unknown[] {
  // Matching the start lets `Aspiration` find the row labelled `Aspiration, pondération 40%`.
  const row = screen.getAllByTestId("comparison-row").find((node) => String(accessibleIn(node)[0].props.accessibilityLabel).startsWith(label));
  // The first accessible node is the row's label and is skipped, which leaves the fills in product
  // order. An undefined entry is a cell with no fill.
  return accessibleIn(row!).slice(1).map((node) => style(node).backgroundColor);
}

/**
 * A text given to `getByLabelText` must match the whole label, so finding the cell already checks
 * its full wording.
 */
const cell = (label: string) => screen.getByLabelText(label);

describe("product comparison", () => {
  it("heads each column with the picture, the rank and the brand, then the mark on the product's colour", () => {
    renderComparison(dalvor, nettoflex);
    expect(screen.getByRole("header")).toHaveTextContent("Comparaison");
    expect(screen.getByLabelText("Aspirateur balai Tornade X2")).toBeTruthy();
    expect(screen.queryByLabelText("Balai Nettoflex")).toBeNull();
    expect(screen.getByLabelText("rang 01")).toHaveTextContent("01");
    expect(screen.getByLabelText("rang 02")).toHaveTextContent("02");
    expect(screen.getByText("Dalvor")).toBeTruthy();
    const marks = [cell("Dalvor, note 15.5, Très bon"), cell("Nettoflex, note 12, Peu satisfaisant")];
    expect(marks.map((mark) => style(mark).backgroundColor)).toEqual(["#67b86c", "#f18a78"]);
    expect(within(marks[1]).getByText("Peu satisfaisant")).toBeTruthy();
    expect(style(within(marks[0]).getByText("15.5")).color).toBe(COLORS.WHITE);
  });

  it("lines up the information lines and the criteria by label, with – where a product has none, and ends on the final mark", () => {
    renderComparison(dalvor, nettoflex);
    // Lines that share a label share a row, and those the first product lacks follow its own:
    // `Autonomie` comes after `Poids`, and `Bruit` after `Maniabilité`. A gap drawn as – is read
    // out as "non renseigné". Values keep their received form, so `12,5` and `15.5` stand with
    // different decimal signs.
    expect(rowsShown()).toEqual([
      { label: "Prix", cells: ["Dalvor, 299 €", "Nettoflex, 199 €"] },
      { label: "Poids", cells: ["Dalvor, 2.4", "Nettoflex, non renseigné"] },
      { label: "Autonomie", cells: ["Dalvor, non renseigné", "Nettoflex, 45 min"] },
      { label: "Aspiration, pondération 40%", cells: ["Dalvor, 17, Très bon", "Nettoflex, non renseigné"] },
      { label: "Maniabilité, pondération 35%", cells: ["Dalvor, 12,5, satisfaisant", "Nettoflex, 14, Bon"] },
      { label: "Bruit, pondération 25%", cells: ["Dalvor, non renseigné", "Nettoflex, 8, mauvais"] },
      { label: "Note finale", cells: ["Dalvor, note finale 15.5", "Nettoflex, note finale 12"] },
    ]);
    // The weight is written once, on the criterion's line, not in each cell.
    expect(screen.getAllByText("35%")).toHaveLength(1);
  });

  it("lays each score on the strong colour of its own class and each information on the product's light colour", () => {
    renderComparison(dalvor, nettoflex);
    // The second product has no score here, so there is no class to take a colour from and the
    // cell stays unfilled.
    expect(rowFills("Aspiration")).toEqual(["#67b86c", undefined]);
    expect(rowFills("Maniabilité")).toEqual(["#efc83e", "#a2cd8e"]);
    expect(rowFills("Bruit")).toEqual([undefined, "#ef4848"]);
    // Nettoflex has no weight listed, yet its cell is filled: the colour of an information line
    // comes from the product's rating, not from the value.
    expect(rowFills("Poids")).toEqual(["#bddbb9", "#f8c8bc"]);
    expect(rowFills("Note finale")).toEqual(["#67b86c", "#f18a78"]);
    expect(style(screen.getByText("17")).color).toBe(COLORS.BLACK);
  });

  it("shows three products, values of other types through their text form and odd ones as –", () => {
    // Each odd field has the wrong shape in its own way: an object as the mark, a text where the
    // legend should be an object, and null as the price.
    const odd = productItem({ id: 9, brand: "Kelmar", note: { value: 3 }, note_legend: "bon", infos: [{ label: "Prix", value: null }] });
    renderComparison(dalvor, nettoflex, odd);
    const mark = cell("Kelmar, note non renseigné, non renseigné");
    expect(style(mark).backgroundColor).toBeUndefined();
    // Two dashes, one for the mark and one for its words. With no class there is no fill behind
    // them, so they are drawn in black rather than in the white used on the colours.
    expect(within(mark).getAllByText("–").map((text) => style(text).color)).toEqual([COLORS.BLACK, COLORS.BLACK]);
    expect(rowsShown()[0]).toEqual({ label: "Prix", cells: ["Dalvor, 299 €", "Nettoflex, 199 €", "Kelmar, non renseigné"] });
  });

  // The rows cover text that does not parse, JSON that is not a list, a list with an entry that is
  // no object, and the counts just outside the accepted two and three.
  it.each([
    ["missing", undefined],
    ["not JSON", "[{"],
    ["one product", JSON.stringify([dalvor])],
    ["four products", JSON.stringify([dalvor, nettoflex, dalvor, nettoflex])],
    ["a list with a text", JSON.stringify([dalvor, "Nettoflex"])],
    ["an object", JSON.stringify(dalvor)],
  ])("items that are %s show that the products cannot be compared", (_name, items) => {
    renderWithProviders(<ProductComparison items={items} />);
    expect(screen.getByText(NOT_COMPARABLE)).toBeTruthy();
    expect(screen.queryByText("Comparaison")).toBeNull();
  });

  it("reads the products from the route's items", async () => {
    const transport = new FakeTransport();
    const wrapper = ({ children }: { children: ReactNode }) => <Providers transport={transport}>{children}</Providers>;
    // The brand contains `&`, which would end the `items` parameter early if the JSON were not
    // encoded.
    const items = encodeURIComponent(JSON.stringify([dalvor, productItem({ brand: "Kelmar & Fils" })]));
    renderRouter(
      { _layout: () => <Stack />, "list/detail/[id]/compare": TestComparison },
      { initialUrl: `/list/detail/812/compare?items=${items}`, wrapper },
    );
    expect(await screen.findByText("Kelmar & Fils")).toBeTruthy();
    expect(screen.getByText("Comparaison")).toBeTruthy();
  });

  describe("at narrow widths and large text", () => {
    const third = productItem({ id: 6, position: "03", brand: "Vortan", note: "13,4", note_legend: { class: "bon", legend: "Bon" } });
    // Starts as a function that does nothing, because the cases of the table below leave the
    // window alone and `afterEach` still calls it.
    let restore = () => undefined as void;
    // The arrow reads `restore` when the hook runs; passing `restore` itself would register the
    // initial function for good.
    afterEach(() => restore());

    // Leaving margins aside, two products in 206 get about 103 each and fit, while three get about
    // 69 and do not. Doubling the text size acts like halving the width: 412 at scale 2 gives the
    // same answers as 206 at scale 1. A single long word of 22 letters cannot be split, but the
    // hyphenated brand breaks into parts of about 15.
    it.each([
      ["two products, 412 wide", 412, 1, [dalvor, nettoflex], true],
      ["two products, 206 wide", 206, 1, [dalvor, nettoflex], true],
      ["three products, 412 wide", 412, 1, [dalvor, nettoflex, third], true],
      ["three products, 206 wide", 206, 1, [dalvor, nettoflex, third], false],
      ["two products, 412 wide at twice the text size", 412, 2, [dalvor, nettoflex], true],
      ["three products, 412 wide at twice the text size", 412, 2, [dalvor, nettoflex, third], false],
      ["a brand too long for its column", 412, 1, [productItem({ brand: "Kühlschrankfabrikanten" }), nettoflex], false],
      ["a long brand that may break after its hyphen", 412, 1, [productItem({ brand: "Électroménager-Concessionnaire" }), nettoflex], true],
    ])("%s: the products side by side, %s", (_name, width, fontScale, products, fit) => {
      expect(columnsFit(readComparison(JSON.stringify(products))!, width, fontScale)).toBe(fit);
    });

    it("one under the other, each cell names its product; side by side, the column's head does", () => {
      // Three products do not fit in 206 even at normal text size, so this sets up the stacked
      // layout. The window has to be set before the render that measures it.
      restore = setWindow(206, 915, 2);
      renderComparison(dalvor, nettoflex, third);
      expect(within(cell("Dalvor, note 15.5, Très bon")).getByText("Dalvor")).toBeTruthy();
      expect(within(cell("Vortan, note finale 13,4")).getByText("Vortan")).toBeTruthy();
      expect(within(cell("Nettoflex, 199 €")).getByText("Nettoflex")).toBeTruthy();
      expect(textCuts(screen.getByTestId("product-comparison"))).toEqual([]);
      // Undone by hand because the next assignment overwrites this function, and `afterEach` would
      // then undo just the second change.
      restore();

      restore = setWindow(412, 915, 1);
      renderComparison(dalvor, nettoflex);
      // The cell is still found by a label that starts with the brand, so a screen reader hears
      // the name in both layouts; what goes away is the drawn text.
      expect(within(cell("Dalvor, note 15.5, Très bon")).queryByText("Dalvor")).toBeNull();
      expect(within(cell("Nettoflex, 199 €")).queryByText("Nettoflex")).toBeNull();
    });

    it("at font scale 2 draws every text whole: no line limit, no box of fixed height", () => {
      // Two products at this width and scale still fit side by side, as the table above shows, so
      // this checks the column layout where the other case checked the stacked one.
      restore = setWindow(412, 915, 2);
      renderComparison(dalvor, nettoflex);
      expect(screen.getByText("Peu satisfaisant")).toBeTruthy();
      expect(textCuts(screen.getByTestId("product-comparison"))).toEqual([]);
    });
  });
});

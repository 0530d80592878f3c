/*
 * Covers the two pure halves of the comparison feature: the reader that turns the `items` text
 * into aligned rows, and the reducer that holds the products chosen for comparing. The reader
 * tests go from refused texts to rows matched by label, then to odd or missing fields. The reducer
 * tests replay lists of actions from the empty selection and compare the final state.
 */
import { readComparison } from "./comparison";
import { NO_SELECTION, selectionReducer, type Selection } from "./ComparisonSelection";
import { comparedPair, productItem } from "./testing/productFixture";

/**
 * Goes through real JSON, so a field set to undefined disappears from the text; that is how the
 * "missing" cases below are made.
 */
const items = (...products: unknown[]) => JSON.stringify(products);

const [first, second] = comparedPair();

describe("comparison reader", () => {
  // Each text must give undefined instead of throwing. Two or three plain objects are needed: one
  // bad entry refuses the whole list, and a nested list does not pass for an object.
  it.each([
    ["missing", undefined],
    ["empty", ""],
    ["not JSON", "[{"],
    ["an object", JSON.stringify(first)],
    ["null", "null"],
    ["a list of one", items(first)],
    ["a list of four", items(first, second, first, second)],
    ["a list holding a text", items(first, "Nettoflex")],
    ["a list holding a list", items(first, [second])],
    ["a list holding null", items(first, null)],
  ])("items %s cannot be compared", (_name, text) => {
    expect(readComparison(text)).toBeUndefined();
  });

  // "Poids" occurs only in the first product and "Autonomie" only in the second, so each row gets
  // a dash in the other column and the values stay under their own product. A missing score has no
  // fill and no words.
  it("lines up the information rows and the criteria by label, in order of first appearance", () => {
    const comparison = readComparison(items(first, second))!;
    expect(comparison.infos).toEqual([
      { label: "Prix", values: ["299 €", "199 €"] },
      { label: "Poids", values: ["2.4", "–"] },
      { label: "Autonomie", values: ["–", "45 min"] },
    ]);
    expect(comparison.criteria).toEqual([
      {
        label: "Aspiration",
        weight: "40%",
        scores: [
          { value: "17", fill: "#67b86c", words: "Très bon" },
          { value: "–", fill: undefined, words: "" },
        ],
      },
      {
        label: "Maniabilité",
        weight: "35%",
        scores: [
          { value: "12,5", fill: "#efc83e", words: "satisfaisant" },
          { value: "14", fill: "#a2cd8e", words: "Bon" },
        ],
      },
      {
        label: "Bruit",
        weight: "25%",
        scores: [
          { value: "–", fill: undefined, words: "" },
          { value: "8", fill: "#ef4848", words: "mauvais" },
        ],
      },
    ]);
  });

  // The products are passed in reverse: the one at position 02 must stay first, because the reader
  // keeps the order of the list and does not sort by position.
  it("reads each product's head and mark, in the order given", () => {
    const { products } = readComparison(items(second, first))!;
    expect(products.map(({ name, brand, position, note, legend, strong, light }) => ({ name, brand, position, note, legend, strong, light }))).toEqual([
      { name: "Nettoflex", brand: "Nettoflex", position: "02", note: "12", legend: "Peu satisfaisant", strong: "#f18a78", light: "#f8c8bc" },
      { name: "Dalvor", brand: "Dalvor", position: "01", note: "15.5", legend: "Très bon", strong: "#67b86c", light: "#bddbb9" },
    ]);
    expect(products.map((product) => [product.pictureUri, product.pictureLabel])).toEqual([
      ["", "Balai Nettoflex"],
      ["https://img.test/products/4.png", "Aspirateur balai Tornade X2"],
    ]);
  });

  it.each([
    ["missing", undefined],
    ["null", null],
    ["an object", { amount: 3 }],
    ["a list", [1]],
    ["empty", ""],
  ])("a value that is %s shows –", (_name, value) => {
    // Brand and title are both unusable here, so the name falls back to the product's place in the
    // list, counted from 1: "Produit 1", then "Produit 2".
    const odd = productItem({
      brand: value,
      title: "",
      position: value,
      note: value,
      note_legend: { class: "bon", legend: value },
      infos: [{ label: "Prix", value }],
      bonus: [{ ponderation: value, label: "Aspiration", value, note_legend: value }],
    });
    const { products, infos, criteria } = readComparison(items(odd, odd))!;
    expect(products[0]).toMatchObject({ name: "Produit 1", brand: "–", position: "–", note: "–", legend: "–" });
    expect(products[1].name).toBe("Produit 2");
    expect(infos).toEqual([{ label: "Prix", values: ["–", "–"] }]);
    expect(criteria).toEqual([
      { label: "Aspiration", weight: "–", scores: Array(2).fill({ value: "–", fill: undefined, words: "" }) },
    ]);
  });

  it("takes a criterion's weight from the first product that gives one, and a label's first entry in a product", () => {
    // The first product gives "Bruit" no weight, so the 25 of the second is used. It also lists
    // "Prix" twice, and only "1 €" is kept; the second product has no "Prix" and shows a dash.
    const a = productItem({ bonus: [{ label: "Bruit", value: 8 }], infos: [{ label: "Prix", value: "1 €" }, { label: "Prix", value: "2 €" }] });
    const b = productItem({ bonus: [{ label: "Bruit", value: 9, ponderation: "25" }] });
    const { infos, criteria } = readComparison(items(a, b))!;
    expect(criteria[0].weight).toBe("25%");
    expect(infos[0]).toEqual({ label: "Prix", values: ["1 €", "–"] });
  });

  it("leaves out entries without a label, and list fields that are not lists", () => {
    // Of four entries only the last survives, its numeric label 7 becoming the text "7". A `bonus`
    // that is an object instead of a list counts as having no criteria.
    const a = productItem({ infos: [{ value: "seul" }, "Prix: 3 €", null, { label: 7, value: "sept" }], bonus: { label: "Bruit" } });
    const { infos, criteria } = readComparison(items(a, productItem({ infos: undefined, bonus: undefined })))!;
    expect(infos).toEqual([{ label: "7", values: ["sept", "–"] }]);
    expect(criteria).toEqual([]);
  });

  it("names a product without brand by its title", () => {
    // The name and the displayed brand part ways here: an empty brand shows a dash but the title
    // serves as name, while the number 3 is accepted as a brand and used for both.
    const { products } = readComparison(items(productItem({ brand: "" }), productItem({ brand: 3 })))!;
    expect(products.map((product) => [product.name, product.brand])).toEqual([
      ["Aspirateur balai Tornade X2", "–"],
      ["3", "3"],
    ]);
  });
});

describe("choice of the products to compare", () => {
  // Replays the actions one after another from the empty selection and returns the last state.
  const run = (actions: ({ type: "toggle"; key: string } | { type: "clear" })[]) =>
    actions.reduce<Selection>(selectionReducer, NO_SELECTION);
  const toggle = (...keys: string[]) => keys.map((key) => ({ type: "toggle" as const, key }));

  // A fourth key leaves the three chosen ones alone and only raises `refused`. Toggling "b"
  // afterwards removes it and lowers the flag, leaving "a" and "c".
  it.each([
    ["one choice", toggle("a"), { keys: ["a"], refused: false }],
    ["three choices", toggle("a", "b", "c"), { keys: ["a", "b", "c"], refused: false }],
    ["a fourth choice refused", toggle("a", "b", "c", "d"), { keys: ["a", "b", "c"], refused: true }],
    ["a choice taken back after the refusal", toggle("a", "b", "c", "d", "b"), { keys: ["a", "c"], refused: false }],
    ["a choice taken back", toggle("a", "b", "a"), { keys: ["b"], refused: false }],
    ["a clear after the refusal", [...toggle("a", "b", "c", "d"), { type: "clear" as const }], { keys: [], refused: false }],
  ])("%s", (_name, actions, expected) => {
    expect(run(actions)).toEqual(expected);
  });

  // `toBe` compares identity, not content: React skips a render when a reducer returns the very
  // same object. "d" has already raised the flag, so refusing "e" changes nothing and must not
  // build an equal copy.
  it("keeps the same state when nothing changes, so the ranking is not drawn again", () => {
    const full = run(toggle("a", "b", "c", "d"));
    expect(selectionReducer(full, { type: "toggle", key: "e" })).toBe(full);
    expect(selectionReducer(NO_SELECTION, { type: "clear" })).toBe(NO_SELECTION);
  });
});

/*
 * These tests follow a comparison from the route's text to the table on screen. The text is read
 * into ids, the ids pick entries out of the ranking's sections, and the entries are read into
 * products, information rows and criteria, with undefined holding the place of a product that was
 * not found. The choice of products and the marking of the best scores are tested on their own as
 * well. Most comparison cases share one pair of products whose rows overlap only in part, so both
 * shared and one-sided labels occur.
 */
import type { ProductItem } from "@/service/testDetail";

import { bestMarks, comparedIdsText, pickCompared, readComparedIds, readComparison, type ComparedEntry } from "./comparison";
import { NO_SELECTION, selectionReducer, type Selection } from "./comparisonSelection";
import type { RankingSection } from "@/testDetail/model/rankingSections";
import { comparedPair, productItem } from "@/testDetail/testing/productFixture";

const [first, second] = comparedPair();

const entry = (product: ProductItem, group = 0, groupTitle = "Aspirateurs balais"): ComparedEntry => ({ product, group, groupTitle });
/**
 * The arrow keeps map's index out of entry's second parameter. Passing entry directly would put
 * each product in a group of its own, and group names would then appear in the results.
 */
const entries = (...products: ProductItem[]) => products.map((product) => entry(product));

describe("the ids a comparison route names", () => {
  // The text is split before it is decoded, which is why "a%2Cb" stays one id. "4," splits into
  // "4" and an empty id, and %E9 alone is not valid UTF-8, so decoding throws; both make the whole
  // text unreadable and not just the one id.
  it.each([
    ["two ids", "4,9", ["4", "9"]],
    ["three ids, in the order given", "9,4,12", ["9", "4", "12"]],
    ["ids that are texts, percent-encoded", "a%2Cb,caf%C3%A9", ["a,b", "café"]],
    ["missing", undefined, undefined],
    ["empty", "", undefined],
    ["one id", "4", undefined],
    ["four ids", "1,2,3,4", undefined],
    ["an empty id", "4,", undefined],
    ["the same id twice", "4,4", undefined],
    ["a broken escape", "4,%E9", undefined],
  ])("%s", (_name, text, ids) => {
    expect(readComparedIds(text)).toEqual(ids);
  });

  it("writes ids back so that they read the same", () => {
    // The comma and the percent sign are the two characters that would break the text if written
    // bare: one would split the id, the other would start an escape.
    const ids = ["4", "a,b", "50%"];
    expect(comparedIdsText(ids)).toBe("4,a%2Cb,50%25");
    expect(readComparedIds(comparedIdsText(ids))).toEqual(ids);
  });

  it("picks the products by id across the groups, with their group; nothing for an id missing or met twice", () => {
    const [a, b] = comparedPair();
    const c = productItem({ id: "x", brand: "Kelmar" });
    // The id 7 stands twice in one group. The lookup spans all the sections, so a repeat across
    // two groups would be treated the same way.
    const sections: RankingSection[] = [
      { title: "Premier âge", date: "", data: [a, c] },
      { title: "De 1 à 4 ans", date: "", data: [b, productItem({ id: 7 }), productItem({ id: 7 })] },
    ];
    // The result has one place per id, in the ids' order and not the ranking's: 99 is in no
    // section and 7 is ambiguous, so both leave undefined where their column will be.
    expect(pickCompared(sections, ["5", "x", "99", "7", "4"])).toEqual([
      entry(b, 1, "De 1 à 4 ans"),
      entry(c, 0, "Premier âge"),
      undefined,
      undefined,
      entry(a, 0, "Premier âge"),
    ]);
  });
});

describe("comparison reader", () => {
  // Two limits are at work: at least two products present, and at most three places in all. Three
  // places with one product fail the first; four fail the second, even though each is filled.
  it.each([
    ["nothing", []],
    ["one product", entries(first)],
    ["one product and one missing", [entry(first), undefined]],
    ["two missing beside one", [entry(first), undefined, undefined]],
    ["four products", entries(first, second, first, second)],
  ])("%s cannot be compared", (_name, chosen) => {
    expect(readComparison(chosen)).toBeUndefined();
  });

  it("lines up the information rows and the criteria by label, in order of first appearance", () => {
    const comparison = readComparison(entries(first, second))!;
    // The labels of the first product come first, then those only the second one has. A product
    // without the label gets a dash, so each row has as many values as there are products.
    expect(comparison.infos).toEqual([
      { label: "Prix", values: ["299 €", "199 €"] },
      { label: "Poids", values: ["2.4", "–"] },
      { label: "Autonomie", values: ["–", "45 min"] },
    ]);
    // The best score is relative to its row: 8 is the best for "Bruit" because the other product
    // has none, even though its words say "mauvais". In "Maniabilité", "12,5" is read as 12.5 and
    // loses to 14.
    expect(comparison.criteria).toEqual([
      {
        label: "Aspiration",
        weight: "40%",
        scores: [
          { value: "17", fill: "#67b86c", words: "Très bon", best: true },
          { value: "–", fill: undefined, words: "", best: false },
        ],
      },
      {
        label: "Maniabilité",
        weight: "35%",
        scores: [
          { value: "12,5", fill: "#efc83e", words: "satisfaisant", best: false },
          { value: "14", fill: "#a2cd8e", words: "Bon", best: true },
        ],
      },
      {
        label: "Bruit",
        weight: "25%",
        scores: [
          { value: "–", fill: undefined, words: "", best: false },
          { value: "8", fill: "#ef4848", words: "mauvais", best: true },
        ],
      },
    ]);
  });

  it("reads each product's head and mark, in the order given, named by brand and model", () => {
    // The pair is passed in reverse, so position "02" comes before "01": columns follow the
    // entries and are not sorted by rank.
    const { products } = readComparison(entries(second, first))!;
    expect(
      products.map(({ name, brand, title, group, position, note, legend, strong, light }) => ({ name, brand, title, group, position, note, legend, strong, light })),
    ).toEqual([
      {
        name: "Nettoflex Balai Nettoflex",
        brand: "Nettoflex",
        title: "Balai Nettoflex",
        group: "",
        position: "02",
        note: "12",
        legend: "Peu satisfaisant",
        strong: "#f18a78",
        light: "#f8c8bc",
      },
      {
        name: "Dalvor Aspirateur balai Tornade X2",
        brand: "Dalvor",
        title: "Aspirateur balai Tornade X2",
        group: "",
        position: "01",
        note: "15.5",
        legend: "Très bon",
        strong: "#67b86c",
        light: "#bddbb9",
      },
    ]);
    expect(products.map((product) => [product.pictureUri, product.pictureLabel])).toEqual([
      ["", "Balai Nettoflex"],
      ["https://img.test/products/4.png", "Aspirateur balai Tornade X2"],
    ]);
  });

  it("names each product's group when the products come from more than one, the group's title or its rank", () => {
    const mini = (id: number, title: string) => productItem({ id, brand: "Mini Monde", title });
    // The third group has no title, so its place is used, counted from one: index 2 gives "Groupe
    // 3". The group is also added to the name, which is what tells the products apart when read
    // aloud.
    const { products } = readComparison([
      entry(mini(1, "MM-10"), 0, "Premier âge"),
      entry(mini(7, "MM-20"), 1, "De 1 à 4 ans"),
      entry(mini(9, "MM-30"), 2, ""),
    ])!;
    expect(products.map(({ name, group }) => [name, group])).toEqual([
      ["Mini Monde MM-10 (Premier âge)", "Premier âge"],
      ["Mini Monde MM-20 (De 1 à 4 ans)", "De 1 à 4 ans"],
      ["Mini Monde MM-30 (Groupe 3)", "Groupe 3"],
    ]);
    // One group, even under two titles' worth of products: no group named.
    expect(readComparison([entry(mini(1, "MM-10"), 0, "Premier âge"), entry(mini(2, "MM-11"), 0, "Premier âge")])!.products.map((p) => p.group)).toEqual(["", ""]);
  });

  it("keeps a column for a product the ranking does not hold, saying so, with nothing in its cells", () => {
    // Two of the three entries are present, which is enough to compare. The gap stays in the
    // middle, so index 1 is the missing product in the rows as well as in the columns.
    const { products, infos, criteria } = readComparison([entry(first), undefined, entry(second)])!;
    expect(products.map(({ name, missing }) => [name, missing])).toEqual([
      ["Dalvor Aspirateur balai Tornade X2", false],
      ["Produit introuvable", true],
      ["Nettoflex Balai Nettoflex", false],
    ]);
    expect(infos[0]).toEqual({ label: "Prix", values: ["299 €", "–", "199 €"] });
    expect(criteria[0].scores[1]).toEqual({ value: "–", fill: undefined, words: "", best: false });
  });

  it.each([
    ["missing", undefined],
    ["null", null],
    ["an object", { amount: 3 }],
    ["a list", [1]],
    ["empty", ""],
  ])("a value that is %s shows –", (_name, value) => {
    const odd = productItem({
      brand: value,
      title: "",
      position: value,
      note: value,
      note_legend: { class: "bon", legend: value },
      infos: [{ label: "Prix", value }],
      bonus: [{ ponderation: value, label: "Aspiration", value, note_legend: value }],
    });
    // The same product is given twice. With neither brand nor title to name it, each column falls
    // back to its own place, counted from one.
    const { products, infos, criteria } = readComparison(entries(odd, odd))!;
    expect(products[0]).toMatchObject({ name: "Produit 1", brand: "–", position: "–", note: "–", legend: "–" });
    expect(products[1].name).toBe("Produit 2");
    expect(infos).toEqual([{ label: "Prix", values: ["–", "–"] }]);
    // The criterion keeps its row because its label is readable. A weight without text shows the
    // dash alone, with no percent sign after it.
    expect(criteria).toEqual([
      { label: "Aspiration", weight: "–", scores: Array(2).fill({ value: "–", fill: undefined, words: "", best: false }) },
    ]);
  });

  it("takes a criterion's weight from the first product that gives one, and a label's first entry in a product", () => {
    // This product has the criterion but no weight, so the search goes on to the next product. Its
    // second "Prix" is dropped, not merged or shown on a second row.
    const a = productItem({ bonus: [{ label: "Bruit", value: 8 }], infos: [{ label: "Prix", value: "1 €" }, { label: "Prix", value: "2 €" }] });
    const b = productItem({ bonus: [{ label: "Bruit", value: 9, ponderation: "25" }] });
    const { infos, criteria } = readComparison(entries(a, b))!;
    expect(criteria[0].weight).toBe("25%");
    expect(infos[0]).toEqual({ label: "Prix", values: ["1 €", "–"] });
  });

  it("leaves out entries without a label, and list fields that are not lists", () => {
    // Only the last entry survives: the number 7 becomes the text "7", while the entry without a
    // label, the bare text and the null are dropped. A bonus that is an object gives no criteria,
    // and does not throw.
    const a = productItem({ infos: [{ value: "seul" }, "Prix: 3 €", null, { label: 7, value: "sept" }], bonus: { label: "Bruit" } });
    const { infos, criteria } = readComparison(entries(a, productItem({ infos: undefined, bonus: undefined })))!;
    expect(infos).toEqual([{ label: "7", values: ["sept", "–"] }]);
    expect(criteria).toEqual([]);
  });
});

describe("choice of the products to compare", () => {
  // Each case replays its actions from the empty selection, so an expected state is the sum of all
  // of them and not of the last one alone.
  const run = (actions: ({ type: "toggle"; key: string } | { type: "clear" })[]) =>
    actions.reduce<Selection>(selectionReducer, NO_SELECTION);
  const toggle = (...keys: string[]) => keys.map((key) => ({ type: "toggle" as const, key }));

  // A refused choice leaves the keys alone and only raises the flag. The next toggle that takes a
  // key out, or a clear, lowers it again.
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

  it("keeps the same state when nothing changes, so the ranking is not drawn again", () => {
    // The fourth key has already raised the flag here, so refusing "e" changes nothing. The checks
    // use toBe because React skips the redraw only when the reducer returns the very same object.
    const full = run(toggle("a", "b", "c", "d"));
    expect(selectionReducer(full, { type: "toggle", key: "e" })).toBe(full);
    expect(selectionReducer(NO_SELECTION, { type: "clear" })).toBe(NO_SELECTION);
  });
});

describe("the best marks of a row", () => {
  // Marks are compared as numbers, not as text: 15,7 beats 15,65 and 15.2. A text such as "20/20"
  // has no number form and is passed over, so 7 wins its row. With no number at all, no mark
  // equals the highest, and none is marked.
  it.each<[string, string[], boolean[]]>([
    ["the highest", ["12", "17", "9"], [false, true, false]],
    ["decimal commas and points", ["15,7", "15.2", "15,65"], [true, false, false]],
    ["a tie marks each", ["14", "9", "14"], [true, false, true]],
    ["all the same: all of them", ["10", "10"], [true, true]],
    ["a missing score is never the best", ["–", "8"], [false, true]],
    ["nor a text that is no number", ["NC", "20/20", "7", " 7 "], [false, false, true, true]],
    ["no number at all: none", ["–", "NC"], [false, false]],
    ["negative and signed", ["-2", "+1", "0"], [false, true, false]],
  ])("%s", (_name, marks, best) => {
    expect(bestMarks(marks)).toEqual(best);
  });

  it("marks the final mark and each criterion's best score, a missing product never", () => {
    const [a, b] = comparedPair();
    const comparison = readComparison([entry(a), entry(b), undefined])!;
    // 15.5 beats 12. The missing product's mark counts as no number, so it can neither win nor
    // tie.
    expect(comparison.products.map((product) => product.bestNote)).toEqual([true, false, false]);
    expect(comparison.criteria.map((row) => [row.label, row.scores.map((score) => score.best)])).toEqual([
      ["Aspiration", [true, false, false]],
      ["Maniabilité", [false, true, false]],
      ["Bruit", [false, true, false]],
    ]);
  });
});

/*
 * Checks the ranking's text filter, first on single products, then on the rows of a whole list.
 * The typed text is folded into words, each looked for in the product's folded name, and the rows
 * are kept or dropped from that. Headings stay in either case, carrying their counts.
 */
import { decodeProduct } from "@/service/testDetail";

import { filteredRows, filterWords, matchCount, productMatches } from "./rankingFilter";
import { rankingRows } from "./rankingRows";

const product = (id: number, brand: string, title: string) => decodeProduct({ id, brand, title });

describe("what the ranking's filter finds", () => {
  it.each([
    ["electrolux", "Électrolux", "Électrolux Pure Q9", true],
    ["ÉLECTROLUX", "electrolux", "Pure Q9", true],
    ["pure q9", "Électrolux", "Électrolux Pure Q9", true],
    ["q9 electro", "Électrolux", "Pure Q9", true],
    // The brand met again in the model is the same brand.
    ["electrolux electrolux", "Électrolux", "Électrolux Pure", true],
    ["dyson", "Électrolux", "Pure Q9", false],
    ["pure q8", "Électrolux", "Pure Q9", false],
    ["", "Électrolux", "Pure Q9", true],
    ["   ", "Dalvor", "", true],
    ["cœur", "Maison Cœur", "Aspiro", true],
    ["coeur", "Maison Cœur", "Aspiro", true],
    ["mini", "Souffle d'Or", "Mini", true],
  ])("%j in %j %j: %s", (text, brand, title, found) => {
    // Each word is searched on its own as a part of the name, so "q9 electro" matches in any
    // order, and a repeated word finds the same place twice. No words match everything.
    expect(productMatches({ brand, title }, filterWords(text))).toBe(found);
  });
});

describe("the ranking's rows the filter leaves", () => {
  const sections = [
    { title: "Balais", date: "Mars", data: [product(1, "Dalvor", "Tornade"), product(2, "Vortan", "Vortan Silence"), product(3, "Dalvor", "Brise")] },
    { title: "À main", date: "Mars", data: [product(4, "Kelmar", "K3")] },
  ];
  const rows = rankingRows(sections, undefined);
  // Flattens the rows to short texts: a heading with its count when it has one, a product by its
  // id, and "aucun" for the line that stands in for an empty group.
  const shown = (text: string) =>
    filteredRows(rows, filterWords(text)).map((row) =>
      row.kind === "header" ? `${row.title}${row.shown ? ` ${matchCount(row.shown)}` : ""}` : row.kind === "none" ? "aucun" : row.product.id,
    );

  it("keeps every row, in its order, with no words", () => {
    expect(shown("")).toEqual(["Balais", "1", "2", "3", "À main", "4"]);
  });

  it("keeps each heading with how many of its products match, the order never changed, and says so where none does", () => {
    expect(shown("dalvor")).toEqual(["Balais 2 sur 3", "1", "3", "À main 0 sur 1", "aucun"]);
    expect(shown("k3")).toEqual(["Balais 0 sur 3", "aucun", "À main 1 sur 1", "4"]);
  });

  it("keeps each product row's key, so that a choice made stays with its product", () => {
    const keys = (text: string) => filteredRows(rows, filterWords(text)).flatMap((row) => (row.kind === "product" ? [row.key] : []));
    // Keys come from the place in the full ranking, so the third product keeps "0:key2" although
    // it is now second. Numbering the rows left would hand a selection to another product.
    expect(keys("dalvor")).toEqual([rows[1].key, rows[3].key]);
  });
});

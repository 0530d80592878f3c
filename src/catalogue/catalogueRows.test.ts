/*
 * Checks the rows, keys and heights worked out from a catalogue's sections. Small catalogues pin
 * the exact keys, a counting getter shows how few tests are read, and random catalogues are
 * compared with a plain flattening that serves as the model.
 */
import * as fc from "fast-check";

import type { TestSection, TestSummary } from "@/service/records";
import { propertyOptions } from "@/testing/arbitraries";

import { CatalogueRows } from "./catalogueRows";

/**
 * Accepts an id of any kind, or none, as the cast lets through what the type may not.
 */
const test = (id?: unknown): TestSummary => ({ id, title: `Test ${String(id)}`, image_product_url: "" }) as TestSummary;

describe("catalogue rows", () => {
  it("lists each section's header, then its tests, with keys that never repeat", () => {
    const twice = test(12);
    const sections: TestSection[] = [
      { title: "Maison", data: [twice, test(13), twice, test()] },
      { title: "Vide", data: [] },
      { title: "Jardin", data: [test(12)] },
    ];
    const rows = new CatalogueRows(sections);
    // Three headers, plus 4, 0 and 1 tests.
    expect(rows.count).toBe(8);
    // A key is the section's index and the id. A repeat within the section adds ~ and its number;
    // a test without an id takes # and its position instead. The 12 of the last section needs no
    // suffix, as its prefix already differs.
    expect(Array.from({ length: rows.count }, (_, i) => rows.row(i).key)).toEqual([
      "section-0",
      "0:12",
      "0:13",
      "0:12~1",
      "0#3",
      "section-1",
      "section-2",
      "2:12",
    ]);
    expect(rows.row(3)).toEqual({ kind: "test", key: "0:12~1", test: twice });
    expect(rows.row(5)).toEqual({ kind: "header", key: "section-1", title: "Vide" });
  });

  it("works a card's key out from the tests up to it alone, and gives the same keys in any order of asking", () => {
    let idsRead = 0;
    const counted = (id: number) => {
      const summary = test(id % 50);
      // Replaces the plain id with a getter that counts each read.
      return Object.defineProperty(summary, "id", { get: () => (idsRead++, id % 50) });
    };
    const rows = new CatalogueRows([{ title: "Tout", data: Array.from({ length: 100_000 }, (_, i) => counted(i)) }]);
    expect(rows.row(3).key).toBe("0:2");
    // Row 3 is the third test, after the header, so the ids 0, 1 and 2 are read and the other
    // 99,997 are not.
    expect(idsRead).toBe(3);
    const backwards = [120, 60, 51, 1].map((index) => rows.row(index).key);
    const inOrder = new CatalogueRows([{ title: "Tout", data: Array.from({ length: 200 }, (_, i) => test(i % 50)) }]);
    expect(backwards).toEqual([120, 60, 51, 1].map((index) => inOrder.row(index).key));
    // Row 120 is test 119, whose id is 119 % 50 = 19; tests 19 and 69 had it before, hence ~2. Row
    // 51 is test 50, the second with id 0, hence ~1.
    expect(backwards).toEqual(["0:19~2", "0:9~1", "0:0~1", "0:0"]);
  });

  it("gives a height for each row in order, from each header's and each card's own text", () => {
    const rows = new CatalogueRows([
      { title: "Maison", data: [test(12), test(13)] },
      { title: "Vide", data: [] },
      { title: "Jardin", data: [test(14)] },
    ]);
    // Headers give the length of their title, cards their id, so each number shows which row it
    // came from.
    const heights = rows.heights((title) => title.length, (entry) => Number(entry.id));
    expect(Array.from(heights)).toEqual([6, 12, 13, 4, 6, 14]);
    // A part of the rows at a time, from any row to any other: a header, a card, an empty section, the end.
    for (const [from, to] of [[0, 2], [1, 4], [2, 3], [3, 5], [4, 6], [5, 9], [6, 6], [4, 2]]) {
      const part = rows.heights((title) => title.length, (entry) => Number(entry.id), from, to);
      // A range past the end, [5, 9], stops at the sixth row, and a reversed one, [4, 2], gives
      // nothing.
      expect([from, to, Array.from(part)]).toEqual([from, to, Array.from(heights).slice(from, Math.max(from, to))]);
    }
  });

  it("an empty catalogue has no rows", () => {
    expect(new CatalogueRows([]).count).toBe(0);
  });

  it("gives, row by row, what flattening the sections would, with keys that never repeat", () => {
    // Picked to collide: 5 and "5" read the same as text, and "a~1" looks like the key of a second
    // "a".
    const ids = fc.oneof(fc.constant(undefined), fc.integer({ min: 0, max: 5 }), fc.constantFrom("5", "a", "a~1", ""));
    const sections = fc.array(
      fc.record({ title: fc.string({ maxLength: 4 }), data: fc.array(ids.map((id) => test(id)), { maxLength: 6 }) }),
      { maxLength: 6 },
    );
    fc.assert(
      fc.property(sections, (catalogue) => {
        const rows = new CatalogueRows(catalogue);
        const flat = catalogue.flatMap((section) => [{ title: section.title }, ...section.data.map((entry) => ({ test: entry }))]);
        expect(rows.count).toBe(flat.length);
        const keys = new Set<string>();
        flat.forEach((expected, i) => {
          const row = rows.row(i);
          if ("title" in expected) expect(row).toMatchObject({ kind: "header", title: expected.title });
          else expect(row.kind === "test" && row.test).toBe(expected.test);
          keys.add(row.key);
        });
        expect(keys.size).toBe(flat.length);
      }),
      propertyOptions(300),
    );
  });

  // Rows are the header at 0, then 12, "13" and a test without an id at 3. Ids are compared as
  // text, so the number 12 matches "12", but a missing id does not match "". An index that is no
  // row gives false and does not throw.
  it.each([
    [1, "12", true],
    [2, "13", true],
    [2, "12", false],
    [0, "12", false],
    [3, "", false],
    [5, "12", false],
    [-1, "12", false],
    [Number.NaN, "12", false],
    [1.5, "12", false],
  ])("the row at %p is the card of the test %p: %p", (index, id, expected) => {
    const rows = new CatalogueRows([{ title: "Maison", data: [test(12), test("13"), test()] }]);
    expect(rows.isCardOf(index, id)).toBe(expected);
  });
});

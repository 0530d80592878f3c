/*
 * Follows a reader's weights from the request path to the final ranking. The first groups take the
 * steps one at a time with small tables: splitting the path, ordering the criterion ids, pairing
 * weights with criteria, then marking and sorting. The last group sends the same kinds of suffix
 * to a running service and checks the stick vacuum test, whose exact scores come from the fixture.
 * Its expected marks therefore change with the fixture's scores or weights.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { criterionKeyOrder, parseDetailPath, rankItems, weightsByCriterion } from "./ranking";
import { DEMO, startTestService, type TestService } from "./testing";
import type { Criterion, ProductItem, TestGroup } from "./types";

const criterion = (id: number | string): Criterion => ({ id, label: `c${id}`, ponderation: 0, ponderation_reset: 0 });

describe("reading the path after /tests/", () => {
  // Each case gives the raw path, the decoded id and the weights still as text. Brackets may be
  // plain or percent-encoded, and a parameter with no value counts as an empty weight, because
  // dropping it would shift the later ones to other criteria. "%E0%A4" is an incomplete UTF-8
  // sequence, so it stays undecoded.
  const cases: [string, string, string[]][] = [
    ["812", "812", []],
    ["812&", "812", []],
    ["812&ponderation[]=40&ponderation[]=60", "812", ["40", "60"]],
    ["812&ponderation%5B%5D=40&ponderation%5b%5d=60", "812", ["40", "60"]],
    ["812&ponderation[]=12.5&ponderation[]=25%20%25&ponderation[]=-5", "812", ["12.5", "25 %", "-5"]],
    ["812&ponderation[]=&ponderation[]", "812", ["", ""]],
    ["812&other=1&ponderation[]=7", "812", ["7"]],
    ["box%2Dinternet&ponderation[]=1", "box-internet", ["1"]],
    ["caf%C3%A9%20noir", "café noir", []],
    ["%E0%A4", "%E0%A4", []],
  ];
  for (const [rest, id, weights] of cases) {
    test(rest, () => assert.deepEqual(parseDetailPath(rest), { id, weights }));
  }
});

describe("criterion key order", () => {
  // Whole-number ids come first in ascending order, then the others as listed. "01" is not the
  // normal form of a number, so it stays behind "b" and "a". The last case sits at the limit:
  // 4294967294 is the largest key that JavaScript orders as an array index.
  const cases: [(number | string)[], string[]][] = [
    [[12, 3, 7], ["3", "7", "12"]],
    [["x", 5], ["5", "x"]],
    [["b", "a", 2, "01", 0], ["0", "2", "b", "a", "01"]],
    [[7, 3, 7], ["3", "7"]],
    [[4294967294, 4294967295, 1], ["1", "4294967294", "4294967295"]],
  ];
  for (const [ids, keys] of cases) {
    test(`${ids.join(", ")} → ${keys.join(", ")}`, () => assert.deepEqual(criterionKeyOrder(ids.map(criterion)), keys));
  }
});

describe("matching weights to criteria", () => {
  // Listed out of numeric order on purpose for these cases: the first weight belongs to 3, not to
  // 12, so pairing by list order would fail.
  const criteria = [12, 3, 7].map(criterion);
  const cases: [string, string[], Record<string, number>][] = [
    ["by key order", ["40", "20", "40"], { 3: 40, 7: 20, 12: 40 }],
    ["missing weights are 0", ["50"], { 3: 50, 7: 0, 12: 0 }],
    ["extra weights are ignored", ["1", "2", "3", "4"], { 3: 1, 7: 2, 12: 3 }],
    ["parseFloat reading", ["25 %", "abc", "12.5"], { 3: 25, 7: 0, 12: 12.5 }],
    ["negative or infinite weights count 0", ["-10", "Infinity", "5"], { 3: 0, 7: 0, 12: 5 }],
  ];
  for (const [name, weights, expected] of cases) {
    test(name, () => assert.deepEqual(Object.fromEntries(weightsByCriterion(criteria, weights)), expected));
  }
});

describe("ranking products", () => {
  // The two scores go to criteria 1 and 2. The weights of 50 and the class "bon" are only starting
  // values: rankItems replaces the weights from its map and leaves the criterion classes alone.
  const product = (id: number, scores: [number, number]): ProductItem => ({
    id,
    testId: 1,
    position: 0,
    title: `p${id}`,
    brand: "b",
    infos: [],
    note: 0,
    note_legend: { class: "", legend: "" },
    bonus: [
      { id: 1, ponderation: 50, label: "a", value: scores[0], note_legend: { class: "bon" } },
      { id: 2, ponderation: 50, label: "b", value: scores[1], note_legend: { class: "bon" } },
    ],
  });
  // Product 4 is unrated, which changes its class but not its mark or its place in the order.
  const style = { spelling: "hyphen" as const, noteStyle: "text" as const, unrated: new Set(["4"]) };
  const items = [product(1, [10, 20]), product(2, [20, 10]), product(3, [15, 15]), product(4, [19, 19])];

  test("weighted marks, classes, stable order and positions", () => {
    // With weights 75 and 25, product 1 gets (10 × 75 + 20 × 25) / 100 = 12.5 and product 2 gets
    // 17.5. Product 4 leads with 19 even though it is outside the classification.
    const ranked = rankItems(items, new Map([["1", 75], ["2", 25]]), style);
    assert.deepEqual(
      ranked.map((p) => [p.id, p.position, p.note, p.note_legend.class]),
      [[4, 1, "19,0", "non_classe"], [2, 2, "17,5", "tres-bon"], [3, 3, "15,0", "bon"], [1, 4, "12,5", "satisfaisant"]],
    );
    assert.deepEqual(ranked[1]?.bonus.map((b) => b.ponderation), [75, 25]);
    assert.equal(items[0]?.position, 0, "input left untouched");
  });

  test("equal marks keep their order; all weights 0 give 0", () => {
    // An empty map gives each criterion weight 0, and a total of 0 yields mark 0 instead of a
    // division by zero. All marks tie, so the stable sort keeps the input order.
    const ranked = rankItems(items, new Map(), style);
    assert.deepEqual(ranked.map((p) => [p.id, p.note]), [[1, "0,0"], [2, "0,0"], [3, "0,0"], [4, "0,0"]]);
    assert.equal(ranked[0]?.note_legend.class, "mauvais");
  });

  test("a mark ending in 5 rounds up", () => {
    // The mean is 12.35, which has to become 12.4 despite its inexact binary form.
    const ranked = rankItems([product(1, [12.3, 12.4])], new Map([["1", 50], ["2", 50]]), { ...style, noteStyle: "number" });
    assert.equal(ranked[0]?.note, "12,4");
  });

  test("tests that send numbers send a whole mark as a number, one with tenths as a French text", () => {
    const ranked = rankItems([product(1, [14, 14]), product(2, [12, 13])], new Map([["1", 50], ["2", 50]]), { ...style, noteStyle: "number" });
    assert.deepEqual(ranked.map((p) => p.note), [14, "12,5"]);
  });
});

describe("personalised ranking over HTTP (stick vacuums: criteria 12 cleaning, 3 autonomy, 7 noise)", () => {
  let service: TestService;
  // One service is shared by the whole group; the tests only read from it, so their order does not
  // matter.
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  // The suffix follows the id directly, without "?", since parseDetailPath drops whatever comes
  // after a question mark.
  const ranking = async (suffix: string): Promise<ProductItem[]> => {
    const { data } = (await service.json(`/tests-api/v1/tests/812${suffix}`, DEMO)) as { data: { test_groups: TestGroup[] } };
    return data.test_groups[0]?.items ?? [];
  };
  const order = (items: ProductItem[]): string[] => items.map((p) => `${p.position} ${p.brand} ${p.note}`);

  test("the standard ranking", async () => {
    assert.deepEqual(order(await ranking("")).slice(0, 4), ["1 Nettoflex 14,4", "2 Domélia 14,2", "3 Vortan 13,4", "4 Aspiro 12,6"]);
  });

  test("an empty suffix is the standard ranking", async () => {
    // A lone "&" gives one parameter with an empty name, hence no weights, and personalise returns
    // the standard detail unchanged.
    assert.deepEqual(await ranking("&"), await ranking(""));
  });

  // The first weight goes to id 3 (autonomy), the last to id 12 (cleaning): list order would be 12, 3, 7.
  for (const [suffix, expected] of [
    ["&ponderation[]=100&ponderation[]=0&ponderation[]=0", ["1 Domélia 18", "2 Nettoflex 14", "3 Vortan 12"]],
    ["&ponderation%5B%5D=0&ponderation%5B%5D=0&ponderation%5B%5D=100", ["1 Aspiro 18,5", "2 Nettoflex 15,5", "3 Domélia 12"]],
    ["&ponderation[]=0&ponderation[]=100", ["1 Vortan 19", "2 Nettoflex 13", "3 Domélia 12,5"]],
  ] as const) {
    test(suffix, async () => {
      const items = await ranking(suffix);
      assert.deepEqual(order(items).slice(0, 3), expected);
      // Checks the complete list, where the line above looks at the first three only: positions
      // must run from 1 without gaps, even between equal marks.
      assert.deepEqual(items.map((p) => p.position), items.map((_, i) => i + 1));
    });
  }

  test("new marks come with their class and the weights sent", async () => {
    const [best] = await ranking("&ponderation[]=100&ponderation[]=0&ponderation[]=0");
    assert.deepEqual(best?.note_legend, { class: "tres_bon", legend: "Très bon" });
    // The criteria keep their list order 12, 3, 7 in the answer, although the weights were paired
    // in the order 3, 7, 12; the 100 sent first therefore appears second.
    assert.deepEqual(best?.bonus.map((b) => [b.id, b.ponderation]), [[12, 0], [3, 100], [7, 0]]);
  });

  test("a product outside the classification stays so", async () => {
    const items = await ranking("&ponderation[]=50&ponderation[]=50&ponderation[]=0");
    // Cuisinor scores 10 on each criterion, so its mark of 10 would otherwise earn "satisfaisant";
    // the unrated set has to survive a new ranking.
    assert.deepEqual(items.find((p) => p.brand === "Cuisinor")?.note_legend, { class: "non_classe", legend: "Non classé" });
  });
});

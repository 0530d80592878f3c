/*
 * Checks readWeights and readRanking against fixed tables. Weights texts are followed through to
 * the request suffix they produce, and reply data to its sections and criteria, a refusal or an
 * error. The failure rows for replies compare the message as well, which pins down which check in
 * readRanking rejects the input.
 */
import { weightsSuffix } from "@/service/WebServiceClient";

import { readRanking, readWeights } from "./ranking";

const item = (id: number) => ({ id, brand: `Marque ${id}` });

describe("readWeights", () => {
  // Whole-number member names come out in ascending order whatever the text says: 12, 3, 7 is read
  // as 3, 7, 12, hence 20, 30, 10. The name x follows 5 for the same reason. An empty object still
  // counts as weights and gives an empty suffix, not undefined.
  it.each([
    [undefined, undefined],
    ["", undefined],
    ['{"12":10,"3":20,"7":30}', "&ponderation[]=20&ponderation[]=30&ponderation[]=10"],
    ['{"x":1,"5":2}', "&ponderation[]=2&ponderation[]=1"],
    ["{}", ""],
  ])("%j gives the suffix %j", (text, suffix) => {
    const weights = readWeights(text);
    expect(weights === undefined ? undefined : weightsSuffix(weights)).toBe(suffix);
  });

  // The first text fails in JSON.parse. The other four parse, and are then rejected by the
  // isRecord check.
  it.each(["{pas du json", "[1,2]", "12", '"texte"', "null"])("%j is a failure", (text) => {
    expect(() => readWeights(text)).toThrow();
  });
});

describe("readRanking", () => {
  it("builds one section per group, products in the order received", () => {
    const reply = readRanking({
      id: "812",
      test_groups: [
        {
          group_title: "Balais",
          date: "Mars 2024",
          items: [item(3), item(1), "x", item(2)],
          test_bonus: [{ id: 12, label: "Efficacité" }, "x", { id: 3, label: "Autonomie" }],
        },
        { group_title: 7, items: [item(9)], test_bonus: [{ id: 5, label: "Ailleurs" }] },
      ],
    });
    // The text "x" is dropped from both items and test_bonus, the title 7 becomes text, a missing
    // date becomes empty, and the second group's criteria are ignored.
    expect(reply).toEqual({
      kind: "sections",
      sections: [
        { title: "Balais", date: "Mars 2024", data: [item(3), item(1), item(2)] },
        { title: "7", date: "", data: [item(9)] },
      ],
      // The weighting screen's criteria: the first group's.
      criteria: [{ id: 12, label: "Efficacité" }, { id: 3, label: "Autonomie" }],
    });
  });

  // The refusal is judged before the groups are looked at and depends on the id being the text 0;
  // the number 0 goes on to be read as a ranking.
  it.each([
    ["the text 0 refuses", { id: "0", test_groups: [] }, { kind: "refused" }],
    ["the number 0 does not", { id: 0, test_groups: [] }, { kind: "sections", sections: [], criteria: [] }],
    ["an empty list of groups is no failure", { test_groups: [] }, { kind: "sections", sections: [], criteria: [] }],
    [
      "criteria that are not a list are none",
      { test_groups: [{ items: [item(1)], test_bonus: { id: 1 } }] },
      { kind: "sections", sections: [{ title: "", date: "", data: [item(1)] }], criteria: [] },
    ],
  ])("%s", (_name, data, reply) => {
    expect(readRanking(data)).toEqual(reply);
  });

  // Falsy groups share the message of missing ones, while { a: 1 } gets past that test and fails
  // as not a list. In the later-group rows the bad group stands between two good ones: a single
  // group without products rejects the whole reply.
  it.each([
    ["no data", undefined, "Aucun groupe de test trouvé"],
    ["data that is not an object", "texte", "Aucun groupe de test trouvé"],
    ["no groups", { id: "1" }, "Aucun groupe de test trouvé"],
    ...[null, false, 0, ""].map((groups) => [`groups ${JSON.stringify(groups)}`, { test_groups: groups }, "Aucun groupe de test trouvé"]),
    ["groups that are not a list", { test_groups: { a: 1 } }, "test_groups n'est pas une liste"],
    ["a group that is not an object", { test_groups: [null] }, "un groupe de test n'est pas un objet"],
    ...[undefined, null, false, 0, "", []].map((items) => [
      `a later group with items ${JSON.stringify(items)}`,
      { test_groups: [{ items: [item(1)] }, { items }, { items: [item(2)] }] },
      "Aucun produit trouvé dans le groupe de test",
    ]),
    ["items that are not a list", { test_groups: [{ items: { 0: item(1) } }] }, "items n'est pas une liste"],
  ] as [string, unknown, string][])("%s is rejected", (_name, data, reason) => {
    expect(() => readRanking(data)).toThrow(reason);
  });
});

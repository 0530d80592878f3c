/*
 * Runs personalised rankings against standard replies and checks the move given to each product,
 * then how moves and weights are put into words. The builders pass their entries through the
 * service's decoders, so the functions under test get ids and groups in decoded form. From there
 * standardPlaces indexes the standard groups and rankingMoves subtracts places within the same
 * group. The last part checks weightsShown, which depends on the order of the criteria and not on
 * that of the weights object.
 */
import { decodeProduct, decodeTestDetail, type Criterion, type TestGroup } from "@/service/testDetail";

import { moveSign, moveWords, rankingMoves, standardPlaces, weightsShown, type Move } from "./moves";
import type { RankingSection } from "./rankingSections";

/**
 * An undefined id builds a product with no id at all, which decodes to an empty one; placeOnce
 * ignores those, so they never match each other.
 */
const section = (title: string, ...ids: (number | string | undefined)[]): RankingSection => ({
  title,
  date: "",
  data: ids.map((id) => decodeProduct(id === undefined ? { brand: "Sans id" } : { id, brand: `Marque ${id}` })),
});

/** The groups of a standard reply's `data`, as decoded. */
const groupsOf = (data: unknown): TestGroup[] | undefined => {
  // A reply decoded as anything but a detail, and a detail without groups, both end as undefined,
  // the input for which standardPlaces gives no places.
  const reply = decodeTestDetail({ data });
  return reply.kind === "detail" ? reply.groups : undefined;
};

/** A standard reply's `data` whose groups hold these ids, in order. */
const standard = (...groups: [string, (number | string | undefined | null)[]][]) => ({
  id: "812",
  test_groups: groups.map(([group_title, ids]) => ({
    group_title,
    items: ids.map((id) => (id === null ? "pas un produit" : id === undefined ? { brand: "Sans id" } : { id })),
  })),
});

const up = (places: number): Move => ({ kind: "up", places });
const down = (places: number): Move => ({ kind: "down", places });
const same: Move = { kind: "same" };

describe("moves of a personalised ranking against the standard one", () => {
  it.each<[string, RankingSection[], unknown, (Move | undefined)[][]]>([
    ["up, down and same", [section("A", 3, 1, 2)], standard(["A", [1, 2, 3]]), [[up(2), down(1), down(1)]]],
    ["the same order", [section("A", 1, 2)], standard(["A", [1, 2]]), [[same, same]]],
    ["ids as numbers on one side and texts on the other", [section("A", "2", 1)], standard(["A", [1, 2]]), [[up(1), down(1)]]],
    ["a product missing from the standard ranking", [section("A", 9, 1)], standard(["A", [1, 2]]), [[undefined, down(1)]]],
    ["a product twice in the standard ranking", [section("A", 2, 1)], standard(["A", [1, 2, 1]]), [[up(1), undefined]]],
    ["a product twice in the personalised ranking", [section("A", 1, 2, 1)], standard(["A", [1, 2]]), [[undefined, same, undefined]]],
    ["a product without an id", [section("A", undefined, 1)], standard(["A", [undefined, 1]]), [[undefined, same]]],
    [
      "each product's place is counted within its own group",
      [section("A", 2, 1), section("B", 6, 5, 4)],
      standard(["A", [1, 2]], ["B", [4, 5, 6]]),
      [
        [up(1), down(1)],
        [up(2), same, down(2)],
      ],
    ],
    [
      "groups renamed between the two replies: matched by their place",
      [section("Premier âge", 2, 1), section("De 1 à 4 ans", 4)],
      standard(["0-12 mois", [1, 2]], ["1-4 ans", [4]]),
      [[up(1), down(1)], [same]],
    ],
    // Its place in another group says nothing of its place in this one.
    ["a product in another group of the standard ranking", [section("A", 5, 1)], standard(["A", [1]], ["B", [4, 5]]), [[undefined, down(1)]]],
    ["a product moved to the first place of another group, second in its own", [section("A", 1), section("B", 2)], standard(["A", [1, 2]]), [[same], [undefined]]],
    ["products swapped between groups at the same place", [section("A", 1, 4), section("B", 3, 2)], standard(["A", [1, 2]], ["B", [3, 4]]), [[same, undefined], [same, undefined]]],
    ["an empty group in the standard ranking places nobody", [section("A", 2, 1)], standard(["A", []], ["B", [1, 2]]), [[undefined, undefined]]],
    ["an empty group in the personalised ranking", [section("A"), section("B", 1)], standard(["A", [1]]), [[], [undefined]]],
    ["entries that are no products are not counted", [section("A", 1, 2)], standard(["A", [null, 1, null, 2]]), [[same, same]]],
  ])("%s", (_name, sections, reply, moves) => {
    // For 3, 1, 2 shown against 1, 2, 3: product 3 goes from index 2 to 0, up 2, while product 1
    // goes from 0 to 1, down 1. An id met twice on either side is stored as null, so none of its
    // rows gets a move.
    const places = standardPlaces(groupsOf(reply));
    // Checked first because the non-null assertion below does nothing at run time.
    expect(places).toBeDefined();
    expect(rankingMoves(sections, places!)).toEqual(moves);
  });

  it.each([
    ["a refusal", { id: "0", test_groups: [] }],
    ["no data", undefined],
    ["no groups", { id: "812" }],
    ["groups that are not a list", { test_groups: { 0: { items: [] } } }],
  ])("%s gives no standard places, so no moves", (_name, reply) => {
    // Undefined is not the same as an empty map: rankingRows skips the comparison for undefined,
    // whereas an empty map would be compared and leave each product without a move.
    expect(standardPlaces(groupsOf(reply))).toBeUndefined();
  });

  // The count is positive in both directions, as rankingMoves negates a loss; only a count of
  // exactly 1 takes the singular.
  it.each<[Move, string, string]>([
    [up(1), "▲ 1", "Gagne 1 place"],
    [up(3), "▲ 3", "Gagne 3 places"],
    [down(1), "▼ 1", "Perd 1 place"],
    [down(12), "▼ 12", "Perd 12 places"],
    [same, "=", "Même place"],
  ])("%j is drawn %j and read %j", (move, sign, words) => {
    expect([moveSign(move), moveWords(move)]).toEqual([sign, words]);
  });
});

describe("the weights a personalised ranking lists", () => {
  const criterion = (id: string, label = ""): Criterion => ({ id, label, ponderation: undefined, ponderation_reset: undefined });
  // Listed as 12, 3, bruit on purpose: a JavaScript object yields whole-number keys in ascending
  // order, so its own order would put 3 before 12.
  const criteria = [criterion("12", "Efficacité de nettoyage"), criterion("3", "Autonomie"), criterion("bruit", "Bruit")];

  it("follows the criteria's order, not the weights object's, and says each weight as it is sent", () => {
    // The text "25 %" already ends in a percent sign and must not get a second one.
    expect(weightsShown(criteria, { 3: 35, 12: "40", bruit: "25 %" })).toEqual([
      { label: "Efficacité de nettoyage", weight: "40 %" },
      { label: "Autonomie", weight: "35 %" },
      { label: "Bruit", weight: "25 %" },
    ]);
  });

  it.each([
    ["4e1", "4e1 %"],
    [60, "60 %"],
    [40.5, "40.5 %"],
    [-5, "-5 %"],
    ["12,5", "12,5 %"],
    [null, "null %"],
    [true, "true %"],
  ])("says the weight %j as the request sends it: %s", (weight, said) => {
    // The weight is never parsed: "4e1" stays "4e1" rather than becoming 40, and null and true are
    // spelt out.
    expect(weightsShown(criteria, { 12: weight })).toEqual([{ label: "Efficacité de nettoyage", weight: said }]);
  });

  it("names a criterion the test does not list by its id, after the others, and leaves out criteria without a weight", () => {
    // Criterion 8 has an empty label, so its id names it, and its weight of 0 still counts as
    // present because the key is what is tested. Id 99 matches no criterion, stays in the map of
    // leftovers and is added last.
    expect(weightsShown([...criteria, criterion("8")], { 12: 50, 99: 50, 8: 0 })).toEqual([
      { label: "Efficacité de nettoyage", weight: "50 %" },
      { label: "Critère 8", weight: "0 %" },
      { label: "Critère 99", weight: "50 %" },
    ]);
  });
});

/*
 * Checks the weights from the criteria on screen to the request: reading a weight as a whole
 * number, requiring a total of 100, writing the weights as JSON text and reading that text back
 * from a route. The reading serves the total only; the text keeps each weight as it is held. The
 * text read back yields the standard ranking, personal weights or a refusal with its reason.
 */
import type { Criterion } from "@/service/testDetail";

import { weightsSuffix } from "@/service/WebServiceClient";

import { integerReading, readRankingWeights, totalMessage, weightsText } from "./weights";

/** Criteria as the decoder gives them: ids as texts, weights as received. */
const criteriaOf = (entries: { id: string | number; ponderation?: unknown }[]): Criterion[] =>
  entries.map(({ id, ponderation }) => ({ id: String(id), label: "", ponderation, ponderation_reset: undefined }));

describe("integerReading", () => {
  it.each([
    [20, 20],
    ["20", 20],
    ["   15", 15],
    ["\n\t7 points", 7],
    ["12.5", 12],
    [12.5, 12],
    ["30 %", 30],
    ["+8", 8],
    ["-5", -5],
    ["0x1A", 26],
    ["-0X10", -16],
    ["007", 7],
    [-0, 0],
  ])("%j reads %d", (weight, reading) => {
    // Leading white space and whatever follows the digits are dropped, and decimals are cut, not
    // rounded. The comparison tells 0 from -0, so -0 has to come out as plain 0.
    expect(integerReading(weight)).toBe(reading);
  });

  it.each([[""], ["abc"], [null], [undefined], ["%20"], ["0x"], [{}], [[]], [true]])("%j is not a number", (weight) => {
    expect(integerReading(weight)).toBeNaN();
  });
});

describe("totalMessage", () => {
  // Ids are just the positions, since only the weights count towards the total.
  const weights = (...values: unknown[]) => criteriaOf(values.map((ponderation, id) => ({ id, ponderation })));
  it.each([
    [weights(30, "30", "40 %"), null],
    [weights(35, 30, 30), "Le total des critères ne font pas 100% (total actuel: 95%), veuillez corriger."],
    [weights(), "Le total des critères ne font pas 100% (total actuel: 0%), veuillez corriger."],
    [weights(120, -20, 5), "Le total des critères ne font pas 100% (total actuel: 105%), veuillez corriger."],
    [weights(-50), "Le total des critères ne font pas 100% (total actuel: -50%), veuillez corriger."],
    [weights(50, undefined, 50), "Le total des critères ne font pas 100% (total actuel: NaN%), veuillez corriger."],
    [weights("12.5", 87.9), "Le total des critères ne font pas 100% (total actuel: 99%), veuillez corriger."],
  ])("%j → %j", (criteria, message) => {
    // The total adds the whole readings: "12.5" and 87.9 count as 12 + 87 = 99, not 100.4. One
    // weight that cannot be read turns the sum into NaN, which is refused like any total other
    // than 100.
    expect(totalMessage(criteria)).toBe(message);
  });
});

describe("weightsText", () => {
  it.each([
    ["ids 12, 3, 7 come out ascending", [{ id: 12, ponderation: 1 }, { id: 3, ponderation: 2 }, { id: 7, ponderation: 3 }], '{"3":2,"7":3,"12":1}'],
    ["letters keep the screen's order, after whole numbers", [{ id: "x", ponderation: 1 }, { id: 5, ponderation: 2 }, { id: "b", ponderation: 3 }], '{"5":2,"x":1,"b":3}'],
    ["a repeated id keeps its first place and the later weight", [{ id: "a", ponderation: 1 }, { id: "b", ponderation: 2 }, { id: "a", ponderation: 3 }], '{"a":3,"b":2}'],
    ["weights as held: a moved number, an unmoved text, null", [{ id: 1, ponderation: 25 }, { id: 2, ponderation: "20" }, { id: 3, ponderation: null }], '{"1":25,"2":"20","3":null}'],
    ["an absent weight is left out", [{ id: 1 }, { id: 2, ponderation: 100 }], '{"2":100}'],
    ["non-index ids stay in place", [{ id: "07", ponderation: 1 }, { id: "-1", ponderation: 2 }, { id: "1.5", ponderation: 3 }, { id: 4, ponderation: 4 }], '{"4":4,"07":1,"-1":2,"1.5":3}'],
    ["no criteria", [], "{}"],
    ["an id that names the prototype stays a member", [{ id: "__proto__", ponderation: 5 }], '{"__proto__":5}'],
  ])("%s", (_name, criteria, text) => {
    // The texts are compared exactly because key order matters: whole-number keys come first,
    // ascending, then the others as first inserted. "07", "-1" and "1.5" are not such keys. Plain
    // assignment to "__proto__" on an ordinary object would set no member, and the weight would be
    // lost.
    expect(weightsText(criteriaOf(criteria))).toBe(text);
  });
});

describe("the weights of a route's ponderations text", () => {
  it.each([
    [undefined, undefined],
    ["", undefined],
    ["{}", undefined],
    ['{"12":10,"3":20,"7":30}', "&ponderation[]=20&ponderation[]=30&ponderation[]=10"],
    ['{"x":1,"5":2}', "&ponderation[]=2&ponderation[]=1"],
  ])("%j asks for the suffix %j (none: the magazine's ranking)", (text, suffix) => {
    // The suffix carries no ids, so order alone ties a weight to its criterion: 12, 3, 7 are sent
    // as 3, 7, 12, giving 20, 30, 10.
    const read = readRankingWeights(text);
    expect(read.kind === "personal" ? weightsSuffix(read.weights) : read.kind).toBe(suffix ?? "standard");
  });

  it.each([
    ["{pas du json", "ponderations n'est pas du JSON"],
    ['{"1":"mot de passe"', "ponderations n'est pas du JSON"],
    ...["[1,2]", "12", '"texte"', "null"].map((text) => [text, "ponderations n'est pas un objet JSON"]),
    ...['{"1":[40]}', '{"1":{"a":40}}', '{"1":40,"2":[60]}'].map((text) => [text, "une pondération n'est ni un nombre, ni un texte, ni null, true ou false"]),
    ['{"1":"\\ud800"}', "le texte ne peut pas être encodé en UTF-8"],
    ['{"1":1e309}', "une pondération n'est pas un nombre fini"],
    ['{"1":-1e309}', "une pondération n'est pas un nombre fini"],
    [`{"1":"${"9".repeat(33)}"}`, "une pondération dépasse 32 caractères"],
    [JSON.stringify(Object.fromEntries(Array.from({ length: 101 }, (_, i) => [i, 1]))), "plus de 100 pondérations"],
  ])("%j is refused: %s, without quoting the text", (text, reason) => {
    // The whole result is compared, so a reason that repeated part of the route's text would fail
    // here. 1e309 is valid JSON but parses to Infinity, hence a reason of its own.
    expect(readRankingWeights(text)).toEqual({ kind: "refused", reason });
  });

  // The last two cases sit exactly on the limits, 32 characters and 100 weights; one more of
  // either is refused above.
  it.each([
    // What a weighting screen writes, or a service gives: null, true and false as they came.
    '{"1":null,"2":true,"3":false}',
    '{"12":"4e1","3":6e1}',
    '{"1":40.5,"2":59.5}',
    '{"1":-20,"2":"+120"}',
    `{"1":"${"9".repeat(32)}"}`,
    JSON.stringify(Object.fromEntries(Array.from({ length: 100 }, (_, i) => [i, 1]))),
  ])("%j is sent as it is", (text) => {
    // Numbers and texts keep their types: 6e1 is parsed to 60 while "4e1" stays a text.
    expect(readRankingWeights(text)).toEqual({ kind: "personal", weights: JSON.parse(text) });
  });

  it("a weight nested 100,000 deep is refused", () => {
    // The nesting must lead to the ordinary refusal; a check that called itself once per level
    // could exhaust the stack and throw instead.
    const deep = `{"1":${"[".repeat(100_000)}40${"]".repeat(100_000)}}`;
    expect(readRankingWeights(deep)).toEqual({ kind: "refused", reason: "une pondération n'est ni un nombre, ni un texte, ni null, true ou false" });
  });
});

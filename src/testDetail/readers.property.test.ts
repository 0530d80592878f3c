/*
 * Property tests for the readers of a test detail reply and of the weights text. Generators supply
 * both well-formed and arbitrary input, and the helpers below rebuild the expected answer from the
 * rules: orderedMembers for the order of an object's members, documentedReading for the integer
 * reading, memberName for ids and labels. weightsSent turns the result of readRankingWeights into
 * a value or an error, and sendableWeights decides which of the two a text must give. The last
 * groups check the total and the written text against the same helpers.
 */
import { textOf } from "@/service/records";
import * as fc from "fast-check";

import {
  criterion,
  detailData,
  isPlainRecord,
  json,
  list,
  numberOrText,
  propertyOptions,
  rawBody,
  shortText,
  weight,
} from "@/testing/arbitraries";

import { decodeTestDetail, type Criterion } from "@/service/testDetail";
import { criteriaOf, sendableWeights } from "@/testDetail/testing/detailProperty";
import { integerReading, readRankingWeights, totalMessage, weightsText } from "@/testDetail/model/weights";

/**
 * Arbitrary values seldom hold a proper list of groups, so detailData is mixed in to reach the
 * branches where a ranking exists.
 */
const anyData = fc.oneof(detailData, fc.anything(), json);
const isRefusal = (data: unknown) => isPlainRecord(data) && data.id === "0";

/** The text a criterion id names its member with. */
const memberName = (id: unknown) => (typeof id === "string" ? id : typeof id === "number" || typeof id === "boolean" ? String(id) : "");

/** Array-index member names: canonical whole numbers up to 2^32 − 2. */
const isIndexName = (name: string) => /^(0|[1-9][0-9]*)$/.test(name) && Number(name) <= 2 ** 32 - 2;

/** Members in the weights object's order: index names ascending, then the others as first set; a repeat takes the later value. */
function orderedMembers(entries: [string, unknown][]): [string, unknown][] {
  // Setting a name again in a Map replaces its value but keeps its first position. The entries
  // b:1, 2:2, 1:3, b:4 therefore end as 1:3, 2:2, b:4.
  const members = new Map<string, unknown>();
  for (const [name, value] of entries) members.set(name, value);
  const all = [...members];
  // Sorted as numbers, so that 10 comes after 9. Names such as 07 or 4294967295 are not index
  // names and stay where they were written.
  const indices = all.filter(([name]) => isIndexName(name)).sort(([a], [b]) => Number(a) - Number(b));
  return [...indices, ...all.filter(([name]) => !isIndexName(name))];
}

/** The documented integer reading, for numbers and texts. */
function documentedReading(weightValue: string | number): number {
  // Each part of the pattern may be empty and the s flag lets the dot cross line breaks, so it
  // matches any text; the non-null assertion relies on that.
  const match = /^\s*([+-]?)(.*)$/s.exec(String(weightValue))!;
  const sign = match[1] === "-" ? -1 : 1;
  const rest = match[2];
  // For " -0x1F %" the sign is -1 and the digits are 1F, giving -31; "12.9" stops at the point and
  // gives 12. A bare "0x" has no digits after the prefix and gives NaN.
  const digits = /^0[xX]/.test(rest) ? /^0[xX]([0-9a-fA-F]+)/.exec(rest)?.[1] : /^[0-9]+/.exec(rest)?.[0];
  if (digits === undefined) return NaN;
  // BigInt keeps a long run of digits exact until the one rounding by Number. Multiplying by the
  // sign last turns "-0" into negative zero, as parseInt does, and toBe tells that from 0.
  return sign * Number(BigInt(/^0[xX]/.test(rest) ? `0x${digits}` : digits));
}

/**
 * The small integers collide often enough to produce repeated names. The fixed ones sit at the
 * edges of the index rule: 4294967294 is the last index name and 4294967295 the first beyond it,
 * while __proto__ and constructor also exist on ordinary objects.
 */
const memberNameArb = fc.oneof(
  fc.integer({ min: 0, max: 50 }).map(String),
  fc.constantFrom("0", "00", "07", "-1", "1.5", "1e3", "4294967294", "4294967295", "__proto__", "constructor", "x", ""),
  shortText,
);

/** Criteria with these weights, as the decoder gives them. */
const weighted = (weights: unknown[]): Criterion[] =>
  weights.map((ponderation, id) => ({ id: String(id), label: "", ponderation, ponderation_reset: undefined }));

describe("test detail reply, as the ranking reads it", () => {
  it("refuses exactly on the text 0; otherwise a ranking for a list of groups that all have products, else the reason there is none", () => {
    fc.assert(
      fc.property(anyData, (data) => {
        const reply = decodeTestDetail({ data });
        if (isRefusal(data)) {
          expect(reply).toEqual({ kind: "refused" });
          return;
        }
        // Fails the run for an unexpected kind, and narrows the type so that unranked and groups
        // can be read below.
        if (reply.kind !== "detail") throw new Error("expected the test");
        const groups = isPlainRecord(data) ? data.test_groups : undefined;
        const usable =
          Array.isArray(groups) &&
          groups.every((group) => isPlainRecord(group) && Array.isArray(group.items) && group.items.length > 0);
        // Data without a usable ranking still decodes to a detail, with the reason as text in
        // unranked. An empty list of groups counts as usable and must decode to zero groups.
        if (!usable) {
          expect(typeof reply.unranked).toBe("string");
          return;
        }
        expect(reply.unranked).toBeUndefined();
        expect(reply.groups).toHaveLength(groups.length);
        reply.groups!.forEach((decodedGroup, index) => {
          const group = groups[index] as Record<string, unknown>;
          expect(typeof decodedGroup.group_title).toBe("string");
          expect(typeof decodedGroup.date).toBe("string");
          if (typeof group.group_title === "string") expect(decodedGroup.group_title).toBe(group.group_title);
          if (typeof group.date === "string") expect(decodedGroup.date).toBe(group.date);
          // Every product that is an object, in order, under its id's text form.
          const records = (group.items as unknown[]).filter(isPlainRecord);
          expect(decodedGroup.items.map((product) => product.id)).toEqual(records.map((record) => textOf(record.id)));
        });
      }),
      propertyOptions(3000),
    );
  });
});


/** The weights a route's text asks the service for: none for the magazine's ranking; an error for a refusal. */
function weightsSent(ponderations: string | undefined): { value: object | undefined } | { error: string } {
  // The result is wrapped so that the standard ranking, whose value is undefined, stays distinct
  // from a refusal, which has an error member instead.
  const read = readRankingWeights(ponderations);
  if (read.kind === "refused") return { error: read.reason };
  return { value: read.kind === "personal" ? read.weights : undefined };
}

describe("weights reading of ponderations", () => {
  it("reads back what the weighting screen writes, members in the object's order; a weight of another kind fails", () => {
    fc.assert(
      fc.property(list(criterion, 8), (criteria) => {
        // The screen only ever holds criteria that are objects.
        const written = weightsText(criteriaOf(criteria));
        const outcome = weightsSent(written);
        const members = Object.entries(JSON.parse(written) as Record<string, unknown>);
        // A generated criterion may carry a weight that cannot be sent. The text is still written,
        // but reading it back must then give an error.
        if (!sendableWeights(Object.fromEntries(members))) {
          expect("error" in outcome).toBe(true);
          return;
        }
        // No criteria ask for the magazine's own ranking.
        if (members.length === 0) return expect(outcome).toEqual({ value: undefined });
        expect("value" in outcome && isPlainRecord(outcome.value)).toBe(true);
        // Compared as lists of entries because toEqual ignores the order of an object's members,
        // and that order is part of what is checked here.
        expect(Object.entries((outcome as { value: object }).value)).toEqual(members);
      }),
      propertyOptions(2000),
    );
  });

  it("orders members as the service expects: index names ascending, others as written, a repeat keeps its place", () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(memberNameArb, fc.oneof(fc.integer(), fc.string())), { maxLength: 12 }), (entries) => {
        // The text is put together by hand: going through an object first would merge repeated
        // names and reorder the members before the reader saw them.
        const textForm = `{${entries.map(([name, value]) => `${JSON.stringify(name)}:${JSON.stringify(value)}`).join(",")}}`;
        const outcome = weightsSent(textForm);
        // With no entries the text is {}, whose value is undefined, so the fallback object gives
        // the empty list expected. An error also falls back to it, and then fails against a
        // non-empty list.
        expect(Object.entries(("value" in outcome && outcome.value) || {})).toEqual(orderedMembers(entries));
      }),
      propertyOptions(2000),
    );
  });

  it("no weights for an absent or empty text or an empty object, the object for a JSON object of weights, a refusal for anything else", () => {
    const ponderations = fc.oneof(
      fc.constant(undefined),
      rawBody,
      json.map((value) => JSON.stringify(value)),
      list(criterion, 4).map((criteria) => weightsText(criteriaOf(criteria))),
    );
    fc.assert(
      fc.property(ponderations, (textForm) => {
        const outcome = weightsSent(textForm);
        if (!textForm) {
          expect(outcome).toEqual({ value: undefined });
          return;
        }
        let parsed: { value: unknown } | undefined;
        try {
          // The parsed value is wrapped so that a text reading as null or false is not mistaken
          // for one that did not parse.
          parsed = { value: JSON.parse(textForm) };
        } catch {
          parsed = undefined;
        }
        if (parsed && sendableWeights(parsed.value)) {
          expect(outcome).toEqual({ value: Object.keys(parsed.value).length === 0 ? undefined : parsed.value });
        } else {
          expect("error" in outcome).toBe(true);
        }
      }),
      propertyOptions(3000),
    );
  });
});

describe("test detail reply, as the weighting reads it", () => {
  it("takes the first group's list of criteria (objects only), ids in their text form and weights as received; none for anything else", () => {
    fc.assert(
      fc.property(anyData, (data) => {
        const reply = decodeTestDetail({ data });
        // A refusal carries no criteria to compare. A detail is checked even when it cannot be
        // ranked, since the criteria are read without regard to the products.
        if (reply.kind === "refused") return;
        const groups = isPlainRecord(data) ? data.test_groups : undefined;
        const first: unknown = Array.isArray(groups) ? groups[0] : undefined;
        const bonus = isPlainRecord(first) ? first.test_bonus : undefined;
        // A test_bonus that is not a list gives undefined, whereas a list holding no objects, such
        // as ["x"], gives an empty list.
        if (!Array.isArray(bonus)) {
          expect(reply.criteria).toBeUndefined();
          return;
        }
        const records = bonus.filter(isPlainRecord);
        expect(reply.criteria).toEqual(
          records.map((entry) => ({
            id: memberName(entry.id),
            label: memberName(entry.label),
            ponderation: entry.ponderation,
            ponderation_reset: entry.ponderation_reset,
          })),
        );
      }),
      propertyOptions(3000),
    );
  });
});

describe("integer reading of a weight", () => {
  it("is parseInt of the weight's text: a whole number, or NaN; NaN for a weight neither a number nor a text", () => {
    fc.assert(
      fc.property(fc.oneof(weight, numberOrText, json, fc.anything()), (value) => {
        const reading = integerReading(value);
        // parseInt is called without a radix, so "0x1F" reads as 31. It works on the text form:
        // the number 1e21 is written "1e+21" and reads as 1.
        expect(reading).toBe(typeof value === "number" || typeof value === "string" ? parseInt(String(value)) : NaN);
        // A run of more than 308 digits is beyond any number: it reads as infinity.
        expect(Number.isInteger(reading) || Number.isNaN(reading) || Math.abs(reading) === Infinity).toBe(true);
      }),
      propertyOptions(3000),
    );
  });

  it("follows the documented rule for numbers and texts", () => {
    fc.assert(
      fc.property(fc.oneof(weight, numberOrText, fc.string({ unit: "binary-ascii", maxLength: 12 })), (value) => {
        const reading = integerReading(value);
        const expected = documentedReading(value);
        // Above the safe integer range parseInt may round long digit runs differently, so the
        // ratio is compared instead. NaN and infinite readings fail the isFinite test and go to
        // toBe, which accepts NaN as equal to NaN.
        if (Number.isFinite(expected) && Math.abs(expected) > Number.MAX_SAFE_INTEGER) {
          expect(reading / expected).toBeCloseTo(1, 12);
        } else {
          expect(reading).toBe(expected);
        }
      }),
      propertyOptions(3000),
    );
  });
});

/** Whole weights that total 100, each written in a form that reads as itself. */
const weightsOfHundred = fc
  .array(fc.integer({ min: 0, max: 100 }), { maxLength: 6 })
  .map((cuts) => {
    // The cuts 70 and 30 give the bounds 0, 30, 70, 100 and so the parts 30, 40, 30. Equal cuts
    // give a part of 0, and no cuts give the single part 100.
    const bounds = [0, ...cuts.sort((a, b) => a - b), 100];
    return bounds.slice(1).map((bound, index) => bound - bounds[index]);
  })
  .chain((parts) =>
    fc.tuple(
      ...parts.map((part) =>
        fc.constantFrom<unknown>(part, String(part), ` ${part}`, `${part} %`, `${part}.9`, `+${part}`, `0x${part.toString(16)}`),
      ),
    ),
  );

describe("total check", () => {
  it("gives no message exactly when the readings total 100, else the message with the total", () => {
    const weightsArb = fc.oneof(weightsOfHundred, fc.array(fc.oneof(weight, fc.constant(undefined)), { maxLength: 6 }));
    fc.assert(
      fc.property(weightsArb, (weights) => {
        const criteria = weighted(weights);
        // An undefined weight reads as NaN and makes the total NaN, which is not 100, so the
        // message shows NaN. An empty list totals 0 and gets a message too.
        const total = weights.reduce<number>((sum, value) => sum + integerReading(value), 0);
        const message = totalMessage(criteria);
        if (total === 100) {
          expect(message).toBeNull();
        } else {
          expect(message).toBe(`Le total des critères ne font pas 100% (total actuel: ${total}%), veuillez corriger.`);
        }
      }),
      propertyOptions(3000),
    );
  });

  // The test above computes its total with integerReading itself and would agree with a wrong
  // reading. Here the total is fixed by construction: 30 may be written "30 %", "30.9" or "0x1e"
  // and must still count as 30.
  it("totals 100 for weights that are written to total 100", () => {
    fc.assert(
      fc.property(weightsOfHundred, (weights) => {
        expect(totalMessage(weighted(weights))).toBeNull();
      }),
      propertyOptions(1000),
    );
  });
});

describe("weights text", () => {
  it("is the compact JSON of the members in the service's order, re-read in the same order", () => {
    fc.assert(
      fc.property(list(criterion, 8), (criteria) => {
        const records = criteria.filter(isPlainRecord);
        const written = weightsText(criteriaOf(criteria));
        // Undefined weights are removed after the ordering, not before: if an id is repeated and
        // its later weight is undefined, that value replaces the earlier one and the member
        // disappears from the text.
        const members = orderedMembers(records.map((entry): [string, unknown] => [memberName(entry.id), entry.ponderation])).filter(
          ([, value]) => value !== undefined,
        );
        expect(written).toBe(`{${members.map(([name, value]) => `${JSON.stringify(name)}:${JSON.stringify(value)}`).join(",")}}`);
        const reread: unknown = JSON.parse(written);
        expect(isPlainRecord(reread)).toBe(true);
        // The written text already has its index names first, in ascending order, so parsing it
        // moves no member.
        expect(Object.keys(reread as object)).toEqual(members.map(([name]) => name));
      }),
      propertyOptions(2000),
    );
  });
});

// Generators for property tests: arbitrary JSON, and near-misses of the web
// service's records (fields missing, null, of the wrong type, numbers as texts,
// huge lists, deep nesting, very long texts, lone surrogates).
import * as fc from "fast-check";
import type { Arbitrary, Parameters } from "fast-check";

import { PRODUCT_FIELDS } from "@/service/testDetail";

const DEFAULT_SEED = 20261222;

/**
 * Options for every property: a fixed seed, so that each run (CI included)
 * tries the same cases. On failure fast-check prints the seed, the path and
 * the shrunk counterexample; to replay it or to try other cases:
 *   FC_SEED=<seed> npx jest src/path/to/file.property.test.ts
 */
export function propertyOptions<T>(numRuns: number): Parameters<T> {
  return { seed: Number(process.env.FC_SEED ?? DEFAULT_SEED), numRuns, verbose: 1 };
}

// ---------------------------------------------------------------- texts

export const loneSurrogate = fc.integer({ min: 0xd800, max: 0xdfff }).map((code) => String.fromCharCode(code));

/** One character: mostly any grapheme, sometimes half of a surrogate pair. */
const textUnit = fc.oneof(
  { weight: 12, arbitrary: fc.string({ unit: "grapheme", minLength: 1, maxLength: 1 }) },
  { weight: 1, arbitrary: loneSurrogate },
);

export const shortText = fc.oneof(
  { weight: 4, arbitrary: fc.string({ unit: textUnit, maxLength: 24 }) },
  { weight: 1, arbitrary: fc.constantFrom("", " ", "0", "null", "undefined", "__proto__", "constructor", "<b>x</b>", "\u0000") },
);

/** A text of 10 000 to 12 000 code units, made of a repeated piece (which may be cut inside a pair). */
const longText = fc
  .tuple(fc.string({ unit: textUnit, minLength: 1, maxLength: 6 }), fc.integer({ min: 10_000, max: 12_000 }))
  .map(([piece, length]) => piece.repeat(Math.ceil(length / piece.length)).slice(0, length));

const text = fc.oneof({ weight: 12, arbitrary: shortText }, { weight: 1, arbitrary: longText });

/** Texts that read as numbers to some readers and not to others. */
const numericText = fc.oneof(
  fc.integer({ min: -1000, max: 1000 }).map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  fc.constantFrom("", " 15", "12.5", "30 %", "+7", "-5", "0x1A", "0X", "1e3", "Infinity", "NaN", "٣", "２０", "9".repeat(400)),
);

export const numberOrText = fc.oneof(
  fc.integer({ min: -1000, max: 100_000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  numericText,
  shortText,
);

// ---------------------------------------------------------------- JSON

const jsonText = fc.string({ unit: textUnit, maxLength: 12 });
/** Any JSON value, texts with lone surrogates included. */
export const json: Arbitrary<unknown> = fc.jsonValue({ maxDepth: 4, stringUnit: textUnit });

/** An arbitrary value a few hundred levels deep, nested through lists and through objects. */
const deeplyNested: Arbitrary<unknown> = fc
  .tuple(fc.integer({ min: 50, max: 400 }), fc.constantFrom("data", "items", "test_groups", "x"), fc.jsonValue({ maxDepth: 1 }))
  .map(([depth, key, leaf]) => {
    let value: unknown = leaf;
    for (let level = 0; level < depth; level++) value = level % 2 ? [value] : { [key]: value };
    return value;
  });

/** A value of the wrong kind for whatever field it is put in. */
const oddValue: Arbitrary<unknown> = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.boolean(),
  fc.constantFrom(0, -1, 1, 0.5, 1e21, -0),
  numericText,
  text,
  fc.constantFrom([], {}, [null], [[]], [{}]),
  fc.jsonValue({ maxDepth: 2, stringUnit: textUnit }),
  deeplyNested,
);

/** Mostly the right value, sometimes one of the wrong kind (undefined is a missing field). */
function field<T>(valid: Arbitrary<T>): Arbitrary<unknown> {
  return fc.oneof({ weight: 5, arbitrary: valid }, { weight: 1, arbitrary: oddValue });
}

/** Mostly a short list, sometimes a few hundred copies of one small entry (so that a reply stays a few MB at most). */
export function list<T>(entry: Arbitrary<T>, maxLength = 5): Arbitrary<T[]> {
  return fc.oneof(
    { weight: 8, arbitrary: fc.array(entry, { maxLength }) },
    {
      weight: 1,
      arbitrary: fc
        .tuple(entry, fc.integer({ min: 100, max: 300 }))
        .filter(([one]) => (JSON.stringify(one) ?? "").length <= 2000)
        .map(([one, length]) => Array.from({ length }, () => one)),
    },
  );
}

/** Fields the app does not read, under names that could trip a careless reader. */
const extraFields = fc.dictionary(
  fc.oneof(jsonText, fc.constantFrom("__proto__", "constructor", "toString", "hasOwnProperty", "length", "0")),
  fc.jsonValue({ maxDepth: 1 }),
  { maxKeys: 3 },
);

/** A record of the given fields, each of which may be missing or wrong, with some unknown fields beside. */
function record(fields: Record<string, Arbitrary<unknown>>): Arbitrary<Record<string, unknown>> {
  const mutated = Object.fromEntries(Object.entries(fields).map(([name, valid]) => [name, field(valid)]));
  return fc.tuple(fc.record(mutated), fc.option(extraFields, { nil: undefined })).map(([known, extra]) => {
    const out: Record<string, unknown> = {};
    // Defined as own fields, as JSON.parse would: "__proto__" too.
    for (const [name, value] of Object.entries({ ...extra, ...known })) {
      if (value !== undefined) Object.defineProperty(out, name, { value, enumerable: true, writable: true, configurable: true });
    }
    return out;
  });
}

/** A record, or sometimes something that is no record at all. */
const nearMiss = (fields: Record<string, Arbitrary<unknown>>) => field(record(fields));

// ---------------------------------------------------------------- records

const id = fc.oneof(
  fc.integer({ min: 0, max: 99_999 }),
  fc.integer({ min: 0, max: 99_999 }).map(String),
  fc.constantFrom("0", "07", "-1", "1.5", "4294967294", "4294967295", "x", "a b", "../x", "1?a=b", "__proto__"),
  shortText,
);

const url = fc.oneof(fc.constantFrom("", "https://img.test/1.png", "not a url", "javascript:alert(1)"), text);

const ratingClass = fc.oneof(
  fc.constantFrom("tres_bon", "tres-bon", "bon", "satisfaisant", "peu_satisfaisant", "insatisfaisant", "mauvais"),
  fc.constantFrom("BON", "constructor", "__proto__", "toString", ""),
  shortText,
);

const testSummary = nearMiss({ id, title: text, image_product_url: url });
const testSection = nearMiss({ title: text, data: list(testSummary) });
export const testsListReply = nearMiss({ data: list(testSection) });

export const searchReply = nearMiss({
  data: fc.oneof({ weight: 4, arbitrary: list(testSummary, 8) }, { weight: 1, arbitrary: fc.constantFrom(null, false, 0, "") }),
});

export const loginReply = nearMiss({
  is_logged: fc.oneof(fc.constantFrom(true, false, 0, 1, -1, "", "0", "false", null, [], {}), numberOrText),
});

const noteLegend = nearMiss({ class: ratingClass, legend: text });

/** What each of a product's plain fields is sent as, by what it holds. */
const FIELD_VALUES = { id, figure: numberOrText, words: text, address: url } as const;

const productItem = nearMiss({
  ...Object.fromEntries(Object.entries(PRODUCT_FIELDS).map(([name, field]) => [name, FIELD_VALUES[field.holds]])),
  infos: list(nearMiss({ label: text, value: numberOrText }), 6),
  note_legend: noteLegend,
  bonus: list(nearMiss({ ponderation: numberOrText, label: text, value: numberOrText, note_legend: noteLegend }), 6),
});

/** A weight as the service may send it: mostly a multiple of 5, as a number or as a text. */
export const weight = fc.oneof(
  fc.integer({ min: 0, max: 20 }).map((n) => n * 5),
  fc.integer({ min: 0, max: 20 }).map((n) => String(n * 5)),
  numberOrText,
);

export const criterion = nearMiss({ id, label: text, ponderation: weight, ponderation_reset: weight });

const testGroup = nearMiss({
  group_title: text,
  date: text,
  items: list(productItem, 4),
  test_bonus: list(criterion, 6),
});

export const detailData = nearMiss({
  id: fc.oneof(fc.constantFrom("0", 0, "812", "00", " 0"), id),
  test_groups: list(testGroup, 3),
});

export const detailReply = nearMiss({ data: detailData });

/**
 * A test detail reply whose skeleton holds (groups with products and
 * criteria), so that the screens reach their content; the records inside
 * are still near-misses.
 */
export const refusalReply = fc.record({ data: fc.tuple(record({ test_groups: list(testGroup, 2) })).map(([data]) => ({ ...data, id: "0" })) });

export const wellShapedDetailReply = fc.record({
  data: fc.record({
    id: fc.constantFrom("812", 812, 0),
    test_groups: fc.array(
      fc.record({
        group_title: field(text),
        date: field(text),
        items: fc.oneof(
          { weight: 6, arbitrary: fc.array(productItem, { minLength: 1, maxLength: 4 }) },
          { weight: 1, arbitrary: list(productItem, 4) },
        ),
        test_bonus: list(criterion, 6),
      }),
      { maxLength: 3 },
    ),
  }),
});

// ---------------------------------------------------------------- bodies

/** Reply bodies that are not JSON, or that are JSON of no use. */
export const rawBody = fc.oneof(
  fc.constantFrom(
    "",
    " ",
    "null",
    "undefined",
    "NaN",
    "{",
    '{"data": [',
    "[1,]",
    "{'data': []}",
    "<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>",
    "\uFEFF{}",
    '{"data": [] } trailing',
  ),
  fc.string({ unit: textUnit, maxLength: 40 }),
  longText,
);

/**
 * How a comparison route names its products: mostly by picking products of the
 * reply (by their place among all its products), sometimes with an id of its own
 * beside them; sometimes a text of no particular form, or nothing.
 */
export const comparisonIds = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant("picks" as const),
      // How many products, picked in the order of these keys, one per product place.
      count: fc.oneof({ weight: 6, arbitrary: fc.integer({ min: 2, max: 3 }) }, { weight: 1, arbitrary: fc.constantFrom(0, 1, 4) }),
      keys: fc.array(fc.nat(), { minLength: 12, maxLength: 12 }),
      extra: fc.oneof({ weight: 4, arbitrary: fc.constant(undefined) }, { weight: 1, arbitrary: shortText }),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("text" as const), text: fc.oneof(rawBody, shortText) }) },
  { weight: 1, arbitrary: fc.constant({ kind: "none" as const }) },
);

export type Body = { kind: "json"; value: unknown } | { kind: "raw"; text: string } | { kind: "no-reply" };

/** What the transport answers: the JSON text of a value, a raw text, or no reply at all. */
export function body(shaped: Arbitrary<unknown>): Arbitrary<Body> {
  return fc.oneof(
    { weight: 6, arbitrary: shaped.map((value): Body => ({ kind: "json", value })) },
    { weight: 2, arbitrary: json.map((value): Body => ({ kind: "json", value })) },
    { weight: 1, arbitrary: deeplyNested.map((value): Body => ({ kind: "json", value })) },
    { weight: 2, arbitrary: rawBody.map((text): Body => ({ kind: "raw", text })) },
    { weight: 1, arbitrary: fc.constant<Body>({ kind: "no-reply" }) },
  );
}

/** The body the transport answers with; undefined for no reply. A value JSON cannot write is an empty body. */
export function bodyText(answer: Body): string | undefined {
  if (answer.kind === "no-reply") return undefined;
  if (answer.kind === "raw") return answer.text;
  return JSON.stringify(answer.value) ?? "";
}

/** The value a JSON reply decodes to; undefined when the reply fails (no reply, not JSON, or null). */
export function decoded(answer: Body): { value: unknown } | undefined {
  const textForm = bodyText(answer);
  if (textForm === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(textForm);
    return value === null ? undefined : { value };
  } catch {
    return undefined;
  }
}

export const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Runs a reader; a throw of anything but an Error fails the property. */
export function attempt<T>(read: () => T): { value: T } | { error: Error } {
  try {
    return { value: read() };
  } catch (error) {
    if (!(error instanceof Error)) throw new Error(`threw a non-Error: ${String(error)}`);
    return { error };
  }
}

/*
 * Checks a small fixture catalogue and a generated one of 20,000 tests against the same rules. The
 * rules in PER_TEST take one test's detail and return a message or undefined; they run over every
 * fixture test but only over a sample of the large catalogue. The ACROSS rules instead ask whether
 * the fixture as a whole holds enough variety. Each suite builds its catalogue once and its tests
 * share it, so no test may change it. A last, hand-made catalogue counts how often details are
 * built.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { createCatalogue, generateCatalogue, LONG_TITLE_MAX, LONG_TITLE_MIN, sectionsOf, type Catalogue, type TestMeta } from "./catalogue";
import { FAMILIES } from "./families";
import { createFixtureCatalogue } from "./fixture";
import { readMark, legendForMark, UNRATED_CLASS } from "./ratings";
import type { TestDetail } from "./types";

/**
 * Six grades in eight spellings, as two of them exist with an underscore and with a hyphen. The
 * fixture must show all eight, so it needs tests in both spellings.
 */
const PALETTE = ["tres_bon", "tres-bon", "bon", "satisfaisant", "peu_satisfaisant", "peu-satisfaisant", "insatisfaisant", "mauvais"];

/**
 * Ids are numbers or texts while the lookup takes text, hence String. The cast hides the undefined
 * that an unknown id gives.
 */
function detailsOf(catalogue: Catalogue): TestDetail[] {
  return catalogue.sections.flatMap((s) => s.tests.map((t) => catalogue.detail(String(t.id)) as TestDetail));
}

/**
 * parseFloat reads the leading number and drops the rest, so 25 and "25%" both give 25. It stops
 * at a comma: "12,5%" would count as 12. A text without a number gives NaN, which never equals 100
 * and so fails the totals.
 */
const weight = (value: number | string): number => parseFloat(String(value));
/**
 * Strict, so equal neighbours are not ascending. A list of one or none counts as ascending, which
 * makes the criterion order rule fail for it.
 */
const isAscending = (ids: readonly (number | string)[]): boolean => ids.every((id, i) => i === 0 || Number(ids[i - 1]) < Number(id));

/** Checks every test must pass; each gives a message for the first product or group that fails. */
const PER_TEST: [string, (d: TestDetail) => string | undefined][] = [
  ["1 to 3 groups", (d) => (d.test_groups.length >= 1 && d.test_groups.length <= 3 ? undefined : `${d.test_groups.length} groups`)],
  ["4 to 12 products per group", (d) => d.test_groups.map((g) => g.items.length).find((n) => n < 4 || n > 12)?.toString()],
  ["every group has the same criteria", (d) => (d.test_groups.every((g) => JSON.stringify(g.test_bonus) === JSON.stringify(d.test_groups[0]?.test_bonus)) ? undefined : "differ")],
  ["standard weights total 100", (d) => {
    // The first group can stand for all, because the rule before this one requires equal criteria
    // in every group. Without any group the sum is 0 and the rule fails.
    const total = (d.test_groups[0]?.test_bonus ?? []).reduce((sum, c) => sum + weight(c.ponderation), 0);
    const reset = (d.test_groups[0]?.test_bonus ?? []).reduce((sum, c) => sum + weight(c.ponderation_reset), 0);
    return total === 100 && reset === 100 ? undefined : `${total} / ${reset}`;
  }],
  ["criterion ids are whole numbers, not in ascending order", (d) => {
    const ids = (d.test_groups[0]?.test_bonus ?? []).map((c) => c.id);
    // Number.isInteger converts nothing, so an id given as the text "12" fails here.
    return ids.every(Number.isInteger) && !isAscending(ids) ? undefined : ids.join(",");
  }],
  ["products are complete", (d) => {
    // A detail's id is text, but its products carry the listed form: "42" must appear as the
    // number 42, while an id such as "hs-7" stays text.
    const bad = d.test_groups.flatMap((g) => g.items).find((p) =>
      p.testId !== (/^\d+$/.test(d.id) ? Number(d.id) : d.id) || p.brand === "" || p.infos.length < 3 || p.infos.some((i) => i.label === "" || i.value === "") || typeof p.note_legend.legend !== "string" || p.note_legend.legend === "");
    return bad && `product ${bad.id}`;
  }],
  ["each product scores every criterion, weights totalling 100", (d) => {
    const ids = (d.test_groups[0]?.test_bonus ?? []).map((c) => c.id);
    // Comparing as JSON makes order and type count: [12,3] differs from [3,12] and from ["12",3].
    const bad = d.test_groups.flatMap((g) => g.items).find((p) =>
      JSON.stringify(p.bonus.map((b) => b.id)) !== JSON.stringify(ids) || p.bonus.reduce((sum, b) => sum + weight(b.ponderation), 0) !== 100);
    return bad && `product ${bad.id}`;
  }],
  ["ranked by mark, positions from 1", (d) => {
    // Positions restart at 1 in each group. Equal marks may follow each other; only a mark higher
    // than the one before it breaks the ranking.
    const bad = d.test_groups.find((g) => g.items.some((p, i) => p.position !== i + 1 || (i > 0 && readMark(g.items[i - 1]?.note ?? 0) < readMark(p.note))));
    return bad && bad.group_title;
  }],
  ["classes follow the marks", (d) => {
    // A product may be unrated whatever its mark, but its criterion scores get no such exception.
    // The detail's spelling selects the underscore or hyphen form to expect.
    const bad = d.test_groups.flatMap((g) => g.items).find((p) =>
      (p.note_legend.class !== UNRATED_CLASS && p.note_legend.class !== legendForMark(readMark(p.note), d.spelling).class) ||
      p.bonus.some((b) => b.note_legend.class !== legendForMark(readMark(b.value), d.spelling).class));
    return bad && `product ${bad.id}`;
  }],
];

describe("fixture catalogue", () => {
  const catalogue = createFixtureCatalogue();
  const details = detailsOf(catalogue);
  const products = details.flatMap((d) => d.test_groups.flatMap((g) => g.items));

  test("has at least 6 sections and 40 tests with unique ids and titles", () => {
    assert.ok(catalogue.sections.length >= 6);
    assert.ok(catalogue.size >= 40);
    // Compared as text because details are looked up by text: 7 and "7" would collide.
    const ids = catalogue.sections.flatMap((s) => s.tests.map((t) => String(t.id)));
    assert.equal(new Set(ids).size, ids.length);
    assert.ok(catalogue.sections.every((s) => s.tests.every((t) => t.title.trim() !== "")));
    for (const section of ["Maison", "Électroménager", "Alimentation", "Santé & beauté", "High-tech", "Auto & transports"]) {
      assert.ok(catalogue.sections.some((s) => s.title === section), section);
    }
  });

  for (const [name, check] of PER_TEST) {
    test(`every test: ${name}`, () => {
      // Gathers every failing test instead of stopping at the first, so the comparison with an
      // empty list prints them all.
      const failures = details.flatMap((d) => {
        const problem = check(d);
        return problem === undefined ? [] : [`${d.id}: ${problem}`];
      });
      assert.deepEqual(failures, []);
    });
  }

  const ACROSS: [string, () => boolean][] = [
    ["products and scores cover every palette class and one it lacks", () => {
      // Checked both ways: each expected class occurs, and no other class does.
      const seen = new Set(products.flatMap((p) => [p.note_legend.class, ...p.bonus.map((b) => b.note_legend.class)]));
      return [...PALETTE, UNRATED_CLASS].every((c) => seen.has(c)) && [...seen].every((c) => PALETTE.includes(c) || c === UNRATED_CLASS);
    }],
    ["ponderation and ponderation_reset are numbers and texts", () => {
      const criteria = details.flatMap((d) => d.test_groups[0]?.test_bonus ?? []);
      return ["ponderation", "ponderation_reset"].every((field) =>
        ["number", "string"].every((type) => criteria.some((c) => typeof c[field as "ponderation"] === type)));
    }],
    ["some weights are texts with a percent sign", () => details.some((d) => d.test_groups[0]?.test_bonus.some((c) => /%$/.test(String(c.ponderation))))],
    ["marks are numbers in some tests, French texts in others", () =>
      products.some((p) => typeof p.note === "number") && products.some((p) => typeof p.note === "string" && /^\d+,\d$/.test(p.note))],
    ["info values are numbers and texts", () => products.some((p) => p.infos.some((i) => typeof i.value === "number")) && products.some((p) => p.infos.every((i) => typeof i.value === "string"))],
    ["prices are whole euros written the French way, thousands grouped and a space before €", () =>
      products.every((p) => p.infos.filter((i) => i.label === "Prix indicatif").every((i) => /^\d{1,3}(\u202f\d{3})*\u00a0€$/.test(String(i.value))))],
    ["marks and scores are whole numbers or texts with a decimal comma, never a decimal point", () =>
      products.every((p) => [p.note, ...p.bonus.map((b) => b.value)].every((v) => (typeof v === "number" ? Number.isInteger(v) : /^\d+,\d$/.test(v))))],
    ["no text value shows a decimal point", () =>
      products.every((p) => p.infos.every((i) => typeof i.value === "number" || !/\d\.\d/.test(i.value)))],
    ["some prices run into thousands", () => products.some((p) => p.infos.some((i) => /\u202f/.test(String(i.value))))],
    ["one product has an empty title", () => products.filter((p) => p.title === "").length === 1],
    ["some products have no picture, empty or missing", () => products.some((p) => p.image_url === "") && products.some((p) => !("image_url" in p))],
    ["most test ids are numbers, a few texts", () => {
      const ids = catalogue.sections.flatMap((s) => s.tests.map((t) => t.id));
      const texts = ids.filter((id) => typeof id === "string").length;
      // With 40 ids, the texts must number 1 to 9.
      return texts > 0 && texts < ids.length / 4;
    }],
  ];
  for (const [name, holds] of ACROSS) test(name, () => assert.ok(holds()));
});

describe("large catalogue", () => {
  const large = generateCatalogue(20_000);

  test("lists 20,000 tests with unique ids over a dozen sections", () => {
    const sections = sectionsOf(large);
    const ids = sections.flatMap((s) => s.data.map((t) => String(t.id)));
    assert.equal(ids.length, 20_000);
    assert.equal(new Set(ids).size, 20_000);
    assert.equal(sections.length, FAMILIES.length);
    assert.ok(ids.some((id) => id.startsWith("hs-")));
  });

  test("is the same catalogue every time", () => {
    const again = generateCatalogue(20_000);
    assert.deepEqual(sectionsOf(again), sectionsOf(large));
    // Details are not part of the section lists, so one is compared separately.
    const id = String(large.sections[3]?.tests[17]?.id);
    assert.deepEqual(again.detail(id), large.detail(id));
  });

  test("with long titles, titles run from 10 to 250 characters, over the whole range, the same every time", () => {
    const lengths = sectionsOf(generateCatalogue(5_000, { longTitles: true })).flatMap((s) => s.data.map((t) => t.title.length));
    assert.equal(lengths.length, 5_000);
    assert.ok(lengths.every((length) => length >= LONG_TITLE_MIN && length <= LONG_TITLE_MAX), `${Math.min(...lengths)} to ${Math.max(...lengths)}`);
    // Guards against lengths that stay within the limits but bunch in the middle.
    assert.ok(Math.min(...lengths) < 20 && Math.max(...lengths) > 240, `${Math.min(...lengths)} to ${Math.max(...lengths)}`);
    assert.ok(lengths.filter((length) => length > 100).length > 2_000);
    assert.deepEqual(sectionsOf(generateCatalogue(50, { longTitles: true })), sectionsOf(generateCatalogue(50, { longTitles: true })));
  });

  for (const [name, check] of PER_TEST) {
    test(`sampled tests: ${name}`, () => {
      // Index 0 always qualifies, so no section with tests is skipped. A section of 1,667 tests
      // gives five: 0, 400, 800, 1200 and 1600.
      const sample = large.sections.flatMap((s) => s.tests.filter((_, i) => i % 400 === 0));
      const failures = sample.flatMap((meta) => {
        const problem = check(large.detail(String(meta.id)) as TestDetail);
        return problem === undefined ? [] : [`${meta.id}: ${problem}`];
      });
      assert.deepEqual(failures, []);
    });
  }

  test("searches its titles", () => {
    const found = large.search("ASPIRATEURS");
    // Needed because every() is true for an empty result.
    assert.ok(found.length > 0);
    assert.ok(found.every((t) => t.title.startsWith("Aspirateurs")));
  });

  test("details are built on first use only, then kept", () => {
    let built = 0;
    const meta = (id: number): TestMeta => ({
      id,
      title: `Test ${id}`,
      family: FAMILIES[0] as (typeof FAMILIES)[number],
      seed: id,
      build: () => {
        built += 1;
        return { id: String(id), title: `Test ${id}`, test_groups: [], spelling: "underscore", noteStyle: "number", unrated: new Set() };
      },
    });
    const catalogue = createCatalogue([{ title: "S", tests: [1, 2, 3].map(meta) }]);
    sectionsOf(catalogue);
    catalogue.search("test");
    // Listing and searching must work from the title alone, without building a detail.
    assert.equal(built, 0);
    assert.equal(catalogue.detail("2")?.id, "2");
    assert.equal(catalogue.detail("2")?.id, "2");
    // Still 1 after two lookups, so the second was answered from the kept detail.
    assert.equal(built, 1);
    assert.equal(catalogue.detail("4"), undefined);
  });
});

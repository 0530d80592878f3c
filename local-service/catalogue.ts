// The catalogue: tests by section, and each test's detail built on first use
// from a seed, so that even a very large catalogue starts at once.

import { FAMILIES, MONTHS, TITLE_QUALIFIERS, type Family } from "./families";
import { createRandom, hashText, type Random } from "./prng";
import { rankItems } from "./ranking";
import { euros, frenchFigure, legendForMark, roundMark, type Spelling } from "./ratings";
import type { Criterion, InfoLine, ProductItem, Scalar, TestDetail, TestGroup, TestSection, TestSummary } from "./types";

export interface TestMeta {
  id: number | string;
  title: string;
  family: Family;
  seed: number;
  /** Month and year shown under the groups; drawn from the seed when absent. */
  date?: string;
  /** A test written out by hand instead of generated. */
  build?: () => TestDetail;
}

export interface Catalogue {
  readonly sections: readonly { title: string; tests: readonly TestMeta[] }[];
  readonly size: number;
  find(id: string): TestMeta | undefined;
  detail(id: string): TestDetail | undefined;
  search(keyword: string): TestMeta[];
}

function testImagePath(id: Scalar): string {
  return `/images/tests/${encodeURIComponent(String(id))}.png`;
}

export function productImagePath(testId: Scalar, productId: Scalar): string {
  return `/images/products/${encodeURIComponent(`${testId}-${productId}`)}.png`;
}

/** What the local service knows of one product, from which its record is written. */
export interface ProductFacts {
  id: number;
  testId: Scalar;
  title: string;
  /** None, for a record without the field. */
  picture: string | undefined;
  brand: string;
  model: string;
  stores: string;
  price: number;
  extraInfos: readonly InfoLine[];
  scores: readonly { criterion: Criterion; value: number }[];
  spelling: Spelling;
}

/** One product as the service sends it, before the ranking places and marks it (rankItems). */
export function productRecord(facts: ProductFacts): ProductItem {
  return {
    id: facts.id,
    testId: facts.testId,
    position: 0,
    title: facts.title,
    ...(facts.picture === undefined ? {} : { image_url: facts.picture }),
    brand: facts.brand,
    infos: [
      { label: "Référence", value: facts.model },
      { label: "Points de vente", value: facts.stores },
      { label: "Prix indicatif", value: euros(facts.price) },
      ...facts.extraInfos,
    ],
    note: 0,
    note_legend: { class: "", legend: "" },
    bonus: facts.scores.map(({ criterion, value }) => ({
      id: criterion.id,
      ponderation: 0,
      label: criterion.label,
      value: frenchFigure(value),
      note_legend: { class: legendForMark(value, facts.spelling).class },
    })),
  };
}

export function summaryOf(meta: TestMeta): TestSummary {
  return { id: meta.id, title: meta.title, image_product_url: testImagePath(meta.id) };
}

export function sectionsOf(catalogue: Catalogue): TestSection[] {
  return catalogue.sections.map((section) => ({ title: section.title, data: section.tests.map(summaryOf) }));
}

/** Lower case, without accents and ligatures, typographic apostrophes made plain. */
function searchKey(text: string): string {
  return text
    .normalize("NFD")
    .replace(/\p{M}/gu, "")
    .toLowerCase()
    .replace(/œ/g, "oe")
    .replace(/æ/g, "ae")
    .replace(/[’‘]/g, "'");
}

/** The words of a keyword, each of which must occur in a title; none for a blank keyword. */
function keywordWords(keyword: string): string[] {
  return searchKey(keyword).split(/\s+/).filter((word) => word !== "");
}

const DETAIL_CACHE_SIZE = 500;

export function createCatalogue(sections: readonly { title: string; tests: readonly TestMeta[] }[]): Catalogue {
  const byId = new Map<string, TestMeta>();
  for (const section of sections) for (const meta of section.tests) byId.set(String(meta.id), meta);
  const details = new Map<string, TestDetail>();
  const titleKeys = new Map<TestMeta, string>();
  return {
    sections,
    size: byId.size,
    find: (id) => byId.get(id),
    detail(id) {
      const cached = details.get(id);
      if (cached) {
        // Most recently used last, so the oldest entry is the first to go.
        details.delete(id);
        details.set(id, cached);
        return cached;
      }
      const meta = byId.get(id);
      if (!meta) return undefined;
      const detail = meta.build ? meta.build() : generateDetail(meta);
      details.set(id, detail);
      if (details.size > DETAIL_CACHE_SIZE) details.delete(details.keys().next().value as string);
      return detail;
    },
    search(keyword) {
      const words = keywordWords(keyword);
      if (words.length === 0) return [];
      const found: TestMeta[] = [];
      for (const section of sections) {
        for (const meta of section.tests) {
          let key = titleKeys.get(meta);
          if (key === undefined) {
            key = searchKey(meta.title);
            titleKeys.set(meta, key);
          }
          const title = key;
          if (words.every((word) => title.includes(word))) found.push(meta);
        }
      }
      return found;
    },
  };
}

function shuffled<T>(items: readonly T[], random: Random): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = random.int(0, i);
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

/** Weights in steps of 5, at least 10 each, totalling 100. */
function splitHundred(count: number, random: Random): number[] {
  const weights = new Array<number>(count).fill(10);
  for (let left = (100 - 10 * count) / 5; left > 0; left--) weights[random.int(0, count - 1)] += 5;
  return weights;
}

/** A weight the way the publisher writes it: 20, "20" or "20 %". */
function weightForm(weight: number, random: Random): Scalar {
  const form = random.int(0, 2);
  return form === 0 ? weight : form === 1 ? String(weight) : `${weight} %`;
}

function modelCode(random: Random): string {
  const letters = "ABCDEFGHKLMNPRSTVXZ";
  return `${letters[random.int(0, letters.length - 1)]}${letters[random.int(0, letters.length - 1)]}-${random.int(10, 990)}`;
}

function generateCriteria(family: Family, random: Random): Criterion[] {
  const count = random.int(3, Math.min(5, family.criteria.length));
  const chosen = shuffled(family.criteria, random).slice(0, count);
  // The publisher never lists criteria by id; keep that true of every test.
  if (chosen.every((info, i) => i === 0 || (chosen[i - 1] as typeof info).id < info.id)) {
    [chosen[0], chosen[1]] = [chosen[1] as (typeof chosen)[number], chosen[0] as (typeof chosen)[number]];
  }
  const weights = splitHundred(count, random);
  return chosen.map((info, i) => {
    const weight = weights[i] as number;
    return { id: info.id, label: info.label, ponderation: weightForm(weight, random), ponderation_reset: weightForm(weight, random) };
  });
}

function standardWeights(criteria: readonly Criterion[]): Map<string, number> {
  return new Map(criteria.map((criterion) => [String(criterion.id), parseFloat(String(criterion.ponderation))]));
}

function generateDetail(meta: TestMeta): TestDetail {
  const random = createRandom(meta.seed);
  const family = meta.family;
  const spelling = random.chance(0.5) ? "underscore" : "hyphen";
  const noteStyle = random.chance(0.3) ? "text" : "number";
  const criteria = generateCriteria(family, random);
  const date = meta.date ?? `${random.pick(MONTHS)} ${random.int(2018, 2025)}`;
  const groupCount = random.pick([1, 1, 2, 2, 3]);
  const unrated = new Set<string>();
  const weights = standardWeights(criteria);
  let productId = 0;
  const groups: TestGroup[] = [];
  for (let g = 0; g < groupCount; g++) {
    const items: ProductItem[] = [];
    for (let p = random.int(4, 12); p > 0; p--) {
      productId += 1;
      // Most products are decent, a few very poor; each criterion scores around its product's level.
      const level = 2.5 + 17 * Math.sqrt(random.next());
      const model = modelCode(random);
      const brand = random.pick(family.brands);
      const price = random.int(family.prices[0], family.prices[1]);
      const extra = shuffled(family.extraInfos, random).slice(0, random.int(0, family.extraInfos.length));
      const picture = random.next();
      if (random.chance(0.03)) unrated.add(String(productId));
      const stores = random.pick(family.stores);
      const extraInfos = extra.map((info) => ({ label: info.label, value: random.pick(info.values) }));
      const scores = criteria.map((criterion) => ({
        criterion,
        value: roundMark(Math.min(19.8, Math.max(0.5, level + (random.next() - 0.5) * 7))),
      }));
      const item = productRecord({
        id: productId,
        testId: meta.id,
        title: `${brand} ${model}`,
        picture: productImagePath(meta.id, productId),
        brand,
        model,
        stores,
        price,
        extraInfos,
        scores,
        spelling,
      });
      // A few products have no picture, written either way the app must accept.
      if (picture < 0.04) item.image_url = "";
      else if (picture < 0.07) delete item.image_url;
      items.push(item);
    }
    const title = groupCount === 1 ? meta.title : (family.groupTitles[g] ?? meta.title);
    groups.push({ group_title: title, date, items, test_bonus: criteria });
  }
  const detail: TestDetail = { id: String(meta.id), title: meta.title, test_groups: groups, spelling, noteStyle, unrated };
  for (const group of detail.test_groups) group.items = rankItems(group.items, weights, detail);
  return detail;
}

const LARGE_SEED = 0x5eed2024;

export const LONG_TITLE_MIN = 10;
export const LONG_TITLE_MAX = 250;

// What a long title adds after the products' name, as the magazines' special reports word it.
const TITLE_DETAILS = [
  "comparatif complet", "résultats de nos essais en laboratoire", "autonomie, bruit et consommation mesurés",
  "notre sélection pour tous les budgets", "les modèles à éviter", "critère par critère",
  "avec nos conseils d'achat", "performances, sécurité et facilité d'utilisation", "du premier prix au haut de gamme",
  "ce qui a changé depuis notre dernier test", "durabilité et réparabilité", "les meilleurs choix du moment",
];

/**
 * A title of a length drawn from 10 to 250 characters: the products' name and as
 * many details as fit, ending at a word.
 */
function longTitle(noun: string, date: string, random: Random): string {
  const length = random.int(LONG_TITLE_MIN, LONG_TITLE_MAX);
  let text = `${noun} (${date}) :`;
  while (text.length <= LONG_TITLE_MAX) text += ` ${random.pick(TITLE_DETAILS)},`;
  let end = text.lastIndexOf(" ", length);
  // A first word longer than the length drawn: the title stops after it instead.
  if (end < LONG_TITLE_MIN) end = text.indexOf(" ", LONG_TITLE_MIN);
  return text.slice(0, end).replace(/[\s,:]+$/u, "");
}

/**
 * A large catalogue for benchmarks: `count` tests over all sections, the same for
 * the same count. With `longTitles`, titles run from 10 to 250 characters.
 */
export function generateCatalogue(count: number, { longTitles = false } = {}): Catalogue {
  const random = createRandom(LARGE_SEED);
  const bySection = FAMILIES.map((family) => ({ title: family.section, family, tests: [] as TestMeta[] }));
  for (let i = 1; i <= count; i++) {
    const section = random.pick(bySection);
    const noun = random.pick(section.family.nouns);
    const qualifier = random.pick(TITLE_QUALIFIERS);
    const date = `${random.pick(MONTHS)} ${random.int(1990, 2025)}`;
    // A few ids are texts, as some of the publisher's special issues are.
    const id: number | string = i % 500 === 250 ? `hs-${i}` : 100000 + i;
    section.tests.push({
      id,
      title: longTitles ? longTitle(noun, date, random) : `${noun}${qualifier ? ` ${qualifier}` : ""} (${date})`,
      family: section.family,
      seed: hashText(`large:${id}`),
      date,
    });
  }
  return createCatalogue(bySection.filter((s) => s.tests.length > 0).map(({ title, tests }) => ({ title, tests })));
}

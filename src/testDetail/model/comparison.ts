import { ratingOf } from "@/frame/RatingPalette";
import type { CriterionScore, ProductInfo, ProductItem } from "@/service/testDetail";
import { infoLines, modelOf, pictureLabel, productName } from "./productFacts";
import type { RankingSection } from "./rankingSections";

/** What a cell shows for a value that is missing or of a shape that has no text form. */
export const MISSING = "–";

export const MAX_COMPARED = 3;
export const MIN_COMPARED = 2;

export interface ComparedProduct {
  /** The product as a screen reader names it in each of its cells. */
  name: string;
  brand: string;
  /** The model, when the record has one, less the brand it may begin with. */
  title: string;
  /** The product's group, when the products compared come from more than one. */
  group: string;
  /** The route named a product the ranking does not hold: its column says so. */
  missing: boolean;
  position: string;
  pictureUri: string;
  pictureLabel: string;
  note: string;
  legend: string;
  strong: string | undefined;
  light: string | undefined;
  /** The best final mark of the products compared (each one of a tie). */
  bestNote: boolean;
}

interface InfoRow {
  label: string;
  /** One per product, in the products' order. */
  values: string[];
}

interface CriterionScoreCell {
  value: string;
  /** The strong colour of the score's own class. */
  fill: string | undefined;
  /** The class in words, for assistive technology. */
  words: string;
  /** The best score of the row (each one of a tie). */
  best: boolean;
}

interface CriterionRow {
  label: string;
  weight: string;
  scores: CriterionScoreCell[];
}

export interface Comparison {
  products: ComparedProduct[];
  infos: InfoRow[];
  criteria: CriterionRow[];
}

const shown = (value: string | undefined) => value || MISSING;

/** A mark as a number: digits with a decimal comma or point, as the magazines write them; NaN for anything else. */
function markValue(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+(?:[.,]\d+)?$/.test(trimmed) ? Number(trimmed.replace(",", ".")) : NaN;
}

/** Which of the marks is the best (the highest; each one of a tie); a mark that is missing or not a number never is. */
export function bestMarks(marks: readonly string[]): boolean[] {
  const values = marks.map(markValue);
  const top = Math.max(...values.filter((value) => !Number.isNaN(value)));
  return values.map((value) => value === top);
}


export const MISSING_PRODUCT = "Produit introuvable";

/** One product chosen for the comparison, with the group of the ranking it stands in. */
export interface ComparedEntry {
  product: ProductItem;
  /** The group's place in the ranking: products of two groups are told apart by it. */
  group: number;
  groupTitle: string;
}

/**
 * A product's id as the comparison's route can carry it; nothing for a product
 * without one, or whose id no link can hold (half of a surrogate pair).
 */
export function comparableId(product: ProductItem): string | undefined {
  const { id } = product;
  try {
    encodeURIComponent(id);
  } catch {
    return undefined;
  }
  return id === "" ? undefined : id;
}

/** The route's `ids`: the products' ids, each percent-encoded, joined by commas. */
export function comparedIdsText(ids: readonly string[]): string {
  return ids.map(encodeURIComponent).join(",");
}

/** The ids a comparison route names: two or three distinct non-empty ids, else nothing. */
export function readComparedIds(text: string | undefined): string[] | undefined {
  if (!text) return undefined;
  let ids: string[];
  try {
    ids = text.split(",").map(decodeURIComponent);
  } catch {
    return undefined;
  }
  if (ids.length < MIN_COMPARED || ids.length > MAX_COMPARED) return undefined;
  if (ids.some((id) => id === "") || new Set(ids).size !== ids.length) return undefined;
  return ids;
}

/**
 * The products of a ranking that the ids name, in the ids' order; nothing in the
 * place of an id the ranking does not hold, or holds twice (which one was meant?).
 */
export function pickCompared(sections: readonly RankingSection[], ids: readonly string[]): (ComparedEntry | undefined)[] {
  const found = new Map<string, ComparedEntry | null>();
  sections.forEach((section, group) => {
    for (const product of section.data) {
      const { id } = product;
      if (id === "") continue;
      found.set(id, found.has(id) ? null : { product, group, groupTitle: section.title });
    }
  });
  return ids.map((id) => found.get(id) ?? undefined);
}

/**
 * The entries of a list field keyed by their label, first entry of a label
 * winning; entries without a label cannot be lined up and are left out.
 */
function byLabel<T extends { label: string }>(list: readonly (T | null)[]): Map<string, T> {
  const entries = new Map<string, T>();
  for (const entry of list) {
    if (entry !== null && entry.label !== "" && !entries.has(entry.label)) entries.set(entry.label, entry);
  }
  return entries;
}

/** Labels of every product's entries, in order of first appearance. */
function labelsOf(lists: Map<string, unknown>[]): string[] {
  return [...new Set(lists.flatMap((entries) => [...entries.keys()]))];
}

function withBest(cells: Omit<CriterionScoreCell, "best">[]): CriterionScoreCell[] {
  const best = bestMarks(cells.map((cell) => cell.value));
  return cells.map((cell, index) => ({ ...cell, best: best[index] }));
}

/**
 * The comparison the view lays out, read once from the products chosen (nothing
 * in the place of one the ranking did not hold); nothing when fewer than two are there.
 */
export function readComparison(entries: readonly (ComparedEntry | undefined)[]): Comparison | undefined {
  const present = entries.filter((entry): entry is ComparedEntry => entry !== undefined);
  if (entries.length > MAX_COMPARED || present.length < MIN_COMPARED) return undefined;
  const severalGroups = new Set(present.map((entry) => entry.group)).size > 1;
  const records = entries.map((entry) => entry?.product);

  const drafted = entries.map((entry, index): Omit<ComparedProduct, "bestNote"> => {
    if (!entry) {
      return {
        name: MISSING_PRODUCT,
        brand: MISSING_PRODUCT,
        title: "",
        group: "",
        missing: true,
        position: "",
        pictureUri: "",
        pictureLabel: "",
        note: MISSING,
        legend: MISSING,
        strong: undefined,
        light: undefined,
      };
    }
    const { product } = entry;
    const { legend, strong, light } = ratingOf(product.note_legend);
    const name = productName(product) || `Produit ${index + 1}`;
    const group = severalGroups ? entry.groupTitle || `Groupe ${entry.group + 1}` : "";
    return {
      name: group ? `${name} (${group})` : name,
      brand: shown(product.brand),
      title: modelOf(product),
      group,
      missing: false,
      position: shown(product.position),
      pictureUri: product.image_url,
      pictureLabel: pictureLabel(product.title),
      note: shown(product.note),
      legend: legend || MISSING,
      strong,
      light,
    };
  });
  const bestNotes = bestMarks(drafted.map((product) => (product.missing ? "" : product.note)));
  const products = drafted.map((product, index): ComparedProduct => ({ ...product, bestNote: bestNotes[index] }));

  const infos = records.map((product) => byLabel<ProductInfo>(product ? infoLines(product) : []));
  const scores = records.map((product) => byLabel<CriterionScore>(product?.bonus ?? []));
  return {
    products,
    infos: labelsOf(infos).map((label) => ({
      label,
      values: infos.map((entries) => shown(entries.get(label)?.value)),
    })),
    criteria: labelsOf(scores).map((label) => {
      const weight = scores.map((entries) => entries.get(label)?.ponderation ?? "").find((text) => text !== "");
      return {
        label,
        weight: weight === undefined ? MISSING : `${weight}%`,
        scores: withBest(
          scores.map((entries) => {
            const score = entries.get(label);
            const rating = ratingOf(score?.note_legend);
            return { value: shown(score?.value), fill: rating.strong, words: rating.words };
          }),
        ),
      };
    }),
  };
}

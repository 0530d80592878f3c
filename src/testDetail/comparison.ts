import { ratingOf } from "@/frame/RatingPalette";
import { isRecord, textOf } from "@/service/records";

import { pictureLabel, recordsOf } from "./productRecord";

/** What a cell shows for a value that is missing or of a shape that has no text form. */
export const MISSING = "–";

export const MAX_COMPARED = 3;
export const MIN_COMPARED = 2;

export interface ComparedProduct {
  /** The product as a screen reader names it in each of its cells. */
  name: string;
  brand: string;
  position: string;
  pictureUri: string;
  pictureLabel: string;
  note: string;
  legend: string;
  strong: string | undefined;
  light: string | undefined;
}

export interface InfoRow {
  label: string;
  /** One per product, in the products' order. */
  values: string[];
}

export interface CriterionScoreCell {
  value: string;
  /** The strong colour of the score's own class. */
  fill: string | undefined;
  /** The class in words, for assistive technology. */
  words: string;
}

export interface CriterionRow {
  label: string;
  weight: string;
  scores: CriterionScoreCell[];
}

export interface Comparison {
  products: ComparedProduct[];
  infos: InfoRow[];
  criteria: CriterionRow[];
}

const shown = (value: unknown) => textOf(value) || MISSING;

/** The name of a product for its compare toggle and its cells: its brand, else its title. */
export function productName(product: Record<string, unknown>): string {
  return textOf(product.brand) || textOf(product.title);
}

/**
 * The entries of a list field keyed by their label, first entry of a label
 * winning; entries without a label cannot be lined up and are left out.
 */
function byLabel(list: unknown): Map<string, Record<string, unknown>> {
  const entries = new Map<string, Record<string, unknown>>();
  for (const entry of recordsOf(list)) {
    const label = textOf(entry.label);
    if (label !== "" && !entries.has(label)) entries.set(label, entry);
  }
  return entries;
}

/** Labels of every product's entries, in order of first appearance. */
function labelsOf(lists: Map<string, Record<string, unknown>>[]): string[] {
  return [...new Set(lists.flatMap((entries) => [...entries.keys()]))];
}

function parseList(items: string | undefined): Record<string, unknown>[] | undefined {
  if (!items) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(items);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value) || value.length < MIN_COMPARED || value.length > MAX_COMPARED) return undefined;
  return value.every(isRecord) ? value : undefined;
}

/**
 * The comparison the view lays out, read once from the route's `items` (the
 * JSON text of two or three product records); nothing when the text is not that.
 */
export function readComparison(items: string | undefined): Comparison | undefined {
  const records = parseList(items);
  if (!records) return undefined;

  const products = records.map((product, index): ComparedProduct => {
    const { legend, strong, light } = ratingOf(product.note_legend);
    return {
      name: productName(product) || `Produit ${index + 1}`,
      brand: shown(product.brand),
      position: shown(product.position),
      pictureUri: textOf(product.image_url),
      pictureLabel: pictureLabel(product.title),
      note: shown(product.note),
      legend: legend || MISSING,
      strong,
      light,
    };
  });

  const infos = records.map((product) => byLabel(product.infos));
  const scores = records.map((product) => byLabel(product.bonus));

  return {
    products,
    infos: labelsOf(infos).map((label) => ({
      label,
      values: infos.map((entries) => shown(entries.get(label)?.value)),
    })),
    criteria: labelsOf(scores).map((label) => {
      const weight = scores.map((entries) => textOf(entries.get(label)?.ponderation)).find((text) => text !== "");
      return {
        label,
        weight: weight === undefined ? MISSING : `${weight}%`,
        scores: scores.map((entries) => {
          const score = entries.get(label);
          const rating = ratingOf(score?.note_legend);
          return { value: shown(score?.value), fill: rating.strong, words: rating.words };
        }),
      };
    }),
  };
}

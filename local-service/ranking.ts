// Marks and order of the products of a test, for the standard weights and for
// the weights a reader sends after the test id ("&ponderation[]=40...").

import { formatMark, legendForMark, readMark, roundMark, UNRATED_CLASS, UNRATED_LEGEND } from "./ratings";
import type { Criterion, ProductItem, TestDetail } from "./types";

export interface DetailPath {
  /** The test id, percent-decoded. */
  id: string;
  /** The weights in the order sent; empty for the standard ranking. */
  weights: string[];
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A broken escape is taken as it stands: it then names no test, or reads as weight 0.
    return text;
  }
}

/** Splits what follows "/tests/" into the id and the weights suffix. */
export function parseDetailPath(rest: string): DetailPath {
  // The app never sends a query here; anything after "?" is not part of the id.
  const withoutQuery = rest.split("?", 1)[0] ?? "";
  const [rawId = "", ...params] = withoutQuery.split("&");
  const weights: string[] = [];
  for (const param of params) {
    const eq = param.indexOf("=");
    const name = decode(eq < 0 ? param : param.slice(0, eq));
    if (name === "ponderation[]") weights.push(eq < 0 ? "" : decode(param.slice(eq + 1)));
  }
  return { id: decode(rawId), weights };
}

/**
 * The criterion ids in the order the app lists the keys of its weights object:
 * exactly how JavaScript orders object keys (whole-number ids ascending, then
 * the others in list order; a repeated id keeps its first place).
 */
export function criterionKeyOrder(criteria: readonly Criterion[]): string[] {
  const keys: Record<string, true> = Object.create(null);
  for (const criterion of criteria) keys[String(criterion.id)] = true;
  return Object.keys(keys);
}

/** parseFloat, with anything that is not a usable weight (NaN, negative, infinite) as 0. */
function readWeight(text: string): number {
  const weight = parseFloat(text);
  return Number.isFinite(weight) && weight > 0 ? weight : 0;
}

/** Matches the weights to the criteria by position in key order; missing weights are 0. */
export function weightsByCriterion(criteria: readonly Criterion[], weights: readonly string[]): Map<string, number> {
  const byId = new Map<string, number>();
  criterionKeyOrder(criteria).forEach((key, index) => {
    const text = weights[index];
    byId.set(key, text === undefined ? 0 : readWeight(text));
  });
  return byId;
}

export interface MarkStyle {
  spelling: TestDetail["spelling"];
  noteStyle: TestDetail["noteStyle"];
  unrated: TestDetail["unrated"];
}

/**
 * Gives every product its mark for these weights (weighted mean of its
 * criterion scores, one decimal), its class, and sorts best first (stable),
 * renumbering positions from 1. Returns new records; the input is untouched.
 */
export function rankItems(items: readonly ProductItem[], weights: ReadonlyMap<string, number>, style: MarkStyle): ProductItem[] {
  const scored = items.map((item) => {
    let weighted = 0;
    let total = 0;
    const bonus = item.bonus.map((score) => {
      const weight = weights.get(String(score.id)) ?? 0;
      weighted += readMark(score.value) * weight;
      total += weight;
      return { ...score, ponderation: weight };
    });
    const mark = total > 0 ? roundMark(weighted / total) : 0;
    const noteLegend = style.unrated.has(String(item.id))
      ? { class: UNRATED_CLASS, legend: UNRATED_LEGEND }
      : legendForMark(mark, style.spelling);
    return { mark, item: { ...item, note: formatMark(mark, style.noteStyle), note_legend: noteLegend, bonus } };
  });
  scored.sort((a, b) => b.mark - a.mark);
  return scored.map(({ item }, index) => ({ ...item, position: index + 1 }));
}

/** The test ranked with the reader's weights; an empty list keeps the standard ranking. */
export function personalise(detail: TestDetail, weights: readonly string[]): TestDetail {
  if (weights.length === 0) return detail;
  const criteria = detail.test_groups[0]?.test_bonus ?? [];
  const byId = weightsByCriterion(criteria, weights);
  return {
    ...detail,
    test_groups: detail.test_groups.map((group) => ({ ...group, items: rankItems(group.items, byId, detail) })),
  };
}

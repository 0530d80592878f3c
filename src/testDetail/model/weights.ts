import { isRecord, type Weights } from "@/service/records";
import type { Criterion } from "@/service/testDetail";

/**
 * The whole number a weight reads as: parseInt's own rule (leading spaces,
 * a sign, the digits up to the first other character, "0x" for hexadecimal),
 * applied to the weight's text; NaN when no digit is found, and for a weight
 * that is neither a number nor a text (which the ranking would not send).
 */
export function integerReading(weight: unknown): number {
  return typeof weight === "number" || typeof weight === "string" ? parseInt(String(weight)) : NaN;
}

/** The warning shown while the weights do not total 100; none when they do. */
export function totalMessage(criteria: readonly Criterion[]): string | null {
  const total = criteria.reduce((sum, criterion) => sum + integerReading(criterion.ponderation), 0);
  return total === 100
    ? null
    : `Le total des critères ne font pas 100% (total actuel: ${total}%), veuillez corriger.`;
}

/**
 * The weights object: one member per criterion id with the weight as held. A
 * plain object gives the member order the service expects (array-index ids
 * ascending, then the others as first set); with no prototype, an id such as
 * "__proto__" stays an ordinary member.
 */
export function weightsOf(criteria: readonly Criterion[]): Weights {
  const weights: Weights = Object.create(null);
  for (const criterion of criteria) weights[criterion.id] = criterion.ponderation;
  return weights;
}

/** The weights as a route's `ponderations` carries them. */
export function weightsText(criteria: readonly Criterion[]): string {
  return JSON.stringify(weightsOf(criteria));
}

/**
 * What a ranking's route asks for: the magazine's ranking, the reader's weights, or weights that
 * a link wrote wrong (the ranking then fails, and no request leaves).
 */
export type RankingWeights = { kind: "standard" } | { kind: "personal"; weights: Weights } | { kind: "refused"; reason: string };

export const STANDARD_RANKING: RankingWeights = { kind: "standard" };

const refused = (reason: string): RankingWeights => ({ kind: "refused", reason });

/** Whether a weight's text can travel in an address: half of a surrogate pair cannot. */
function sendable(weight: string | number): boolean {
  try {
    encodeURIComponent(String(weight));
    return true;
  } catch {
    return false;
  }
}

/**
 * The weights of a route's `ponderations` text, read once where the route hands it over. None or
 * an empty text, and an object without members, ask for the magazine's ranking. The weighting
 * screen writes an object of numbers and texts (the weights as the service gave them); anything
 * else a link carries is no set of weights.
 */
export function readRankingWeights(ponderations: string | undefined): RankingWeights {
  if (!ponderations) return STANDARD_RANKING;
  let weights: unknown;
  try {
    weights = JSON.parse(ponderations);
  } catch {
    // The parser's own words would quote the link's text.
    return refused("ponderations n'est pas du JSON");
  }
  if (!isRecord(weights)) return refused("ponderations n'est pas un objet JSON");
  const values = Object.values(weights);
  if (values.some((weight) => typeof weight !== "number" && typeof weight !== "string")) {
    return refused("une pondération n'est ni un nombre ni un texte");
  }
  if (!(values as (string | number)[]).every(sendable)) return refused("le texte ne peut pas être encodé en UTF-8");
  return values.length === 0 ? STANDARD_RANKING : { kind: "personal", weights };
}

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

/** The weights' total, as the check reads it: the sum of their integer readings. */
export function weightsTotal(criteria: readonly Criterion[]): number {
  return criteria.reduce((sum, criterion) => sum + integerReading(criterion.ponderation), 0);
}

/** The warning shown while the weights do not total 100; none when they do. */
export function totalMessage(criteria: readonly Criterion[]): string | null {
  const total = weightsTotal(criteria);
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

/** What a weighting screen may write and a service may read: at most this many criteria, each weight's text at most this long. */
const LINK_WEIGHTS = { members: 100, textLength: 32 } as const;

/** Why a weight a link carries cannot be sent as it is; nothing when it can. */
function weightRefusal(weight: unknown): string | undefined {
  // As the weighting screen holds them: numbers, texts, and the null, true and false a service may give.
  if (weight === null || typeof weight === "boolean") return undefined;
  if (typeof weight === "number") return Number.isFinite(weight) ? undefined : "une pondération n'est pas un nombre fini";
  if (typeof weight !== "string") return "une pondération n'est ni un nombre, ni un texte, ni null, true ou false";
  if (weight.length > LINK_WEIGHTS.textLength) return `une pondération dépasse ${LINK_WEIGHTS.textLength} caractères`;
  // Half of a surrogate pair cannot travel in an address.
  return weight.isWellFormed() ? undefined : "le texte ne peut pas être encodé en UTF-8";
}

/**
 * The weights of a route's `ponderations` text, read once where the route hands it over. None or
 * an empty text, and an object without members, ask for the magazine's ranking. The weighting
 * screen writes an object of the weights as it holds them (numbers where a slider set them, else
 * as the service gave them); what no weighting screen can write nor a service read is refused:
 * a list or an object as a weight, a number that is not finite, more than 100 criteria, a text
 * longer than 32 characters.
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
  if (values.length > LINK_WEIGHTS.members) return refused(`plus de ${LINK_WEIGHTS.members} pondérations`);
  const refusal = values.map(weightRefusal).find((reason) => reason !== undefined);
  if (refusal) return refused(refusal);
  return values.length === 0 ? STANDARD_RANKING : { kind: "personal", weights };
}

import { isRecord, textOf, type Criterion } from "@/service/records";
import { isCredentialRefusal } from "@/service/WebServiceClient";

/**
 * The whole number a weight reads as: parseInt's own rule (leading spaces,
 * a sign, the digits up to the first other character, "0x" for hexadecimal),
 * applied to the weight's text; NaN when no digit is found.
 */
export function integerReading(weight: unknown): number {
  return parseInt(String(weight));
}

/** The warning shown while the weights do not total 100; none when they do. */
export function totalMessage(criteria: readonly Criterion[]): string | null {
  const total = criteria.reduce((sum, criterion) => sum + integerReading(criterion.ponderation), 0);
  return total === 100
    ? null
    : `Le total des critères ne font pas 100% (total actuel: ${total}%), veuillez corriger.`;
}

/**
 * The weights text: one member per criterion id with the weight as held. A
 * plain object gives the member order the service expects (array-index ids
 * ascending, then the others as first set); with no prototype, an id such as
 * "__proto__" stays an ordinary member.
 */
export function weightsText(criteria: readonly Criterion[]): string {
  const weights: Record<string, unknown> = Object.create(null);
  for (const criterion of criteria) weights[textOf(criterion.id)] = criterion.ponderation;
  return JSON.stringify(weights);
}

export type CriteriaReply = { kind: "refused" } | { kind: "criteria"; criteria: Criterion[] };

/** The criteria of a test detail reply's first group; throws when there are none. */
export function readCriteria(data: unknown): CriteriaReply {
  if (isCredentialRefusal(data)) return { kind: "refused" };
  const groups = isRecord(data) ? data.test_groups : undefined;
  const first: unknown = Array.isArray(groups) ? groups[0] : undefined;
  const bonus = isRecord(first) ? first.test_bonus : undefined;
  // Missing, null, false, 0, the empty text, or anything but a list.
  if (!Array.isArray(bonus)) throw new Error("Aucun critères de test trouvé");
  return { kind: "criteria", criteria: bonus.filter(isRecord) as Criterion[] };
}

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
 * The weights text: one member per criterion id with the weight as held. A
 * plain object gives the member order the service expects (array-index ids
 * ascending, then the others as first set); with no prototype, an id such as
 * "__proto__" stays an ordinary member.
 */
export function weightsText(criteria: readonly Criterion[]): string {
  const weights: Record<string, unknown> = Object.create(null);
  for (const criterion of criteria) weights[criterion.id] = criterion.ponderation;
  return JSON.stringify(weights);
}

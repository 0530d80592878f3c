// How much each criterion matters to the reader, in words, and the weights that follow from it.

/** A criterion's priority: 0 "Sans importance", 1 "Importante", 2 "Très importante". */
export type Priority = 0 | 1 | 2;

export const PRIORITIES: readonly { level: Priority; words: string }[] = [
  { level: 0, words: "Sans importance" },
  { level: 1, words: "Importante" },
  { level: 2, words: "Très importante" },
];

/** The priority every criterion takes at the reader's first choice, but the one chosen. */
const FIRST_PRIORITY: Priority = 1;

/** Said when every criterion is without importance: no weights follow from that. */
export const NOTHING_MATTERS = "Au moins un critère doit compter : les pondérations restent telles quelles.";

const STEP = 5;
const STEPS = 100 / STEP;

/**
 * The weights of the priorities, in their order: each criterion's level's share of 100, in steps
 * of 5, rounded so that the total is exactly 100 (each share falls to its step, and the largest
 * remainders take the steps left, ties in the list's order). None when nothing matters.
 */
export function priorityWeights(levels: readonly Priority[]): number[] | undefined {
  const sum = levels.reduce<number>((total, level) => total + level, 0);
  if (sum === 0) return undefined;
  // In whole numbers: a share is level × STEPS / sum steps; its remainder, level × STEPS mod sum.
  const steps = levels.map((level) => Math.floor((level * STEPS) / sum));
  const remainders = levels.map((level) => (level * STEPS) % sum);
  let left = STEPS - steps.reduce((total, share) => total + share, 0);
  const byRemainder = levels.map((_, index) => index).sort((a, b) => remainders[b] - remainders[a] || a - b);
  for (const index of byRemainder) {
    if (left === 0) break;
    steps[index] += 1;
    left -= 1;
  }
  return steps.map((share) => share * STEP);
}

/** The priorities after the reader chooses `level` for criterion `index`: the others at their own, or all at FIRST_PRIORITY at the first choice. */
export function choosePriority(levels: readonly Priority[] | null, count: number, index: number, level: Priority): Priority[] {
  const chosen = levels ? [...levels] : Array.from({ length: count }, (): Priority => FIRST_PRIORITY);
  chosen[index] = level;
  return chosen;
}

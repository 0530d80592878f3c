import { writeFailureLine } from "./failureLine";

/** The failure's own words, for the log; the client's failures never hold a credential. */
export function describeFailure(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return String(failure);
}

/** One error line: the screen's French prefix, then the failure. */
export function logFailure(prefix: string, failure: unknown): void {
  writeFailureLine(`${prefix} ${describeFailure(failure)}`);
}

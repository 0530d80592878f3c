import type { WebServiceError, WebServiceFailureKind } from "@/service/WebServiceClient";

// The one place a failure becomes words: what each screen says of a request that failed (its
// fixed message, and the prefix of its log line: the prefix, then the failure), and what each
// kind of failure shows of it, and whether "Réessayer" can help.

export interface Failure {
  /** Shown in the screen's error panel. */
  message: string;
  /** Starts the error line of the log. */
  prefix: string;
}

const failure = (message: string, prefix = `${message}:`): Failure => ({ message, prefix });

export const FAILURES = {
  catalogue: failure("Erreur lors de la récupération des données"),
  search: failure("Erreur lors de la recherche"),
  /** The ranking, the comparison, the weighting and the test's pages. */
  test: failure("Erreur lors de la récupération du test"),
  /** A screen that failed as it was drawn, whatever its data: its boundary's panel. */
  screen: failure("Cet écran ne peut pas être affiché"),
  /** The magazine's ranking read beside a personalised one, for the moves: logged, never shown. */
  standardRanking: failure("", "Erreur lors de la récupération du classement standard:"),
} as const;

/** The login form's line for a check that failed; its log line is the failure alone, as an information line. */
export const LOGIN_FAILED = "Erreur de connexion";

/** What a kind of failure shows. */
type Problem =
  /** Trying again can help: the error panel and its "Réessayer", with the kind's own words or else the screen's message. */
  | { temporary: true; message?: string }
  /** The service does not know what was asked for: no retry can help, the panel leads back to the tests. */
  | { temporary: false };

const TEMPORARY: Problem = { temporary: true };

/** Each kind of the client's failures; "other" is any other failure (a reply a screen cannot use). */
const PROBLEMS: Record<WebServiceFailureKind | "other", Problem> = {
  "no-reply": TEMPORARY,
  timeout: TEMPORARY,
  "not-json": TEMPORARY,
  "null-reply": TEMPORARY,
  encoding: TEMPORARY,
  shape: TEMPORARY,
  "too-large": TEMPORARY,
  elsewhere: TEMPORARY,
  "unknown-test": { temporary: false },
  other: TEMPORARY,
};

/** What the reader is shown of a failure. */
export type Shown =
  /** The error panel, with this text and "Réessayer". */
  | { error: string; gone: false }
  /** The panel of a test the service does not know. */
  | { error: null; gone: true };

/**
 * The kind of a failure of the client, by its name rather than its class: the tests list's first
 * reply in the browser may come from the page's own copy of the client, whose class is another.
 */
function kindOf(cause: unknown): keyof typeof PROBLEMS {
  if (!(cause instanceof Error) || cause.name !== "WebServiceError") return "other";
  const { kind } = cause as Partial<WebServiceError>;
  return kind !== undefined && Object.hasOwn(PROBLEMS, kind) ? kind : "other";
}

/** What a screen whose fixed message is `message` shows of `cause`. */
export function shownFailure(cause: unknown, message: string): Shown {
  const problem = PROBLEMS[kindOf(cause)];
  return problem.temporary ? { error: problem.message ?? message, gone: false } : { error: null, gone: true };
}

/** Every text a screen whose fixed message is `message` may show of a failure: the room its line keeps. */
export function failureTexts(message: string): string[] {
  const own = Object.values(PROBLEMS).flatMap((problem) => (problem.temporary && problem.message !== undefined ? [problem.message] : []));
  return [message, ...new Set(own)];
}

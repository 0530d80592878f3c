// What each screen says of a request that failed: the fixed message shown, and the prefix of
// its log line (the prefix, then the failure).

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

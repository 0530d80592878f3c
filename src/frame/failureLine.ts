type ReportingConsole = Console & { reportErrorsAsExceptions?: boolean };

/**
 * Writes one of the app's failure lines as a console error. In development React Native reports
 * every console error as an exception too, in a red toast over the tab bar; a failure the app
 * shows a panel for is an expected outcome, not a bug, so its line is written with that report
 * off (React Native's own switch, read as the line is written).
 */
export function writeFailureLine(line: string): void {
  const reporting = console as ReportingConsole;
  const before = reporting.reportErrorsAsExceptions;
  reporting.reportErrorsAsExceptions = false;
  try {
    console.error(line);
  } finally {
    reporting.reportErrorsAsExceptions = before;
  }
}

// In development the web's error overlay wraps console.error when the router starts, after this
// module is read (src/entry.ts), and shows every error line in a red toast over the tab bar. A
// failure the app shows a panel for is an expected outcome, not a bug: its line goes to the
// console's error as it was before, which still prints it and sends it to the terminal.
const beforeOverlay = process.env.NODE_ENV === "development" ? console.error : undefined;

/** Writes one of the app's failure lines as a console error, out of the development overlay. */
export function writeFailureLine(line: string): void {
  (beforeOverlay ?? console.error)(line);
}

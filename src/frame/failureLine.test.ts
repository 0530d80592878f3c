/*
 * Logs a failure while console.error is replaced by a recorder, and checks the line written, the
 * state of React Native's switch during the write, and its state afterwards.
 */
import { logFailure } from "./log";

type ReportingConsole = Console & { reportErrorsAsExceptions?: boolean };
const reporting = console as ReportingConsole;

describe("a failure line of the app", () => {
  const before = reporting.reportErrorsAsExceptions;
  afterEach(() => {
    reporting.reportErrorsAsExceptions = before;
  });

  // React Native's reporter reads the switch as each console error is written.
  it.each([true, undefined])("is written as a console error, word for word, with React Native's report off, then the switch as it was (%s)", (switchBefore) => {
    // Two starting values, because code that simply set the switch to true afterwards would pass
    // the first case and fail the undefined one.
    reporting.reportErrorsAsExceptions = switchBefore;
    const written: [unknown, boolean | undefined][] = [];
    // The switch is noted inside the call, since by the time logFailure returns it is already
    // back.
    const errors = jest.spyOn(console, "error").mockImplementation((line: unknown) => {
      written.push([line, reporting.reportErrorsAsExceptions]);
    });
    try {
      logFailure("Erreur lors de la récupération du test:", new Error("le service ne connaît pas ce test (404)"));
    } finally {
      errors.mockRestore();
    }
    expect(written).toEqual([["Erreur lors de la récupération du test: le service ne connaît pas ce test (404)", false]]);
    expect(reporting.reportErrorsAsExceptions).toBe(switchBefore);
  });
});

import { textOf, type TestSummary } from "@/service/records";

// The titles of the tests the catalogue or a search has given, by id: a screen of a test that
// stands behind the sign-in gate names the test before anything of it is asked for.
const titles = new Map<string, string>();

/** Keeps the titles of the tests a reply listed. */
export function rememberTestTitles(tests: readonly TestSummary[]): void {
  for (const test of tests) {
    const id = textOf(test.id);
    const title = textOf(test.title);
    if (id !== "" && title !== "") titles.set(id, title);
  }
}

/** The title of a test the app has been given, or nothing. */
export function knownTestTitle(id: string | undefined): string | undefined {
  return id === undefined ? undefined : titles.get(id);
}

/** Forgets every title (tests, between cases). */
export function forgetTestTitles(): void {
  titles.clear();
}

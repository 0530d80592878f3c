import { textOf, type TestSummary } from "@/service/records";

// The titles of the tests the catalogue or a search has given, by id: a screen of a test that
// stands behind the sign-in gate names the test before anything of it is asked for.
// The lists are read only when a title is asked for: a catalogue of a hundred thousand tests
// costs nothing more to draw for it.
const titles = new Map<string, string>();
let unread: (readonly TestSummary[])[] = [];

/** Keeps the titles of the tests a reply listed (a later reply's title of a test prevails). */
export function rememberTestTitles(tests: readonly TestSummary[]): void {
  unread.push(tests);
}

/** The title of a test the app has been given, or nothing. */
export function knownTestTitle(id: string | undefined): string | undefined {
  if (id === undefined) return undefined;
  for (const tests of unread) {
    for (const test of tests) {
      const known = textOf(test.id);
      const title = textOf(test.title);
      if (known !== "" && title !== "") titles.set(known, title);
    }
  }
  unread = [];
  return titles.get(id);
}

/** Forgets every title (tests, between cases). */
export function forgetTestTitles(): void {
  titles.clear();
  unread = [];
}

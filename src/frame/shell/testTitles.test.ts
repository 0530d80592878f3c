/*
 * Checks that remembering titles only queues the lists, and that the first title asked for reads
 * them all, in order.
 */
import type { TestSummary } from "@/service/records";

import { forgetTestTitles, knownTestTitle, rememberTestTitles } from "./testTitles";

describe("the titles of the tests given", () => {
  afterEach(forgetTestTitles);

  it("reads a reply's list only once a title is asked for, a later reply's title prevailing", () => {
    let read = 0;
    // The id is a getter that counts its reads, so read stays 0 until a list is walked.
    const counted = (id: number, title: string) => Object.defineProperty({ title } as TestSummary, "id", { get: () => (read++, id) });
    rememberTestTitles(Array.from({ length: 10_000 }, (_, i) => counted(i, `Test ${i}`)));
    rememberTestTitles([{ id: "7", title: "Nouveau titre" }, { id: 8, title: "" }]);
    expect(read).toBe(0);
    // "8" keeps "Test 8" because an empty title is skipped; ids end at 9999, so "10000" is
    // unknown.
    expect([knownTestTitle("7"), knownTestTitle("8"), knownTestTitle("9999"), knownTestTitle("10000"), knownTestTitle(undefined)]).toEqual([
      "Nouveau titre",
      "Test 8",
      "Test 9999",
      undefined,
      undefined,
    ]);
    // Read once, whatever is asked after.
    expect(read).toBe(10_000);
  });
});

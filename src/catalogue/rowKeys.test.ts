/*
 * Checks how repeated keys are numbered, with a fresh set of taken keys per test.
 */
import { distinctKeys } from "./rowKeys";

describe("distinctKeys", () => {
  it("keeps each first key and numbers its repeats", () => {
    const unique = distinctKeys();
    expect(["a", "b", "a", "a", "b"].map(unique)).toEqual(["a", "b", "a~1", "a~2", "b~1"]);
  });

  it("never gives a key that an earlier row already holds, even one that looks numbered", () => {
    const unique = distinctKeys();
    // The second "a" finds "a~1" already taken, so its count moves on to 2.
    expect(["a~1", "a", "a", "a~1"].map(unique)).toEqual(["a~1", "a", "a~2", "a~1~1"]);
  });
});

/*
 * Checks how Basic credentials are parsed and how accounts are matched, calling the functions
 * directly without starting a server. The header cases and the refused pairs are tables, with one
 * test registered per row, so a failure names its case. The account tests read the default
 * settings file, while the error and duplicate tests build their own small inputs.
 */
import assert from "node:assert/strict";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, test } from "node:test";
import { createAccounts, loadAccounts, parseBasic } from "./auth";
import { DEFAULT_ACCOUNTS_FILE } from "./server";
import { basic, DEMO, SUBSCRIBER } from "./testing";

describe("Basic credentials", () => {
  const b64 = (text: string): string => Buffer.from(text, "utf8").toString("base64");
  // In "a:b:c:" the first colon is at index 1, so the user is "a" and the rest, "b:c:", stays
  // whole. "YTpiYw" has 6 characters and 6 % 4 is 2, so the length check refuses it before
  // decoding. The lone byte 0xe9 opens a UTF-8 sequence that is never completed, which the fatal
  // decoder turns into undefined.
  const cases: [string, string | undefined, { user: string; pass: string } | undefined][] = [
    ["ASCII", basic("demo@vermelin.fr", "demo1234"), { user: "demo@vermelin.fr", pass: "demo1234" }],
    ["UTF-8 on both sides", basic("abonnée", "passé"), { user: "abonnée", pass: "passé" }],
    ["split at the first colon", `Basic ${b64("a:b:c:")}`, { user: "a", pass: "b:c:" }],
    ["empty pair", `Basic ${b64(":")}`, { user: "", pass: "" }],
    ["spaces kept", `Basic ${b64(" a : b ")}`, { user: " a ", pass: " b " }],
    ["scheme in any case", `basic ${b64("a:b")}`, { user: "a", pass: "b" }],
    ["no colon", `Basic ${b64("ab")}`, undefined],
    ["not UTF-8", `Basic ${Buffer.from([0x61, 0x3a, 0xe9]).toString("base64")}`, undefined],
    ["bad Base64", "Basic a$b=", undefined],
    ["Base64 missing its padding", "Basic YTpiYw", undefined],
    ["other scheme", `Bearer ${b64("a:b")}`, undefined],
    ["absent", undefined, undefined],
  ];
  for (const [name, header, expected] of cases) {
    test(name, () => assert.deepEqual(parseBasic(header), expected));
  }
});

describe("accounts", () => {
  const accounts = loadAccounts(DEFAULT_ACCOUNTS_FILE);

  test("the settings file holds the demo account and one with a non-ASCII password holding a colon", () => {
    assert.equal(accounts.check(DEMO.user, DEMO.pass)?.user, DEMO.user);
    assert.equal(accounts.check(SUBSCRIBER.user, SUBSCRIBER.pass)?.user, SUBSCRIBER.user);
    assert.match(SUBSCRIBER.pass, /:/);
    assert.match(SUBSCRIBER.pass, /[^\x00-\x7f]/);
  });

  // Hashes are taken of the exact text, so a change of case, space or accent gives no match. The
  // first row pairs a known user with another account's password: both halves must match within
  // one entry.
  const refused: [string, string, string][] = [
    ["other account's password", DEMO.user, SUBSCRIBER.pass],
    ["identifier in capitals", DEMO.user.toUpperCase(), DEMO.pass],
    ["trailing space", DEMO.user, `${DEMO.pass} `],
    ["password without its accent", SUBSCRIBER.user, "mot de passe:2"],
    ["identifier without its accent", "abonnee@orlavie.fr", SUBSCRIBER.pass],
    ["empty", "", ""],
  ];
  for (const [name, user, pass] of refused) {
    test(`refuses: ${name}`, () => assert.equal(accounts.check(user, pass), undefined));
  }

  test("a broken settings file is reported by name, without its passwords", () => {
    const dir = mkdtempSync(join(tmpdir(), "accounts-"));
    const cases: [string, string][] = [
      ["not-json.json", '{"accounts": [{"user": "a", "pass": "hunter2"'],
      ["no-list.json", '{"users": [{"user": "a", "pass": "hunter2"}]}'],
      ["empty-pass.json", '{"accounts": [{"user": "a", "pass": ""}, {"user": "b", "pass": "hunter2"}]}'],
    ];
    // The files fail at different stages: JSON parsing, the search for the list, and the check of
    // entry 0. In the last one the password to keep out of the message belongs to the valid
    // neighbour.
    for (const [file, content] of cases) {
      const path = join(dir, file);
      writeFileSync(path, content);
      assert.throws(() => loadAccounts(path), (error: Error) => error.message.includes(path) && !error.message.includes("hunter2"), file);
    }
  });

  test("the first matching account wins", () => {
    // Both entries match, and the loop in check still runs over the second one; its !found
    // condition keeps the first.
    const twin = createAccounts([{ user: "a", pass: "1", magazine: "Vermelin" }, { user: "a", pass: "1", magazine: "Orlavie" }]);
    assert.equal(twin.check("a", "1")?.magazine, "Vermelin");
  });
});

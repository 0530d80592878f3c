/*
 * Checks the command line at two levels: parseArgs is called directly with a table of argument
 * lists, then main.ts is run as a real child process. The second part follows the service through
 * its life: it reads the announced address from standard output, fetches the test list from it,
 * and sends SIGTERM. The steps depend on one another, since the port is known only from the
 * printed line.
 */
import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import { once } from "node:events";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { describe, test } from "node:test";
import { parseArgs } from "./main";
import type { TestSection } from "./types";

describe("command line", () => {
  const cases: [string[], object | RegExp][] = [
    [[], { port: 8787 }],
    [["--port", "0", "--tests", "5000", "--control", "--quiet"], { port: 0, tests: 5000, control: true, quiet: true }],
    [["--accounts", "other.json"], { port: 8787, accountsFile: "other.json" }],
    [["--tests", "5000", "--long-titles"], { port: 8787, tests: 5000, longTitles: true }],
    [["--port"], /--port needs a whole number/],
    [["--tests", "-3"], /--tests needs a whole number/],
    [["--accounts"], /--accounts needs a file/],
    [["--verbose"], /unknown option --verbose/],
  ];
  // The strict deepEqual also fails on an option present but undefined, so parseArgs must leave
  // out options that were not given.
  for (const [args, expected] of cases) {
    test(args.join(" ") || "(no options)", () => {
      if (expected instanceof RegExp) assert.throws(() => parseArgs(args), expected);
      else assert.deepEqual(parseArgs(args), expected);
    });
  }

  test("serves a large catalogue, announces its address, and stops cleanly on SIGTERM", async () => {
    const child = spawn(process.execPath, ["--import", "tsx", join(__dirname, "main.ts"), "--port", "0", "--tests", "20000", "--quiet"], {
      stdio: ["ignore", "pipe", "inherit"],
    });
    try {
      const lines = createInterface({ input: child.stdout });
      // Racing against "exit" makes a child that dies at startup fail at once with its code,
      // instead of leaving the test waiting for a line.
      const [line] = (await Promise.race([
        once(lines, "line"),
        once(child, "exit").then(([code]) => Promise.reject(new Error(`exited with ${code} before listening`))),
      ])) as [string];
      const match = /^Local service listening on (http:\/\/127\.0\.0\.1:\d+)$/.exec(line);
      assert.ok(match, line);
      const { data } = (await (await fetch(`${match[1]}/tests-api/v1/tests?action=list`)).json()) as { data: TestSection[] };
      assert.equal(data.reduce((sum, section) => sum + section.data.length, 0), 20_000);
      // Listening starts before the signal is sent, so a quick exit cannot be missed.
      const exited = once(child, "exit");
      child.kill("SIGTERM");
      // Code 0 with no signal shows that the handler closed the service; death by the signal
      // itself would give [null, "SIGTERM"].
      assert.deepEqual(await exited, [0, null]);
    } finally {
      if (child.exitCode === null) child.kill("SIGKILL");
    }
  });
});

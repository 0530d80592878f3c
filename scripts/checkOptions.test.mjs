// What the check script takes on its command line: its own two options, the rest for jest, and
// the workers' bound from the environment.
import assert from "node:assert/strict";
import { test } from "node:test";

import { checkOptions } from "./checkOptions.mjs";

test("--bail and --fast are the script's own; every other argument goes to jest as given", () => {
  // Rows are argv, environment and expected result. The workers' flag comes before jest's other
  // arguments because checkOptions unshifts it; a bound of " " trims to nothing and counts as
  // unset.
  for (const [argv, env, expected] of [
    [[], {}, { bail: false, fast: false, jestArgs: [] }],
    [["--fast"], {}, { bail: false, fast: true, jestArgs: [] }],
    [["--bail", "--fast"], {}, { bail: true, fast: true, jestArgs: [] }],
    [["--fast", "src/catalogue"], {}, { bail: false, fast: true, jestArgs: ["src/catalogue"] }],
    [["--fast", "-t", "a test's name"], {}, { bail: false, fast: true, jestArgs: ["-t", "a test's name"] }],
    [["--fast", "--verbose", "src/x"], { CHECK_JEST_WORKERS: "4" }, { bail: false, fast: true, jestArgs: ["--maxWorkers=4", "--verbose", "src/x"] }],
    [["--fast"], { CHECK_JEST_WORKERS: "50%" }, { bail: false, fast: true, jestArgs: ["--maxWorkers=50%"] }],
    [["--fast"], { CHECK_JEST_WORKERS: " " }, { bail: false, fast: true, jestArgs: [] }],
  ]) {
    // The strict comparison also fails on an extra key, so a row that came back with an error
    // could not pass.
    assert.deepEqual(checkOptions(argv, env), expected, JSON.stringify({ argv, env }));
  }
});

test("a workers' bound that is not a count or a share of the cores is refused, saying so", () => {
  // "150%" fits the pattern and is refused by the 100 limit; the others fail the pattern, whose
  // anchors keep "4 --silent" from slipping in a second option.
  for (const workers of ["0", "-2", "four", "150%", "2.5", "4 --silent"]) {
    // An accepted value has no error, so the empty string stands in and fails the match, naming
    // the value.
    assert.match(checkOptions(["--fast"], { CHECK_JEST_WORKERS: workers }).error ?? "", /CHECK_JEST_WORKERS/, workers);
  }
});

// Runs every check of the project in turn and ends with one line that totals them:
// lint, type check, unit and screen tests, local service tests, build tests (settings
// and manifest), the Android export and the browser journeys. A check that is not a test suite counts as one.
import { spawn } from "node:child_process";
import { mkdirSync, readdirSync, readFileSync } from "node:fs";

/**
 * FORCE_COLOR=0 keeps colour codes out of the output; nodeTestCounts matches its lines from their
 * first character.
 */
const env = { ...process.env, EXPO_OFFLINE: "1", CI: "1", FORCE_COLOR: "0" };
mkdirSync(".ci-out", { recursive: true });

/**
 * Shows the command's output live while keeping a copy for the counts. A failing command still
 * resolves, with its code, so the loop below goes on to the next step.
 */
function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env, stdio: ["ignore", "pipe", "pipe"] });
    let output = "";
    const keep = (stream, sink) =>
      stream.on("data", (chunk) => {
        output += chunk;
        sink.write(chunk);
      });
    keep(child.stdout, process.stdout);
    keep(child.stderr, process.stderr);
    // "close" comes after both streams have ended, so the output is whole. The code is null when a
    // signal ended the command, which counts as 1.
    child.on("close", (code) => resolve({ code: code ?? 1, output }));
  });
}

/**
 * Reads the test runner's closing lines: "ℹ pass 12", "ℹ fail 1" and "ℹ cancelled 2" give 12
 * passed, 3 failed. A line that is absent counts as 0.
 */
const nodeTestCounts = (output) => {
  const count = (word) => Number(output.match(new RegExp(`^[#ℹ] ${word} (\\d+)`, "m"))?.[1] ?? 0);
  return { passed: count("pass"), failed: count("fail") + count("cancelled") };
};

const jestCounts = () => {
  try {
    const report = JSON.parse(readFileSync(".ci-out/jest.json", "utf8"));
    // A suite that could not run has no failed tests to count, so it is added as one failure.
    return { passed: report.numPassedTests, failed: report.numFailedTests + report.numRuntimeErrorTestSuites };
  } catch {
    return { passed: 0, failed: 1 };
  }
};

/**
 * The test folders are read while this list is built, before the first step runs.
 */
const steps = [
  { name: "lint", command: "npx", args: ["eslint", ".", "--max-warnings", "0"] },
  { name: "type check", command: "npx", args: ["tsc", "--noEmit"] },
  {
    name: "unit and screen tests",
    command: "npx",
    args: ["jest", "--ci", "--json", "--outputFile=.ci-out/jest.json"],
    counts: jestCounts,
  },
  {
    name: "local service tests",
    command: "node",
    args: ["--import", "tsx", "--test", ...testFiles("local-service", ".test.ts")],
    counts: nodeTestCounts,
  },
  {
    name: "build tests",
    command: "node",
    args: ["--test", ...testFiles("scripts", ".test.mjs")],
    counts: nodeTestCounts,
  },
  {
    name: "Android export",
    command: "npx",
    args: ["expo", "export", "--platform", "android", "--output-dir", "dist-android"],
  },
  { name: "browser journeys", command: "node", args: ["scripts/e2e.mjs"], counts: nodeTestCounts },
];

function testFiles(folder, suffix) {
  return readdirSync(folder)
    .filter((name) => name.endsWith(suffix))
    .map((name) => `${folder}/${name}`);
}

const results = [];
for (const step of steps) {
  console.log(`\n=== ${step.name} ===`);
  const { code, output } = await run(step.command, step.args);
  let counts = step.counts ? step.counts(output) : code === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
  // A suite that crashes before its closing lines gives 0 passed, 0 failed; its exit code turns
  // that into 1 failed.
  if (code !== 0 && counts.failed === 0) counts = { ...counts, failed: 1 };
  results.push({ name: step.name, code, ...counts });
}

console.log("\n=== summary ===");
for (const r of results) console.log(`${r.code === 0 ? "ok  " : "FAIL"} ${r.name}: ${r.passed} passed, ${r.failed} failed`);
const passed = results.reduce((sum, r) => sum + r.passed, 0);
const failed = results.reduce((sum, r) => sum + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
// The exit codes decide, not the counts.
process.exit(results.every((r) => r.code === 0) ? 0 : 1);

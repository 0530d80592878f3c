// Runs every check of the project and ends with one line that totals them: lint (eslint, and knip
// for what nothing uses), type check, unit and screen tests (the three side by side), local service
// tests, the web and Android exports (made once, side by side, and read by every check that needs
// them: scripts/builds.mjs), build tests and browser journeys. A check that is not a test suite
// counts as one. Each step's time is printed, and the total.
//   --bail   stop at the first step that fails
//   --fast   lint, type check, unit and screen tests only (npm run check:fast)
// Any other argument goes to jest (`npm run check:fast -- src/catalogue`, `-- -t "name"`), and
// CHECK_JEST_WORKERS bounds jest's workers (scripts/checkOptions.mjs).
import { spawn } from "node:child_process";
import { mkdirSync, readdirSync, readFileSync } from "node:fs";

import { exportCommand, JOURNEYS_WEB } from "./builds.mjs";
import { checkOptions } from "./checkOptions.mjs";

const cli = checkOptions(process.argv.slice(2), process.env);
if (cli.error) {
  console.error(cli.error);
  process.exit(2);
}

/**
 * FORCE_COLOR=0 keeps colour codes out of the output; nodeTestCounts matches its lines from their
 * first character.
 */
const env = { ...process.env, EXPO_OFFLINE: "1", CI: "1", FORCE_COLOR: "0" };
mkdirSync(".ci-out", { recursive: true });

const ANDROID_DIST = process.env.ANDROID_DIST ?? "dist-android";
// The exports made here, handed to the build tests and the journeys.
const builtEnv = { E2E_SKIP_BUILD: "1", ANDROID_DIST };

/** Runs a command; one run beside others keeps its output until it ends, so that outputs do not mix. */
function runCommand(step, { alone }) {
  return new Promise((resolve) => {
    const child = spawn(step.command, step.args, { env: { ...env, ...step.env }, stdio: ["ignore", "pipe", "pipe"] });
    let output = "";
    const keep = (stream, sink) =>
      stream.on("data", (chunk) => {
        output += chunk;
        if (alone) sink.write(chunk);
      });
    keep(child.stdout, process.stdout);
    keep(child.stderr, process.stderr);
    child.on("error", (error) => (output += `${error.message}\n`));
    child.on("close", (code) => resolve({ code: code ?? 1, output }));
  });
}

/** Runs a step: its command, or its commands side by side (the first failure's code is the step's). */
async function run(step, { alone }) {
  if (!step.commands) return runCommand(step, { alone });
  const done = await Promise.all(step.commands.map((command) => runCommand({ ...command, env: step.env }, { alone: false })));
  const output = done.map((one) => one.output).join("");
  if (alone) process.stdout.write(output);
  return { code: done.find((one) => one.code !== 0)?.code ?? 0, output };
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

function testFiles(folder, suffix) {
  return readdirSync(folder)
    .filter((name) => name.endsWith(suffix))
    .map((name) => `${folder}/${name}`);
}

const exportStep = (name, platform, dir, options) => ({ name, ...exportCommand(platform, dir, options) });

// An array is a group of steps that run side by side.
const steps = [
  // Lint and the type check each keep a few cores busy; jest takes what it likes, unless told.
  [
    {
      // What nothing uses (knip), beside the lint proper: it takes a couple of seconds where eslint takes twenty.
      name: "lint",
      commands: [
        { command: "npx", args: ["eslint", ".", "--max-warnings", "0", "--concurrency", "4"] },
        { command: "npx", args: ["knip", "--no-progress"] },
      ],
      fast: true,
    },
    { name: "type check", command: "npx", args: ["tsc", "--noEmit"], fast: true },
    {
      name: "unit and screen tests",
      command: "npx",
      args: ["jest", "--ci", "--json", "--outputFile=.ci-out/jest.json", ...cli.jestArgs],
      counts: jestCounts,
      fast: true,
    },
  ],
  {
    name: "local service and bench tests",
    command: "node",
    args: ["--import", "tsx", "--test", ...testFiles("local-service", ".test.ts"), ...testFiles("bench", ".test.ts")],
    counts: nodeTestCounts,
  },
  // Two platforms, two bundlers side by side: Metro's cache takes both (each file written whole, then renamed).
  [
    process.env.E2E_SKIP_BUILD ? null : exportStep("web export", "web", JOURNEYS_WEB.dir, { host: JOURNEYS_WEB.host }),
    exportStep("Android export", "android", ANDROID_DIST),
  ].filter(Boolean),
  {
    name: "build tests",
    command: "node",
    args: ["--test", ...testFiles("scripts", ".test.mjs")],
    env: builtEnv,
    counts: nodeTestCounts,
  },
  { name: "browser journeys", command: "node", args: ["scripts/e2e.mjs"], env: builtEnv, counts: nodeTestCounts },
]
  .map((group) => [group].flat().filter((step) => !cli.fast || step.fast))
  .filter((group) => group.length > 0);

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const results = [];
const started = Date.now();
for (const group of steps) {
  const alone = group.length === 1;
  if (!alone) console.log(`\n=== ${group.map((step) => step.name).join(" and ")}, side by side ===`);
  const done = await Promise.all(
    group.map(async (step) => {
      if (alone) console.log(`\n=== ${step.name} ===`);
      const stepStarted = Date.now();
      const { code, output } = await run(step, { alone });
      const ms = Date.now() - stepStarted;
      if (!alone) process.stdout.write(`\n=== ${step.name} ===\n${output}`);
      let counts = step.counts ? step.counts(output) : code === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
      if (code !== 0 && counts.failed === 0) counts = { ...counts, failed: 1 };
      console.log(`--- ${step.name}: ${code === 0 ? "ok" : "FAILED"} in ${seconds(ms)}`);
      return { name: step.name, code, ms, ...counts };
    }),
  );
  results.push(...done);
  if (cli.bail && results.some((r) => r.code !== 0)) {
    console.log("\n--bail: the steps after this failure were not run");
    break;
  }
}

console.log("\n=== summary ===");
for (const r of results) console.log(`${r.code === 0 ? "ok  " : "FAIL"} ${r.name}: ${r.passed} passed, ${r.failed} failed (${seconds(r.ms)})`);
const minutes = Math.floor((Date.now() - started) / 60_000);
console.log(`total time: ${minutes} min ${seconds((Date.now() - started) % 60_000)}`);
const passed = results.reduce((sum, r) => sum + r.passed, 0);
const failed = results.reduce((sum, r) => sum + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(results.every((r) => r.code === 0) ? 0 : 1);

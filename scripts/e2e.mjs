// Builds the web app against the journeys' local service port (scripts/builds.mjs), then runs the
// browser journeys, E2E_CONCURRENCY files at a time (3 unless set): each file starts its own
// service, web server and Chromium on ports of its own (e2e/support/harness.ts).
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";

import { exportBuild, JOURNEYS_WEB } from "./builds.mjs";

// E2E_API_PORT, E2E_WEB_PORT and E2E_DIST let two runs share a machine.
if (!process.env.E2E_SKIP_BUILD) {
  console.log(`exporting the web build for ${JOURNEYS_WEB.host} to ${JOURNEYS_WEB.dir}`);
  await exportBuild("web", JOURNEYS_WEB.dir, { host: JOURNEYS_WEB.host }).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
// Arguments ending in .e2e.ts pick the journeys to run; the others go to the test runner.
const args = process.argv.slice(2);
const picked = args.filter((arg) => arg.endsWith(".e2e.ts"));
const files = picked.length
  ? picked
  : readdirSync("e2e")
      .filter((name) => name.endsWith(".e2e.ts"))
      .map((name) => `e2e/${name}`);
const concurrency = process.env.E2E_CONCURRENCY ?? "3";
const result = spawnSync(
  "node",
  ["--import", "tsx", "--test", `--test-concurrency=${concurrency}`, ...args.filter((arg) => !arg.endsWith(".e2e.ts")), ...files],
  { stdio: "inherit" },
);
process.exit(result.status ?? 1);

// Builds the web app against the journeys' local service port, then runs the browser journeys.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";

const run = (command, args, env = {}) => {
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

// E2E_API_PORT, E2E_WEB_PORT and E2E_DIST let two runs share a machine.
const apiPort = process.env.E2E_API_PORT ?? "18787";
const dist = process.env.E2E_DIST ?? "dist-e2e";
if (!process.env.E2E_SKIP_BUILD) {
  run("npx", ["expo", "export", "--platform", "web", "--output-dir", dist], {
    EXPO_OFFLINE: "1",
    CI: "1",
    EXPO_PUBLIC_API_HOST: `127.0.0.1:${apiPort}`,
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
run("node", ["--import", "tsx", "--test", "--test-concurrency=1", ...args.filter((arg) => !arg.endsWith(".e2e.ts")), ...files]);

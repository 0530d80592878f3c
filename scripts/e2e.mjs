// Builds the web app against the journeys' local service port, then runs the browser journeys.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";

const run = (command, args, env = {}) => {
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

if (!process.env.E2E_SKIP_BUILD) {
  run("npx", ["expo", "export", "--platform", "web", "--output-dir", "dist-e2e", "--clear"], {
    EXPO_OFFLINE: "1",
    CI: "1",
    EXPO_PUBLIC_API_HOST: "127.0.0.1:18787",
  });
}
const files = readdirSync("e2e")
  .filter((name) => name.endsWith(".e2e.ts"))
  .map((name) => `e2e/${name}`);
run("node", ["--import", "tsx", "--test", "--test-concurrency=1", ...process.argv.slice(2), ...files]);

// The exports that the checks read, and the one way they are made. `npm test` exports each once
// (web and Android side by side) and hands them to every check that reads them:
//   - the journeys' web build: E2E_DIST (dist-e2e), against the journeys' service
//     (127.0.0.1:E2E_API_PORT), with source maps; with E2E_SKIP_BUILD set it is taken as made;
//   - the Android export: ANDROID_DIST, with source maps.
// Run alone, a build test exports what it needs itself, into a folder of its own.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";

export const JOURNEYS_WEB = {
  dir: process.env.E2E_DIST ?? "dist-e2e",
  host: `127.0.0.1:${process.env.E2E_API_PORT ?? "18787"}`,
};

/** The command of one export, and the settings it adds to the environment (Metro's cache keeps exports with other settings apart: metro.config.js). */
export function exportCommand(platform, dir, { host } = {}) {
  return {
    command: "npx",
    args: ["expo", "export", "--platform", platform, "--source-maps", "--output-dir", dir],
    env: { EXPO_OFFLINE: "1", CI: "1", ...(host ? { EXPO_PUBLIC_API_HOST: host } : {}) },
  };
}

/** Exports a build, and fails with the export's own output when it fails. */
export function exportBuild(platform, dir, options) {
  const { command, args, env } = exportCommand(platform, dir, options);
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: ["ignore", "pipe", "pipe"] });
    let output = "";
    child.stdout.on("data", (chunk) => (output += chunk));
    child.stderr.on("data", (chunk) => (output += chunk));
    child.on("error", reject);
    child.on("close", (code) => (code === 0 ? resolve(dir) : reject(new Error(`the ${platform} export to ${dir} failed:\n${output}`))));
  });
}

function made(dir, file, what) {
  if (!existsSync(join(dir, file))) throw new Error(`no ${what} in ${dir}: export it (see scripts/builds.mjs) or leave the variable unset`);
  return { dir, shared: true };
}

/**
 * The web build a build test reads: the journeys' one when it is made (E2E_SKIP_BUILD), else its
 * own, exported into `ownDir`. `shared` tells whether it is another check's, not to be removed.
 */
export async function webBuild(ownDir) {
  if (process.env.E2E_SKIP_BUILD) return { ...made(JOURNEYS_WEB.dir, "index.html", "web build"), host: JOURNEYS_WEB.host };
  await exportBuild("web", ownDir, { host: JOURNEYS_WEB.host });
  return { dir: ownDir, host: JOURNEYS_WEB.host, shared: false };
}

/** The Android export a build test reads: ANDROID_DIST when set, else its own, exported into `ownDir`. */
export async function androidBuild(ownDir) {
  const given = process.env.ANDROID_DIST;
  if (given) return made(given, "metadata.json", "Android export");
  await exportBuild("android", ownDir);
  return { dir: ownDir, shared: false };
}

// The Expo exports the benchmark measures: the web app (served to Chromium), the same
// with source maps (to see what takes the room) and the Android Hermes bundle.

import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";

import { ANDROID_DIR, SERVICE_PORT, WEB_DIR } from "./config";

const EXPORT_TIMEOUT_MS = 10 * 60_000;

function expoExport(platform: "web" | "android", outputDir: string, extra: string[]): void {
  const args = ["expo", "export", "--platform", platform, "--output-dir", outputDir, ...extra];
  const result = spawnSync("npx", args, {
    encoding: "utf8",
    timeout: EXPORT_TIMEOUT_MS,
    maxBuffer: 64 * 1024 * 1024,
    // The service host is baked into the bundle at export time.
    env: { ...process.env, EXPO_OFFLINE: "1", CI: "1", EXPO_PUBLIC_API_HOST: `127.0.0.1:${SERVICE_PORT}` },
  });
  if (result.status !== 0) {
    const output = `${result.stdout ?? ""}${result.stderr ?? ""}`.split("\n").slice(-40).join("\n");
    throw new Error(`npx ${args.join(" ")} failed (${result.error?.message ?? `exit ${result.status}`}):\n${output}`);
  }
}

export function exportBuilds(log: (line: string) => void): void {
  log("exporting the web build");
  expoExport("web", WEB_DIR, ["--source-maps"]);
  log("exporting the Android bundle");
  expoExport("android", ANDROID_DIR, []);
}

export function checkBuilds(): void {
  for (const needed of [join(WEB_DIR, "index.html"), ANDROID_DIR]) {
    if (!existsSync(needed)) throw new Error(`${needed} is missing: run the benchmark once without BENCH_SKIP_BUILD=1`);
  }
}

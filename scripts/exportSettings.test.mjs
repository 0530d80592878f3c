// Two exports one after the other with other settings, and no cache clearing between
// them: each bundle holds its own settings, never the other build's.
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { join } from "node:path";
import { test } from "node:test";

const HOSTS = ["127.0.0.1:40101", "127.0.0.1:40202"];

function bundleText(dir) {
  const parts = [];
  const walk = (folder) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith(".js")) parts.push(readFileSync(path, "utf8"));
    }
  };
  walk(dir);
  return parts.join("\n");
}

test("each export carries its own service host", { timeout: 15 * 60_000 }, () => {
  const dirs = HOSTS.map((_, i) => `dist-settings-${i}`);
  try {
    HOSTS.forEach((host, i) => {
      const result = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", dirs[i]], {
        encoding: "utf8",
        env: { ...process.env, EXPO_OFFLINE: "1", CI: "1", EXPO_PUBLIC_API_HOST: host },
      });
      assert.equal(result.status, 0, `export for ${host} failed:\n${result.stderr}`);
    });
    HOSTS.forEach((host, i) => {
      const text = bundleText(dirs[i]);
      const other = HOSTS[1 - i];
      assert.ok(text.includes(`"${host}"`), `the ${host} build does not hold its host`);
      assert.ok(!text.includes(other), `the ${host} build holds ${other}`);
    });
  } finally {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }
});

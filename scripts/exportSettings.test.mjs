// What an export carries: its own settings, never another build's (two exports one after the
// other with other settings, and no cache clearing between them). The start-up shape of an
// export is checked in startUpBuild.test.mjs.
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { join } from "node:path";
import { after, before, test } from "node:test";

const HOSTS = ["127.0.0.1:40101", "127.0.0.1:40202"];
const DIRS = HOSTS.map((_, i) => `dist-settings-${i}`);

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

before(() => {
  HOSTS.forEach((host, i) => {
    const result = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", DIRS[i]], {
      encoding: "utf8",
      env: { ...process.env, EXPO_OFFLINE: "1", CI: "1", EXPO_PUBLIC_API_HOST: host },
    });
    assert.equal(result.status, 0, `export for ${host} failed:\n${result.stderr}`);
  });
}, { timeout: 15 * 60_000 });

after(() => {
  for (const dir of DIRS) rmSync(dir, { recursive: true, force: true });
});

test("each export carries its own service host", () => {
  HOSTS.forEach((host, i) => {
    const text = bundleText(DIRS[i]);
    const other = HOSTS[1 - i];
    assert.ok(text.includes(`"${host}"`), `the ${host} build does not hold its host`);
    assert.ok(!text.includes(other), `the ${host} build holds ${other}`);
  });
});

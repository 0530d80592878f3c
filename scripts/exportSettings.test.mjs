// What an export carries: its own settings, never another build's (two exports one after the
// other with other settings, and no cache clearing between them). The first is npm test's web
// build when it hands it over (E2E_SKIP_BUILD, scripts/builds.mjs), else one made here; the
// second is made here, after it. The start-up shape of an export is checked in startUpBuild.test.mjs.
import assert from "node:assert/strict";
import { readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { join } from "node:path";
import { after, before, test } from "node:test";

import { exportBuild, webBuild } from "./builds.mjs";

let builds = [];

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

before(async () => {
  const first = await webBuild("dist-settings-0");
  // Another host, neither text a part of the other.
  const host = ["127.0.0.1:40202", "127.0.0.1:40101"].find((other) => !other.includes(first.host) && !first.host.includes(other));
  const second = { dir: await exportBuild("web", "dist-settings-1", { host }), host, shared: false };
  builds = [first, second];
}, { timeout: 15 * 60_000 });

after(() => {
  for (const built of builds) if (!built.shared) rmSync(built.dir, { recursive: true, force: true });
});

test("each export carries its own service host", () => {
  assert.equal(builds.length, 2);
  builds.forEach(({ dir, host }, i) => {
    const text = bundleText(dir);
    const other = builds[1 - i].host;
    assert.ok(text.includes(`"${host}"`), `the ${host} build does not hold its host`);
    assert.ok(!text.includes(other), `the ${host} build holds ${other}`);
  });
});

test("each export's page asks the service of its own setting for the first cards, as its app does", () => {
  assert.equal(builds.length, 2);
  builds.forEach(({ dir, host }, i) => {
    const page = readFileSync(join(dir, "index.html"), "utf8");
    const script = /<script id="page-cards">([\s\S]*?)<\/script>/.exec(page)?.[1];
    assert.ok(script, `the ${host} build's page has no script of its own (metro.config.js, metro/pageScript.js)`);
    const other = builds[1 - i].host;
    assert.ok(script.includes(`"${host}"`), `the ${host} build's page does not ask ${host}`);
    assert.ok(!page.includes(other), `the ${host} build's page holds ${other}`);
  });
});

test("an export with a host setting the app refuses at start fails, with the app's words, on either platform", async () => {
  const host = "127.0.0.1:23001$&$'\"</x>";
  for (const platform of ["web", "android"]) {
    await assert.rejects(exportBuild(platform, `dist-settings-refused-${platform}`, { host }), (failure) => {
      assert.match(failure.message, /EXPO_PUBLIC_API_HOST must be a host name with an optional port, not "127\.0\.0\.1:23001\$&\$'"<\/x>"/);
      return true;
    });
  }
  rmSync("dist-settings-refused-web", { recursive: true, force: true });
  rmSync("dist-settings-refused-android", { recursive: true, force: true });
});

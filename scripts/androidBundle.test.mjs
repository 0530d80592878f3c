// The Android bundle holds the gesture handlers the weight sliders use, without the Reanimated
// runtime that the handlers would load when it is installed (the app drives no gesture by it;
// metro.config.js leaves the handlers' require of it empty).
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { after, before, test } from "node:test";

const DIR = "dist-bundle-android";
let bundle = "";

before(() => {
  const result = spawnSync("npx", ["expo", "export", "--platform", "android", "--output-dir", DIR], {
    encoding: "utf8",
    env: { ...process.env, EXPO_OFFLINE: "1", CI: "1" },
  });
  assert.equal(result.status, 0, `the Android export failed:\n${result.stderr}`);
  const folder = join(DIR, "_expo", "static", "js", "android");
  const files = readdirSync(folder).filter((name) => name.endsWith(".hbc"));
  assert.equal(files.length, 1, `bundles: ${files.join(", ")}`);
  // Hermes bytecode keeps the code's strings and function names as text.
  bundle = readFileSync(join(folder, files[0]), "latin1");
}, { timeout: 15 * 60_000 });

after(() => rmSync(DIR, { recursive: true, force: true }));

test("the Android bundle holds the gesture handlers and not Reanimated", () => {
  assert.ok(bundle.includes("PanGestureHandler"), "the gesture handlers are not in the bundle");
  assert.ok(!bundle.includes("ReanimatedError"), "Reanimated is in the bundle");
});

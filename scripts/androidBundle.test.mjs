// The Android bundle holds the gesture handlers the weight sliders use, without the Reanimated
// runtime that the handlers would load when it is installed (the app drives no gesture by it;
// metro.config.js leaves the handlers' require of it empty), and without @expo/ui's Compose views,
// which only expo-router's stack toolbars draw (left out with the router's other unused parts:
// metro/unusedRouterParts.js). It reads npm test's Android export
// when handed one (ANDROID_DIST, scripts/builds.mjs), else exports its own.
import assert from "node:assert/strict";
import { readdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { after, before, test } from "node:test";

import { androidBuild } from "./builds.mjs";

let built;
let bundle = "";

before(async () => {
  built = await androidBuild("dist-bundle-android");
  const folder = join(built.dir, "_expo", "static", "js", "android");
  const files = readdirSync(folder).filter((name) => name.endsWith(".hbc"));
  assert.equal(files.length, 1, `bundles: ${files.join(", ")}`);
  // Hermes bytecode keeps the code's strings and function names as text.
  bundle = readFileSync(join(folder, files[0]), "latin1");
}, { timeout: 15 * 60_000 });

after(() => {
  if (built && !built.shared) rmSync(built.dir, { recursive: true, force: true });
});

test("the Android bundle holds the gesture handlers and not Reanimated", () => {
  assert.ok(bundle.includes("PanGestureHandler"), "the gesture handlers are not in the bundle");
  assert.ok(!bundle.includes("ReanimatedError"), "Reanimated is in the bundle");
});

test("the Android bundle holds the stand-in for the stack toolbars, not @expo/ui's views", () => {
  assert.ok(bundle.includes("drawsNothing"), "the stand-in (metro/drawsNothing.js) is not in the bundle");
  assert.ok(!bundle.includes("ExpoUISharedObject"), "@expo/ui's Compose views are in the bundle");
});

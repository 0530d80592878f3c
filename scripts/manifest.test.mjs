// The Android manifest, as the config plugins leave it, asks for the network and nothing else.
import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { test } from "node:test";

const introspected = () => {
  const output = execFileSync("npx", ["expo", "config", "--type", "introspect", "--json"], {
    encoding: "utf8",
    env: { ...process.env, EXPO_OFFLINE: "1" },
    maxBuffer: 16 * 1024 * 1024,
  });
  return JSON.parse(output)._internal.modResults.android.manifest.manifest;
};

test("the Android manifest asks for INTERNET only", () => {
  const manifest = introspected();
  const entries = [...(manifest["uses-permission"] ?? []), ...(manifest["uses-permission-sdk-23"] ?? [])];
  const asked = entries.filter((entry) => entry.$["tools:node"] !== "remove").map((entry) => entry.$["android:name"]);
  assert.deepEqual(asked, ["android.permission.INTERNET"]);
  // Expo's defaults are removed outright, so that no library's manifest brings them back when merged.
  const removed = entries.filter((entry) => entry.$["tools:node"] === "remove").map((entry) => entry.$["android:name"]);
  for (const name of ["SYSTEM_ALERT_WINDOW", "VIBRATE", "READ_EXTERNAL_STORAGE", "WRITE_EXTERNAL_STORAGE"]) {
    assert.ok(removed.includes(`android.permission.${name}`), `${name} is not blocked`);
  }
});

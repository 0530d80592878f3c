// The Android manifest, as the config plugins leave it: it asks for the network and nothing else,
// and it declares that the app looks for a mail client (plugins/withMailtoQuery.js).
import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { before, test } from "node:test";

let manifest;

before(() => {
  const output = execFileSync("npx", ["expo", "config", "--type", "introspect", "--json"], {
    encoding: "utf8",
    env: { ...process.env, EXPO_OFFLINE: "1" },
    maxBuffer: 16 * 1024 * 1024,
  });
  manifest = JSON.parse(output)._internal.modResults.android.manifest.manifest;
});

test("the Android manifest asks for INTERNET only", () => {
  const entries = [...(manifest["uses-permission"] ?? []), ...(manifest["uses-permission-sdk-23"] ?? [])];
  const asked = entries.filter((entry) => entry.$["tools:node"] !== "remove").map((entry) => entry.$["android:name"]);
  assert.deepEqual(asked, ["android.permission.INTERNET"]);
  // Expo's defaults are removed outright, so that no library's manifest brings them back when merged.
  const removed = entries.filter((entry) => entry.$["tools:node"] === "remove").map((entry) => entry.$["android:name"]);
  for (const name of ["SYSTEM_ALERT_WINDOW", "VIBRATE", "READ_EXTERNAL_STORAGE", "WRITE_EXTERNAL_STORAGE"]) {
    assert.ok(removed.includes(`android.permission.${name}`), `${name} is not blocked`);
  }
});

test("the Android manifest queries for mailto: links, so that Android 11 and later let the app open the mail client", () => {
  const intents = (manifest.queries ?? []).flatMap((query) => query.intent ?? []);
  const mailto = intents.filter((intent) => (intent.data ?? []).some((data) => data.$["android:scheme"] === "mailto"));
  assert.deepEqual(
    mailto,
    [{ action: [{ $: { "android:name": "android.intent.action.VIEW" } }], data: [{ $: { "android:scheme": "mailto" } }] }],
    "no query for mailto: links in the manifest (plugins/withMailtoQuery.js, listed in app.json's plugins)",
  );
});

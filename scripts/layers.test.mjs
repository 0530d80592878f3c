// The layers of src/ are held by the lint's zones (eslint.config.js): an import that points up
// a layer fails the lint, and one that points down passes.
import assert from "node:assert/strict";
import { test } from "node:test";

import { ESLint } from "eslint";

// The cycle rule reads each importer from the disk, where a planted module does not stand.
const eslint = new ESLint({ overrideConfig: { rules: { "import/no-cycle": "off" } } });

/** The zone messages the lint gives for `code` written in `filePath`. */
async function zoneMessages(filePath, code) {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((message) => message.ruleId === "import/no-restricted-paths").map((message) => message.message);
}

const PLANTED = [
  ["src/service/planted.ts", 'import { logFailure } from "@/frame/log";'],
  ["src/frame/planted.ts", 'import { moveSign } from "@/testDetail/model/moves";'],
  ["src/frame/shell/planted.ts", 'import { useAuth } from "@/account/AuthProvider";'],
  ["src/account/planted.ts", 'import { Tests } from "@/catalogue/Tests";'],
  ["src/catalogue/planted.ts", 'import { TestDetailView } from "@/testDetail/ranking/TestDetailView";'],
  ["src/testDetail/planted.ts", 'import { Tests } from "@/catalogue/Tests";'],
  ["src/routes/planted.tsx", 'import { Info } from "@/account/Info";'],
  ["src/frame/planted.ts", 'import { productItem } from "@/testDetail/testing/productFixture";'],
];

test("an import up a layer fails the lint", async () => {
  for (const [file, code] of PLANTED) {
    assert.equal((await zoneMessages(file, `${code}\nexport {};\n`)).length, 1, `${file}: ${code}`);
  }
});

const ALLOWED = [
  ["src/frame/planted.ts", 'import { textOf } from "@/service/records";'],
  ["src/testDetail/planted.ts", 'import { useAuth } from "@/account/AuthProvider";'],
  ["src/routes/planted.tsx", 'import { Tests } from "@/catalogue/Tests";'],
  ["src/frame/planted.test.ts", 'import { moveSign } from "@/testDetail/model/moves";'],
];

test("an import down a layer, or from a test, passes", async () => {
  for (const [file, code] of ALLOWED) {
    assert.deepEqual(await zoneMessages(file, `${code}\nexport {};\n`), [], `${file}: ${code}`);
  }
});

// The layers of src/ are held by the lint's zones (eslint.config.js): an import that points up
// a layer fails the lint, and one that points down passes.
import assert from "node:assert/strict";
import { test } from "node:test";

import { ESLint } from "eslint";

// The cycle rule reads each importer from the disk, where a planted module does not stand.
const eslint = new ESLint({ overrideConfig: { rules: { "import/no-cycle": "off" } } });

/** The zone messages the lint gives for `code` written in `filePath`. */
async function zoneMessages(filePath, code, rule = "import/no-restricted-paths") {
  // The code is linted as a string, so nothing has to exist at `filePath`; the path only decides
  // which part of the config and which zones apply. One text in gives one result out, hence the
  // single destructured element.
  const [result] = await eslint.lintText(code, { filePath });
  // Only the asked rule counts: a complaint from another rule neither fails an allowed import nor
  // stands in for a zone message. A parse error has a null `ruleId` and is dropped too, so each
  // planted line must be valid code.
  return result.messages.filter((message) => message.ruleId === rule).map((message) => message.message);
}

/**
 * Each row is the importing path and its one import. The rule works on the resolved path and
 * passes over an import it cannot resolve, so the targets must be real modules: when one moves or
 * is renamed, its row here has to follow.
 */
const PLANTED = [
  ["src/service/planted.ts", 'import { logFailure } from "@/frame/log";'],
  ["src/frame/planted.ts", 'import { moveSign } from "@/testDetail/model/moves";'],
  ["src/frame/shell/planted.ts", 'import { useAuth } from "@/account/AuthProvider";'],
  ["src/account/planted.ts", 'import { Tests } from "@/catalogue/Tests";'],
  ["src/catalogue/planted.ts", 'import { TestDetailView } from "@/testDetail/ranking/TestDetailView";'],
  ["src/testDetail/planted.ts", 'import { Tests } from "@/catalogue/Tests";'],
  ["src/routes/planted.tsx", 'import { Info } from "@/account/Info";'],
  ["src/frame/planted.ts", 'import { productItem } from "@/testDetail/testing/productFixture";'],
  // Inside a test's screens: no area knows another, and what they share knows none of them.
  ["src/testDetail/ranking/planted.ts", 'import { ProductComparison } from "@/testDetail/comparison/ProductComparison";'],
  ["src/testDetail/comparison/planted.ts", 'import { ProductListItem } from "@/testDetail/ranking/ProductListItem";'],
  ["src/testDetail/product/planted.ts", 'import { TestParametersView } from "@/testDetail/weighting/TestParametersView";'],
  ["src/testDetail/weighting/planted.ts", 'import { ProductListItem } from "@/testDetail/ranking/ProductListItem";'],
  ["src/testDetail/pages/planted.ts", 'import { TopTabScreen } from "@/testDetail/navigators/topTabs";'],
  ["src/testDetail/shared/planted.ts", 'import { ProductListItem } from "@/testDetail/ranking/ProductListItem";'],
  ["src/testDetail/model/planted.ts", 'import { ProductPicture } from "@/testDetail/shared/ProductPicture";'],
  ["src/testDetail/model/planted.ts", 'import { useAuth } from "@/account/AuthProvider";'],
  ["src/testDetail/model/planted.ts", 'import { logFailure } from "@/frame/log";'],
  // Inside the frame: each floor stands on those below it.
  ["src/frame/kit/planted.ts", 'import { LogoSVG } from "@/frame/shell/LogoSVG";'],
  ["src/frame/shell/planted.ts", 'import { ScreenContainer } from "@/frame/ScreenStatusPanels";'],
  ["src/frame/loading/planted.ts", 'import { useOpenRoute } from "@/frame/shell/navigation";'],
  ["src/frame/text/planted.ts", 'import { Icon } from "@/frame/kit/Icon";'],
];

test("an import up a layer fails the lint", async () => {
  for (const [file, code] of PLANTED) {
    // Any number of messages will do, since one import may break more than one zone. The row is in
    // the failure text because the loop stops at the first row that fails.
    assert.notEqual((await zoneMessages(file, `${code}\nexport {};\n`)).length, 0, `${file}: ${code}`);
  }
});

/**
 * Several rows pair with a refused one in PLANTED and mark where the line runs. `moveSign` is
 * refused to src/frame/planted.ts but open to src/frame/planted.test.ts, and the model may take
 * `@/frame/RatingPalette` though not `@/frame/log`.
 */
const ALLOWED = [
  ["src/frame/planted.ts", 'import { textOf } from "@/service/records";'],
  ["src/testDetail/planted.ts", 'import { useAuth } from "@/account/AuthProvider";'],
  ["src/routes/planted.tsx", 'import { Tests } from "@/catalogue/Tests";'],
  ["src/frame/planted.test.ts", 'import { moveSign } from "@/testDetail/model/moves";'],
  ["src/testDetail/ranking/planted.ts", 'import { pickCompared } from "@/testDetail/model/comparison";'],
  ["src/testDetail/ranking/planted.ts", 'import { useProductHandoff } from "@/testDetail/shared/productHandoff";'],
  ["src/testDetail/shared/planted.ts", 'import { rankingSections } from "@/testDetail/model/rankingSections";'],
  ["src/testDetail/navigators/planted.ts", 'import { TestDetailView } from "@/testDetail/ranking/TestDetailView";'],
  ["src/testDetail/model/planted.ts", 'import { ratingOf } from "@/frame/RatingPalette";'],
  ["src/frame/shell/planted.ts", 'import { Icon } from "@/frame/kit/Icon";'],
  ["src/frame/planted.ts", 'import { useOpenRoute } from "@/frame/shell/navigation";'],
];

test("an import down a layer, or from a test, passes", async () => {
  for (const [file, code] of ALLOWED) {
    // Comparing with an empty list, rather than checking a length, makes a failure print the zone
    // messages themselves.
    assert.deepEqual(await zoneMessages(file, `${code}\nexport {};\n`), [], `${file}: ${code}`);
  }
});

// These are packages, not folders of src/, so another rule holds them: `no-restricted-imports`
// goes by the name written in the import, not by a resolved path.
test("the model imports no React and no platform module", async () => {
  for (const code of ['import { useMemo } from "react";', 'import { View } from "react-native";', 'import { useRouter } from "expo-router";', 'import { Image } from "expo-image";']) {
    assert.equal((await zoneMessages("src/testDetail/model/planted.ts", `${code}\nexport {};\n`, "no-restricted-imports")).length, 1, code);
  }
  // The counterpart to the loop: an import from the service layer passes, which shows that the
  // rule does not simply refuse everything in the model.
  assert.deepEqual(await zoneMessages("src/testDetail/model/planted.ts", 'import { textOf } from "@/service/records";\nexport {};\n', "no-restricted-imports"), []);
});

// The stand-in and the app describe the same records twice (types.ts here, the app's decoders in
// src/service/). Every reply the stand-in can give is read here through the app's own client and
// decoders: a field the app reads that the stand-in renames, drops or sends in another shape fails.
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";

import { RatingPalette } from "../src/frame/RatingPalette";
import type { TestSummary } from "../src/service/records";
import { decodeTestDetail, type Criterion, type TestDetail } from "../src/service/testDetail";
import { createFetchTransport, createWebServiceClient, isLoginAccepted, type WebServiceClient } from "../src/service/WebServiceClient";
import { weightsText } from "../src/testDetail/model/weights";

import { DEMO, startTestService, SUBSCRIBER, type TestService } from "./testing";

let service: TestService;
let client: WebServiceClient;
let tests: TestSummary[];

before(async () => {
  service = await startTestService({ control: true });
  // The app's transport over Node's own fetch, as over a platform's.
  client = createWebServiceClient(createFetchTransport(fetch), service.url);
  tests = (await client.fetchTests()).flatMap((section) => section.data);
});
after(() => service.close());

/** A test detail reply, fetched as the app asks for it and decoded with every tolerance reported. */
async function detailOf(id: string, credentials = DEMO, suffix = ""): Promise<{ detail: TestDetail; tolerated: string[] }> {
  const reply = await service.json(`/tests-api/v1/tests/${encodeURIComponent(id)}${suffix}`, credentials);
  const tolerated: string[] = [];
  return { detail: decodeTestDetail(reply, (path, problem) => tolerated.push(`${path}: ${problem}`)), tolerated };
}

/** A class the palette colours, or the one the stand-in sends for products out of the classification. */
const classKnown = (ratingClass: string) => RatingPalette.strong(ratingClass) !== undefined || ratingClass === "non_classe";

function assertWhole(detail: TestDetail, tolerated: string[], what: string) {
  assert.deepEqual(tolerated, [], `${what}: fields the app reads are missing or of another shape`);
  assert.equal(detail.kind, "detail", what);
  if (detail.kind !== "detail") return;
  assert.equal(detail.unranked, undefined, `${what}: no ranking`);
  assert.ok(detail.criteria && detail.criteria.length > 0, `${what}: no criteria`);
  for (const group of detail.groups ?? []) {
    assert.notEqual(group.group_title, "", `${what}: a group without a title`);
    for (const product of group.items) {
      const name = `${what}, product ${product.id}`;
      for (const field of ["id", "testId", "position", "brand", "note"] as const) assert.notEqual(product[field], "", `${name}: no ${field}`);
      assert.ok(classKnown(product.note_legend.class), `${name}: class ${product.note_legend.class}`);
      assert.notEqual(product.note_legend.legend, "", `${name}: no legend`);
      assert.ok(product.infos.length >= 3, `${name}: fewer than three information lines`);
      assert.ok(product.bonus.length >= 2, `${name}: fewer than two scores`);
      for (const score of product.bonus) assert.ok(classKnown(score.note_legend.class), `${name}: score class ${score.note_legend.class}`);
    }
  }
}

describe("every reply of the stand-in, read by the app", () => {
  test("the catalogue: every test with its id, title and picture", () => {
    assert.ok(tests.length > 40);
    for (const summary of tests) {
      assert.ok(typeof summary.id === "string" || typeof summary.id === "number", `id of ${JSON.stringify(summary)}`);
      assert.equal(typeof summary.title, "string");
      assert.match(summary.image_product_url ?? "", /^http:\/\/127\.0\.0\.1:\d+\/images\//);
    }
  });

  test("every test's detail, standard and weighted by its own criteria as the weighting screen writes them", async () => {
    for (const { id } of tests) {
      const testId = String(id);
      const standard = await detailOf(testId);
      assertWhole(standard.detail, standard.tolerated, `test ${testId}`);
      const criteria = (standard.detail as { criteria: Criterion[] }).criteria;
      // The weights the app would send: every criterion at its reset weight but the first doubled.
      const moved = criteria.map((criterion, index) => ({ ...criterion, ponderation: index === 0 ? 70 : criterion.ponderation_reset }));
      const weighted = await client.fetchTestDetail(DEMO, testId, JSON.parse(weightsText(moved)));
      assert.equal(weighted.kind, "detail");
      const again = await detailOf(testId, SUBSCRIBER);
      assertWhole(again.detail, again.tolerated, `test ${testId} for another subscriber`);
    }
  });

  test("a refusal, and an unknown test", async () => {
    await service.post("/__control/refuse", { user: DEMO.user });
    try {
      assert.deepEqual((await detailOf("812")).detail, { kind: "refused" });
    } finally {
      await service.post("/__control/reset");
    }
    // Its 404 carries no groups: the detail is marked absent, so that its screen says the test is
    // gone rather than offer a retry. A page's 404 has a body, and that body is the page shown.
    const unknown = await client.fetchTestDetail(DEMO, "999999");
    assert.equal(unknown.kind === "detail" && unknown.absent, true);
    for (const page of [await client.fetchCriteriaPage(DEMO, "999999"), await client.fetchArticlePage(DEMO, "999999")]) {
      assert.match(page, /Test introuvable/);
    }
  });

  test("search: hits as test summaries, nothing found as no results", async () => {
    const found = await client.searchTests("aspirateur");
    assert.ok(found.length > 0);
    for (const summary of found) assert.ok(tests.some((test) => test.id === summary.id), `search hit ${JSON.stringify(summary)}`);
    assert.deepEqual(await client.searchTests("zzzzzz"), []);
  });

  test("the login check: accepted for an account, refused otherwise", async () => {
    assert.equal(isLoginAccepted(await client.checkLogin(DEMO.user, DEMO.pass)), true);
    assert.equal(isLoginAccepted(await client.checkLogin(SUBSCRIBER.user, SUBSCRIBER.pass)), true);
    assert.equal(isLoginAccepted(await client.checkLogin(DEMO.user, "faux")), false);
  });

  test("the two pages of a test, as HTML", async () => {
    for (const page of [await client.fetchCriteriaPage(DEMO, "812"), await client.fetchArticlePage(DEMO, "812")]) {
      assert.match(page, /<html/i);
    }
  });
});

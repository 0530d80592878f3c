import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";

import { control, onScreen, openPhone, PHONE, serviceJson, startStack, type Stack } from "./support/harness";

interface Catalogue {
  data: { title: string; data: { id: number | string; title: string }[] }[];
}

describe("catalogue journey", () => {
  let stack: Stack;
  let catalogue: Catalogue;

  before(async () => {
    stack = await startStack();
    catalogue = await serviceJson<Catalogue>(stack.service, "/tests-api/v1/tests?action=list");
  });
  after(() => stack.close());
  beforeEach(() => control(stack.service).reset());

  test("a cold start at / ends on the tests list with its three tabs and the catalogue", async () => {
    const { page, consoleLines } = await openPhone(stack);
    await page.goto(stack.webUrl + "/");
    const [first] = catalogue.data;
    await page.getByText(first.title, { exact: true }).first().waitFor();
    assert.equal(new URL(page.url()).pathname, "/list");

    const tabNames = await page.getByRole("tab").evaluateAll((tabs) => tabs.map((tab) => tab.textContent ?? ""));
    const order = ["Les Tests", "Recherche", "Informations"].map((label) => tabNames.findIndex((n) => n.includes(label)));
    assert.ok(order[0] >= 0 && order[0] < order[1] && order[1] < order[2], `tab order: ${tabNames.join(" | ")}`);

    await page.getByText(first.data[0].title, { exact: true }).first().waitFor();
    const requests = await control(stack.service).requests();
    assert.deepEqual(
      requests.filter((r) => r.path.startsWith("/tests-api")).map((r) => [r.path, r.auth]),
      [["/tests-api/v1/tests?action=list", false]],
    );
    assert.deepEqual(consoleLines.filter((line) => line.startsWith("pageerror")), []);
    await page.context().close();
  });

  for (const kind of ["drop", "error500", "not-json"] as const) {
    test(`a failed catalogue request (${kind}) shows the error panel; Actualiser brings the list back`, async () => {
      await control(stack.service).fault({ kind, path: "/tests-api/v1/tests?action=list" });
      const { page } = await openPhone(stack);
      await page.goto(stack.webUrl + "/list");
      await page.getByText("Erreur lors de la récupération des données", { exact: true }).waitFor();
      await page.getByRole("button", { name: "Actualiser" }).click();
      await page.getByText(catalogue.data[0].data[0].title, { exact: true }).first().waitFor();
      assert.equal(await page.getByText("Erreur lors de la récupération des données", { exact: true }).count(), 0);
      await page.context().close();
    });
  }

  test("the loaded list refreshes in the browser by touch, mouse and keyboard, as the pull does on a phone", async () => {
    const context = await stack.browser.newContext({ viewport: PHONE, locale: "fr-FR", hasTouch: true });
    const page = await context.newPage();
    await page.goto(stack.webUrl + "/list");
    const firstTitle = catalogue.data[0].data[0].title;
    await onScreen(page.getByText(firstTitle, { exact: true }));
    const listRequests = async () => (await control(stack.service).requests()).filter((r) => r.path === "/tests-api/v1/tests?action=list").length;
    const uses: [string, (button: Awaited<ReturnType<typeof onScreen>>) => Promise<void>][] = [
      ["a tap", (button) => button.tap()],
      ["a click", (button) => button.click()],
      ["Enter", async (button) => { await button.focus(); await page.keyboard.press("Enter"); }],
      ["Space", async (button) => { await button.focus(); await page.keyboard.press(" "); }],
    ];
    for (const [use, press] of uses) {
      const before = await listRequests();
      // A slow reply, so that the loading panel standing in for the list can be seen.
      await control(stack.service).fault({ kind: "delay", ms: 700, path: "action=list" });
      await press(await onScreen(page.getByRole("button", { name: "Actualiser" })));
      await onScreen(page.getByText("Chargement", { exact: true }));
      await onScreen(page.getByText(firstTitle, { exact: true }));
      assert.equal(await listRequests(), before + 1, `${use} sent one request`);
    }
    await context.close();
  });

  test("a card opens its test on the Le Test tab with the four top tabs", async () => {
    const { page } = await openPhone(stack);
    await page.goto(stack.webUrl + "/");
    const test = catalogue.data[0].data[0];
    await page.getByTestId(`test-card-${test.id}`).click();
    await page.waitForURL((url) => url.pathname.startsWith(`/list/detail/${test.id}`));
    assert.match(new URL(page.url()).pathname, new RegExp(`^/list/detail/${test.id}(/index)?$`));
    for (const label of ["Le Test", "Paramètres", "Critères", "Article"]) {
      await page.getByRole("tab", { name: label }).waitFor();
    }
    assert.equal(await page.getByRole("tab", { name: "Le Test" }).getAttribute("aria-selected"), "true");
    await page.getByRole("link", { name: /Retour/ }).first().click();
    await page.waitForURL((url) => url.pathname === "/list");
    await page.context().close();
  });
});

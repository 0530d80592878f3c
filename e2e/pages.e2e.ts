import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";

import { control, DEMO, openPhone, signIn, startStack, type Stack } from "./support/harness";

describe("criteria and article pages journey", () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());
  beforeEach(() => control(stack.service).reset());

  test("the two tabs show the service's pages, run none of their scripts, and show an error page as a page", async () => {
    const { page } = await openPhone(stack);
    await page.goto(stack.webUrl + "/list/detail/812/infos");
    await signIn(page, DEMO.user, DEMO.pass);
    const frame = page.frameLocator('iframe[title="Page du test"]');
    await frame.locator("h1").first().waitFor();
    assert.match(await frame.locator("body").innerText(), /critère/i);
    assert.equal(await frame.locator("body").getAttribute("data-script-ran"), null);

    await control(stack.service).fault({ kind: "error500", path: "/test-article/812" });
    await page.getByRole("tab", { name: "Article" }).click();
    await page.waitForURL((url) => url.pathname === "/list/detail/812/article");
    // Both tabs stay mounted once shown; the article's frame comes second.
    const article = page.locator('iframe[title="Page du test"]').nth(1);
    await article.waitFor();
    const html = (await article.getAttribute("srcdoc")) ?? "";
    assert.match(html, /500|indisponible|erreur/i);

    const requests = await control(stack.service).requests();
    assert.deepEqual(
      requests.filter((r) => r.method === "GET" && /test-(critere|article)/.test(r.path)).map((r) => [r.path, r.auth]),
      [
        ["/tests-api/v1/test-critere/812", true],
        ["/tests-api/v1/test-article/812", true],
      ],
    );
    await page.context().close();
  });

  test("a dropped connection shows the error panel; Réessayer brings the page", async () => {
    const { page } = await openPhone(stack);
    await page.goto(stack.webUrl + "/list/detail/812/article");
    // The browser retries a GET once when a reused connection drops, so drop both tries.
    await control(stack.service).fault({ kind: "drop", path: "/test-article/812", times: 2 });
    await signIn(page, DEMO.user, DEMO.pass);
    await page.getByText("Erreur lors de la récupération du test").filter({ visible: true }).waitFor();
    await control(stack.service).reset();
    await page.getByRole("button", { name: "Réessayer" }).filter({ visible: true }).click();
    await page.frameLocator('iframe[title="Page du test"]:visible').locator("h1").first().waitFor();
    await page.context().close();
  });
});

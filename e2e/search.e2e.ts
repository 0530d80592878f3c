/*
 * Drives the search tab in a real browser and checks both what the reader sees and what reached
 * the service, through the service's own request log. The first test follows one search from
 * typing to a test's detail, sign-in, a product and the weighting, with every address staying
 * under /search. The second provokes failing answers and tells them apart from an empty result.
 * Both share one stack, and the reset before each test gives them a fresh log and no leftover
 * faults.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";

import { control, DEMO, openPhone, signIn, startStack, type Stack } from "./support/harness";

const HINT = "Veuillez entrer au moins 3 caractères pour lancer la recherche.";

describe("search journey", () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());
  beforeEach(() => control(stack.service).reset());

  test("a word typed without pausing sends one search; a result opens and stays in the search tab's stack", async () => {
    const { page } = await openPhone(stack);
    await page.goto(stack.webUrl + "/list");
    await page.getByTestId("test-card-812").waitFor();
    await page.getByRole("tab", { name: "Recherche" }).click();
    await page.waitForURL((url) => url.pathname === "/search");
    await page.getByText(HINT).waitFor();

    const field = page.getByPlaceholder("Recherche...");
    await field.click();
    const results = page.getByTestId("search-screen");
    // From the third letter on, "bal", "bala" and "balai" are long enough to be searched too; at
    // 100 ms between keys, only the full word may reach the service.
    await field.pressSequentially("balais", { delay: 100 });
    await results.getByTestId("test-card-812").waitFor();
    const searches = (await control(stack.service).requests()).filter((r) => r.path.startsWith("/webservices/"));
    assert.deepEqual(
      searches.map((r) => [r.path, r.auth]),
      [["/webservices/standard/?type=tests&action=search&keyword=balais", false]],
    );

    // Four deletions turn "balais" into "ba", under the minimum of three characters, so the hint
    // must return; typing "lais" then completes the same word again.
    for (let i = 0; i < 4; i++) await field.press("Backspace");
    await page.getByText(HINT).waitFor();
    await field.pressSequentially("lais", { delay: 50 });
    await results.getByTestId("test-card-812").click();
    await page.waitForURL((url) => url.pathname === "/search/detail/812");

    await signIn(page, DEMO.user, DEMO.pass);
    const row = page.locator('[data-testid^="product-row-"]:visible').first();
    await row.click();
    await page.waitForURL((url) => url.pathname.startsWith("/search/detail/812/items/"));
    await page.getByText("Note finale").waitFor();
    await page.goBack();
    await page.waitForURL((url) => url.pathname === "/search/detail/812");

    await page.getByRole("tab", { name: "Paramètres" }).click();
    await page.getByRole("button", { name: "Valider" }).click();
    // The pathname is already this one before the button is pressed, so the ponderations parameter
    // is what proves that the weighting was applied.
    await page.waitForURL((url) => url.pathname === "/search/detail/812" && url.searchParams.has("ponderations"));
    await page.locator('[data-testid^="product-row-"]:visible').first().waitFor();

    // The list tab still shows its own stack: the tests list, untouched.
    await page.getByRole("tab", { name: "Les Tests" }).click();
    await page.waitForURL((url) => url.pathname === "/list");
    // The search tab's results hold a card with the same id, hence the filter on visible ones.
    await page.getByTestId("test-card-812").filter({ visible: true }).waitFor();
    await page.context().close();
  });

  test("a search that fails says so, apart from one that finds nothing; Réessayer sends it again at once", async () => {
    const service = control(stack.service);
    const { page, consoleLines } = await openPhone(stack);
    await page.goto(stack.webUrl + "/search");
    const field = page.getByPlaceholder("Recherche...");
    await field.waitFor();

    await field.fill("zzzqqq");
    await page.getByText("Aucun test ne correspond à votre recherche").waitFor();
    // count() does not wait, so it is asked only once the other message is up.
    assert.equal(await page.getByText("Erreur lors de la recherche", { exact: true }).count(), 0);

    for (const kind of ["not-json", "drop"] as const) {
      // The browser retries a GET once when a reused connection drops, so faults cover two tries.
      await service.fault({ kind, path: "/webservices/", times: 2 });
      await field.fill(`aspirateurs ${kind}`);
      await page.getByText("Erreur lors de la recherche", { exact: true }).waitFor();
      assert.equal(await page.getByText("Aucun test ne correspond à votre recherche").count(), 0);
      // Drops whatever is left of the two-try fault, so that the plain search below can succeed.
      await service.reset();
      await field.fill("aspirateurs");
      await page.getByTestId("search-screen").getByTestId("test-card-812").waitFor();
    }

    await service.fault({ kind: "error500", path: "/webservices/" });
    await field.fill("balais");
    const retry = page.getByRole("button", { name: "Réessayer" });
    await retry.waitFor();
    // Placed after the failed search and before the retry: it lifts the fault and empties the log,
    // so the list checked below holds the retry's request alone.
    await service.reset();
    await retry.click();
    await page.getByTestId("search-screen").getByTestId("test-card-812").waitFor();
    const searches = (await service.requests()).filter((r) => r.path.startsWith("/webservices/"));
    assert.deepEqual(searches.map((r) => r.path), ["/webservices/standard/?type=tests&action=search&keyword=balais"]);
    // The three failures are not-json, drop and error500. The lines are gathered in the test
    // process, so the service's resets do not clear them.
    assert.ok(consoleLines.filter((line) => line.startsWith("error: Erreur lors de la recherche:")).length >= 3);
    await page.context().close();
  });
});

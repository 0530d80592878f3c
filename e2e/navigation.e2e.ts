/*
 * Drives the web build in a phone-sized browser page and checks where each move leads: the
 * header's back control, addresses opened cold, unknown addresses, the top tabs and a test
 * answered 404. One stack serves the whole suite and its service is reset before each test, so no
 * test may rely on what an earlier one set there. Each test opens its own pages through openPhone
 * and closes their contexts at its end. Most steps wait for the address first and then for
 * something visible, since either could change without the other.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";

import { readTopTabRows, topTabPath } from "../src/testDetail/testing/topTabRows";
import { control, DEMO, onScreen, openPhone, PHONE, signIn, startStack, ZOOMED_PHONE, type Stack } from "./support/harness";

/**
 * Read once, when the file loads. The top tab test takes entries 0, 1 and 2, so it needs at least
 * three rows.
 */
const TOP_TABS = readTopTabRows();

// The header's back control of an open test: the stack's header, above the test's tabs.
const back = async (page: import("playwright-core").Page) => (await onScreen(page.getByLabel("Retour", { exact: true }))).click();

describe("back navigation journey", () => {
  // Set in the before hook, so it can be read inside tests and hooks but not while the describe
  // body registers them.
  let stack: Stack;

  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());
  beforeEach(() => control(stack.service).reset());

  // Registers the same journey twice, under /list and under /search; the tab's name is also the
  // first part of each address waited for.
  for (const tab of ["list", "search"] as const) {
    test(`in the ${tab} tab, the header's back closes the product, then the test`, async () => {
      const { page } = await openPhone(stack);
      if (tab === "list") {
        await page.goto(stack.webUrl + "/list");
        await page.getByTestId("test-card-812").click();
      } else {
        await page.goto(stack.webUrl + "/search");
        await page.getByPlaceholder("Recherche...").fill("balais");
        // Looked up within the search screen, so that a card with the same test id on another
        // screen in the document cannot match.
        await page.getByTestId("search-screen").getByTestId("test-card-812").click();
      }
      await page.waitForURL((url) => url.pathname === `/${tab}/detail/812`);
      await signIn(page, DEMO.user, DEMO.pass);
      await page.locator('[data-testid^="product-row-"]:visible').first().click();
      // Only the start of the path is fixed, because the product's id depends on which row comes
      // first.
      await page.waitForURL((url) => url.pathname.startsWith(`/${tab}/detail/812/items/`));
      await onScreen(page.getByTestId("product-detail"));

      await back(page);
      await page.waitForURL((url) => url.pathname === `/${tab}/detail/812`);
      await onScreen(page.locator('[data-testid^="product-row-"]').first());
      // Counts visible elements only: a product screen kept in the document but hidden does not
      // fail here.
      assert.equal(await page.getByTestId("product-detail").filter({ visible: true }).count(), 0);

      await back(page);
      await page.waitForURL((url) => url.pathname === `/${tab}`);
      await onScreen(page.getByTestId(tab === "list" ? "test-card-812" : "search-screen"));
      await page.context().close();
    });
  }

  test("a test opened from a link goes back to its tab's root; a cold start at / shows no back control", async () => {
    const { page } = await openPhone(stack);
    await page.goto(stack.webUrl + "/list/detail/812");
    await onScreen(page.getByRole("tab", { name: "Le Test" }));
    // The page was opened by its address, so there is no earlier screen in the app to return to;
    // back must still find the tab's root.
    await back(page);
    await page.waitForURL((url) => url.pathname === "/list");
    await onScreen(page.getByTestId("test-card-812"));
    // Without exact, a label also matches as part of a longer one, and the count could take in
    // another control.
    assert.equal(await page.getByLabel("Retour", { exact: true }).filter({ visible: true }).count(), 0);

    // A fresh load two levels below the tab's root: one back must reach /search directly, without
    // a stop at the test's first tab.
    await page.goto(stack.webUrl + "/search/detail/80/parameters");
    await onScreen(page.getByRole("tab", { name: "Paramètres" }));
    await back(page);
    await page.waitForURL((url) => url.pathname === "/search");
    await onScreen(page.getByPlaceholder("Recherche..."));

    await page.goto(stack.webUrl + "/");
    await page.waitForURL((url) => url.pathname === "/list");
    await onScreen(page.getByTestId("test-card-812"));
    assert.equal(await page.getByLabel("Retour", { exact: true }).filter({ visible: true }).count(), 0);
    await page.context().close();
  });

  test("back from a page opened from a link leaves no stray parameter in the address", async () => {
    // Each link comes with the address expected after each back in turn: from
    // /list/detail/815/items/2 the first leads to /list/detail/815, the second to /list.
    const links: [string, string[]][] = [
      ["/list/detail/812", ["/list"]],
      ["/search/detail/812/parameters", ["/search"]],
      ["/list/detail/815/items/2", ["/list/detail/815", "/list"]],
      ["/search/detail/815/items/2", ["/search/detail/815", "/search"]],
    ];
    for (const [link, backs] of links) {
      const { page } = await openPhone(stack);
      await page.goto(stack.webUrl + link);
      for (const address of backs) {
        await back(page);
        // Waits on the path alone, so that a leftover parameter is not mistaken for a back that
        // went nowhere.
        await page.waitForURL((url) => url.pathname === address);
        // The address settles once the screen shown has dropped what is not its own.
        await page.waitForURL((url) => url.search === "", { timeout: 2000 }).catch(() => undefined);
        // The wait above swallows its timeout, so a parameter that stays is reported here, with
        // the address and the link it came from: /list?a=1 would fail against /list.
        const url = new URL(page.url());
        assert.equal(url.pathname + url.search, address, `back from ${link}`);
      }
      await page.context().close();
    }
  });

  test("an unknown address shows a French page that leads to the tests; the build serves no route map", async () => {
    for (const path of ["/nulle-part", "/_sitemap"]) {
      const { page } = await openPhone(stack);
      await page.goto(stack.webUrl + path);
      await onScreen(page.getByRole("heading", { name: "Page introuvable" }));
      assert.equal(await page.getByText(/Unmatched|Sitemap|expo-router|SDK/i).count(), 0, `${path} shows the router's own page`);
      await (await onScreen(page.getByRole("link", { name: "Retour aux tests" }))).click();
      await page.waitForURL((url) => url.pathname === "/list");
      await onScreen(page.getByTestId("test-card-812"));
      await page.context().close();
    }
  });

  for (const [width, viewport] of [
    ["phone width", PHONE],
    // The tabs then stand on several lines, in the app's own bar.
    ["200 % zoom", ZOOMED_PHONE],
  ] as const) {
    test(`${width}: each top tab is a link to its page: a plain click opens it in place, a click with Ctrl in a new browser tab`, async () => {
      const { page } = await openPhone(stack, viewport);
      await page.goto(stack.webUrl + "/list/detail/812");
      const tabs = TOP_TABS.map(({ title }) => page.getByRole("tab", { name: title, exact: true }));
      await onScreen(tabs[0]);
      const paths = TOP_TABS.map((tab) => topTabPath("/list/detail/812", tab));
      // The tag name is upper case in an HTML document, and getAttribute gives the address as
      // written, not resolved, so it compares with a bare path.
      const links = await Promise.all(tabs.map((tab) => tab.evaluate((node) => [node.tagName, node.getAttribute("href")])));
      assert.deepEqual(links, paths.map((path) => ["A", path]));

      // Listening starts before the click; a tab that opened sooner would be missed and the wait
      // would time out.
      const opened = page.context().waitForEvent("page");
      await tabs[2].click({ modifiers: ["Control"] });
      const other = await opened;
      await other.waitForURL((url) => url.pathname === paths[2]);
      assert.equal(new URL(page.url()).pathname, paths[0]);
      await tabs[1].click();
      await page.waitForURL((url) => url.pathname === paths[1]);
      // The app's page and the Ctrl click's tab: the plain click in between added none.
      assert.equal(page.context().pages().length, 2);
      await page.context().close();
    });
  }

  test("a test opened from a link on its Paramètres tab shows its ranking on its first tab", async () => {
    const { page } = await openPhone(stack);
    await page.goto(stack.webUrl + "/list/detail/812/parameters");
    await signIn(page, DEMO.user, DEMO.pass);
    // A slider on screen shows that the parameters page was drawn first, so the ranking is asked
    // of a first tab reached only afterwards.
    await onScreen(page.getByRole("slider").first());
    await page.getByRole("tab", { name: "Le Test" }).click();
    await onScreen(page.locator('[data-testid^="product-row-"]').first());
    await page.context().close();
  });

  test("a test the service answers 404 for says it no longer exists, and its one button leads back to the tests; its pages show what the service says", async () => {
    const { page } = await openPhone(stack);
    await page.goto(stack.webUrl + "/list/detail/999999");
    await signIn(page, DEMO.user, DEMO.pass);
    await onScreen(page.getByText("Ce test n'existe pas ou plus.", { exact: true }));
    assert.equal(await page.getByRole("button", { name: "Réessayer" }).count(), 0);
    // Counted with no visibility filter, so the general error text may not be in the document even
    // hidden.
    assert.equal(await page.getByText("Erreur lors de la récupération du test").count(), 0);
    await page.getByRole("tab", { name: "Paramètres" }).click();
    // The tab's own page, not the one before it, which says the same.
    await page.getByRole("tab", { name: "Paramètres", selected: true }).waitFor();
    await onScreen(page.getByText("Ce test n'existe pas ou plus.", { exact: true }));
    // A page answered 404 with a body is that body: the service's own words.
    // Each tab's page stays drawn once visited, in the tabs' order.
    for (const [index, tab] of ["Critères", "Article"].entries()) {
      await page.getByRole("tab", { name: tab }).click();
      await page.getByRole("tab", { name: tab, selected: true }).waitFor();
      // Critères is visited first and holds frame 0, Article then holds frame 1; the index is
      // right only while the visits follow the tabs' order.
      await page.frameLocator('iframe[title="Page du test"]').nth(index).getByRole("heading", { name: "Test introuvable" }).waitFor();
    }
    await page.getByRole("tab", { name: "Le Test" }).click();
    await page.getByRole("tab", { name: "Le Test", selected: true }).waitFor();
    await (await onScreen(page.getByRole("button", { name: "Retour aux tests" }))).click();
    await page.waitForURL((url) => url.pathname === "/list");
    await onScreen(page.getByTestId("test-card-812"));
    await page.context().close();
  });
});

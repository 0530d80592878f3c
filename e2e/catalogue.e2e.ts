/*
 * Drives the app in a real browser against the started stack and checks the tests list from cold
 * start to opened test. The catalogue is read once from the service, so most journeys expect the
 * titles and ids it serves, while the row height test answers the request with rows of its own.
 * The service's controls set faults and give back its request log, and they are reset before each
 * test, because the expected request counts hold for one test alone. Each test opens its own
 * browser context and closes it at the end; only the stack and the catalogue are shared.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";

import type { Page } from "playwright-core";

import { cardHeight, headerHeight } from "../src/catalogue/rowEstimates";
import { readTopTabRows } from "../src/testDetail/testing/topTabRows";
import { control, onScreen, openPhone, PHONE, serviceJson, startStack, ZOOMED_PHONE, type Stack } from "./support/harness";

const TOP_TABS = readTopTabRows();

/**
 * Only the fields the tests read. An id may be a number or a string; both end up as text in test
 * ids and paths.
 */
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
    // The wait is set up before the navigation and awaited after it, so a quick reply cannot be
    // missed.
    const listReply = page.waitForResponse((reply) => reply.url().includes("/tests-api/v1/tests?action=list"));
    await page.goto(stack.webUrl + "/");
    // Gzipped on the line, as a real service sends it; the app reads it decoded.
    assert.equal((await listReply).headers()["content-encoding"], "gzip");
    const [first] = catalogue.data;
    // The app's own drawing: the page draws the same first cards before it.
    await onScreen(page.getByTestId("tests-list").getByText(first.title, { exact: true }));
    assert.equal(new URL(page.url()).pathname, "/list");

    const tabNames = await page.getByRole("tab").evaluateAll((tabs) => tabs.map((tab) => tab.textContent ?? ""));
    // A missing label gives -1. Requiring a first index of at least 0 and then strict growth also
    // proves that all three were found: 0, 1, 2 passes, 0, -1, 2 does not.
    const order = ["Les Tests", "Recherche", "Informations"].map((label) => tabNames.findIndex((n) => n.includes(label)));
    assert.ok(order[0] >= 0 && order[0] < order[1] && order[1] < order[2], `tab order: ${tabNames.join(" | ")}`);

    await page.getByText(first.data[0].title, { exact: true }).first().waitFor();
    const requests = await control(stack.service).requests();
    // The whole filtered log is compared, so a second catalogue request, another call under this
    // prefix or one marked as authenticated fails the test.
    assert.deepEqual(
      requests.filter((r) => r.path.startsWith("/tests-api")).map((r) => [r.path, r.auth]),
      [["/tests-api/v1/tests?action=list", false]],
    );
    assert.deepEqual(consoleLines.filter((line) => line.startsWith("pageerror")), []);
    await page.context().close();
  });

  for (const kind of ["drop", "error500", "not-json"] as const) {
    test(`a failed catalogue request (${kind}) shows the error panel; Actualiser brings the list back`, async () => {
      // Set before the navigation, so that the first load meets the fault. Nothing resets it
      // before Actualiser is pressed: the journey counts on the second request getting through.
      await control(stack.service).fault({ kind, path: "/tests-api/v1/tests?action=list" });
      const { page } = await openPhone(stack);
      await page.goto(stack.webUrl + "/list");
      await page.getByText("Erreur lors de la récupération des données", { exact: true }).waitFor();
      await page.getByRole("button", { name: "Actualiser" }).click();
      await page.getByText(catalogue.data[0].data[0].title, { exact: true }).first().waitFor();
      // count() does not wait, so it is read only once the catalogue's title is there.
      assert.equal(await page.getByText("Erreur lors de la récupération des données", { exact: true }).count(), 0);
      await page.context().close();
    });
  }

  test("the loaded list refreshes in the browser by touch, mouse and keyboard, as the pull does on a phone", async () => {
    // Touch is enabled because tap() throws in a context without it.
    const context = await stack.browser.newContext({ viewport: PHONE, locale: "fr-FR", hasTouch: true });
    const page = await context.newPage();
    await page.goto(stack.webUrl + "/list");
    const firstTitle = catalogue.data[0].data[0].title;
    await onScreen(page.getByText(firstTitle, { exact: true }));
    const listRequests = async () => (await control(stack.service).requests()).filter((r) => r.path === "/tests-api/v1/tests?action=list").length;
    // The keyboard uses focus the button first, since page.keyboard sends its keys to whatever
    // holds the focus.
    const uses: [string, (button: Awaited<ReturnType<typeof onScreen>>) => Promise<void>][] = [
      ["a tap", (button) => button.tap()],
      ["a click", (button) => button.click()],
      ["Enter", async (button) => { await button.focus(); await page.keyboard.press("Enter"); }],
      ["Space", async (button) => { await button.focus(); await page.keyboard.press(" "); }],
    ];
    for (const [use, press] of uses) {
      // The count is taken anew for each use, as the log keeps growing over the four rounds.
      const before = await listRequests();
      // A slow reply, so that the loading panel standing in for the list can be seen.
      await control(stack.service).fault({ kind: "delay", ms: 700, path: "action=list" });
      await press(await onScreen(page.getByRole("button", { name: "Actualiser" })));
      // Must come before the wait for the title: the old list shows that same title, and would
      // satisfy it before any refresh.
      await onScreen(page.getByText("Chargement", { exact: true }));
      await onScreen(page.getByText(firstTitle, { exact: true }));
      assert.equal(await listRequests(), before + 1, `${use} sent one request`);
    }
    await context.close();
  });

  // The list places the rows it has not drawn by their estimates: each must be as tall as the
  // row then drawn. Titles short, long and very long (hyphens, no-break spaces, words longer
  // than a line at 200 % zoom), at the reader's text size 1 and 2.
  test("each row is drawn as tall as its estimate, within a few pixels, at text sizes 1 and 2", async () => {
    // The third title is 322 characters before the cut, and 250 after it.
    const titles = [
      "Cafés moulus",
      "Lave-linge hublot à moins de 1\u00a0299\u00a0€ : consommation d'eau et d'électricité, bruit, rinçage et essorage mesurés",
      `Aspirateurs balais sans fil (Mars 2024) : ${"autonomie, aspiration et bruit mesurés en laboratoire ; ".repeat(5)}`.slice(0, 250),
    ];
    const sections = ["Maison", "Électroménager, entretien de la maison et du jardin, petits et gros appareils de cuisine"];
    // Ids are 0, 1, 2 in the first section and 10, 11, 12 in the second, so test-card-12 is the
    // last row: the wait below uses it as the sign that the list is drawn.
    const data = sections.map((title, s) => ({ title, data: titles.map((test, t) => ({ id: s * 10 + t, title: test, image_product_url: "" })) }));
    // Gathered over every width and text size, so that one failure shows all the rows that are
    // off.
    const misses: string[] = [];
    for (const viewport of [PHONE, ZOOMED_PHONE]) {
      for (const fontScale of [1, 2]) {
        const { page } = await openPhone(stack, viewport);
        await page.route("**/tests-api/v1/tests?action=list", (route) =>
          route.fulfill({ json: { data }, headers: { "Access-Control-Allow-Origin": "*" } }),
        );
        await page.goto(stack.webUrl + "/list");
        await page.getByTestId("test-card-12").waitFor();
        // Checked once per width: the second pass changes the size of the text, not its font.
        if (fontScale === 1) await assertFontModelled(page);
        // The reader's text size, as Android applies it: every text's size and line height, nothing else.
        await page.evaluate((scale) => {
          for (const text of Array.from(document.querySelectorAll<HTMLElement>('[data-testid="tests-list"] div[dir]'))) {
            const { fontSize, lineHeight } = getComputedStyle(text);
            text.style.fontSize = `${parseFloat(fontSize) * scale}px`;
            // A "normal" line height follows the font size by itself, and parseFloat would make
            // NaN of it. At scale 2, a 20px line height becomes 40px.
            if (lineHeight !== "normal") text.style.lineHeight = `${parseFloat(lineHeight) * scale}px`;
          }
        }, fontScale);
        // Each row as the list measures it: the view around a card or a header, the gap below included.
        const drawn = await page.evaluate(() =>
          Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="test-card-"], [data-testid="tests-list"] [role="heading"]')).map(
            (row) => ({ header: row.getAttribute("role") === "heading", text: row.textContent ?? "", height: row.parentElement!.getBoundingClientRect().height }),
          ),
        );
        // Each section's title followed by its three cards, eight rows in order. Checked before
        // the heights, so that a row left undrawn cannot pass unmeasured.
        assert.deepEqual(
          drawn.map((row) => row.text),
          sections.flatMap((section) => [section, ...titles]),
        );
        const metrics = { width: viewport.width, fontScale };
        for (const row of drawn) {
          const estimate = row.header ? headerHeight(row.text, metrics) : cardHeight(row.text, metrics);
          // A row drawn 104 px tall for an estimate of 100 passes, one of 104.5 is a miss. The
          // constant is declared further down the module, which works because it is read only when
          // the test runs.
          if (Math.abs(estimate - row.height) > ROW_TOLERANCE_PX) {
            misses.push(`${viewport.width} px, text size ${fontScale}, ${row.text.length} characters: drawn ${row.height}, estimated ${estimate.toFixed(1)}`);
          }
        }
        await page.context().close();
      }
    }
    assert.deepEqual(misses, []);
  });

  test("a card opens its test on its first top tab, with each of its top tabs", async () => {
    const { page } = await openPhone(stack);
    await page.goto(stack.webUrl + "/");
    const test = catalogue.data[0].data[0];
    await page.getByTestId(`test-card-${test.id}`).click();
    await page.waitForURL((url) => url.pathname.startsWith(`/list/detail/${test.id}`));
    // The wait above takes any path with this prefix. For id 1 it would accept /list/detail/12,
    // which this pattern refuses; /list/detail/1 and /list/detail/1/index both pass.
    assert.match(new URL(page.url()).pathname, new RegExp(`^/list/detail/${test.id}(/index)?$`));
    for (const { title } of TOP_TABS) {
      await page.getByRole("tab", { name: title, exact: true }).waitFor();
    }
    assert.equal(await page.getByRole("tab", { name: TOP_TABS[0].title, exact: true }).getAttribute("aria-selected"), "true");
    await page.getByRole("link", { name: /Retour/ }).first().click();
    await page.waitForURL((url) => url.pathname === "/list");
    await page.context().close();
  });
});

/** How far a row's estimate may be from the row drawn. */
const ROW_TOLERANCE_PX = 4;

/**
 * The estimates know the widths of Arial's letters, which Chromium draws here with Liberation
 * Sans: another font (a machine without it) would make the comparison say nothing.
 */
async function assertFontModelled(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("DOM.enable");
  // The CSS domain needs the DOM domain enabled first, and the node ids it takes come from the
  // document fetched next.
  await cdp.send("CSS.enable");
  const { root } = await cdp.send("DOM.getDocument");
  const { nodeId } = await cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector: '[data-testid="test-card-12"] div[dir]' });
  const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
  // The full list of fonts used is compared, so a title drawn partly in a fallback font fails too.
  assert.deepEqual(
    fonts.map((font) => font.familyName),
    ["Liberation Sans"],
    "the card titles are not drawn with Liberation Sans (Debian's fonts-liberation)",
  );
  await cdp.detach();
}

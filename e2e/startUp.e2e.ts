import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";

import type { Locator, Page, Route } from "playwright-core";

import { control, onScreen, openPhone, startStack, type Stack } from "./support/harness";

const GATE = "Vous devez être connecté pour voir les détails du test";
const LIST_ERROR = "Erreur lors de la récupération des données";
const LATER_CHUNK = /\/_expo\/static\/js\/web\/laterScreens-[0-9a-f]+\.js(\?.*)?$/;
const CATALOGUE = /\/tests-api\/v1\/tests\?action=list$/;
const FIRST_CARD = '[data-testid^="test-card-"]';

/**
 * Modules the app may evaluate before its first card is in the page, at /list: the first
 * screen's own start (today 577, against 1,071 before the start-up work). A library or a
 * screen that joins the first screen's start shows here, whatever the machine's speed.
 */
const MODULES_BEFORE_FIRST_CARD = 590;
/** Modules evaluated when the catalogue request leaves: the runtime and the client, not the router (today 10). */
const MODULES_BEFORE_CATALOGUE_REQUEST = 40;

/**
 * Counts, in the page, the bundle's modules as they are evaluated (the bundle defines each with
 * the global `__d(factory, id, dependencies)` and runs a factory when the module is first
 * required), and notes the count when the catalogue request leaves and when the first card is
 * added to the page.
 */
const START_UP_WATCH = `(() => {
  let define;
  let evaluated = 0;
  const seen = { atFirstCard: -1, catalogueRequests: [] };
  window.__startUp = seen;
  Object.defineProperty(globalThis, "__d", {
    configurable: true,
    get() {
      return define && ((factory, ...rest) => define(function (...args) { evaluated += 1; return factory.apply(this, args); }, ...rest));
    },
    set(value) { define = value; },
  });
  const send = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === "string" ? input : input.url;
    if (/action=list/.test(url)) {
      seen.catalogueRequests.push({ modules: evaluated, rootDrawn: (document.getElementById("root")?.childElementCount ?? 0) > 0 });
    }
    return send.call(this, input, init);
  };
  new MutationObserver((_records, observer) => {
    if (!document.querySelector(${JSON.stringify(FIRST_CARD)})) return;
    seen.atFirstCard = evaluated;
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
})();`;

interface StartUpSeen {
  atFirstCard: number;
  catalogueRequests: { modules: number; rootDrawn: boolean }[];
}

const seenInPage = (page: Page) => page.evaluate(() => (window as Window & { __startUp?: StartUpSeen }).__startUp as StartUpSeen);

/** The page's requests for a URL fail as they do offline, until `restore` is called. */
async function offline(page: Page, url: RegExp) {
  const cut = (route: Route) => route.abort("internetdisconnected");
  await page.route(url, cut);
  return { restore: () => page.unroute(url, cut) };
}

/** The colour behind a control: its own, or that of the nearest box around it that has one. */
const backgroundOf = (locator: Locator) =>
  locator.evaluate((node) => {
    for (let element: Element | null = node; element; element = element.parentElement) {
      const colour = getComputedStyle(element).backgroundColor;
      if (colour !== "rgba(0, 0, 0, 0)" && colour !== "transparent") return colour;
    }
    return "none";
  });

describe("start-up journey", () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());
  beforeEach(() => control(stack.service).reset());

  test("offline at start, the list's panel offers Actualiser; back online, one press brings the cards", async () => {
    const { page } = await openPhone(stack);
    const chunk = await offline(page, LATER_CHUNK);
    const catalogue = await offline(page, CATALOGUE);
    await page.goto(stack.webUrl + "/list");
    await onScreen(page.getByText(LIST_ERROR, { exact: true }));
    const button = await onScreen(page.getByRole("button", { name: "Actualiser" }));
    assert.equal(await page.getByRole("button", { name: "Réessayer" }).count(), 0);
    const standInBackground = await backgroundOf(button);

    await chunk.restore();
    await catalogue.restore();
    await button.click();
    await onScreen(page.locator(FIRST_CARD).first());
    // The list's own refresh button is the kit's, from the chunk now loaded: the panel's drew alike.
    const kitButton = await onScreen(page.getByRole("button", { name: "Actualiser" }));
    assert.equal(standInBackground, await backgroundOf(kitButton));
    await page.context().close();
  });

  test("with the first cards, the list's Actualiser is there while the later chunk is on its way, and a press refreshes", async () => {
    const { page } = await openPhone(stack);
    // The chunk is held: the kit it brings never comes.
    await page.route(LATER_CHUNK, () => undefined);
    await page.goto(stack.webUrl + "/list", { waitUntil: "domcontentloaded" });
    await onScreen(page.locator(FIRST_CARD).first());
    const button = await onScreen(page.getByRole("button", { name: "Actualiser" }));
    assert.ok((await button.boundingBox())!.height >= 40, "the stand-in is not drawn at a button's size");
    const refreshed = page.waitForRequest(CATALOGUE);
    await button.click();
    await refreshed;
    await onScreen(page.locator(FIRST_CARD).first());
    await page.context().close();
  });

  test("a test opened while the later chunk is unreachable comes with one press of its retry", async () => {
    const { page } = await openPhone(stack);
    const chunk = await offline(page, LATER_CHUNK);
    await page.goto(stack.webUrl + "/list/detail/812");
    const retry = await onScreen(page.getByRole("button", { name: "Réessayer" }));
    await chunk.restore();
    await retry.click();
    await onScreen(page.getByText(GATE));
    await page.context().close();
  });

  test("a later chunk that never comes is given up after 30 s for the screen's retry, which fetches it anew", async () => {
    const { page } = await openPhone(stack);
    await page.clock.install();
    const requests: string[] = [];
    // The first request for the chunk is held for good; later ones go through.
    await page.route(LATER_CHUNK, (route) => {
      requests.push(route.request().url());
      if (requests.length > 1) return route.continue();
      return undefined;
    });
    await page.goto(stack.webUrl + "/list/detail/812");
    await page.waitForFunction(() => document.querySelectorAll("script[src*='laterScreens']").length > 0);
    assert.equal(await page.getByRole("button", { name: "Réessayer" }).count(), 0);
    await page.clock.fastForward("00:31");
    await (await onScreen(page.getByRole("button", { name: "Réessayer" }))).click();
    await onScreen(page.getByText(GATE));
    assert.equal(requests.length, 2);
    await page.context().close();
  });

  test("at /list the catalogue request leaves once, before the router draws, and the first card comes within its module budget", async () => {
    const { page } = await openPhone(stack);
    await page.addInitScript({ content: START_UP_WATCH });
    await page.goto(stack.webUrl + "/list");
    await onScreen(page.locator(FIRST_CARD).first());
    const seen = await seenInPage(page);
    console.log(`modules evaluated before the first card: ${seen.atFirstCard} (budget ${MODULES_BEFORE_FIRST_CARD})`);
    console.log(`modules evaluated when the catalogue request left: ${seen.catalogueRequests.map((r) => r.modules).join(", ")}`);
    assert.equal(seen.catalogueRequests.length, 1, "one catalogue request");
    const [request] = seen.catalogueRequests;
    assert.equal(request.rootDrawn, false, "the router had drawn before the request left");
    assert.ok(
      request.modules <= MODULES_BEFORE_CATALOGUE_REQUEST,
      `${request.modules} modules were evaluated before the catalogue request left (at most ${MODULES_BEFORE_CATALOGUE_REQUEST})`,
    );
    assert.ok(seen.atFirstCard > 0, "the first card was not seen");
    assert.ok(seen.atFirstCard <= MODULES_BEFORE_FIRST_CARD, `${seen.atFirstCard} modules before the first card, over ${MODULES_BEFORE_FIRST_CARD}`);
    await page.context().close();
  });

  test("a start at any other address sends no catalogue request ahead", async () => {
    for (const path of ["/search", "/info", "/search/detail/812"]) {
      const { page } = await openPhone(stack);
      await page.addInitScript({ content: START_UP_WATCH });
      await page.goto(stack.webUrl + path);
      await onScreen(page.getByRole("tab", { name: "Recherche" }));
      // Long enough for the app's own start to have sent anything it would.
      await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(undefined), { timeout: 2000 })));
      assert.deepEqual((await seenInPage(page)).catalogueRequests, [], `${path} sent a catalogue request`);
      await page.context().close();
    }
  });
});

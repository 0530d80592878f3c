import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";

import type { Locator, Page, Route } from "playwright-core";

import { READ_FRAME_PLACES, READ_ROW_PLACES, type FramePlaces, type RowPlace } from "./support/framePlaces";
import { control, LANDSCAPE_PHONE, onScreen, openPhone, PHONE, startStack, ZOOMED_PHONE, type Stack } from "./support/harness";

const GATE = "Vous devez être connecté pour voir les détails du test";
const LIST_ERROR = "Erreur lors de la récupération des données";
const LATER_CHUNK = /\/_expo\/static\/js\/web\/laterScreens-[0-9a-f]+\.js(\?.*)?$/;
const CATALOGUE = /\/tests-api\/v1\/tests\?action=list$/;
const FIRST_CARD = '[data-testid^="test-card-"]';
/** A card the page draws before the app's script runs. */
const PAGE_CARD = "#html-frame .html-frame-card";

/**
 * Modules the app may evaluate before its first card is in the page, at /list: the first
 * screen's own start (today 566, against 1,071 before the start-up work). A library or a
 * screen that joins the first screen's start shows here, whatever the machine's speed.
 */
const MODULES_BEFORE_FIRST_CARD = 575;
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
  const seen = { atFirstCard: -1, catalogueRequests: [], pageCardsAtChunk: -1, picturesAtChunk: -1 };
  window.__startUp = seen;
  Object.defineProperty(globalThis, "__d", {
    configurable: true,
    get() {
      return define && ((factory, ...rest) => define(function (...args) { evaluated += 1; return factory.apply(this, args); }, ...rest));
    },
    set(value) {
      // The first chunk's runtime, as the chunk starts to run.
      if (!define) {
        seen.pageCardsAtChunk = document.querySelectorAll(${JSON.stringify(PAGE_CARD)}).length;
        seen.picturesAtChunk = [...document.querySelectorAll("#html-frame img")].filter((picture) => picture.complete && picture.naturalWidth > 0).length;
      }
      define = value;
    },
  });
  const send = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === "string" ? input : input.url;
    if (/action=list/.test(url)) {
      // The root holds the frame painted from the page's HTML until the app's first drawing takes its place.
      const root = document.getElementById("root");
      seen.catalogueRequests.push({ modules: evaluated, rootDrawn: Array.from(root ? root.children : []).some((child) => child.id !== "html-frame") });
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
  /** The page's cards, and their pictures in, when the first chunk started to run. */
  pageCardsAtChunk: number;
  picturesAtChunk: number;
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

/** The page as its HTML alone paints it: no script of the app runs. */
async function withoutScripts(page: Page) {
  const cut = (route: Route) => route.abort("blockedbyclient");
  await page.route(/\.js(\?.*)?$/, cut);
  return { restore: () => page.unroute(/\.js(\?.*)?$/, cut) };
}

/** Sums the page's layout shifts as Chromium scores them (those not caused by an input). */
const LAYOUT_SHIFT_WATCH = `(() => {
  window.__layoutShift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__layoutShift += entry.value;
  }).observe({ type: "layout-shift", buffered: true });
})();`;

describe("start-up journey", () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());
  beforeEach(() => control(stack.service).reset());

  test("the tests list's frame is painted from the page's HTML before any script runs, at the places where the app draws it", async () => {
    for (const viewport of [PHONE, ZOOMED_PHONE, LANDSCAPE_PHONE]) {
      const { page } = await openPhone(stack, viewport);
      const scripts = await withoutScripts(page);
      // The loading panel, for as long as the catalogue is held: the page's own drawing, then the app's.
      await control(stack.service).fault({ kind: "stall", path: "action=list" });
      await page.goto(stack.webUrl + "/list");
      await page.locator("#html-frame").getByText("Chargement", { exact: true }).waitFor();
      const painted = (await page.evaluate(READ_FRAME_PLACES)) as FramePlaces;
      await scripts.restore();
      await control(stack.service).fault({ kind: "stall", path: "action=list" });
      await page.goto(stack.webUrl + "/list");
      // The app's drawing, once it has taken the frame's place.
      await page.locator("#html-frame").waitFor({ state: "detached" });
      await onScreen(page.getByRole("progressbar", { name: "Chargement" }));
      const drawn = (await page.evaluate(READ_FRAME_PLACES)) as FramePlaces;
      assert.deepEqual(painted, drawn, `at ${viewport.width} × ${viewport.height}`);
      await control(stack.service).reset();
      await page.context().close();
    }
  });

  test("the frame painted from the HTML, and the first cards the page draws in it, are the tests list's alone: any other address shows nothing before the app", async () => {
    for (const [path, framed] of [
      ["/", true],
      ["/(tabs)/list", true],
      ["/list/", true],
      ["/search", false],
      ["/info", false],
      ["/list/detail/812", false],
      ["/list/detail/812/compare?ids=4,9", false],
      ["/list/detail/812?ponderations=%7B%2281%22%3A50%2C%2282%22%3A50%7D", false],
      ["/nowhere", false],
    ] as const) {
      const { page } = await openPhone(stack);
      await withoutScripts(page);
      await page.goto(stack.webUrl + path);
      // Whatever the page asks for has come back, and been drawn where it is drawn.
      await page.waitForLoadState("networkidle");
      if (framed) await page.locator(PAGE_CARD).first().waitFor({ state: "attached" });
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
      assert.equal(await page.locator("#html-frame").count(), framed ? 1 : 0, path);
      assert.equal((await page.locator(".html-frame-card").count()) > 0, framed, `${path}: cards drawn by the page`);
      await page.context().close();
    }
  });

  test("the page draws the first cards before the app's script runs, where and as the app draws them, and the app's drawing shows their pictures at once", async () => {
    for (const viewport of [PHONE, ZOOMED_PHONE, LANDSCAPE_PHONE]) {
      const context = `at ${viewport.width} × ${viewport.height}`;
      const { page } = await openPhone(stack, viewport);
      const scripts = await withoutScripts(page);
      await page.goto(stack.webUrl + "/list");
      await page.locator(PAGE_CARD).first().waitFor({ state: "attached" });
      await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>("#html-frame img[src]")].every((picture) => picture.complete));
      const painted = (await page.evaluate(READ_ROW_PLACES)) as RowPlace[];
      assert.ok(painted.filter((row) => row.kind === "card" && row.picture?.src).length >= 2, `${context}: the page drew no cards with pictures`);
      await scripts.restore();

      // The app's first drawing, in a page that starts anew: the pictures the page drew are in the
      // browser's cache, and nothing that the app draws at idle has come yet.
      await page.addInitScript({
        content: `new MutationObserver((_records, observer) => {
          const card = document.querySelector(${JSON.stringify(FIRST_CARD)});
          if (!card) return;
          observer.disconnect();
          window.__firstDrawing = ${READ_ROW_PLACES};
        }).observe(document, { childList: true, subtree: true });`,
      });
      await page.goto(stack.webUrl + "/list");
      await onScreen(page.locator(FIRST_CARD).first());
      const drawn = (await page.evaluate(() => (window as Window & { __firstDrawing?: unknown }).__firstDrawing)) as RowPlace[];
      assert.deepEqual(painted, drawn, context);
      await page.context().close();
    }
  });

  test("from the frame painted from the HTML to the first cards, nothing on the page shifts", async () => {
    const { page } = await openPhone(stack);
    await page.addInitScript({ content: LAYOUT_SHIFT_WATCH });
    await page.goto(stack.webUrl + "/list");
    await onScreen(page.locator(FIRST_CARD).first());
    // The pictures join the cards, and the rows' places are worked out at idle: all of it settled.
    await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(undefined), { timeout: 5000 })));
    await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(undefined), { timeout: 5000 })));
    const shift = await page.evaluate(() => (window as Window & { __layoutShift?: number }).__layoutShift ?? -1);
    assert.ok(shift >= 0 && shift <= 0.02, `layout shift ${shift}`);
    await page.context().close();
  });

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

  test("while the catalogue loads, the spinner is turned by the browser's own animation, with no script at each frame", async () => {
    await control(stack.service).fault({ kind: "delay", ms: 5000, path: "action=list" });
    const { page } = await openPhone(stack);
    await page.goto(stack.webUrl + "/list");
    await onScreen(page.getByRole("progressbar", { name: "Chargement" }));
    const animations = await page.evaluate(() =>
      document
        .getAnimations()
        .filter((animation) => ((animation.effect as KeyframeEffect | null)?.target as Element | null)?.closest('[role="progressbar"]'))
        .map((animation) => {
          const effect = animation.effect as KeyframeEffect;
          const { duration, iterations } = effect.getTiming();
          return {
            kind: animation.constructor.name,
            playState: animation.playState,
            duration,
            iterations,
            keyframes: effect.getKeyframes().map(({ offset, transform }) => [offset, transform]),
          };
        }),
    );
    assert.deepEqual(animations, [
      {
        kind: "CSSAnimation",
        playState: "running",
        duration: 1000,
        iterations: Infinity,
        keyframes: [
          [0, "rotate(0deg)"],
          [1, "rotate(360deg)"],
        ],
      },
    ]);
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

  test("at /list the catalogue request leaves once, before the router draws, the page's cards are painted before the first chunk runs, and the app's first card comes within its module budget", async () => {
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
    assert.ok(seen.pageCardsAtChunk > 0, "the page had drawn no cards when the first chunk started");
    assert.ok(seen.picturesAtChunk > 0, "the first chunk started before the page's pictures were in");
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

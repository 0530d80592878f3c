import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test, type TestContext } from "node:test";

import type { BrowserContext, Page } from "playwright-core";

import { control, onScreen, SMALL_PHONE, startStack, type Stack } from "./support/harness";
import { swipe } from "./support/touch";

// What a reader does to the tests list the page draws before the app runs, on a slow phone: each
// press shows at once, and the app does the last one once it runs; a scroll and the focus are
// where the reader left them. Each press is made while the app's own drawing is not there yet,
// which the page itself tells at the press; a press that came too late is made again on a fresh
// start, and the journey fails once none came in time.

const GATE = "Vous devez être connecté pour voir les détails du test";
const SEARCH_HINT = "Veuillez entrer au moins 3 caractères pour lancer la recherche.";
const CATALOGUE = /\/tests-api\/v1\/tests\?action=list$/;
const APP_CARD = '[data-testid^="test-card-"]';
const PAGE_CARD = "#html-frame .html-frame-card";
/** The app's pressed card (COLORS.PRESSED), and the tab tint of a chosen tab (COLORS.BLUE). */
const PRESSED_CARD = "rgb(193, 202, 235)";
const CHOSEN_TAB = "rgb(57, 80, 157)";
const ATTEMPTS = 3;

interface Press {
  type: string;
  at: number;
  /** The app's own drawing was in the page as the press came. */
  appThere: boolean;
  /** The press's control, as it looked once the page had taken the press. */
  look?: { press?: string; background: string; image: string; selected: string | null; tint: string };
}

interface Seen {
  /** Since the navigation started: the page's first card, the app's. */
  pageCards: number;
  appCards: number;
  presses: Press[];
  /** The page's list, as last scrolled, and the page's card the focus was on, where it last stood on the screen. */
  pageScrollTop: number;
  pageFocus?: { id: string; top: number };
}

/**
 * Records, in the page, when the page's cards and the app's come, every press with whether the
 * app's drawing was there (seen first, on the press's way down) and how its control looked once
 * the page had taken it (on its way back up), and the page's list's scroll.
 */
const WATCH = `(() => {
  const seen = { pageCards: -1, appCards: -1, presses: [], pageScrollTop: 0 };
  window.__beforeTheApp = seen;
  const appThere = () => document.getElementById("html-frame") === null || document.querySelector(${JSON.stringify(APP_CARD)}) !== null;
  const types = ["pointerdown", "pointerup", "keydown"];
  for (const type of types) {
    addEventListener(type, (event) => {
      if (event.isTrusted) seen.presses.push({ type, at: event.timeStamp, appThere: appThere() });
    }, { capture: true });
    addEventListener(type, (event) => {
      const control = event.target instanceof Element ? event.target.closest("[data-press]") : null;
      const press = seen.presses.findLast((noted) => noted.type === type);
      if (!control || !press) return;
      const style = getComputedStyle(control);
      const label = control.querySelector("span");
      press.look = {
        press: control.dataset.press,
        background: style.backgroundColor,
        image: style.backgroundImage,
        selected: control.getAttribute("aria-selected"),
        tint: label ? getComputedStyle(label).color : "",
      };
    });
  }
  const focused = () => {
    const card = document.activeElement;
    if (card instanceof HTMLElement && card.matches(${JSON.stringify(PAGE_CARD)})) seen.pageFocus = { id: card.dataset.test, top: card.getBoundingClientRect().top };
  };
  addEventListener("focusin", focused, { capture: true });
  addEventListener("scroll", (event) => {
    if (!(event.target instanceof Element) || !event.target.classList.contains("html-frame-list")) return;
    seen.pageScrollTop = event.target.scrollTop;
    focused();
  }, { capture: true });
  new MutationObserver((_records, observer) => {
    if (seen.pageCards < 0 && document.querySelector(${JSON.stringify(PAGE_CARD)})) seen.pageCards = performance.now();
    if (document.querySelector(${JSON.stringify(APP_CARD)})) {
      seen.appCards = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

interface SlowPhone {
  page: Page;
  context: BrowserContext;
  /** The catalogue requests, and the pages loaded (one, unless the app loaded twice). */
  catalogueRequests: string[];
  documents: string[];
}

/** A slow phone: the CPU four times slower, 150 ms round trips at 1.6 Mbit/s each way, 360 × 640, touch. */
async function openSlowPhone(stack: Stack): Promise<SlowPhone> {
  const context = await stack.browser.newContext({ viewport: SMALL_PHONE, locale: "fr-FR", hasTouch: true, isMobile: true });
  await context.addInitScript({ content: WATCH });
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await cdp.send("Network.enable");
  const bytesPerSecond = 1_600_000 / 8;
  await cdp.send("Network.emulateNetworkConditions", { offline: false, latency: 150, downloadThroughput: bytesPerSecond, uploadThroughput: bytesPerSecond });
  const phone: SlowPhone = { page, context, catalogueRequests: [], documents: [] };
  page.on("request", (request) => {
    if (CATALOGUE.test(request.url())) phone.catalogueRequests.push(request.url());
    if (request.resourceType() === "document") phone.documents.push(request.url());
  });
  return phone;
}

const seenIn = (page: Page) => page.evaluate(() => (window as Window & { __beforeTheApp?: Seen }).__beforeTheApp as Seen);

/** The app's drawing took the page's place before the journey could press: the start proves nothing. */
class AppCameFirst extends Error {}

/** Where the page's element stands, at once: none once the app's drawing is there. */
async function pageBox(page: Page, selector: string) {
  const box = await page.evaluate((selector) => {
    const found = document.querySelector(selector)?.getBoundingClientRect();
    return found && { x: found.x, y: found.y, width: found.width, height: found.height };
  }, selector);
  if (!box) throw new AppCameFirst(`${selector} is gone`);
  return box;
}

/** A tap at the middle of the page's element, as a finger does it: on whatever is there by then. */
async function tapAt(page: Page, selector: string): Promise<void> {
  const box = await pageBox(page, selector);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The page's card `nth` (from 0): its test and its row, as the page wrote them. */
async function pageCard(page: Page, nth: number) {
  const card = await page.evaluate(
    ({ selector, nth }) => {
      const card = document.querySelectorAll<HTMLElement>(selector)[nth];
      return card && { id: card.dataset.test ?? "", row: Number(card.dataset.row) };
    },
    { selector: PAGE_CARD, nth },
  );
  if (!card) throw new AppCameFirst("the page's cards are gone");
  return card;
}

/**
 * Opens the list on a slow phone, waits for the page's cards, and does `act` to them; made again
 * on a fresh start when the app's drawing was there first, and a failure when it always was.
 */
async function beforeTheApp<T>(stack: Stack, t: TestContext, act: (page: Page) => Promise<T>): Promise<{ phone: SlowPhone; acted: T; seen: Seen }> {
  for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
    const phone = await openSlowPhone(stack);
    await phone.page.goto(`${stack.webUrl}/list`, { waitUntil: "commit" });
    await phone.page.locator(PAGE_CARD).first().waitFor();
    const acted = await act(phone.page).catch((failure: unknown) => {
      if (failure instanceof AppCameFirst) return failure;
      throw failure;
    });
    const seen = await seenIn(phone.page);
    if (!(acted instanceof AppCameFirst)) {
      assert.ok(seen.presses.length > 0, "no press reached the page");
      if (seen.presses.every((press) => !press.appThere)) return { phone, acted, seen };
    }
    t.diagnostic(`attempt ${attempt}: the app's drawing was there before the press (${JSON.stringify(seen.presses)}); once more`);
    await phone.context.close();
  }
  throw new Error(`the app's own drawing came before the press in each of ${ATTEMPTS} starts: nothing was pressed before the app ran`);
}

/** The figures of one start, once the app's cards are there. */
async function figures(t: TestContext, phone: SlowPhone, outcome: string): Promise<void> {
  const seen = await seenIn(phone.page);
  const now = await phone.page.evaluate(() => performance.now());
  const ms = (value: number) => `${Math.round(value)} ms`;
  const line = `page's cards ${ms(seen.pageCards)}, press ${ms(seen.presses[0].at)}, app's cards ${ms(seen.appCards)}, outcome seen by ${ms(now)}: ${outcome}`;
  t.diagnostic(line);
}

describe("what the reader does to the list before the app runs, on a slow phone", () => {
  let stack: Stack;

  before(async () => {
    // Compressed, as a real host serves the build: the first chunk's weight on the wire is the phone's wait.
    stack = await startStack({ asHosted: true });
  });
  after(() => stack.close());
  beforeEach(() => control(stack.service).reset());

  test("a card tapped shows its press at once, and its test opens in the list's stack once the app runs, once", async (t) => {
    const { phone, acted: card, seen } = await beforeTheApp(stack, t, async (page) => {
      const card = await pageCard(page, 1);
      await tapAt(page, `${PAGE_CARD}[data-row="${card.row}"]`);
      return card;
    });
    const { page } = phone;
    assert.equal(seen.presses.find((press) => press.type === "pointerup")?.look?.background, PRESSED_CARD, "the card did not show its press");
    await page.waitForURL(`**/list/detail/${card.id}`);
    await onScreen(page.getByText(GATE));
    await figures(t, phone, `/list/detail/${card.id}, the gate`);
    // Opened once: one step back is the list.
    await (await onScreen(page.getByLabel("Retour", { exact: true }))).click();
    await page.waitForURL(/\/list$/);
    await onScreen(page.locator(APP_CARD).first());
    assert.deepEqual(phone.documents, [`${stack.webUrl}/list`], "the page was loaded again");
    await phone.context.close();
  });

  test("a bottom tab tapped is chosen at once, and opens once the app runs", async (t) => {
    const { phone, seen } = await beforeTheApp(stack, t, (page) => tapAt(page, '#html-frame [data-tab="search"]'));
    const { page } = phone;
    const look = seen.presses.find((press) => press.type === "pointerup")?.look;
    assert.deepEqual([look?.selected, look?.tint], ["true", CHOSEN_TAB], "the tab was not shown chosen");
    await page.waitForURL(/\/search$/);
    await onScreen(page.getByText(SEARCH_HINT));
    await onScreen(page.getByRole("tab", { name: "Recherche", selected: true }));
    await figures(t, phone, "/search, its hint");
    assert.deepEqual(phone.documents, [`${stack.webUrl}/list`], "the page was loaded again");
    await phone.context.close();
  });

  test("Actualiser pressed from the keyboard shows its press at once, and the list is asked again once the app runs, once", async (t) => {
    const { phone, seen } = await beforeTheApp(stack, t, async (page) => {
      const focused = await page.evaluate(() => {
        const refresh = document.querySelector<HTMLElement>("#html-frame .html-frame-refresh");
        refresh?.focus();
        return refresh !== null && document.activeElement === refresh;
      });
      if (!focused) throw new AppCameFirst("the page's Actualiser is gone");
      await page.keyboard.press("Enter");
    });
    const { page } = phone;
    assert.match(seen.presses.find((press) => press.type === "keydown")?.look?.image ?? "", /gradient/, "Actualiser did not show its press");
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="test-card-"]').length > 0);
    await page.waitForLoadState("networkidle");
    await onScreen(page.locator(APP_CARD).first());
    await figures(t, phone, `${phone.catalogueRequests.length} catalogue requests`);
    assert.equal(phone.catalogueRequests.length, 2, "the page's request, then the refresh's");
    assert.equal(page.url(), `${stack.webUrl}/list`);
    await phone.context.close();
  });

  test("of a tab then a card pressed, the card's press alone is done", async (t) => {
    const { phone, acted: card, seen } = await beforeTheApp(stack, t, async (page) => {
      await tapAt(page, '#html-frame [data-tab="search"]');
      const card = await pageCard(page, 0);
      await tapAt(page, `${PAGE_CARD}[data-row="${card.row}"]`);
      return card;
    });
    const { page } = phone;
    const last = seen.presses.filter((press) => press.type === "pointerup").at(-1)?.look;
    assert.equal(last?.background, PRESSED_CARD);
    await page.waitForURL(`**/list/detail/${card.id}`);
    await onScreen(page.getByText(GATE));
    await figures(t, phone, `/list/detail/${card.id}`);
    await (await onScreen(page.getByLabel("Retour", { exact: true }))).click();
    await page.waitForURL(/\/list$/);
    await onScreen(page.getByRole("tab", { name: "Les Tests", selected: true }));
    await phone.context.close();
  });

  test("the list scrolled on the page, and the card the focus is on, are where the reader left them once the app runs", async (t) => {
    const { phone } = await beforeTheApp(stack, t, async (page) => {
      const list = await pageBox(page, "#html-frame .html-frame-list");
      const x = list.x + list.width / 2;
      await swipe(page, { x, y: list.y + list.height * 0.8 }, { x, y: list.y + list.height * 0.4 });
      // Then the focus on a card wholly in sight, as the Tab key would put it there.
      const focused = await page.evaluate((selector) => {
        const sight = document.querySelector("#html-frame .html-frame-list")!.getBoundingClientRect();
        const card = [...document.querySelectorAll<HTMLElement>(selector)].find((card) => {
          const box = card.getBoundingClientRect();
          return box.top >= sight.top && box.bottom <= sight.bottom && card.tabIndex === 0;
        });
        card?.focus();
        return card !== undefined && document.activeElement === card;
      }, PAGE_CARD);
      if (!focused) throw new AppCameFirst("no card of the page could take the focus");
    });
    const { page } = phone;
    await onScreen(page.locator(APP_CARD));
    const seen = await seenIn(page);
    const app = await page.evaluate(() => {
      const list = document.querySelector<HTMLElement>('[data-testid="tests-list"]')!;
      const card = document.activeElement as HTMLElement;
      return { scrollTop: list.scrollTop, focus: card.dataset.testid, top: card.getBoundingClientRect().top };
    });
    await figures(t, phone, `scrolled ${seen.pageScrollTop} px on the page, ${app.scrollTop} px in the app; the focus on ${app.focus}`);
    assert.ok(seen.pageScrollTop > 0, "the swipe did not scroll the page's list");
    assert.equal(app.scrollTop, seen.pageScrollTop, "the app's list is not where the page's was");
    assert.equal(app.focus, `test-card-${seen.pageFocus?.id}`, "the focus is not on the same card");
    assert.equal(Math.round(app.top), Math.round(seen.pageFocus!.top), "the card the focus is on is not where it stood");
    await phone.context.close();
  });
});

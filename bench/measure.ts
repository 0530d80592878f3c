// The scenarios: start-up to the first card (app and baseline page), the list's
// virtualisation at its start and end, and a search typed key by key.

import type { Browser, Page } from "playwright-core";

import { APP_CARD_SELECTOR, CARD_SELECTOR, KEY_DELAY_MS, LIST_REQUEST, SEARCH_CARD_SELECTOR, SEARCH_REQUEST, SEARCH_WORD } from "./config";
import { heapUsed, modulesEvaluated, nextFrames, openPhone, watchPainted, type Painted } from "./page";

const FIRST_CARD_TIMEOUT_MS = 90_000;

/** Loads the page and waits for its first test card to be painted. */
async function toFirstCard(page: Page, url: string): Promise<Painted> {
  const firstCard = watchPainted(page, LIST_REQUEST, FIRST_CARD_TIMEOUT_MS);
  await page.goto(url, { waitUntil: "commit" });
  return firstCard();
}

/** One cold start: navigation to the first test card drawn. */
export async function startUp(browser: Browser, url: string): Promise<Painted> {
  const phone = await openPhone(browser, CARD_SELECTOR);
  try {
    return await toFirstCard(phone.page, url);
  } finally {
    await phone.close();
  }
}

/**
 * One cold start on the slow phone (SLOW_PHONE): navigation to the app's own first card, the
 * moment a tap on it opens a test. The page's own cards, drawn before the app runs, are not it.
 */
export async function slowPhoneStartUp(browser: Browser, url: string): Promise<Painted> {
  const phone = await openPhone(browser, APP_CARD_SELECTOR, { slow: true });
  try {
    return await toFirstCard(phone.page, url);
  } finally {
    await phone.close();
  }
}

/** How long a first visit is left to finish its work (caches included) before the second. */
const SETTLE_MS = 2_000;

/**
 * A second visit in the same browser, its HTTP cache warm: the first visit is not counted,
 * the page is then loaded again as a reader coming back would.
 */
export async function warmStartUp(browser: Browser, url: string): Promise<Painted> {
  const phone = await openPhone(browser, CARD_SELECTOR);
  try {
    await toFirstCard(phone.page, url);
    await phone.page.waitForTimeout(SETTLE_MS);
    return await toFirstCard(phone.page, url);
  } finally {
    await phone.close();
  }
}

/** The modules the page evaluated up to its first card. */
export async function modulesAtFirstCard(browser: Browser, url: string): Promise<number> {
  const phone = await openPhone(browser, CARD_SELECTOR, { countModules: true });
  try {
    await toFirstCard(phone.page, url);
    return await modulesEvaluated(phone.page);
  } finally {
    await phone.close();
  }
}

interface CardCount {
  mounted: number;
  visible: number;
}

async function countCards(page: Page): Promise<CardCount> {
  return page.evaluate((selector) => {
    const cards = Array.from(document.querySelectorAll(selector));
    const visible = cards.filter((card) => {
      const box = card.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
    });
    return { mounted: cards.length, visible: visible.length };
  }, CARD_SELECTOR);
}

/** Waits until the number of mounted cards has not changed for a second. */
async function settledCount(page: Page): Promise<CardCount> {
  let last = await countCards(page);
  let unchanged = 0;
  for (let i = 0; i < 120 && unchanged < 4; i++) {
    await page.waitForTimeout(250);
    const now = await countCards(page);
    unchanged = now.mounted === last.mounted && now.visible === last.visible ? unchanged + 1 : 0;
    last = now;
  }
  return last;
}

export interface Virtualisation {
  afterLoad: CardCount;
  atEnd: CardCount;
  heapAfterLoadBytes: number;
  heapAtEndBytes: number;
  scrollSteps: number;
}

const SCROLL_STEPS = 20;
const MAX_END_TRIES = 100;

/** Loads the list, counts its cards, scrolls it to the last test and counts again. */
export async function virtualisation(browser: Browser, url: string, lastTestId: string): Promise<Virtualisation> {
  const phone = await openPhone(browser, CARD_SELECTOR);
  const { page, cdp } = phone;
  try {
    await toFirstCard(page, url);
    const afterLoad = await settledCount(page);
    const heapAfterLoadBytes = await heapUsed(cdp);

    // The list scrolls inside the nearest ancestor of a card that can scroll.
    const found = await page.evaluate((selector) => {
      for (let element = document.querySelector(selector)?.parentElement; element; element = element.parentElement) {
        const overflow = getComputedStyle(element).overflowY;
        if ((overflow === "auto" || overflow === "scroll") && element.scrollHeight > element.clientHeight) {
          element.setAttribute("data-bench-scroller", "");
          return true;
        }
      }
      return false;
    }, CARD_SELECTOR);
    if (!found) throw new Error("no scrollable element holds the test cards");

    const lastCard = `[data-testid=${JSON.stringify(`test-card-${lastTestId}`)}]`;
    let steps = 0;
    let reached = false;
    // Through the list in steps, then to its end until the last test is mounted; the
    // list's height is estimated at first, so the end may move as cards are measured.
    for (let step = 1; step <= SCROLL_STEPS + MAX_END_TRIES && !reached; step++) {
      const fraction = Math.min(1, step / SCROLL_STEPS);
      reached = await page.evaluate(
        ({ fraction, lastCard }) => {
          const scroller = document.querySelector("[data-bench-scroller]");
          if (!scroller) throw new Error("the list's scrollable element is gone");
          scroller.scrollTop = scroller.scrollHeight * fraction;
          return document.querySelector(lastCard) !== null;
        },
        { fraction, lastCard },
      );
      steps = step;
      await nextFrames(page);
      await page.waitForTimeout(step < SCROLL_STEPS ? 50 : 200);
      if (!reached && fraction === 1) reached = (await page.locator(lastCard).count()) > 0;
    }
    if (!reached) throw new Error(`test card ${lastTestId} never mounted after ${steps} scroll steps`);
    const atEnd = await settledCount(page);
    const heapAtEndBytes = await heapUsed(cdp);
    return { afterLoad, atEnd, heapAfterLoadBytes, heapAtEndBytes, scrollSteps: steps };
  } finally {
    await phone.close();
  }
}

/** JS heap used once the page has painted its first card, after a garbage collection. */
export async function heapAfterStartUp(browser: Browser, url: string): Promise<number> {
  const phone = await openPhone(browser, CARD_SELECTOR);
  try {
    await toFirstCard(phone.page, url);
    await settledCount(phone.page);
    return await heapUsed(phone.cdp);
  } finally {
    await phone.close();
  }
}

export interface SearchRun extends Painted {
  /** The search requests the service received while the word was typed. */
  requests: string[];
}

/** Types the word key by key on the search screen; counts the searches sent and times the results. */
export async function search(browser: Browser, url: string, serviceRequests: () => Promise<string[]>, resetRequests: () => Promise<void>): Promise<SearchRun> {
  const phone = await openPhone(browser, SEARCH_CARD_SELECTOR);
  const { page } = phone;
  try {
    await page.goto(url, { waitUntil: "commit" });
    const field = page.getByPlaceholder("Recherche...");
    await field.waitFor();
    await field.click();
    await resetRequests();
    const results = watchPainted(page, SEARCH_REQUEST, 30_000);
    await field.pressSequentially(SEARCH_WORD, { delay: KEY_DELAY_MS });
    const painted = await results();
    // Long enough past the app's pause before searching for a late second request to show.
    await page.waitForTimeout(1_500);
    return { ...painted, requests: await serviceRequests() };
  } finally {
    await phone.close();
  }
}

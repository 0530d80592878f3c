// A finger flinging the tests list down for 3 s (touch events, as the touch screen sends
// them): the frames the main thread took over 50 ms and its longest task meanwhile.

import type { Browser } from "playwright-core";

import { onScreen } from "../e2e/support/harness";
import { CARD_SELECTOR, LATER_CHUNK } from "./config";
import { openPhone } from "./page";

export interface FlingRun {
  /** Frames the page drew (requestAnimationFrame callbacks) during the fling and its glide. */
  frames: number;
  /** Of them, frames that came over 50 ms after the one before. */
  slowFrames: number;
  longestFrameMs: number;
  longestTaskMs: number;
  /** How far the list moved, and the cards mounted at the end. */
  scrolledPx: number;
  cardsMounted: number;
}

const FLING_MS = 3_000;
/** One swipe: the finger goes up this far in this many moves, one a frame. */
const SWIPE_PX = 600;
const SWIPE_MOVES = 8;
const MOVE_GAP_MS = 16;
/** What the list glides on after the last swipe, still counted. */
const GLIDE_MS = 1_000;

const RECORDER = `(() => {
  const record = { frames: [], tasks: [], stop: false };
  window.__benchFling = record;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) record.tasks.push(entry.duration);
  }).observe({ type: "longtask" });
  const frame = (at) => {
    record.frames.push(at);
    if (!record.stop) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

type FlingWindow = Window & { __benchFling: { frames: number[]; tasks: number[]; stop: boolean } };

/** Loads the list, waits for the later chunk and a quiet moment, then flings it down with touch swipes for 3 s. */
export async function fling(browser: Browser, url: string): Promise<FlingRun> {
  const phone = await openPhone(browser, undefined, { touch: true });
  const { page, cdp } = phone;
  try {
    await page.goto(url, { waitUntil: "commit" });
    const firstCard = await onScreen(page.locator(CARD_SELECTOR).first(), 60_000);
    await page.waitForFunction((part) => performance.getEntriesByType("resource").some((entry) => entry.name.includes(part)), LATER_CHUNK, { timeout: 60_000 });
    await page.evaluate(() => (window as unknown as { __benchPress: { quiet(a: number, b: number): Promise<boolean> } }).__benchPress.quiet(500, 10_000));
    const box = await firstCard.boundingBox();
    if (!box) throw new Error("the first card has no box");
    const x = box.x + box.width / 2;
    const scrollTop = () =>
      page.evaluate((selector) => {
        for (let element = document.querySelector(selector)?.parentElement; element; element = element.parentElement) {
          if (element.scrollHeight > element.clientHeight && getComputedStyle(element).overflowY !== "visible") return element.scrollTop;
        }
        return 0;
      }, CARD_SELECTOR);
    const before = await scrollTop();
    const { height } = page.viewportSize() ?? { height: 915 };
    const startY = height - 150;

    await page.evaluate(RECORDER);
    const started = Date.now();
    while (Date.now() - started < FLING_MS) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: startY }] });
      for (let move = 1; move <= SWIPE_MOVES; move++) {
        await new Promise((wake) => setTimeout(wake, MOVE_GAP_MS));
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: startY - (SWIPE_PX * move) / SWIPE_MOVES }] });
      }
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await new Promise((wake) => setTimeout(wake, 100));
    }
    await new Promise((wake) => setTimeout(wake, GLIDE_MS));
    const { frames, tasks } = await page.evaluate(() => {
      const record = (window as unknown as FlingWindow).__benchFling;
      record.stop = true;
      return { frames: record.frames, tasks: record.tasks };
    });
    const gaps = frames.slice(1).map((at, i) => at - (frames[i] as number));
    return {
      frames: frames.length,
      slowFrames: gaps.filter((gap) => gap > 50).length,
      longestFrameMs: Math.max(0, ...gaps),
      longestTaskMs: Math.max(0, ...tasks),
      scrolledPx: (await scrollTop()) - before,
      cardsMounted: await page.locator(CARD_SELECTOR).count(),
    };
  } finally {
    await phone.close();
  }
}

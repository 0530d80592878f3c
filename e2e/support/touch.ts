import type { CDPSession, Locator, Page } from "playwright-core";

export interface Point {
  x: number;
  y: number;
}

/**
 * One finger put down, moved in small steps as a hand does, and lifted: real touch
 * events through the DevTools protocol, so that the page and the browser both see them
 * (the browser scrolls, a control takes its drags). The page's context must have touch.
 */
export async function swipe(page: Page, from: Point, to: Point, { steps = 12, stepMs = 16 } = {}): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  try {
    const at = (i: number) => ({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at(0)] });
    for (let i = 1; i <= steps; i++) {
      await page.waitForTimeout(stepMs);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [at(i)] });
    }
    await page.waitForTimeout(stepMs);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * A fling: the finger put down, moved up `distance` px in `moves` moves `gapMs` apart, and lifted
 * at once. Each move leaves once the page has taken the one before, as a tool driving a phone
 * sends them.
 */
export async function fling(page: Page, from: Point, distance: number, { moves = 6, gapMs = 13 } = {}): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  try {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
    for (let i = 1; i <= moves; i++) {
      await page.waitForTimeout(gapMs);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: from.x, y: from.y - (distance * i) / moves }] });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** A point inside an element, given as fractions of its box (0.5, 0.5 is its centre). */
export async function pointIn(locator: Locator, fx = 0.5, fy = 0.5): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${String(locator)} has no box`);
  return { x: box.x + box.width * fx, y: box.y + box.height * fy };
}

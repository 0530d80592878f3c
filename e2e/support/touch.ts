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

/** One finger put down along a path of points, in small steps between them, and lifted at the last. */
export async function drag(page: Page, points: Point[], { steps = 8, stepMs = 16 } = {}): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  try {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [points[0]] });
    for (let leg = 1; leg < points.length; leg++) {
      const [from, to] = [points[leg - 1], points[leg]];
      for (let i = 1; i <= steps; i++) {
        await page.waitForTimeout(stepMs);
        const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [at] });
      }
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

/**
 * A mouse's left button pressed, the mouse moved along the points and released: real mouse
 * events through the DevTools protocol. A finger's pointer is captured by the element it went
 * down on by the browser itself; a mouse's only when the page asks for it.
 */
export async function mouseDrag(page: Page, points: Point[], { steps = 8, stepMs = 16 } = {}): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  try {
    const mouse = (type: "mousePressed" | "mouseReleased" | "mouseMoved", at: Point, buttons: number) =>
      cdp.send("Input.dispatchMouseEvent", { type, x: at.x, y: at.y, button: "left", buttons, clickCount: 1 });
    await mouse("mouseMoved", points[0], 0);
    await mouse("mousePressed", points[0], 1);
    for (let leg = 1; leg < points.length; leg++) {
      const [from, to] = [points[leg - 1], points[leg]];
      for (let i = 1; i <= steps; i++) {
        await page.waitForTimeout(stepMs);
        await mouse("mouseMoved", { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }, 1);
      }
    }
    await mouse("mouseReleased", points[points.length - 1], 0);
  } finally {
    await cdp.detach();
  }
}

/** A tap: one finger put down and lifted where it was. */
export async function tap(page: Page, at: Point): Promise<void> {
  await drag(page, [at]);
}

/** A point inside an element, given as fractions of its box (0.5, 0.5 is its centre). */
export async function pointIn(locator: Locator, fx = 0.5, fy = 0.5): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${String(locator)} has no box`);
  return { x: box.x + box.width * fx, y: box.y + box.height * fy };
}

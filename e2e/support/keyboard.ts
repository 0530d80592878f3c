import assert from "node:assert/strict";

import type { Locator, Page } from "playwright-core";

/** Presses Tab (or Shift+Tab) until an element of the locator has the focus (screens kept mounted out of sight take none). */
export async function tabTo(page: Page, locator: Locator, presses = 200, key: "Tab" | "Shift+Tab" = "Tab"): Promise<Locator> {
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(key);
    const at = await locator.evaluateAll((nodes) => nodes.indexOf(document.activeElement as HTMLElement));
    if (at >= 0) return locator.nth(at);
  }
  throw new Error(`${presses} presses of ${key} never reached ${String(locator)}`);
}

/** Waits for the focus to stand on an element matching the selector (a screen places it once drawn). */
export async function focusLandsOn(page: Page, selector: string): Promise<void> {
  await page
    .waitForFunction((wanted) => document.activeElement?.matches(wanted) === true, selector, { timeout: 5000 })
    .catch(async () => assert.fail(`the focus is on ${JSON.stringify(await focused(page))}, not on ${selector}`));
}

/** Presses Tab until an element matching the selector has the focus; gives its test id. */
export async function focusNext(page: Page, selector: string, presses = 200): Promise<string> {
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press("Tab");
    const id = await page.evaluate((wanted) => (document.activeElement?.matches(wanted) ? document.activeElement.getAttribute("data-testid") : null), selector);
    if (id) return id;
  }
  throw new Error(`${presses} presses of Tab never reached ${selector}`);
}

/** Goes round the page with the Tab key: the stops that are not on the screen shown (hidden, covered or off screen). */
export async function strayStops(page: Page, presses = 40): Promise<string[]> {
  const stray: string[] = [];
  let stops = 0;
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press("Tab");
    const stop = await page.evaluate(() => {
      const node = document.activeElement as HTMLElement | null;
      if (node === null || node === document.body) return null;
      const box = node.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const shown = hit !== null && (node === hit || node.contains(hit)) && node.closest('[aria-hidden="true"]') === null;
      return { shown, what: `${node.tagName.toLowerCase()} "${node.getAttribute("aria-label") ?? (node.textContent ?? "").trim().slice(0, 30)}"` };
    });
    if (stop === null) continue;
    stops++;
    if (!stop.shown) stray.push(stop.what);
  }
  assert.ok(stops > 0, "the Tab key stopped nowhere");
  return stray;
}

/** The element that has the focus: its tag, role, name (its label, else its text) and test id. */
export async function focused(page: Page): Promise<{ tag: string; role: string | null; name: string; testId: string | null }> {
  return page.evaluate(() => {
    const node = document.activeElement as HTMLElement | null;
    return {
      tag: node?.tagName.toLowerCase() ?? "",
      role: node?.getAttribute("role") ?? null,
      name: node?.getAttribute("aria-label") ?? (node?.innerText ?? "").trim(),
      testId: node?.getAttribute("data-testid") ?? null,
    };
  });
}

/*
 * Measures how far a touch fling carries the app's scrolling screens, against a plain scrolling
 * box laid over the same spot in the same page. markScrollers tags both boxes with data-flung, and
 * the other helpers find them by that tag, so it has to run first. glides then flings the two in
 * turn and returns the median run of each. The tests ask the screen for at least 80 % of the plain
 * box's distance, a relative bound, so that a slow machine weighs on both sides.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";

import type { Page } from "playwright-core";

import { control, DEMO, onScreen, openPhone, SMALL_PHONE, startStack, type Stack } from "./support/harness";
import { fling } from "./support/touch";

// The moderate fling of a thumb: 400 px in six moves 13 ms apart, then lifted.
const DISTANCE = 400;
/**
 * An odd number, so the median is a run that took place: index 2 of five sorted ones.
 */
const PAIRS = 5;

/**
 * Marks the scrolling box that holds `selector`'s first element in sight as the screen's, and lays
 * a plain scrolling box of the same size, place and scrolling room over it, unseen until flung.
 */
async function markScrollers(page: Page, selector: string): Promise<void> {
  // The script travels as text, so JSON.stringify quotes the selector, which holds double quotes
  // itself. It takes the first visible match outside an inert part, then the nearest ancestor that
  // may scroll vertically and has more content than room. The plain box copies that frame and
  // content height: 500 px of box over 1,800 px of content leaves 1,300 px to scroll in both.
  const found = await page.evaluate(
    `(() => {
      for (const node of Array.from(document.querySelectorAll(${JSON.stringify(selector)}))) {
        if (!node.checkVisibility() || node.closest("[inert]")) continue;
        for (let box = node.parentElement; box; box = box.parentElement) {
          const overflow = getComputedStyle(box).overflowY;
          if ((overflow === "auto" || overflow === "scroll") && box.scrollHeight > box.clientHeight) {
            box.dataset.flung = "screen";
            const frame = box.getBoundingClientRect();
            const plain = document.createElement("div");
            plain.dataset.flung = "plain";
            plain.style.cssText = "position:fixed;overflow-y:auto;z-index:2147483647;background:#fff;display:none;" +
              "left:" + frame.left + "px;top:" + frame.top + "px;width:" + frame.width + "px;height:" + frame.height + "px";
            const content = document.createElement("div");
            content.style.height = box.scrollHeight + "px";
            plain.appendChild(content);
            document.body.appendChild(plain);
            return true;
          }
        }
      }
      return false;
    })()`,
  );
  assert.ok(found, `no scrolling box holds ${selector}`);
}

const scrollTop = (page: Page, which: "screen" | "plain") => page.evaluate(`document.querySelector('[data-flung="${which}"]').scrollTop`) as Promise<number>;

/** Waits until the box has stopped: the same place in three looks 100 ms apart. */
async function rest(page: Page, which: "screen" | "plain"): Promise<number> {
  let last = await scrollTop(page, which);
  // Any movement sets the count back to 0, and three equal comparisons in a row end the loop.
  // Readings of 300, 340, 340, 340 and 340 stop at the last one.
  for (let same = 0; same < 3; ) {
    await page.waitForTimeout(100);
    const now = await scrollTop(page, which);
    same = now === last ? same + 1 : 0;
    last = now;
  }
  return last;
}

interface Glide {
  /** How far the box moved while the finger was on it. */
  held: number;
  /** How far it went on once the finger lifted. */
  coast: number;
}

/** One fling of the screen's box or of the plain one, from the top, at the same point. */
async function flingOnce(page: Page, which: "screen" | "plain"): Promise<Glide> {
  // When shown, the plain box covers the screen's, so the same touch point reaches one or the
  // other. It is displayed before the reset to the top, because a box that is not displayed has no
  // scroll position to set.
  await page.evaluate(`(() => {
    const plain = document.querySelector('[data-flung="plain"]');
    plain.style.display = ${JSON.stringify(which === "plain" ? "block" : "none")};
    document.querySelector('[data-flung="${which}"]').scrollTop = 0;
  })()`);
  // Any motion left from the run before has to end first, or it would count towards this fling.
  await rest(page, which);
  // The screen's box gives the frame for both, since the plain one has no size while hidden.
  const frame = (await page.evaluate(`(() => { const r = document.querySelector('[data-flung="screen"]').getBoundingClientRect(); return { x: r.left + r.width / 2, top: r.top, bottom: r.bottom }; })()`)) as { x: number; top: number; bottom: number };
  // The finger starts 460 px below the top of the box, so that 400 px of travel end inside it, but
  // no closer than 20 px to the bottom. With a top of 60 and a bottom of 500, the start is
  // min(480, 520) = 480.
  await fling(page, { x: frame.x, y: Math.min(frame.bottom - 20, frame.top + DISTANCE + 60) }, DISTANCE);
  // Read as soon as the fling returns: what has scrolled by now counts as held, and what follows
  // until rest as coast.
  const lifted = await scrollTop(page, which);
  const settled = await rest(page, which);
  return { held: lifted, coast: settled - lifted };
}

/** Plain box and screen in turn, so that both meet the machine as it is; each one's median. */
async function glides(page: Page): Promise<{ screen: Glide; plain: Glide; all: string }> {
  const runs: { screen: Glide[]; plain: Glide[] } = { screen: [], plain: [] };
  for (let i = 0; i < PAIRS; i++) {
    runs.plain.push(await flingOnce(page, "plain"));
    runs.screen.push(await flingOnce(page, "screen"));
  }
  // Runs are ranked by total distance and one is taken whole, so its held and coast belong to the
  // same fling. Sorting a copy keeps the printed runs in the order they were made.
  const median = (list: Glide[]) => [...list].sort((a, b) => a.held + a.coast - (b.held + b.coast))[Math.floor(list.length / 2)];
  const all = (["screen", "plain"] as const).map((which) => `${which} ${runs[which].map((g) => `${Math.round(g.held)}+${Math.round(g.coast)}`).join(", ")}`).join("; ");
  return { screen: median(runs.screen), plain: median(runs.plain), all };
}

async function signInWithEnter(page: Page): Promise<void> {
  await (await onScreen(page.getByLabel("Nom / Adresse e-mail", { exact: true }))).fill(DEMO.user);
  // The first match is taken because a locator that finds several elements refuses to fill one.
  const password = page.getByLabel("No Client / Mot de passe", { exact: true }).first();
  await password.fill(DEMO.pass);
  await password.press("Enter");
}

describe("a fling coasts", () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());
  beforeEach(() => control(stack.service).reset());

  test("360 × 640: on the tests list, a moderate fling coasts at least 80 % as far as a plain scrolling box's in the same page", async (t) => {
    const { page } = await openPhone(stack, SMALL_PHONE, { touch: true, deviceScale: 2 });
    await page.goto(stack.webUrl + "/list");
    await onScreen(page.locator('[data-testid^="test-card-"]').first());
    await markScrollers(page, '[data-testid="tests-list"] [data-testid^="test-card-"]');
    const { screen, plain, all } = await glides(page);
    t.diagnostic(all);
    // The plain box is the yardstick, so it has to coast itself; 80 % of next to nothing would
    // prove nothing.
    assert.ok(plain.coast > 200, `the plain box itself did not coast (${all})`);
    // Only the coast is compared here: if the plain box goes on for 1,000 px after the lift, the
    // list must go on for 800.
    assert.ok(screen.coast >= 0.8 * plain.coast, `the list coasted ${Math.round(screen.coast)} px, the plain box ${Math.round(plain.coast)} px (${all})`);
    await page.context().close();
  });

  // Each entry pairs a name with a function that brings its screen up and returns a selector for
  // something inside the box to fling. It must wait for that content, since markScrollers looks
  // only once.
  for (const [name, open] of [
    [
      "the ranking",
      async (page: Page) => {
        await page.goto(stack.webUrl + "/list/detail/812");
        await signInWithEnter(page);
        await onScreen(page.locator('[data-testid^="product-row-"]').first());
        return '[data-testid^="product-row-"]';
      },
    ],
    [
      "the search results",
      async (page: Page) => {
        await page.goto(stack.webUrl + "/search");
        // Every test of the fixture has an "e" in its title.
        await (await onScreen(page.getByPlaceholder("Recherche..."))).fill("e e");
        await onScreen(page.locator('[data-testid="search-screen"] [data-testid^="test-card-"]').first());
        return '[data-testid="search-screen"] [data-testid^="test-card-"]';
      },
    ],
    [
      "the weighting",
      async (page: Page) => {
        // Five criteria: the page is taller than the screen.
        await page.goto(stack.webUrl + "/list/detail/821/parameters");
        await signInWithEnter(page);
        await onScreen(page.getByRole("slider").first());
        return '[role="slider"]';
      },
    ],
    [
      "the comparison",
      async (page: Page) => {
        await page.goto(stack.webUrl + "/list/detail/812");
        await signInWithEnter(page);
        for (const index of [0, 1, 2]) {
          const toggle = page.getByRole("checkbox").nth(index);
          await toggle.scrollIntoViewIfNeeded();
          await toggle.click();
        }
        await (await onScreen(page.getByRole("button", { name: "Comparer (3)" }))).click();
        await onScreen(page.getByRole("heading", { name: "Comparaison" }));
        return '[data-testid="product-comparison"] [role="heading"]';
      },
    ],
  ] as const) {
    test(`360 × 640: on ${name}, the same fling goes at least 80 % as far as a plain box of the same size and room`, async (t) => {
      const { page } = await openPhone(stack, SMALL_PHONE, { touch: true, deviceScale: 2 });
      const selector = await open(page);
      // Leaves time for transitions and late layout, because markScrollers copies the box's size
      // and content height once and does not follow later changes.
      await page.waitForTimeout(500);
      await markScrollers(page, selector);
      const { screen, plain, all } = await glides(page);
      t.diagnostic(all);
      // Held and coast together, because a box with little room may reach its end during the
      // fling. Both boxes have the same room, so they stop at the same limit.
      const went = (glide: Glide) => glide.held + glide.coast;
      assert.ok(went(screen) >= 0.8 * went(plain), `${name} went ${Math.round(went(screen))} px, the plain box ${Math.round(went(plain))} px (${all})`);
      await page.context().close();
    });
  }
});

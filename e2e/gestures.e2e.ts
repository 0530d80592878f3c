/*
 * Plays finger and mouse gestures on a test's weighting page in a real browser and checks which of
 * them change a weight and which only scroll. The tests share one running stack, whose service is
 * reset before each test, and each test opens its own page and signs in at the gate. Gestures are
 * aimed at points worked out from the sliders' boxes, and results are read back from aria-valuenow
 * and from the scroll position. A fixed wait follows each gesture, as the readings themselves do
 * not wait for the page to settle.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";

import type { Locator, Page } from "playwright-core";

import { control, DEMO, LANDSCAPE_PHONE, onScreen, openPhone, SMALL_PHONE, startStack, type Stack } from "./support/harness";
import { drag, mouseDrag, pointIn, swipe, tap } from "./support/touch";

// A test with five criteria: its weighting page is taller than a small phone's screen.
const TEST = "821";
const SLIDERS = '[role="slider"]';
const THUMB = '[data-testid="weight-slider-thumb"]';

/** Signs in on the gate with the keyboard's Enter, as a phone held sideways leaves the button below the fold. */
async function signInWithEnter(page: Page): Promise<void> {
  await (await onScreen(page.getByPlaceholder("Nom / Adresse e-mail"))).fill(DEMO.user);
  const password = page.getByPlaceholder("No Client / Mot de passe").first();
  await password.fill(DEMO.pass);
  await password.press("Enter");
}

/**
 * Reads the visible sliders' values in document order, as strings. It does not wait: called before
 * a slider is shown, it gives an empty list.
 */
const weights = (page: Page) =>
  page.locator(SLIDERS).evaluateAll((nodes) => nodes.filter((node) => node.checkVisibility()).map((node) => node.getAttribute("aria-valuenow")));

/** How far the page that holds the sliders is scrolled. */
const scrolled = (page: Page) =>
  page.evaluate((selector) => {
    // Climbs from the first slider to its nearest ancestor that can really scroll. The height
    // check passes over boxes styled to scroll whose content fits, since their scrollTop would
    // stay at 0 whatever the swipe did.
    for (let node = document.querySelector(selector)?.parentElement; node; node = node.parentElement) {
      const overflow = getComputedStyle(node).overflowY;
      if ((overflow === "auto" || overflow === "scroll") && node.scrollHeight > node.clientHeight) return node.scrollTop;
    }
    throw new Error("no scrolling page holds the sliders");
  }, SLIDERS);

const scrollToTop = (page: Page) =>
  page.evaluate((selector) => {
    for (let node = document.querySelector(selector)?.parentElement; node; node = node.parentElement) {
      const overflow = getComputedStyle(node).overflowY;
      // Resets each scrolling ancestor, not just the nearest, so that every gesture starts from
      // the same layout.
      if (overflow === "auto" || overflow === "scroll") node.scrollTop = 0;
    }
  }, SLIDERS);

/** The first slider whose whole band is on screen. */
async function sliderOnScreen(page: Page): Promise<Locator> {
  const sliders = page.locator(SLIDERS);
  for (let i = 0; i < (await sliders.count()); i++) {
    const box = await sliders.nth(i).boundingBox();
    const height = page.viewportSize()!.height;
    // A null box means the slider is not rendered. The band must end more than 120 pixels above
    // the bottom of the viewport: at a height of 640, above 520; at 412, above 292.
    if (box && box.y > 0 && box.y + box.height < height - 120) return sliders.nth(i);
  }
  throw new Error("no slider is on screen");
}

describe("touch on the weighting screen", () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());
  beforeEach(() => control(stack.service).reset());

  for (const [name, viewport] of [
    ["360 × 640", SMALL_PHONE],
    ["915 × 412", LANDSCAPE_PHONE],
  ] as const) {
    test(`${name}: a swipe up from a slider's track or thumb scrolls the page and moves no weight; a sideways drag of a thumb does`, async () => {
      const { page, consoleLines } = await openPhone(stack, viewport, { touch: true });
      await page.goto(`${stack.webUrl}/list/detail/${TEST}/parameters`);
      await signInWithEnter(page);
      await onScreen(page.locator(SLIDERS).first());
      const before = await weights(page);
      // Guards the comparisons below: two empty lists would be equal too, and would prove nothing.
      assert.equal(before.length, 5);

      for (const [where, part] of [
        ["track", (slider: Locator) => pointIn(slider, 0.92, 0.5)],
        ["thumb", (slider: Locator) => pointIn(slider.locator(THUMB))],
      ] as const) {
        await scrollToTop(page);
        await page.waitForTimeout(200);
        const slider = await sliderOnScreen(page);
        const from = await part(slider);
        const top = await scrolled(page);
        // The finger drifts 6 pixels sideways over 150 upwards, so the slider does see some
        // horizontal movement and must still leave the gesture to the page.
        await swipe(page, from, { x: from.x + 6, y: from.y - 150 });
        await page.waitForTimeout(400);
        assert.deepEqual(await weights(page), before, `a swipe up from the ${where} changed a weight`);
        // More than 40 pixels is enough for a swipe of 150: the page has to follow the finger, not
        // match its distance.
        assert.ok((await scrolled(page)) > top + 40, `a swipe up from the ${where} did not scroll the page (${top} → ${await scrolled(page)})`);
        assert.equal(await page.getByRole("button", { name: "Valider" }).count(), 1, "the total warning came up");
      }

      await scrollToTop(page);
      await page.waitForTimeout(200);
      const slider = await sliderOnScreen(page);
      // The index counts all sliders in the document, hidden ones included, just as the SLIDERS
      // locator does below. The selector is written out because this callback runs in the browser,
      // where the constant does not exist.
      const index = await slider.evaluate((node) => Array.from(document.querySelectorAll('[role="slider"]')).indexOf(node));
      const weight = Number(await slider.getAttribute("aria-valuenow"));
      const thumb = await pointIn(slider.locator(THUMB));
      const box = (await slider.boundingBox())!;
      // Towards the end with more room.
      const toward = weight <= 50 ? box.x + box.width - 14 : box.x + 14;
      // With a weight of 20 in a band from x = 30 to 330, the finger stops at 316 and the weight
      // must read 100: the end value has to be reached 14 pixels before the edge.
      await swipe(page, thumb, { x: toward, y: thumb.y + 3 });
      await page.waitForTimeout(200);
      const moved = Number(await page.locator(SLIDERS).nth(index).getAttribute("aria-valuenow"));
      assert.equal(moved, weight <= 50 ? 100 : 0, `a sideways drag from ${weight} gave ${moved}`);
      // The warning must appear after a real change, which shows that its absence after the swipes
      // means something.
      await page.getByText(/Le total des critères ne font pas 100%/).waitFor();

      assert.deepEqual(consoleLines.filter((line) => /rejection|doesn't take/i.test(line)), []);
      await page.context().close();
    });
  }

  test("a tap on a slider's track sets the weight under the finger; a drag that strays out of the track's band keeps moving it, by finger or mouse", async () => {
    const { page } = await openPhone(stack, SMALL_PHONE, { touch: true });
    await page.goto(`${stack.webUrl}/list/detail/${TEST}/parameters`);
    await signInWithEnter(page);
    await onScreen(page.locator(SLIDERS).first());
    await scrollToTop(page);
    await page.waitForTimeout(200);
    const slider = await sliderOnScreen(page);
    const index = await slider.evaluate((node) => Array.from(document.querySelectorAll('[role="slider"]')).indexOf(node));
    const weightOf = async () => Number(await page.locator(SLIDERS).nth(index).getAttribute("aria-valuenow"));

    // A tap far from the thumb, towards the end with more room.
    const weight = await weightOf();
    // From 20, the tap lands at 97% of the width and must give 100; from 70, it lands at 3% and
    // must give 0.
    const toward = weight <= 50 ? 0.97 : 0.03;
    await tap(page, await pointIn(slider, toward, 0.5));
    await page.waitForTimeout(200);
    assert.equal(await weightOf(), weight <= 50 ? 100 : 0, `a tap on the track from ${weight}`);

    // Back the other way: sideways first, then down and out of the band, on to the far end.
    const thumb = await pointIn(slider.locator(THUMB));
    const box = (await slider.boundingBox())!;
    // The tap has already sent the thumb to the other end, so the choice is reversed here.
    // `weight` keeps the value from before the tap, and the expected results below alternate from
    // it.
    const farEnd = weight <= 50 ? box.x + 4 : box.x + box.width - 4;
    // The first 30 pixels stay level so that the slider takes the gesture. Going down at once
    // would look like the vertical swipe that belongs to the page.
    const sideways = { x: thumb.x + (farEnd > thumb.x ? 30 : -30), y: thumb.y };
    // From a thumb at 316 to a far end at 34, the path runs through 286, then 160 at 90 pixels
    // lower, then 34 at that same height.
    const below = { x: (sideways.x + farEnd) / 2, y: thumb.y + 90 };
    await drag(page, [thumb, sideways, below, { x: farEnd, y: thumb.y + 90 }]);
    await page.waitForTimeout(200);
    assert.equal(await weightOf(), weight <= 50 ? 0 : 100, "the weight stopped following the finger out of the band");

    // The same with a mouse, whose pointer only the slider itself keeps to the drag's end.
    const again = await pointIn(slider.locator(THUMB));
    const back = weight <= 50 ? box.x + box.width - 4 : box.x + 4;
    const aside = { x: again.x + (back > again.x ? 30 : -30), y: again.y };
    // Returns to the end the tap had chosen, so a weight that started at 20 must read 100 again.
    await mouseDrag(page, [again, aside, { x: (aside.x + back) / 2, y: again.y + 90 }, { x: back, y: again.y + 90 }]);
    await page.waitForTimeout(200);
    assert.equal(await weightOf(), weight <= 50 ? 100 : 0, "the weight stopped following the mouse out of the band");
    await page.context().close();
  });
});

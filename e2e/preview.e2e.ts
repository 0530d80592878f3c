/*
 * Moves the weighting sliders of test 812 in a phone-sized browser page and checks the ranking
 * preview against what the service logs and answers. The tests share one stack, started once,
 * while each opens its own page and closes that page's context at the end. openWeighting brings a
 * page to the sliders, then the test resets the service, so weightedRequests counts only what the
 * slider moves caused. The expected order comes from replaying the preview's own request, not from
 * a fixed list.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";

import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "playwright-core";

import { control, DEMO, LANDSCAPE_PHONE, onScreen, openPhone, signIn, SMALL_PHONE, startStack, subscriberJson, type Stack } from "./support/harness";
import { productName } from "./support/names";
import { pointIn, swipe, tap } from "./support/touch";

/**
 * The id builds the ranking row's test id, so a number and a string serve alike. The other two
 * fields are there for productName.
 */
interface Item {
  id: number | string;
  brand: string;
  title: string;
}

/**
 * Only the part of the reply that the test reads. The comparison uses the first group alone.
 */
interface Detail {
  data: { test_groups: { items: Item[] }[] };
}

/**
 * The test id is also written out in the accessibility audit's selector below, so the two must
 * change together.
 */
const PREVIEW = "ranking-preview";

/** The test detail requests that carry weights, since the service's log was last cleared. */
async function weightedRequests(stack: Stack): Promise<string[]> {
  // The logged path includes the query string, which is how a weighted request is told from a
  // plain one for the same test.
  const requests = await control(stack.service).requests();
  return requests.filter((r) => r.method === "GET" && r.path.startsWith("/tests-api/v1/tests/") && r.path.includes("ponderation")).map((r) => r.path);
}

/**
 * Leaves the page signed in on the parameters tab with its sliders present. Its own requests reach
 * the service's log, so callers reset the service afterwards.
 */
async function openWeighting(stack: Stack, page: Page): Promise<void> {
  await page.goto(stack.webUrl + "/list/detail/812");
  await signIn(page, DEMO.user, DEMO.pass);
  // A product row proves that the sign-in went through and the ranking came, before the tab is
  // changed.
  await onScreen(page.locator('[data-testid^="product-row-"]'));
  await (await onScreen(page.getByRole("tab", { name: "Paramètres" }))).click();
  await page.waitForURL((url) => url.pathname === "/list/detail/812/parameters");
  await page.getByRole("slider", { name: "Autonomie" }).waitFor();
}

/** The names the preview lists, in its order. */
const previewNames = (page: Page) =>
  page
    .getByTestId(PREVIEW)
    .getByTestId("preview-row")
    .evaluateAll((nodes) => nodes.map((node) => (node.getAttribute("aria-label") ?? "").split(", ")[1]));


describe("the preview of a personalised ranking", () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());
  beforeEach(() => control(stack.service).reset());

  test("with keys: one request once the weights pause at 100, none off 100, the order the service gives, and the same request as Valider's", async () => {
    const { page, consoleLines } = await openPhone(stack);
    await openWeighting(stack, page);
    // Clears what the opening logged. Without it, a later count could include requests that no
    // slider caused.
    await control(stack.service).reset();

    // 45 % for cleaning efficiency: 105 % in all, nothing asked.
    const efficiency = page.getByRole("slider", { name: "Efficacité de nettoyage" });
    await efficiency.focus();
    // One key press is a step of 5. Efficiency goes from 40 to 45, and with autonomy at 35 and
    // noise at 25 the total is 105.
    await efficiency.press("ArrowRight");
    // A request that must not leave cannot be awaited, so a fixed pause gives a delayed one time
    // to show in the log.
    await page.waitForTimeout(1500);
    assert.deepEqual(await weightedRequests(stack), []);
    assert.equal(await page.getByTestId(PREVIEW).getByTestId("preview-row").count(), 0);
    // The block says why it shows nothing, in its own room, seen where the slider is.
    await onScreen(page.getByTestId(PREVIEW).getByText("Le total doit faire 100 % pour voir l'aperçu (total actuel : 105 %).", { exact: true }));
    // The buttons under the preview, where they stand before it comes ("Valider" behind the total's warning).
    const buttons = () =>
      Promise.all(["Réinitialiser", "Valider"].map(async (name) => (await page.getByText(name, { exact: true }).boundingBox())?.y));
    // Heights measured while the preview has no rows, compared again once it has some. They are
    // relative to the viewport, so a scroll between the two readings would change them too. Within
    // this test the name hides the imported hook.
    const before = await buttons();

    // Then 30 % for autonomy: 100 % again, in a burst of keys.
    const autonomy = page.getByRole("slider", { name: "Autonomie" });
    await autonomy.focus();
    // The burst takes autonomy from 35 to 30, 25 and back to 30, so the total runs 100, 95, 100.
    // It meets 100 twice, and the single request expected below shows that the passing 100 was not
    // sent on its own.
    await autonomy.press("ArrowLeft");
    await autonomy.press("ArrowLeft");
    await autonomy.press("ArrowRight");
    const preview = await onScreen(page.getByTestId(PREVIEW));
    await preview.getByRole("heading", { name: "Aperçu du classement" }).waitFor();
    await preview.getByTestId("preview-row").first().waitFor();
    assert.deepEqual(await buttons(), before, "the preview moved the buttons under it");
    // Read after the first row is in, so the request has been made. The path is kept to be
    // replayed below.
    const [asked] = await weightedRequests(stack);
    assert.equal((await weightedRequests(stack)).length, 1);

    // One region named by its heading for a screen reader, its rows told politely once per reply.
    await onScreen(page.getByRole("region", { name: "Aperçu du classement" }));
    assert.equal(await preview.locator('[aria-live="polite"]').getByTestId("preview-row").count() > 0, true);
    // Limited to the preview block. Findings of lesser impact than serious do not fail the test.
    const audit = await new AxeBuilder({ page }).include('[data-testid="ranking-preview"]').analyze();
    assert.deepEqual(
      audit.violations.filter((violation) => violation.impact === "serious" || violation.impact === "critical").map((violation) => violation.id),
      [],
    );

    // Replays the very path the preview asked for, so the names are compared with the service's
    // own order for these weights.
    const expected = await subscriberJson<Detail>(stack.service, asked);
    const first = expected.data.test_groups[0].items;
    // The preview lists five products at most. With fewer, the slice is shorter and the lists must
    // still match in full.
    assert.deepEqual(await previewNames(page), first.slice(0, 5).map(productName));
    // With 8 products, 3 are left over and the text sought is "… et 3 autre". The loose match lets
    // a plural ending through.
    if (first.length > 5) await preview.getByText(`… et ${first.length - 5} autre`, { exact: false }).waitFor();

    // "Valider" on the weights the preview has just been given: the ranking is that very reply,
    // and nothing is asked again (jest checks the request would be the same).
    await control(stack.service).reset();
    const validate = page.getByRole("button", { name: "Valider" });
    await validate.scrollIntoViewIfNeeded();
    await (await onScreen(validate)).click();
    // The path alone would also fit the magazine's ranking; the query parameter marks the
    // personalised one.
    await page.waitForURL((url) => url.pathname === "/list/detail/812" && url.searchParams.has("ponderations"));
    await onScreen(page.locator('[data-testid^="product-row-"]'));
    // In the preview's order: its first product heads the ranking.
    assert.equal(await page.locator('[data-testid^="product-row-"]').first().getAttribute("data-testid"), `product-row-${first[0].id}`);
    assert.deepEqual(await weightedRequests(stack), []);
    assert.deepEqual(consoleLines.filter((line) => line.startsWith("error") || line.startsWith("pageerror")), []);
    await page.context().close();
  });

  test("by touch at 360 × 640: priorities in words set the sliders, and the preview asks once, with those weights", async () => {
    const { page, consoleLines } = await openPhone(stack, SMALL_PHONE, { touch: true });
    await openWeighting(stack, page);
    await control(stack.service).reset();

    // Taps one priority and returns once that radio reports itself checked, so the next tap or
    // reading does not run ahead of the app.
    const choose = async (criterion: string, words: string) => {
      const choice = page.getByRole("radiogroup", { name: criterion }).getByRole("radio", { name: words });
      await choice.scrollIntoViewIfNeeded();
      await tap(page, await pointIn(await onScreen(choice)));
      await page.waitForFunction((node) => node?.getAttribute("aria-checked") === "true", await choice.elementHandle());
    };
    await choose("Efficacité de nettoyage", "Très importante");
    await choose("Bruit", "Sans importance");
    const weight = (name: string) => page.getByRole("slider", { name }).getAttribute("aria-valuenow");
    // The three weights add up to 100, which is what lets the preview ask. Autonomy keeps its
    // starting 35, since no priority was chosen for it.
    assert.deepEqual(await Promise.all(["Efficacité de nettoyage", "Autonomie", "Bruit"].map(weight)), ["65", "35", "0"]);

    // A row on screen means the reply has come, so the log can be read. Cutting each path at its
    // first "&" leaves the weights: 35 for autonomy, 0 for noise, 65 for cleaning efficiency.
    await page.getByTestId(PREVIEW).getByTestId("preview-row").first().waitFor();
    // Criteria 3, 7 and 12, in the weights' order.
    assert.deepEqual(
      (await weightedRequests(stack)).map((path) => path.slice(path.indexOf("&"))),
      ["&ponderation[]=35&ponderation[]=0&ponderation[]=65"],
    );
    // This audit covers the whole page, not just the preview.
    const audit = await new AxeBuilder({ page }).analyze();
    assert.deepEqual(
      audit.violations.filter((violation) => violation.impact === "serious" || violation.impact === "critical").map((violation) => violation.id),
      [],
    );
    assert.deepEqual(consoleLines.filter((line) => line.startsWith("error") || line.startsWith("pageerror")), []);
    await page.context().close();
  });

  test("by touch at 360 × 640: a drag, then a tap on another track, then the preview once the finger has paused", async () => {
    const { page } = await openPhone(stack, SMALL_PHONE, { touch: true });
    await openWeighting(stack, page);
    await control(stack.service).reset();

    // From 40 / 35 / 25: cleaning efficiency dragged up to about 60, then noise tapped down to 5.
    const efficiency = page.getByRole("slider", { name: "Efficacité de nettoyage" });
    await efficiency.scrollIntoViewIfNeeded();
    const area = efficiency.getByTestId("weight-slider-area");
    // Starts the drag on or near the thumb. On an area 300 px wide, a weight of 40 puts its centre
    // at 12 + 276 × 0.4, about 122 px, and 41 % of the width is 123 px.
    const from = await pointIn(area, 0.41, 0.5);
    // A fifth of the width is 60 px on a 300 px area, about 22 points of the travel. The exact
    // landing is not assumed: the steps below read the value back.
    await swipe(page, from, { x: from.x + ((await area.boundingBox())!.width * 0.2), y: from.y });
    const weights = async () => Number(await efficiency.getAttribute("aria-valuenow"));
    assert.ok((await weights()) > 40, `the drag left ${await weights()}`);
    await page.waitForTimeout(1000);
    // Off 100 after the drag: nothing asked.
    assert.deepEqual(await weightedRequests(stack), []);

    const noise = page.getByRole("slider", { name: "Bruit" });
    await noise.scrollIntoViewIfNeeded();
    // What noise must weigh for a total of 100, autonomy being still at 35. A drag that ended at
    // 60 gives 5. The drag must not pass 65, or the target would fall below zero.
    const target = 100 - (await weights()) - 35;
    const noiseArea = noise.getByTestId("weight-slider-area");
    // Measured after the scroll, since the touch below is sent in viewport coordinates. With a
    // width of 300 and a target of 5, the tap lands 12 + 276 × 0.05, about 26 px from the left
    // edge.
    const box = (await noiseArea.boundingBox())!;
    // The thumb's centre follows the finger: 12 px in from each end of the travel.
    const x = box.x + 12 + ((box.width - 24) * target) / 100;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: box.y + box.height / 2 }] });
    // An empty list of points means that no finger is left on the screen.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
    assert.equal(Number(await noise.getAttribute("aria-valuenow")), target);

    const preview = page.getByTestId(PREVIEW);
    await preview.getByTestId("preview-row").first().waitFor();
    // The drag's end and the tap together led to one request, sent for the final weights.
    assert.equal((await weightedRequests(stack)).length, 1);
    await page.context().close();
  });
  test("held sideways at 915 × 412, by touch: the preview stands beside the sliders, in sight with the slider while the finger drags it", async () => {
    const { page } = await openPhone(stack, LANDSCAPE_PHONE, { touch: true });
    await openWeighting(stack, page);
    await control(stack.service).reset();
    // Tells whether the top 40 px of an element are inside the window and not covered. A block 300
    // px tall is probed 20 px below its top, and whatever is found there must be the element or
    // something inside it. The rest of a taller block may run off the bottom.
    const wholly = (locator: ReturnType<Page["getByTestId"]>) =>
      locator.evaluate((node) => {
        const box = node.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + Math.min(box.height, 40) / 2);
        return box.top >= 0 && box.left >= 0 && box.right <= innerWidth && box.top + 40 <= innerHeight && hit !== null && node.contains(hit);
      });

    const efficiency = page.getByRole("slider", { name: "Efficacité de nettoyage" });
    const area = efficiency.getByTestId("weight-slider-area");
    const from = await pointIn(area, 0.41, 0.5);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
    // Eight moves of 6 px carry the finger 48 px to the right. No touchEnd is sent until both
    // sight checks are done, because they are about the moment of dragging.
    for (let step = 1; step <= 8; step++) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: from.x + step * 6, y: from.y }] });
    }
    // The finger still down: the slider it drags and the preview's heading are both there to see.
    assert.equal(await wholly(page.getByTestId(PREVIEW)), true, "the preview is out of sight while a slider is dragged");
    assert.equal(await wholly(area), true);
    // Only cleaning efficiency has moved, so the total is off 100. The message is matched with any
    // number, as the drag's final value is not fixed here.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
    // Off 100: the block says so where it is seen.
    await onScreen(page.getByTestId(PREVIEW).getByText(/^Le total doit faire 100 % pour voir l'aperçu \(total actuel : \d+ %\)\.$/));
    await page.context().close();
  });
});

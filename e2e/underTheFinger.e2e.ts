import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";

import type { Locator, Page } from "playwright-core";

import { control, DEMO, LANDSCAPE_PHONE, onScreen, openPhone, SMALL_PHONE, startStack, ZOOMED_PHONE, type PhoneOptions, type Stack } from "./support/harness";
import { controlsInSight, movedUnderTheFinger, partlyInSight } from "./support/sight";

const TEST = "812";
const TEST_TITLE = "Aspirateurs balais sans fil";
const REFUSED = "Identifiant ou mot de passe incorrect";

const SIZES: [string, { width: number; height: number }, PhoneOptions][] = [
  ["360 × 640 at device scale 2", SMALL_PHONE, { touch: true, deviceScale: 2 }],
  ["206 × 915", ZOOMED_PHONE, { touch: true }],
  ["text at 200 % on 360 × 640", SMALL_PHONE, { touch: true, textScale: 2 }],
  ["landscape 915 × 412", LANDSCAPE_PHONE, { touch: true }],
];

/** The fields whose text would start under the icon drawn in their leading slot. */
const textUnderIcon = (page: Page) =>
  page.evaluate(`(() => {
    const fields = Array.from(document.querySelectorAll("input, textarea")).filter((field) => field.checkVisibility());
    const found = [];
    for (const icon of Array.from(document.querySelectorAll('[data-testid="field-icon"]'))) {
      if (!icon.checkVisibility()) continue;
      const box = icon.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const field = fields.find((candidate) => {
        const frame = candidate.getBoundingClientRect();
        return x >= frame.left && x <= frame.right && y >= frame.top && y <= frame.bottom;
      });
      if (field && field.getBoundingClientRect().left + parseFloat(getComputedStyle(field).paddingLeft) < box.right) found.push(field.getAttribute("aria-label"));
    }
    return found;
  })()`) as Promise<string[]>;

/** A finger's tap at the middle of what shows of a control. */
async function tap(page: Page, locator: Locator): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${String(locator)} has no box`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Every point of every control in sight, taken before `change`, still reaches the same control
 * once what the change brings is shown: nothing came over it, nothing moved it from under the finger.
 */
async function nothingMoves(page: Page, what: string, change: () => Promise<void>, shown: () => Promise<unknown>): Promise<string[]> {
  const before = await controlsInSight(page);
  assert.ok(before.length > 0, `${what}: no control in sight`);
  await change();
  await shown();
  // Whatever the change draws next (a button's feedback, a list's next rows) has come.
  await page.waitForTimeout(400);
  return (await movedUnderTheFinger(page, before)).map((line) => `${what}: ${line}`);
}

describe("nothing comes under the finger", () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());
  beforeEach(() => control(stack.service).reset());

  for (const [name, viewport, options] of SIZES) {
    test(`${name}: the gate, the ranking, the weighting and the search keep every control in sight where it was when a bar, the keyboard or a message comes`, async () => {
      const { page } = await openPhone(stack, viewport, options);
      const findings: string[] = [];

      // The gate, from the test's card: it names the test, and every control is wholly in sight or scrolled away.
      await page.goto(stack.webUrl + "/list");
      await tap(page, await onScreen(page.getByTestId(`test-card-${TEST}`)));
      await onScreen(page.getByRole("button", { name: "Se connecter" }));
      await page.waitForTimeout(400);
      if ((await page.getByText(TEST_TITLE, { exact: true }).count()) === 0) findings.push("the gate does not name the test");
      findings.push(...(await partlyInSight(page)).map((line) => `gate at rest: ${line}`));
      findings.push(...(await textUnderIcon(page)).map((field) => `gate: the text of "${field}" starts under its icon`));

      const identifier = await onScreen(page.getByLabel("Nom / Adresse e-mail", { exact: true }));
      const password = await onScreen(page.getByLabel("No Client / Mot de passe", { exact: true }));
      findings.push(
        ...(await nothingMoves(page, "gate, a field taps for the keyboard", () => tap(page, identifier), () => identifier.evaluate((node) => node === document.activeElement || Promise.reject(new Error("not focused"))))),
      );
      await identifier.fill(DEMO.user);
      await password.fill("faux");
      // What was typed stays readable: the field holds it whole.
      const cut = await identifier.evaluate((node: HTMLInputElement | HTMLTextAreaElement) => node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1);
      if (cut) findings.push(`gate: the address typed is cut in its field`);
      findings.push(
        ...(await nothingMoves(
          page,
          "gate, a refusal",
          () => tap(page, page.getByRole("button", { name: "Se connecter" }).first()),
          () => onScreen(page.getByText(REFUSED, { exact: true })),
        )),
      );
      findings.push(...(await partlyInSight(page)).map((line) => `gate after a refusal: ${line}`));

      // The ranking: a product ticked brings the compare bar's buttons.
      await password.fill(DEMO.pass);
      await password.press("Enter");
      const first = page.getByRole("checkbox").first();
      await first.waitFor();
      await first.evaluate((node) => node.scrollIntoView({ block: "center" }));
      await page.waitForTimeout(400);
      findings.push(
        ...(await nothingMoves(
          page,
          "ranking, a product ticked",
          async () => tap(page, await onScreen(page.getByRole("checkbox"))),
          () => onScreen(page.getByRole("button", { name: "Comparer (1)" })),
        )),
      );

      // The weighting: a weight moved brings the total's warning.
      await tap(page, await onScreen(page.getByRole("tab", { name: "Paramètres" })));
      const slider = await onScreen(page.getByRole("slider"));
      findings.push(
        ...(await nothingMoves(
          page,
          "weighting, the total's warning",
          async () => {
            // Focused where it stands: the page is not scrolled to it.
            await slider.evaluate((node: HTMLElement) => node.focus({ preventScroll: true }));
            await page.keyboard.press("ArrowRight");
          },
          // Below the fold in a short window.
          () => page.getByText(/Le total des critères ne font pas 100%/).first().waitFor(),
        )),
      );

      // The search: the field tapped for the keyboard, then the results.
      await tap(page, await onScreen(page.getByRole("tab", { name: "Recherche" })));
      const field = await onScreen(page.getByPlaceholder("Recherche..."));
      findings.push(...(await textUnderIcon(page)).map((name) => `search: the text of "${name}" starts under its icon`));
      findings.push(...(await nothingMoves(page, "search, the field taps for the keyboard", () => tap(page, field), () => field.evaluate((node) => node === document.activeElement || Promise.reject(new Error("not focused"))))));
      findings.push(
        ...(await nothingMoves(
          page,
          "search, the results",
          () => field.fill("aspirateurs"),
          () => onScreen(page.locator('[data-testid="search-screen"] [data-testid^="test-card-"]')),
        )),
      );

      assert.deepEqual(findings, []);
      await page.context().close();
    });
  }
});

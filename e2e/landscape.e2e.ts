/*
 * Checks that a phone held sideways still leaves room for the ranking once the compare bar is up.
 * One stack serves the suite and its service is reset before the test, which signs in through the
 * gate, ticks two products and then measures the rows inside the browser. The count joins geometry
 * with hit testing, since a row within the list's box can still lie under a bar.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";

import { control, DEMO, LANDSCAPE_PHONE, onScreen, openPhone, startStack, type Stack } from "./support/harness";

const ROWS = '[data-testid^="product-row-"]';

describe("a phone held sideways", () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());
  beforeEach(() => control(stack.service).reset());

  test("915 × 412 with products chosen for comparison: the compare bar shown and at least two whole product rows", async () => {
    const { page } = await openPhone(stack, LANDSCAPE_PHONE, { touch: true });
    await page.goto(stack.webUrl + "/list/detail/812");
    await (await onScreen(page.getByPlaceholder("Nom / Adresse e-mail"))).fill(DEMO.user);
    const password = page.getByPlaceholder("No Client / Mot de passe").first();
    await password.fill(DEMO.pass);
    await password.press("Enter");
    await onScreen(page.locator(ROWS));
    for (const index of [0, 1]) {
      const toggle = page.getByRole("checkbox").nth(index);
      await toggle.scrollIntoViewIfNeeded();
      await toggle.click();
    }
    await onScreen(page.getByRole("button", { name: "Comparer (2)" }));
    await onScreen(page.getByRole("button", { name: "Effacer" }));

    // The first row brought to the top of the list: the rows wholly in view, not covered.
    await page.locator(ROWS).first().evaluate((row) => row.scrollIntoView({ block: "start" }));
    await page.waitForTimeout(300);
    const whole = await page.locator(ROWS).evaluateAll((rows) => {
      const list = rows[0].closest('[data-testid="ranking"]')!.getBoundingClientRect();
      return rows.filter((row) => {
        const box = row.getBoundingClientRect();
        // One pixel of slack keeps fractional layout positions from ruling out a row that fits.
        if (box.top < list.top - 1 || box.bottom > list.bottom + 1) return false;
        // Three probes down the row's middle catch a bar laid over part of it. For a row 80 px
        // high at top 100 they fall at 108, 140 and 172; a bar over the last one drops the row
        // from the count.
        return [0.1, 0.5, 0.9].every((f) => {
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height * f);
          return hit !== null && row.contains(hit);
        });
      }).length;
    });
    assert.ok(whole >= 2, `${whole} whole product row(s) in view`);
    await page.context().close();
  });
});

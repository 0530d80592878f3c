import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";

import type { Page } from "playwright-core";

import { control, DEMO, openPhone, signIn, startStack, type Stack } from "./support/harness";

const TOTAL = /Le total des critères ne font pas 100% \(total actuel: (-?\d+|NaN)%\), veuillez corriger\./;

type SliderKey = "ArrowLeft" | "ArrowRight" | "ArrowUp" | "ArrowDown" | "PageUp" | "PageDown" | "Home" | "End";

async function press(page: Page, slider: string, key: SliderKey, times = 1) {
  const control = page.getByRole("slider", { name: slider });
  await control.focus();
  for (let i = 0; i < times; i++) await control.press(key);
}

describe("criteria weighting journey", () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());
  beforeEach(() => control(stack.service).reset());

  test("weights that do not total 100 are refused; Valider opens the ranking the service computes; back returns to Paramètres", async () => {
    const { page } = await openPhone(stack);
    await page.goto(stack.webUrl + "/list/detail/812");
    await signIn(page, DEMO.user, DEMO.pass);
    await page.getByRole("heading", { name: "Aspirateurs balais sans fil" }).waitFor();
    const standardFirst = await page.locator('[data-testid^="product-row-"]').first().getAttribute("aria-label");

    await page.getByRole("tab", { name: "Paramètres" }).click();
    await page.waitForURL((url) => url.pathname === "/list/detail/812/parameters");
    const sliders = page.getByRole("slider");
    await sliders.first().waitFor();
    assert.deepEqual(await sliders.evaluateAll((nodes) => nodes.map((n) => n.getAttribute("aria-label"))), [
      "Efficacité de nettoyage",
      "Autonomie",
      "Bruit",
    ]);
    await page.getByText("Valider", { exact: true }).waitFor();

    await press(page, "Efficacité de nettoyage", "ArrowRight", 1);
    await page.getByText(TOTAL).waitFor();
    assert.match(await page.getByText(TOTAL).innerText(), /total actuel: 105%/);
    assert.equal(await page.getByText("Valider", { exact: true }).count(), 0);

    await page.getByRole("button", { name: "Réinitialiser" }).click();
    await page.getByText("Valider", { exact: true }).waitFor();
    assert.equal(await page.getByText(TOTAL).count(), 0);
    assert.deepEqual(await page.getByText(/^\d+ %$/).allInnerTexts(), ["40 %", "35 %", "25 %"]);

    // Each key of a slider, as the WAI-ARIA pattern has them, from 40 %, 35 % and 25 %.
    const weights = () => page.getByText(/^\d+ %$/).allInnerTexts();
    for (const [key, times, shown] of [
      ["ArrowUp", 1, "45 %"],
      ["ArrowDown", 2, "35 %"],
      ["PageUp", 1, "45 %"],
      ["PageDown", 3, "15 %"],
      ["End", 1, "100 %"],
      ["PageUp", 1, "100 %"],
      ["Home", 1, "0 %"],
      ["ArrowLeft", 1, "0 %"],
    ] as const) {
      await press(page, "Efficacité de nettoyage", key, times);
      assert.equal((await weights())[0], shown, `${key} × ${times}`);
    }
    assert.equal(await page.getByRole("slider", { name: "Efficacité de nettoyage" }).getAttribute("aria-valuenow"), "0");

    // Everything on autonomy: the product that lasts longest comes first.
    await press(page, "Bruit", "Home");
    await press(page, "Autonomie", "End");
    assert.deepEqual(await weights(), ["0 %", "100 %", "0 %"]);
    await page.getByRole("button", { name: "Valider" }).click();

    await page.waitForURL((url) => url.pathname === "/list/detail/812" && url.searchParams.has("ponderations"));
    // The first test route stays underneath, hidden: only the visible rows are the new ranking's.
    const personalisedFirst = page.locator('[data-testid^="product-row-"]:visible').first();
    await personalisedFirst.waitFor();
    const label = (await personalisedFirst.getAttribute("aria-label")) ?? "";
    assert.match(label, /^Domélia, rang 1/);
    assert.notEqual(label, standardFirst);

    const requests = await control(stack.service).requests();
    const personalised = requests.filter((r) => r.method === "GET" && r.path.includes("&ponderation"));
    assert.deepEqual(
      personalised.map((r) => r.path),
      ["/tests-api/v1/tests/812&ponderation[]=100&ponderation[]=0&ponderation[]=0"],
    );

    await page.goBack();
    await page.waitForURL((url) => url.pathname === "/list/detail/812/parameters");
    assert.equal(await page.getByRole("tab", { name: "Paramètres" }).getAttribute("aria-selected"), "true");
    assert.deepEqual(await page.getByText(/^\d+ %$/).allInnerTexts(), ["0 %", "100 %", "0 %"]);
    await page.context().close();
  });
});

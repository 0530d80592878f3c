import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";

import type { Page } from "playwright-core";

import { control, DEMO, onScreen, openPhone, signIn, startStack, subscriberJson, type Stack } from "./support/harness";

interface Detail {
  data: {
    test_groups: {
      group_title: string;
      items: { id: number | string; brand: string; note: number | string }[];
      test_bonus: { label: string }[];
    }[];
  };
}

const ROWS = '[data-testid^="product-row-"]';
// The narrowest phone the comparison is laid out for.
const NARROW = { width: 360, height: 800 };

async function toggle(page: Page, brand: string) {
  const box = page.getByRole("checkbox", { name: `Comparer ${brand}`, exact: true }).filter({ visible: true });
  await box.scrollIntoViewIfNeeded();
  return onScreen(box);
}

async function checkedBrands(page: Page): Promise<string[]> {
  const boxes = page.locator('[role="checkbox"][aria-checked="true"]:visible');
  return (await boxes.evaluateAll((nodes) => nodes.map((node) => node.getAttribute("aria-label") ?? ""))).map((name) =>
    name.replace(/^Comparer /, ""),
  );
}

/** The brands of the ranking shown, in its order, read from the rows' names. */
async function rankingBrands(page: Page, count: number): Promise<string[]> {
  const rows = page.locator(`${ROWS}:visible`);
  await rows.nth(count - 1).waitFor();
  const labels = await rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute("aria-label") ?? ""));
  return labels.slice(0, count).map((label) => label.split(", ")[0]);
}

/** The comparison fits the width: nothing scrolls sideways, no text runs out of its box. */
async function layoutFaults(page: Page): Promise<string[]> {
  return page.getByTestId("product-comparison").evaluate((root) => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width) faults.push(`page ${document.documentElement.scrollWidth} wide`);
    if (root.scrollWidth > root.clientWidth) faults.push(`comparison scrolls sideways (${root.scrollWidth} > ${root.clientWidth})`);
    for (const node of Array.from(root.querySelectorAll<HTMLElement>("div, span"))) {
      const box = node.getBoundingClientRect();
      if (box.width === 0) continue;
      const text = (node.textContent ?? "").trim().slice(0, 30);
      if (box.right > width + 0.5 || box.left < -0.5) faults.push(`"${text}" reaches ${Math.round(box.left)}–${Math.round(box.right)}`);
      if (node.scrollWidth > node.clientWidth + 1 && getComputedStyle(node).overflowX !== "visible") faults.push(`"${text}" is cut`);
    }
    return faults;
  });
}

describe("comparison journey", () => {
  let stack: Stack;
  let detail: Detail;

  before(async () => {
    stack = await startStack();
    detail = await subscriberJson<Detail>(stack.service, "/tests-api/v1/tests/812");
  });
  after(() => stack.close());
  beforeEach(() => control(stack.service).reset());

  test("list tab: three products at most; the comparison lines them up in ranking order at 360 wide; back keeps the choice", async () => {
    const { page, consoleLines } = await openPhone(stack);
    await page.setViewportSize(NARROW);
    await page.goto(stack.webUrl + "/list");
    await (await onScreen(page.getByTestId("test-card-812"))).click();
    await signIn(page, DEMO.user, DEMO.pass);
    const group = detail.data.test_groups[0];
    await page.getByRole("heading", { name: group.group_title }).waitFor();
    const [a, b, c, d] = group.items.map((item) => item.brand);

    await (await toggle(page, c)).click();
    await (await toggle(page, a)).click();
    const compare = page.getByRole("button", { name: "Comparer (2)" });
    await onScreen(compare);
    // From the keyboard too, as a checkbox: the space bar.
    await (await toggle(page, b)).focus();
    await page.keyboard.press(" ");
    await onScreen(page.getByRole("button", { name: "Comparer (3)" }));
    await (await toggle(page, d)).click();
    await onScreen(page.getByText("3 produits au plus"));
    assert.deepEqual(await checkedBrands(page), [a, b, c]);
    await (await toggle(page, b)).click();
    assert.equal(await page.getByText("3 produits au plus").count(), 0);
    assert.deepEqual(await checkedBrands(page), [a, c]);

    await (await onScreen(compare)).click();
    await page.waitForURL((url) => url.pathname === "/list/detail/812/compare" && url.searchParams.has("items"));
    const comparison = await onScreen(page.getByTestId("product-comparison"));
    await comparison.getByRole("heading", { name: "Comparaison" }).waitFor();
    // Chosen c first, shown a first: the ranking's order.
    const items = JSON.parse(new URL(page.url()).searchParams.get("items") ?? "[]") as { brand: string }[];
    assert.deepEqual(
      items.map((item) => item.brand),
      [a, c],
    );
    for (const label of group.test_bonus.map((criterion) => criterion.label)) {
      await comparison.getByText(label, { exact: true }).waitFor();
    }
    await comparison.getByText("Note finale", { exact: true }).waitFor();
    const [first, third] = [group.items[0], group.items[2]];
    await comparison.getByLabel(`${first.brand}, note finale ${first.note}`).waitFor();
    await comparison.getByLabel(`${third.brand}, note finale ${third.note}`).waitFor();
    assert.deepEqual(await layoutFaults(page), []);

    await page.goBack();
    await page.waitForURL((url) => url.pathname === "/list/detail/812");
    await onScreen(compare);
    assert.deepEqual(await checkedBrands(page), [a, c]);
    await (await onScreen(page.getByRole("button", { name: "Effacer" }))).click();
    assert.deepEqual(await checkedBrands(page), []);
    assert.equal(await page.getByRole("button", { name: /^Comparer \(/ }).count(), 0);
    assert.deepEqual(consoleLines.filter((line) => line.startsWith("error") || line.startsWith("pageerror")), []);
    await page.context().close();
  });

  test("search tab: the personalised ranking's products compared, and back to them", async () => {
    const { page } = await openPhone(stack);
    await page.goto(stack.webUrl + "/list");
    await page.getByTestId("test-card-812").waitFor();
    await page.getByRole("tab", { name: "Recherche" }).click();
    await (await onScreen(page.getByPlaceholder("Recherche..."))).fill("balais");
    await page.getByTestId("search-screen").getByTestId("test-card-812").click();
    await page.waitForURL((url) => url.pathname === "/search/detail/812");
    await signIn(page, DEMO.user, DEMO.pass);
    await onScreen(page.locator(ROWS));
    await page.getByRole("tab", { name: "Paramètres" }).click();
    await (await onScreen(page.getByRole("button", { name: "Valider" }))).click();
    await page.waitForURL((url) => url.pathname === "/search/detail/812" && url.searchParams.has("ponderations"));

    const [a, b] = await rankingBrands(page, 2);
    await (await toggle(page, b)).click();
    await (await toggle(page, a)).click();
    await (await onScreen(page.getByRole("button", { name: "Comparer (2)" }))).click();
    await page.waitForURL((url) => url.pathname === "/search/detail/812/compare");
    const comparison = await onScreen(page.getByTestId("product-comparison"));
    await comparison.getByRole("heading", { name: "Comparaison" }).waitFor();
    const heads = await comparison.getByLabel(/, note finale /).evaluateAll((nodes) => nodes.map((node) => node.getAttribute("aria-label") ?? ""));
    assert.deepEqual(
      heads.map((label) => label.split(", ")[0]),
      [a, b],
    );

    await page.goBack();
    await page.waitForURL((url) => url.pathname === "/search/detail/812" && url.searchParams.has("ponderations"));
    await onScreen(page.getByRole("button", { name: "Comparer (2)" }));
    assert.deepEqual(await checkedBrands(page), [a, b]);
    await page.context().close();
  });
});

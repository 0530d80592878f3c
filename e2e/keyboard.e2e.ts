import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";

import type { Page } from "playwright-core";

import { readTopTabRows } from "../src/testDetail/testing/topTabRows";
import { control, DEMO, LANDSCAPE_PHONE, onScreen, openPhone, SMALL_PHONE, startStack, type Stack } from "./support/harness";
import { focused, focusLandsOn, focusNext, strayStops, tabTo } from "./support/keyboard";

const HINT = "Veuillez entrer au moins 3 caractères pour lancer la recherche.";
const CARDS = '[data-testid^="test-card-"]';
const ROWS = '[data-testid^="product-row-"]';
const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';

const VIEWPORTS = [
  ["360 × 640", SMALL_PHONE],
  ["915 × 412", LANDSCAPE_PHONE],
  ["1280 × 800", { width: 1280, height: 800 }],
] as const;

const TOP_TITLES = readTopTabRows().map((row) => row.title);
const topTab = (title: string) => `[role="tab"][aria-label="${title}"]`;

/** Whether the element of the locator that a tap would reach has the focus. */
const hasFocus = async (page: Page, selector: string) => (await onScreen(page.locator(selector))).evaluate((node) => node === document.activeElement);

describe("keyboard journey", () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());
  beforeEach(() => control(stack.service).reset());

  for (const [size, viewport] of VIEWPORTS) {
    test(`${size}: Space, Enter and the arrows drive the tabs, Escape and Retour close the product, the focus lands on each screen`, async () => {
      const { page } = await openPhone(stack, viewport);
      await page.goto(stack.webUrl + "/list");
      await onScreen(page.getByTestId("test-card-812"));

      // The bottom tabs: Space presses one as Enter does; the focus stays on the tab chosen.
      const search = await tabTo(page, page.getByRole("tab", { name: "Recherche" }));
      await page.keyboard.press(" ");
      await page.waitForURL((url) => url.pathname === "/search");
      await onScreen(page.getByText(HINT));
      assert.ok(await search.evaluate((node) => node === document.activeElement), "the focus left the tab chosen");
      await tabTo(page, page.getByRole("tab", { name: "Informations" }));
      await page.keyboard.press("Enter");
      await page.waitForURL((url) => url.pathname === "/info");
      await tabTo(page, page.getByRole("tab", { name: "Les Tests" }));
      await page.keyboard.press(" ");
      await page.waitForURL((url) => url.pathname === "/list");

      // A card opens its test with the focus on the test's chosen tab, its first control: not on
      // the page's body, from where the next Tab went to Retour.
      const card = await focusNext(page, CARDS);
      const testPath = `/list/detail/${card.replace("test-card-", "")}`;
      await page.keyboard.press("Enter");
      await page.waitForURL((url) => url.pathname === testPath);
      await focusLandsOn(page, topTab("Le Test"));
      await page.keyboard.press("Tab");
      assert.notEqual((await focused(page)).name, "Retour");

      await tabTo(page, page.getByPlaceholder("Nom / Adresse e-mail"));
      await page.keyboard.type(DEMO.user);
      await tabTo(page, page.getByPlaceholder("No Client / Mot de passe"));
      await page.keyboard.type(DEMO.pass);
      await tabTo(page, page.getByRole("button", { name: "Se connecter" }));
      await page.keyboard.press(" ");
      await onScreen(page.locator(ROWS));

      // The top tabs: the chosen one alone is a stop of the Tab key; the arrows, Home and End
      // move the focus to another and choose it, round from one end to the other.
      await tabTo(page, page.locator(topTab("Le Test")), 200, "Shift+Tab");
      for (const [key, path, title] of [
        ["ArrowRight", "/parameters", "Paramètres"],
        ["ArrowRight", "/infos", "Critères"],
        ["End", "/article", "Article"],
        ["ArrowRight", "", "Le Test"],
        ["ArrowLeft", "/article", "Article"],
        ["Home", "", "Le Test"],
      ] as const) {
        await page.keyboard.press(key);
        await page.waitForURL((url) => url.pathname === testPath + path);
        await focusLandsOn(page, `${topTab(title)}[aria-selected="true"]`);
      }
      const stops = page.locator(TOP_TITLES.map((title) => `${topTab(title)}:not([tabindex="-1"])`).join(", ")).filter({ visible: true });
      assert.deepEqual(await stops.evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute("aria-label"))), ["Le Test"], "more top tabs than the chosen one are Tab stops");
      // A screen reader's cursor can stand on a tab not chosen: Space chooses it, as Enter does.
      for (const [key, path, title] of [
        [" ", "/infos", "Critères"],
        ["Enter", "", "Le Test"],
      ] as const) {
        await (await onScreen(page.locator(topTab(title)))).focus();
        await page.keyboard.press(key);
        await page.waitForURL((url) => url.pathname === testPath + path);
        await onScreen(page.locator(`${topTab(title)}[aria-selected="true"]`));
        assert.ok(await hasFocus(page, topTab(title)), `${key} on ${title} moved the focus`);
      }
      await onScreen(page.locator(ROWS));
      // The pages of the other top tabs, kept beside this one, are no stops.
      assert.deepEqual(await strayStops(page), []);

      // The product detail, a modal: opened from its row with the focus on its heading; Escape
      // closes it, and the focus goes back to the row.
      const row = await focusNext(page, ROWS);
      const productPath = `${testPath}/items/${row.replace("product-row-", "")}`;
      await page.keyboard.press("Enter");
      await page.waitForURL((url) => url.pathname === productPath);
      await focusLandsOn(page, `[data-testid="product-detail"] :is(${HEADING})`);
      await page.keyboard.press("Escape");
      await page.waitForURL((url) => url.pathname === testPath);
      assert.equal(await page.getByTestId("product-detail").filter({ visible: true }).count(), 0);
      await focusLandsOn(page, `[data-testid="${row}"]`);

      // Retour, pressed with Space: it closes the product, then the test. Back on the list, the
      // focus is on the card that opened the test.
      await page.keyboard.press("Enter");
      await page.waitForURL((url) => url.pathname === productPath);
      await focusLandsOn(page, `[data-testid="product-detail"] :is(${HEADING})`);
      const back = await tabTo(page, page.getByLabel("Retour", { exact: true }), 40, "Shift+Tab");
      await page.keyboard.press(" ");
      await page.waitForURL((url) => url.pathname === testPath);
      await onScreen(page.locator(ROWS));
      assert.ok(await back.evaluate((node) => node === document.activeElement), "the focus left Retour, still shown");
      await page.keyboard.press(" ");
      await page.waitForURL((url) => url.pathname === "/list");
      await focusLandsOn(page, `[data-testid="${card}"]`);

      // Another bottom tab: the test left open in the list tab, kept underneath, is no stop.
      await tabTo(page, page.getByRole("tab", { name: "Informations" }));
      await page.keyboard.press(" ");
      await page.waitForURL((url) => url.pathname === "/info");
      // Below the fold of a phone held sideways.
      await page.getByText(`Vous êtes connecté en tant que: ${DEMO.user}`).filter({ visible: true }).waitFor();
      assert.deepEqual(await strayStops(page), []);
      await page.context().close();
    });
  }
});

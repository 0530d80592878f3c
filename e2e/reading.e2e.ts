/*
 * Walks the web app in one long journey, once for each reading setting, and collects every word
 * that cannot be read whole and every clash of tab labels or header logo. Each screen is first
 * brought up and waited for, then read; the readers return lines that start with the screen's
 * name, and these pile up in one list judged only at the end, so a single run reports the findings
 * of all screens. The order matters: the sign-in gate is read before signing in, and the ranking,
 * comparison, detail and weighting screens rely on that sign-in. Both settings share one stack,
 * whose service is reset before each test.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";

import type { Page } from "playwright-core";

import { control, DEMO, onScreen, openPhone, PHONE, startStack, ZOOMED_PHONE, type PhoneOptions, type Stack } from "./support/harness";
import { headerLogoClashes, tabLabelClashes, unreadableWords } from "./support/reading";

const GATE = "Vous devez être connecté pour voir les détails du test";
const ROWS = '[data-testid^="product-row-"]';
const FRAME = 'iframe[title="Page du test"]';

// A field keeps its placeholder on its one line (what is typed scrolls in it): these two are
// longer than the sign-in fields at these settings, and the only words allowed to be cut.
const FIELD_PLACEHOLDERS = /^the placeholder "(Nom \/ Adresse e-mail|No Client \/ Mot de passe)" is cut/;

/**
 * The first setting narrows the viewport and leaves the page a desktop one; the second sets
 * textScale, which makes openPhone create a mobile, touch context because the browser scales text
 * only there.
 */
const SETTINGS: [string, { width: number; height: number }, PhoneOptions][] = [
  ["206 × 915 (200 % zoom)", ZOOMED_PHONE, {}],
  ["412 × 915 with text twice its size", PHONE, { textScale: 2 }],
];

/** The screen's main scrolling box: the largest one on screen that has more to show. */
const MAIN_SCROLLER = String.raw`(() => {
  let best = null;
  let area = 0;
  for (const node of Array.from(document.querySelectorAll("*"))) {
    const style = getComputedStyle(node);
    if (!(style.overflowY === "auto" || style.overflowY === "scroll") || node.scrollHeight <= node.clientHeight + 1) continue;
    if (!node.checkVisibility()) continue;
    const box = node.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + Math.min(box.height, innerHeight - box.top) / 2);
    if (!hit || !node.contains(hit)) continue;
    if (box.width * box.height > area) {
      area = box.width * box.height;
      best = node;
    }
  }
  return best;
})()`;

/** Scrolls the screen's main box one step on; false at its end. */
async function scrollOn(page: Page): Promise<boolean> {
  // MAIN_SCROLLER is source text pasted into the script, so the box is looked up afresh at each
  // step. A step is 70 % of the box's height but at least 80 px: a 600 px box moves 420 px and
  // keeps 180 px in common with the previous view. The browser clamps scrollTop, so at the end the
  // value does not grow and the result is false.
  return (await page.evaluate(String.raw`(() => {
    const node = ${MAIN_SCROLLER};
    if (!node) return false;
    const before = node.scrollTop;
    node.scrollTop = before + Math.max(80, node.clientHeight * 0.7);
    return node.scrollTop > before;
  })()`)) as boolean;
}

/** Every unreadable word and clashing tab label of the screen shown, read down to its end. */
async function readScreen(page: Page, screen: string, { steps = 14 } = {}): Promise<string[]> {
  await page.waitForTimeout(400);
  // Tab labels and the header logo are checked once, before any scrolling; only the words are read
  // again at each step below.
  const findings = [...(await unreadableWords(page)), ...(await tabLabelClashes(page)), ...(await headerLogoClashes(page))];
  // The step count is tested first, so with steps at 0 nothing is scrolled and the screen is read
  // once. The default of 14 gives at most 15 readings.
  for (let step = 0; step < steps && (await scrollOn(page)); step++) {
    // A list draws the rows it brings into view.
    await page.waitForTimeout(250);
    findings.push(...(await unreadableWords(page)));
  }
  // Back to the top, where the journey goes on.
  await page.evaluate(String.raw`(() => { const node = ${MAIN_SCROLLER}; if (node) node.scrollTop = 0; })()`);
  // Successive views overlap, so the same finding can turn up several times; the Set keeps one of
  // each before the screen's name is added.
  return [...new Set(findings)].map((line) => `${screen}: ${line}`);
}

/** The words of the publisher's page in the frame shown. */
async function readFrame(page: Page, screen: string): Promise<string[]> {
  // A missing handle gives undefined and an element without a frame gives null; the assertion
  // below stops on either.
  const frame = await (await (await onScreen(page.locator(FRAME))).elementHandle())?.contentFrame();
  assert.ok(frame, `${screen}: no frame`);
  // The frame element can be on screen before its document has content, and reading it then would
  // find no words to judge.
  await frame.locator("h1").first().waitFor();
  return (await unreadableWords(frame)).map((line) => `${screen}, in its page: ${line}`);
}

/**
 * Submits with Enter from the password field, so the form's button need not be in view. The form
 * must already be shown.
 */
async function signInWithEnter(page: Page, user: string, pass: string): Promise<void> {
  const identifier = page.getByPlaceholder("Nom / Adresse e-mail").first();
  await identifier.scrollIntoViewIfNeeded();
  await identifier.fill(user);
  const password = page.getByPlaceholder("No Client / Mot de passe").first();
  await password.fill(pass);
  await password.press("Enter");
}

describe("reading journey: every word whole at 200 % zoom and at twice the text size", () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());
  beforeEach(() => control(stack.service).reset());

  for (const [setting, viewport, options] of SETTINGS) {
    test(`${setting}: the catalogue, the information tab and a test's screens show every word whole`, async (t) => {
      // openPhone makes a new browser context, so the second setting starts signed out and meets
      // the gate again.
      const { page } = await openPhone(stack, viewport, options);
      const findings: string[] = [];
      // Leaving out steps passes undefined, which selects readScreen's default of 14; an explicit
      // 0 is kept.
      const read = async (screen: string, steps?: number) => findings.push(...(await readScreen(page, screen, { steps })));

      await page.goto(stack.webUrl + "/list");
      await onScreen(page.getByTestId("test-card-812"));
      await read("tests list");

      await page.getByRole("tab", { name: "Recherche" }).click();
      await onScreen(page.getByText("Veuillez entrer au moins 3 caractères pour lancer la recherche."));
      await read("search, hint");
      await (await onScreen(page.getByPlaceholder("Recherche..."))).fill("aspirateurs");
      // Scoped to the search screen because the tests list uses the same card ids and may still be
      // mounted in its own tab.
      await onScreen(page.locator('[data-testid="search-screen"] [data-testid^="test-card-"]'));
      await read("search, results");

      await page.getByRole("tab", { name: "Informations" }).click();
      await page.getByRole("heading", { name: "Se connecter" }).waitFor();
      await read("information, signed out");

      await page.getByRole("tab", { name: "Les Tests" }).click();
      await (await onScreen(page.getByTestId("test-card-812"))).click();
      await onScreen(page.getByText(GATE));
      await read("test, sign-in gate");
      await signInWithEnter(page, DEMO.user, DEMO.pass);
      await onScreen(page.locator(ROWS));
      await read("test, ranking");

      // Three products chosen: the compare bar, then the comparison at its narrowest.
      for (const index of [0, 1, 2]) {
        const toggle = page.getByRole("checkbox").nth(index);
        await toggle.scrollIntoViewIfNeeded();
        await toggle.click();
      }
      await onScreen(page.getByRole("button", { name: "Comparer (3)" }));
      // The ranking itself has just been read with the full step count, so this pass scrolls at
      // most twice.
      await read("test, ranking with the compare bar", 2);
      await (await onScreen(page.getByRole("button", { name: "Comparer (3)" }))).click();
      await onScreen(page.getByRole("heading", { name: "Comparaison" }));
      await read("comparison of three products");
      await page.goBack();
      // The three choices are still ticked after going back, so this click unticks the third and
      // the button's count falls from 3 to 2.
      const third = page.getByRole("checkbox").nth(2);
      await third.scrollIntoViewIfNeeded();
      await third.click();
      await (await onScreen(page.getByRole("button", { name: "Comparer (2)" }))).click();
      await onScreen(page.getByRole("heading", { name: "Comparaison" }));
      await read("comparison of two products");
      await page.goBack();

      const row = page.locator(ROWS).first();
      await row.scrollIntoViewIfNeeded();
      await row.click();
      await page.getByText("Note finale").waitFor();
      await read("product detail");
      await page.goBack();

      await page.getByRole("tab", { name: "Paramètres" }).click();
      await onScreen(page.getByRole("slider").first());
      await read("weighting");
      for (const tab of ["Critères", "Article"]) {
        await page.getByRole("tab", { name: tab }).click();
        await onScreen(page.locator(FRAME));
        findings.push(...(await readFrame(page, `${tab} page`)));
        // The frame's words were read in their own document just above; this reads the app's
        // screen around it, without scrolling.
        await read(`${tab} page's frame`, 0);
      }

      await page.getByRole("tab", { name: "Informations" }).click();
      await onScreen(page.getByText(`Vous êtes connecté en tant que: ${DEMO.user}`));
      await read("information, signed in");

      // The pattern is anchored at the start of the finding, so the screen's name is cut off up to
      // the first colon: "test, sign-in gate: the placeholder …" becomes "the placeholder …". A
      // screen name must therefore hold no colon itself.
      const placeholders = findings.filter((line) => FIELD_PLACEHOLDERS.test(line.replace(/^[^:]*: /, "")));
      for (const line of placeholders) t.diagnostic(`cannot fit: ${line}`);
      const cut = findings.filter((line) => !placeholders.includes(line));
      assert.deepEqual(cut, [], `${cut.length} findings:\n${cut.join("\n")}`);
      await page.context().close();
    });
  }
});

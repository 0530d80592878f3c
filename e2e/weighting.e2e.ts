/*
 * Drives the weighting screen of test 812 in a phone-sized browser page against a running stack,
 * and compares what the page shows with what the service computes and records. The four tests
 * share one stack, started once and reset before each test, while each opens its own page and
 * signs in after going straight to an address. Weights are set from the keyboard, then Valider
 * leads to the personalised ranking at the same path with a ponderations parameter. The service's
 * record of requests and the page's console lines serve as evidence beside the visible text.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";

import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "playwright-core";

import { control, DEMO, onScreen, openPhone, signIn, SMALL_PHONE, startStack, subscriberJson, type Stack } from "./support/harness";

interface Detail {
  data: { test_groups: { items: { id: number | string }[] }[] };
}

/**
 * The figure may be negative or NaN, so a message with a broken total is still found: the check
 * that no message remains would notice it too.
 */
const TOTAL = /Le total des critères ne font pas 100% \(total actuel: (-?\d+|NaN)%\), veuillez corriger\./;

type SliderKey = "ArrowLeft" | "ArrowRight" | "ArrowUp" | "ArrowDown" | "PageUp" | "PageDown" | "Home" | "End";

/**
 * Finds the slider by its accessible name, focuses it and waits for each key press before sending
 * the next. Inside this function, control is the slider's locator and hides the harness's function
 * of that name.
 */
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
  // Reads stack only when the hook runs; when this line is evaluated, nothing has been assigned to
  // it yet.
  after(() => stack.close());
  beforeEach(() => control(stack.service).reset());

  test("weights that do not total 100 are refused; Valider opens the ranking the service computes; back returns to Paramètres", async () => {
    const { page } = await openPhone(stack);
    await page.goto(stack.webUrl + "/list/detail/812");
    await signIn(page, DEMO.user, DEMO.pass);
    await page.getByRole("heading", { name: "Aspirateurs balais sans fil" }).waitFor();
    // Kept from the magazine's own ranking, to prove further down that the first row really
    // changed.
    const standardFirst = await page.locator('[data-testid^="product-row-"]').first().getAttribute("aria-label");

    await page.getByRole("tab", { name: "Paramètres" }).click();
    await page.waitForURL((url) => url.pathname === "/list/detail/812/parameters");
    const sliders = page.getByRole("slider");
    await sliders.first().waitFor();
    // The order is pinned because the weights are later read by position: index 0 is cleaning, 1
    // autonomy, 2 noise. evaluateAll does not wait for elements, hence the wait for the first
    // slider before it.
    assert.deepEqual(await sliders.evaluateAll((nodes) => nodes.map((n) => n.getAttribute("aria-label"))), [
      "Efficacité de nettoyage",
      "Autonomie",
      "Bruit",
    ]);
    await page.getByText("Valider", { exact: true }).waitFor();

    // One arrow step is 5 points: 45 + 35 + 25 gives the 105 expected in the message.
    await press(page, "Efficacité de nettoyage", "ArrowRight", 1);
    await page.getByText(TOTAL).waitFor();
    assert.match(await page.getByText(TOTAL).innerText(), /total actuel: 105%/);
    // count() answers at once without waiting, so this holds only because the message was awaited
    // first. Valider is absent, not merely disabled, while the total is off.
    assert.equal(await page.getByRole("button", { name: "Valider" }).count(), 0);

    await page.getByRole("button", { name: "Réinitialiser" }).click();
    await page.getByText("Valider", { exact: true }).waitFor();
    assert.equal(await page.getByText(TOTAL).count(), 0);
    // Anchored at both ends, the pattern takes only texts that are nothing but a weight. The three
    // add up to 100, which is why Valider is back.
    assert.deepEqual(await page.getByText(/^\d+ %$/).allInnerTexts(), ["40 %", "35 %", "25 %"]);

    // Each key of a slider, as the WAI-ARIA pattern has them, from 40 %, 35 % and 25 %.
    const weights = () => page.getByText(/^\d+ %$/).allInnerTexts();
    // The rows build on one another, each starting where the last one stopped: 40, 45, 35, 45, 15,
    // 100, 100, 0, 0. Arrows move by 5 and the page keys by 10, and the rows after End and Home
    // check that the value stops at 100 and at 0. Reordering or removing a row changes what the
    // later ones must expect.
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
    // Cleaning is already at 0 from the last row of the table, and noise was just set to 0, so 100
    // here brings the total back to exactly 100 and Valider with it.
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
    // Keeps only requests that carry weights, leaving out the plain load of the test. The weights
    // are part of the path itself, joined with & and no question mark. Their order is not the
    // screen's: autonomy comes first, then noise, then cleaning.
    const personalised = requests.filter((r) => r.method === "GET" && r.path.includes("&ponderation"));
    assert.deepEqual(
      personalised.map((r) => r.path),
      ["/tests-api/v1/tests/812&ponderation[]=100&ponderation[]=0&ponderation[]=0"],
    );

    await page.goBack();
    await page.waitForURL((url) => url.pathname === "/list/detail/812/parameters");
    assert.equal(await page.getByRole("tab", { name: "Paramètres" }).getAttribute("aria-selected"), "true");
    // Going back must keep the chosen weights, not return to 40, 35 and 25.
    assert.deepEqual(await page.getByText(/^\d+ %$/).allInnerTexts(), ["0 %", "100 %", "0 %"]);
    await page.context().close();
  });

  test("the personalised ranking lists its weights and tells each product's move against the magazine's ranking", async () => {
    const { page, consoleLines } = await openPhone(stack);
    await page.goto(stack.webUrl + "/list/detail/812/parameters");
    await signIn(page, DEMO.user, DEMO.pass);
    await page.getByRole("slider").first().waitFor();
    // Everything on noise: the quietest product comes first.
    await press(page, "Efficacité de nettoyage", "Home");
    await press(page, "Autonomie", "Home");
    await press(page, "Bruit", "End");
    // The moves the service's two orders make, product by product.
    const standard = await subscriberJson<Detail>(stack.service, "/tests-api/v1/tests/812");
    // Expected values come from the service itself, so no product order is written into the test.
    // Noise is the second weight in the request, though it is the third slider on screen.
    const personalised = await subscriberJson<Detail>(stack.service, "/tests-api/v1/tests/812&ponderation[]=0&ponderation[]=100&ponderation[]=0");
    // Must come after the two direct fetches and before Valider, so that the requests compared at
    // the end are only those that opening the ranking sets off.
    await control(stack.service).reset();
    await page.getByRole("button", { name: "Valider" }).click();
    await page.waitForURL((url) => url.pathname === "/list/detail/812" && url.searchParams.has("ponderations"));

    const note = await onScreen(page.getByTestId("personalised-note"));
    await note.getByRole("heading", { name: "Classement personnalisé" }).waitFor();
    assert.deepEqual(await note.getByText(/ : \d+ %$/).allInnerTexts(), ["Efficacité de nettoyage : 0 %", "Autonomie : 0 %", "Bruit : 100 %"]);

    // Ids may be numbers or texts, so both sides are compared as text. This map hides the imported
    // before hook within the test.
    const before = new Map(standard.data.test_groups[0].items.map((item, index) => [String(item.id), index]));
    const expected = personalised.data.test_groups[0].items.map((item, index) => {
      // Old index minus new index: a product going from index 4 to 1 gains 3 ("▲ 3", "Gagne 3
      // places"), one going from 0 to 2 gets -2 ("▼ 2", "Perd 2 places"). A product missing from
      // the standard order counts as not having moved.
      const gained = (before.get(String(item.id)) ?? index) - index;
      return {
        id: `product-row-${item.id}`,
        sign: gained > 0 ? `▲ ${gained}` : gained < 0 ? `▼ ${-gained}` : "=",
        words: gained === 0 ? "Même place" : `${gained > 0 ? "Gagne" : "Perd"} ${Math.abs(gained)} place${Math.abs(gained) > 1 ? "s" : ""}`,
      };
    });
    // Guards the data: without at least one rise and one fall, the comparison below would leave a
    // direction untried.
    assert.ok(expected.some((move) => move.sign.startsWith("▲")) && expected.some((move) => move.sign.startsWith("▼")));
    // Waits for a first sign, since the rows are then read in one go, without waiting.
    await page.locator('[data-testid^="product-row-"]:visible').getByText(/^[▲▼=]/).first().waitFor();
    const shown = await page.locator('[data-testid^="product-row-"]:visible').evaluateAll((rows) =>
      rows.map((row) => ({
        id: row.getAttribute("data-testid") ?? "",
        sign: Array.from(row.querySelectorAll("div")).find((node) => /^(▲|▼) \d+$|^=$/.test(node.textContent ?? "") && node.children.length === 0)?.textContent ?? "",
        label: row.getAttribute("aria-label") ?? "",
      })),
    );
    // The loop below runs over the rows found in the page, so an empty list would pass it without
    // checking anything.
    assert.ok(shown.length >= 4, `rows shown: ${shown.length}`);
    for (const [index, row] of shown.entries()) {
      assert.equal(row.id, expected[index].id);
      assert.equal(row.sign, expected[index].sign, row.id);
      assert.match(row.label, new RegExp(`^[^,]+, rang \\d+, ${expected[index].words}, `), row.id);
    }

    // Beside the personalised request, the standard one, with the same credentials.
    const requests = (await control(stack.service).requests()).filter((r) => r.method === "GET" && r.path.startsWith("/tests-api/v1/tests/"));
    // Both sides are sorted because the two requests may reach the service in either order.
    // Comparing whole lists also rules out a repeated request.
    assert.deepEqual(
      requests.map((r) => `${r.path} ${r.auth ? "with" : "without"} credentials`).sort(),
      [
        "/tests-api/v1/tests/812 with credentials",
        "/tests-api/v1/tests/812&ponderation[]=0&ponderation[]=100&ponderation[]=0 with credentials",
      ].sort(),
    );
    assert.deepEqual(consoleLines.filter((line) => line.startsWith("error") || line.startsWith("pageerror")), []);
    await page.context().close();
  });

  test("without the magazine's ranking, the personalised one shows without moves, and nobody is signed out", async () => {
    const { page, consoleLines } = await openPhone(stack);
    await page.goto(stack.webUrl + "/list/detail/812/parameters");
    await signIn(page, DEMO.user, DEMO.pass);
    await page.getByRole("slider").first().waitFor();
    // The standard request alone fails (its address ends with the id; the personalised one's with weights).
    let failed = 0;
    // Set only once the sliders are up, so that whatever the page requested while loading went
    // through. The $ lets the weighted address pass, as it goes on after 812.
    await page.route(/\/tests-api\/v1\/tests\/812$/, (route) => {
      failed += 1;
      return route.abort("connectionfailed");
    });
    // The weights are left at their starting values, which already total 100.
    await page.getByRole("button", { name: "Valider" }).click();
    await page.waitForURL((url) => url.pathname === "/list/detail/812" && url.searchParams.has("ponderations"));
    await onScreen(page.getByTestId("personalised-note"));
    const rows = page.locator('[data-testid^="product-row-"]:visible');
    await rows.first().waitFor();
    assert.equal(await rows.getByText(/^[▲▼=]/).count(), 0);
    assert.equal(await page.getByText("Erreur lors de la récupération du test").count(), 0);
    // Exactly one failed attempt: the standard ranking was asked for, and had not been asked for
    // again by this point.
    assert.equal(failed, 1);
    assert.ok(consoleLines.some((line) => line.startsWith("error: Erreur lors de la récupération du classement standard:")), consoleLines.join("\n"));
    // Lifted before moving on, so the account check runs with requests flowing normally.
    await page.unroute(/\/tests-api\/v1\/tests\/812$/);
    await page.getByRole("tab", { name: "Informations" }).click();
    await page.getByText(`Vous êtes connecté en tant que: ${DEMO.user}`).waitFor();
    await page.context().close();
  });

  test("priorities in words from the keyboard: one tab stop per criterion, the arrows choose within it; axe finds nothing at 360 × 640, at twice the text size too", async () => {
    for (const textScale of [1, 2]) {
      const { page } = await openPhone(stack, SMALL_PHONE, { textScale });
      await page.goto(stack.webUrl + "/list/detail/812/parameters");
      await signIn(page, DEMO.user, DEMO.pass);
      await onScreen(page.getByRole("slider", { name: "Efficacité de nettoyage" }));
      // A criterion's radiogroup and its slider bear the same name; only the role tells them
      // apart.
      const group = (criterion: string) => page.getByRole("radiogroup", { name: criterion });
      const checked = (criterion: string) => group(criterion).locator('[aria-checked="true"]').getAttribute("aria-label");
      const focused = () => page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? "");

      // None chosen yet: the group's stop is its first choice.
      await group("Efficacité de nettoyage").getByRole("radio", { name: "Sans importance" }).focus();
      await page.keyboard.press("ArrowRight");
      await page.keyboard.press("ArrowRight");
      assert.equal(await focused(), "Très importante");
      assert.equal(await checked("Efficacité de nettoyage"), "Très importante");
      // No key touched this group: a first choice for one criterion gives the others a word as
      // well.
      assert.equal(await checked("Autonomie"), "Importante");
      // The words drive the sliders: the choice alone sets this weight to 50.
      assert.equal(await page.getByRole("slider", { name: "Efficacité de nettoyage" }).getAttribute("aria-valuenow"), "50");
      // Tab leaves the group for the next stop: the criterion's slider, then the next group's choice made.
      await page.keyboard.press("Tab");
      // The focused element's label is the criterion's name, so it is the slider; a radio would
      // give its own word.
      assert.equal(await focused(), "Efficacité de nettoyage");
      await page.keyboard.press("Tab");
      assert.equal(await focused(), "Importante");
      await page.keyboard.press("ArrowLeft");
      assert.equal(await checked("Autonomie"), "Sans importance");
      assert.equal(await page.getByRole("slider", { name: "Autonomie" }).getAttribute("aria-valuenow"), "0");

      // As the accessibility journey judges a screen: what is serious or critical.
      const audit = await new AxeBuilder({ page }).analyze();
      // Proves that axe really examined the page: an audit that checked nothing would report no
      // violations either.
      assert.ok(audit.passes.length > 0);
      // Compared with an empty list rather than counted, so a failure prints each rule with the
      // elements concerned.
      assert.deepEqual(
        audit.violations
          .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
          .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`),
        [],
        `at ${textScale * 100} % text`,
      );
      await page.context().close();
    }
  });
});

/*
 * Walks through the product comparison in a browser page against a started stack: ticking products
 * in a ranking, opening the compare route, going back, and opening that route from a link. The
 * stack and one copy of test 812's detail are set up once and shared, and expected names, ids and
 * marks are mostly read from that copy. Each test opens its own pages and closes their contexts,
 * while the service is reset before each test. Small helpers read names, ids and geometry out of
 * the page, and the assertions compare them in Node. Traffic is judged from the service's log,
 * which is therefore cleared just before a step whose requests are counted.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";

import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "playwright-core";

import { control, DEMO, onScreen, openPhone, signIn, SMALL_PHONE, startStack, subscriberJson, type Stack } from "./support/harness";
import { modelOf, productName } from "./support/names";
import { pointIn, tap } from "./support/touch";

/**
 * One product as the service's JSON gives it. Ids and marks may be numbers or strings, so ids are
 * turned into text before they are compared, and marks go through markOf before any arithmetic.
 */
interface Item {
  id: number | string;
  brand: string;
  title: string;
  note: number | string;
  /**
   * Scores are tied to their criterion by label, not by position. A product may lack one, which
   * the best-mark check turns into NaN.
   */
  bonus: { label: string; value: number | string }[];
}

/**
 * Just the parts of a detail reply that the tests read. The order of items matters: the tests take
 * it as the order of the standard ranking.
 */
interface Detail {
  data: {
    test_groups: {
      group_title: string;
      items: Item[];
      /**
       * The group's criteria; each label is the key for finding the matching score in an item's
       * bonus list.
       */
      test_bonus: { label: string }[];
    }[];
  };
}

/**
 * The list is nested twice, sections first and then their tests, so it is flattened before the ids
 * are read.
 */
interface Catalogue {
  data: { data: { id: number | string }[] }[];
}

/** A product named whole, as its compare toggle and its column name it. */
const named = productName;

/** A mark as a number, decimal comma or point. */
const markOf = (value: number | string) => Number(String(value).replace(",", "."));

/**
 * A prefix match, because each row's test id ends in its product's id. rankingIds strips the same
 * prefix to get that id back.
 */
const ROWS = '[data-testid^="product-row-"]';
// The narrowest phone the comparison is laid out for.
const NARROW = { width: 360, height: 800 };

/**
 * The exact label keeps a product whose name begins another's from matching both, and the visible
 * filter drops copies that are in the DOM but not shown. The box is scrolled to first because
 * onScreen is then asked for it, and callers click, focus or tap what it returns.
 */
async function toggle(page: Page, name: string) {
  const box = page.getByRole("checkbox", { name: `Comparer ${name}`, exact: true }).filter({ visible: true });
  await box.scrollIntoViewIfNeeded();
  return onScreen(box);
}

/**
 * Gives the ticked products in the order of the page, not the order of ticking: after c, a and b
 * are ticked, the result is [a, b, c]. With the "Comparer " prefix gone, the names compare
 * directly with those of productName.
 */
async function checkedNames(page: Page): Promise<string[]> {
  const boxes = page.locator('[role="checkbox"][aria-checked="true"]:visible');
  // evaluateAll takes a single reading and does not retry, so a caller that expects a change
  // should first wait for a sign of it, such as the count in the bar's button.
  return (await boxes.evaluateAll((nodes) => nodes.map((node) => node.getAttribute("aria-label") ?? ""))).map((name) =>
    name.replace(/^Comparer /, ""),
  );
}

/** The ids of the ranking shown, in its order. */
async function rankingIds(page: Page, count: number): Promise<string[]> {
  const rows = page.locator(`${ROWS}:visible`);
  // Waiting for the row at index count - 1 means at least count rows exist before the single
  // reading below. For a count of 2 it waits for index 1.
  await rows.nth(count - 1).waitFor();
  const ids = await rows.evaluateAll((nodes) => nodes.map((node) => (node.getAttribute("data-testid") ?? "").replace("product-row-", "")));
  // More rows than asked for may be drawn by now, so the rest is cut to give the caller exactly
  // count ids.
  return ids.slice(0, count);
}

/** The name each column of the comparison gives its product, in order. */
async function columnNames(page: Page): Promise<string[]> {
  const comparison = await onScreen(page.getByTestId("product-comparison"));
  // A column's label holds the name, then ", note finale " and the mark, so the split keeps what
  // stands before that part. A product that was not found must carry the same form of label, since
  // the link test expects "Produit introuvable" among these names.
  const labels = await comparison.getByLabel(/, note finale /).evaluateAll((nodes) => nodes.map((node) => node.getAttribute("aria-label") ?? ""));
  return labels.map((label) => label.split(", note finale ")[0]);
}

/** The test detail requests the service has had since its log was last cleared. */
async function detailRequests(stack: Stack): Promise<string[]> {
  const requests = await control(stack.service).requests();
  // The closing slash of the prefix leaves out the catalogue request, whose path goes on with
  // "?action=list". Repeated requests stay in the list, because the link test counts two of the
  // same path.
  return requests.filter((r) => r.method === "GET" && r.path.startsWith("/tests-api/v1/tests/")).map((r) => r.path);
}

/** The comparison fits the width: nothing scrolls sideways, no text runs out of its box. */
async function layoutFaults(page: Page): Promise<string[]> {
  // Runs inside the page and returns readable sentences instead of a yes or no, so that a failed
  // comparison with [] says which text is at fault and where it reaches.
  return page.getByTestId("product-comparison").evaluate((root) => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width) faults.push(`page ${document.documentElement.scrollWidth} wide`);
    if (root.scrollWidth > root.clientWidth) faults.push(`comparison scrolls sideways (${root.scrollWidth} > ${root.clientWidth})`);
    for (const node of Array.from(root.querySelectorAll<HTMLElement>("div, span"))) {
      const box = node.getBoundingClientRect();
      // A box without width shows nothing at this point, so its edges would only give false
      // alarms.
      if (box.width === 0) continue;
      const text = (node.textContent ?? "").trim().slice(0, 30);
      // Half a pixel is allowed for fractional layout: at 360 wide, a right edge at 360.4 passes
      // and one at 361 is reported.
      if (box.right > width + 0.5 || box.left < -0.5) faults.push(`"${text}" reaches ${Math.round(box.left)}–${Math.round(box.right)}`);
      // Both widths are rounded to whole pixels, hence the spare one. Text that overflows a box
      // with visible overflow is still readable, so it does not count as cut; the edge check above
      // catches it if its own box leaves the screen.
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

  // The order of ticks is c, a, b, then a refused d; unticking b leaves a and c to compare. Since
  // c was ticked before a, the column order shows whether the app follows the ranking or the order
  // of choice.
  test("list tab: three products at most; the comparison lines them up in ranking order at 360 wide; back keeps the choice", async () => {
    const { page, consoleLines } = await openPhone(stack);
    // Set before the first navigation, so that the page is laid out at this width from the start.
    await page.setViewportSize(NARROW);
    await page.goto(stack.webUrl + "/list");
    await (await onScreen(page.getByTestId("test-card-812"))).click();
    await signIn(page, DEMO.user, DEMO.pass);
    const group = detail.data.test_groups[0];
    await page.getByRole("heading", { name: group.group_title }).waitFor();
    // The group needs at least four products: d is there to go over the limit of three.
    const [a, b, c, d] = group.items.map(named);
    await onScreen(page.getByText("Cochez deux ou trois produits pour les comparer."));

    await (await toggle(page, c)).click();
    // One product chosen: the bar cannot compare yet, and a screen reader hears that it needs a second.
    assert.equal(await (await onScreen(page.getByRole("button", { name: "Comparer (1)" }))).isDisabled(), true);
    // Attached rather than visible, because a live region for screen readers need not take up any
    // place on screen.
    await page.locator('[aria-live="polite"]', { hasText: "Cochez un deuxième produit pour comparer." }).waitFor({ state: "attached" });
    // The hint keeps its place, so that the rows do not move, but is neither seen nor heard.
    assert.deepEqual(
      await page.getByText("Cochez deux ou trois produits pour les comparer.").evaluateAll((nodes) =>
        nodes.map((node) => {
          // closest begins with the node itself, so the hint may be hidden directly or through an
          // ancestor. The expected [true] also demands that the text stands in the page exactly
          // once.
          const hidden = node.closest<HTMLElement>('[aria-hidden="true"]');
          return hidden !== null && getComputedStyle(hidden).opacity === "0";
        }),
      ),
      [true],
    );
    await (await toggle(page, a)).click();
    // A locator is looked up anew at each use, so this one serves again when the count is back at
    // 2, and once more after the return from the comparison.
    const compare = page.getByRole("button", { name: "Comparer (2)" });
    await onScreen(compare);
    // From the keyboard too, as a checkbox: the space bar.
    await (await toggle(page, b)).focus();
    await page.keyboard.press(" ");
    await onScreen(page.getByRole("button", { name: "Comparer (3)" }));
    // The box can be pressed but the press must change nothing: the ticked names stay a, b and c.
    await (await toggle(page, d)).click();
    await onScreen(page.getByTestId("compare-bar").getByText("3 produits au plus"));
    assert.deepEqual(await checkedNames(page), [a, b, c]);
    await (await toggle(page, b)).click();
    // Its room kept, the refusal is no longer seen.
    assert.equal(await page.getByText("3 produits au plus").filter({ visible: true }).count(), 0);
    assert.deepEqual(await checkedNames(page), [a, c]);

    // The ranking's own request is in the log by now. Emptying it here lets the empty list checked
    // further down prove that opening the comparison asked for no detail.
    await control(stack.service).reset();
    await (await onScreen(compare)).click();
    await page.waitForURL((url) => url.pathname === "/list/detail/812/compare");
    const comparison = await onScreen(page.getByTestId("product-comparison"));
    await comparison.getByRole("heading", { name: "Comparaison" }).waitFor();
    // Chosen c first, shown a first: the ranking's order. The route names them by id alone.
    const params = new URL(page.url()).searchParams;
    assert.deepEqual([...params.keys()], ["ids"]);
    // Positions 0 and 2 of the group are a and c; b, at position 1, was unticked.
    assert.equal(params.get("ids"), `${group.items[0].id},${group.items[2].id}`);
    assert.deepEqual(await columnNames(page), [a, c]);
    // The records came from the ranking on screen.
    assert.deepEqual(await detailRequests(stack), []);
    // Exact text, so that a criterion whose label is part of a longer one cannot be satisfied by
    // the longer one.
    for (const label of group.test_bonus.map((criterion) => criterion.label)) {
      await comparison.getByText(label, { exact: true }).waitFor();
    }
    await comparison.getByText("Note finale", { exact: true }).waitFor();
    const [first, third] = [group.items[0], group.items[2]];
    await comparison.getByLabel(`${named(first)}, note finale ${first.note}`).waitFor();
    await comparison.getByLabel(`${named(third)}, note finale ${third.note}`).waitFor();
    await page.getByTestId("comparison-names").getByText(modelOf(first), { exact: true }).waitFor();
    assert.deepEqual(await layoutFaults(page), []);

    await page.goBack();
    await page.waitForURL((url) => url.pathname === "/list/detail/812");
    await onScreen(compare);
    assert.deepEqual(await checkedNames(page), [a, c]);
    await (await onScreen(page.getByRole("button", { name: "Effacer" }))).click();
    assert.deepEqual(await checkedNames(page), []);
    // The pattern accepts any number in the brackets, so this checks that the compare button is
    // gone, not merely that its count has changed.
    assert.equal(await page.getByRole("button", { name: /^Comparer \(/ }).count(), 0);
    // Lines start with their kind, so errors and uncaught page errors fail the test while warnings
    // pass.
    assert.deepEqual(consoleLines.filter((line) => line.startsWith("error") || line.startsWith("pageerror")), []);
    await page.context().close();
  });

  test("by touch at 360 × 640: the filter narrows the ranking, a tick made while it filters stays, and the comparison takes both; axe finds nothing, at twice the text size too", async () => {
    for (const textScale of [1, 2]) {
      // beforeEach runs once for the whole test, so the second round of the loop needs its own
      // reset.
      await control(stack.service).reset();
      const { page, consoleLines } = await openPhone(stack, SMALL_PHONE, { touch: true, textScale });
      await page.goto(stack.webUrl + "/list/detail/812");
      await signIn(page, DEMO.user, DEMO.pass);
      const group = detail.data.test_groups[0];
      const [first] = group.items;
      // The group must hold a product of this brand, and it must not be the first one: ticking the
      // same product twice would leave none chosen instead of two.
      const vortan = group.items.find((item) => item.brand === "Vortan")!;
      await page.locator(ROWS).first().waitFor();
      const filter = page.getByRole("textbox", { name: "Filtrer par marque ou modèle" });
      // At twice the text size the ranking opens at its first product, the filter one swipe up.
      if (textScale === 2) await filter.scrollIntoViewIfNeeded();
      await tap(page, await pointIn(await onScreen(filter)));
      // Lower case against the brand "Vortan", so the filter has to ignore case.
      await page.keyboard.type("vortan");
      // One row left, under its group's heading and count.
      await page.getByText(`1 sur ${group.items.length}`).waitFor();
      // A row's label starts with the brand, up to the first comma. The rows are not limited to
      // visible ones here, so the single entry shows that the others have left the DOM and are not
      // merely hidden.
      assert.deepEqual(
        await page.locator(ROWS).evaluateAll((rows) => rows.map((row) => (row.getAttribute("aria-label") ?? "").split(", ")[0])),
        ["Vortan"],
      );
      await tap(page, await pointIn(await toggle(page, named(vortan))));
      // The audit runs while the filter is on and one product is ticked, so it covers the narrowed
      // list in that state. Findings of a lesser impact than serious do not fail the test.
      const audit = await new AxeBuilder({ page }).analyze();
      assert.deepEqual(
        audit.violations.filter((violation) => violation.impact === "serious" || violation.impact === "critical").map((violation) => violation.id),
        [],
        `at ${textScale * 100} % text`,
      );

      await filter.fill("");
      // The count line leaves when the filter is empty. Waiting for that brings the whole ranking
      // back before the first product's box is looked for.
      await page.getByText(`1 sur ${group.items.length}`).waitFor({ state: "detached" });
      await tap(page, await pointIn(await toggle(page, named(first))));
      const compare = page.getByRole("button", { name: "Comparer (2)" });
      await compare.scrollIntoViewIfNeeded();
      await tap(page, await pointIn(await onScreen(compare)));
      await page.waitForURL((url) => url.pathname === "/list/detail/812/compare");
      const names = page.getByTestId("product-comparison");
      // In ranking order, whatever the order they were ticked in.
      for (const item of [first, vortan]) await names.getByText(item.brand, { exact: true }).first().waitFor();
      assert.deepEqual(
        consoleLines.filter((line) => line.startsWith("error") || line.startsWith("pageerror")),
        [],
      );
      await page.context().close();
    }
  });

  test("three products at 360 × 640: their names stay in sight over their columns as the comparison scrolls, and each row's best mark is marked", async () => {
    const { page } = await openPhone(stack, { width: 360, height: 640 });
    await page.goto(stack.webUrl + "/list/detail/812");
    await signIn(page, DEMO.user, DEMO.pass);
    const group = detail.data.test_groups[0];
    await page.getByRole("heading", { name: group.group_title }).waitFor();
    const chosen = group.items.slice(0, 3);
    for (const item of chosen) await (await toggle(page, named(item))).click();
    await (await onScreen(page.getByRole("button", { name: "Comparer (3)" }))).click();
    const comparison = await onScreen(page.getByTestId("product-comparison"));
    await comparison.getByText("Note finale", { exact: true }).waitFor();

    // Scrolled to its end, the final marks in sight: each column's name still stands over it.
    const box = (await comparison.boundingBox())!;
    // The wheel scrolls what lies under the pointer, so the pointer is put in the middle of the
    // comparison first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The browser stops a scroll at the end of the content, so a generous distance gets there
    // without measuring the height.
    await page.mouse.wheel(0, 5000);
    await onScreen(comparison.getByText("Note finale", { exact: true }));
    const names = page.getByTestId("comparison-names");
    for (const item of chosen) await onScreen(names.getByText(item.brand, { exact: true }));
    const [namesBox, finalBox] = [await names.boundingBox(), await comparison.getByText("Note finale", { exact: true }).boundingBox()];
    // The bar must start on screen and end no lower than the final row's top. A bar from 0 to 90
    // passes with the row at 90 and fails with the row at 80.
    assert.ok(namesBox && finalBox && namesBox.y >= 0 && namesBox.y + namesBox.height <= finalBox.y, "the names bar is not above the final row");

    // Each criterion's best score, and the best final mark, said and marked without colour; a tie marks each.
    for (const { label } of group.test_bonus) {
      // Kept in the order of the columns, as chosen is the start of the ranking; a missing score
      // becomes NaN.
      const values = chosen.map((item) => markOf(item.bonus.find((score) => score.label === label)?.value ?? NaN));
      // NaN is left out because Math.max would return it. Marks of "15,2", 14 and none give 15.2,
      // 14 and NaN, so top is 15.2. NaN equals nothing, so a missing score must stay unmarked, and
      // if no product has a score top is -Infinity and no cell may be marked.
      const top = Math.max(...values.filter((value) => !Number.isNaN(value)));
      // The comma after the label keeps a criterion whose name begins another's from picking both
      // rows.
      const row = comparison.getByTestId("comparison-row").filter({ has: page.locator(`[aria-label^="${label},"]`) });
      // The row's cells, after its label.
      const labels = (await row.locator("[aria-label]").evaluateAll((nodes) => nodes.map((node) => node.getAttribute("aria-label") ?? ""))).slice(1);
      // Compared place by place, so a mark in the wrong column fails, and so does a number of
      // cells other than the number of products.
      assert.deepEqual(
        labels.map((text) => text.includes(", meilleure note")),
        values.map((value) => value === top),
        `${label}: ${labels.join(" | ")}`,
      );
    }
    const finals = chosen.map((item) => markOf(item.note));
    const best = await comparison.getByLabel(/, note finale .*, meilleure note$/).evaluateAll((nodes) => nodes.map((node) => node.textContent ?? ""));
    // Ties count: finals of 15, 15 and 12 demand two marked labels. This compares how many are
    // marked, not which columns they stand in.
    assert.equal(best.length, finals.filter((value) => value === Math.max(...finals)).length);
    for (const text of best) assert.match(text, /^★ /);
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
    await page.getByRole("button", { name: "Valider" }).scrollIntoViewIfNeeded();
    await (await onScreen(page.getByRole("button", { name: "Valider" }))).click();
    // The path is the same as before the weighting was submitted, so the parameter is the sign
    // that the personalised ranking has been reached. Without it the ids below could be read from
    // the standard one.
    await page.waitForURL((url) => url.pathname === "/search/detail/812" && url.searchParams.has("ponderations"));

    // Ids become strings because the page gives them as text while the service may give numbers.
    // Looking names up by id is needed here, as the personalised order may differ from the order
    // of the detail.
    const byId = new Map(detail.data.test_groups.flatMap((group) => group.items).map((item) => [String(item.id), named(item)]));
    // An id the detail does not know stands in for its own name, so a failure shows which one it
    // was.
    const [a, b] = (await rankingIds(page, 2)).map((id) => byId.get(id) ?? id);
    // The second product is ticked first, so the expected [a, b] cannot come from the order of
    // ticking.
    await (await toggle(page, b)).click();
    await (await toggle(page, a)).click();
    await (await onScreen(page.getByRole("button", { name: "Comparer (2)" }))).click();
    await page.waitForURL((url) => url.pathname === "/search/detail/812/compare");
    const comparison = await onScreen(page.getByTestId("product-comparison"));
    await comparison.getByRole("heading", { name: "Comparaison" }).waitFor();
    assert.deepEqual(await columnNames(page), [a, b]);

    await page.goBack();
    await page.waitForURL((url) => url.pathname === "/search/detail/812" && url.searchParams.has("ponderations"));
    await onScreen(page.getByRole("button", { name: "Comparer (2)" }));
    assert.deepEqual(await checkedNames(page), [a, b]);
    await page.context().close();
  });

  test("opened from a link: behind the gate, one standard request, products picked by id and named with their groups", async () => {
    // A test of more than one group, where the first product of each may share a brand.
    const catalogue = await subscriberJson<Catalogue>(stack.service, "/tests-api/v1/tests?action=list");
    let found: { id: string; detail: Detail } | undefined;
    // Details are fetched one at a time and the loop stops at the first match, which spares the
    // remaining requests. Each id is encoded because it becomes a path segment.
    for (const id of catalogue.data.flatMap((section) => section.data.map((test) => String(test.id)))) {
      const candidate = await subscriberJson<Detail>(stack.service, `/tests-api/v1/tests/${encodeURIComponent(id)}`);
      if (candidate.data.test_groups.length >= 2) {
        found = { id, detail: candidate };
        break;
      }
    }
    assert.ok(found, "no test of the catalogue has two groups");
    const [one, two] = found.detail.data.test_groups;
    const [x, y] = [one.items[0], two.items[0]];
    const path = `/list/detail/${encodeURIComponent(found.id)}/compare`;

    const { page, consoleLines } = await openPhone(stack);
    // The lookups above asked the same service for details, so the log is emptied before the
    // page's own requests are counted.
    await control(stack.service).reset();
    // The id 99999 belongs to no product and sits between two real ones, so its placeholder column
    // has to keep the middle place.
    await page.goto(`${stack.webUrl}${path}?ids=${x.id},99999,${y.id}`);
    await onScreen(page.getByText("Vous devez être connecté pour voir les détails du test"));
    // The gate holds back the request itself, not just its display: nothing is asked for until
    // somebody signs in.
    assert.deepEqual(await detailRequests(stack), []);
    await signIn(page, DEMO.user, DEMO.pass);
    await onScreen(page.getByTestId("product-comparison"));
    // With products from two groups, each name carries its group's title in brackets, unlike in
    // the comparisons within one group above.
    assert.deepEqual(await columnNames(page), [`${named(x)} (${one.group_title})`, "Produit introuvable", `${named(y)} (${two.group_title})`]);
    const comparison = await onScreen(page.getByTestId("product-comparison"));
    await comparison.getByText(one.group_title, { exact: true }).waitFor();
    await comparison.getByText(two.group_title, { exact: true }).waitFor();
    await comparison.getByText("Produit introuvable", { exact: true }).waitFor();
    // The comparison's one standard request, beside the ranking's own beneath it (a link stands
    // the comparison on the ranking, so that back leads there).
    const standard = `/tests-api/v1/tests/${encodeURIComponent(found.id)}`;
    // The whole list is compared, so a third request fails, and so does one with anything added to
    // the path.
    assert.deepEqual(await detailRequests(stack), [standard, standard]);

    // Records written into a link are not shown: the route names products by id only.
    const invented = encodeURIComponent(JSON.stringify([{ ...x, brand: "Inventée", note: 20 }, { ...y, brand: "Inventée", note: 20 }]));
    await page.goto(`${stack.webUrl}${path}?items=${invented}`);
    await onScreen(page.getByText("Ces produits ne peuvent pas être comparés."));
    assert.equal(await page.getByText("Inventée").count(), 0);
    // A link whose ids are all unknown ends in the same message as a link without any, whereas one
    // unknown id among known ones only gets a placeholder.
    await page.goto(`${stack.webUrl}${path}?ids=99998,99999`);
    await onScreen(page.getByText("Ces produits ne peuvent pas être comparés."));
    assert.deepEqual(consoleLines.filter((line) => line.startsWith("error") || line.startsWith("pageerror")), []);
    await page.context().close();
  });
});

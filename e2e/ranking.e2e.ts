/*
 * Follows a subscriber from the gate to the ranking of test 812 in real browser pages: signing in,
 * being refused, arriving by a link that carries a false record, and reading with large text. The
 * stack and one reference reply are obtained once and shared, and the tests only read that reply.
 * Expected titles, brands and ids come from it, so they follow the service's data. The service is
 * reset before each test, and the tests then read its request log or make it refuse the account.
 */
import assert from "node:assert/strict";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { after, before, beforeEach, describe, test } from "node:test";

import { control, DEMO, onScreen, openPhone, signIn, SMALL_PHONE, startStack, storedText, subscriberJson, type Stack } from "./support/harness";

/**
 * Just the fields the tests compare. The id is put into test ids and addresses as text, so its
 * type does not matter.
 */
interface Detail {
  data: { test_groups: { group_title: string; items: { id: number | string; brand: string }[] }[] };
}

const GATE = "Vous devez être connecté pour voir les détails du test";
/**
 * Shown together with the gate's text when the service turned the account away. The gate alone
 * means that nobody is signed in.
 */
const REFUSED = "Vos identifiants ne sont plus reconnus. Veuillez vous reconnecter.";

describe("sign-in and ranking journey", () => {
  let stack: Stack;
  let detail: Detail;

  before(async () => {
    stack = await startStack();
    // Asked of the service directly, not through a page. This runs before the first reset, so the
    // request is not among those the tests count.
    detail = await subscriberJson<Detail>(stack.service, "/tests-api/v1/tests/812");
  });
  after(() => stack.close());
  // The reset empties the request log and also lifts a refusal, so an account refused in one test
  // can sign in again in the next.
  beforeEach(() => control(stack.service).reset());

  test("signing in through the gate shows the ranking; a row opens the product; a reload keeps the subscriber", async () => {
    const { page, consoleLines } = await openPhone(stack);
    await page.goto(stack.webUrl + "/");
    await page.getByTestId("test-card-812").click();
    // The filter passes over matches that are in the page but not displayed.
    await page.getByText(GATE).filter({ visible: true }).waitFor();

    await signIn(page, DEMO.user, "mauvais-mot");
    await onScreen(page.getByText("Identifiant ou mot de passe incorrect"));
    const identifier = page.getByPlaceholder("Nom / Adresse e-mail").filter({ visible: true });
    const password = page.getByPlaceholder("No Client / Mot de passe").filter({ visible: true });
    // A failed sign-in leaves both fields as typed, which is why the retry below corrects the
    // password alone.
    assert.equal(await identifier.inputValue(), DEMO.user);
    assert.equal(await password.inputValue(), "mauvais-mot");

    await password.fill(DEMO.pass);
    await page.getByRole("button", { name: "Se connecter" }).filter({ visible: true }).click();
    const groups = detail.data.test_groups;
    await page.getByRole("heading", { name: groups[0].group_title }).waitFor();

    // The rows stand in the service's order, group after group.
    const brands = groups.flatMap((group) => group.items.map((item) => item.brand));
    // Read from the page in document order, which is the order the comparison below relies on.
    const rowIds = await page.locator('[data-testid^="product-row-"]').evaluateAll((rows) => rows.map((r) => r.getAttribute("data-testid")));
    const expectedIds = groups.flatMap((group) => group.items.map((item) => `product-row-${item.id}`));
    // The page may hold fewer rows than the ranking has products. With 6 rows out of 10, the first
    // 6 expected ids are compared.
    assert.deepEqual(rowIds, expectedIds.slice(0, rowIds.length));
    // An empty page would pass the comparison above, so at least 4 rows are required, or all of
    // them when the ranking is shorter.
    assert.ok(rowIds.length >= Math.min(4, expectedIds.length), `rows shown: ${rowIds.length}`);
    await page.getByText(brands[0], { exact: true }).first().waitFor();

    const first = groups[0].items[0];
    await page.getByTestId(`product-row-${first.id}`).click();
    await page.waitForURL((url) => url.pathname === `/list/detail/812/items/${first.id}`);
    await page.getByTestId("product-detail").waitFor();
    await page.getByText("Note finale").waitFor();
    // Going back must bring the ranking again without passing through the gate.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === "/list/detail/812");
    await page.getByRole("heading", { name: groups[0].group_title }).waitFor();

    await page.reload();
    // Waiting for the heading comes first because count() does not wait. Taken straight after the
    // reload, a count of zero would prove nothing.
    await page.getByRole("heading", { name: groups[0].group_title }).waitFor();
    assert.equal(await page.getByText(GATE).filter({ visible: true }).count(), 0);

    const requests = await control(stack.service).requests();
    const detailRequests = requests.filter((r) => r.method === "GET" && r.path.startsWith("/tests-api/v1/tests/"));
    // At least two requests: the first ranking and the one after the reload. Each must carry
    // credentials and have no query string.
    assert.ok(detailRequests.length >= 2 && detailRequests.every((r) => r.auth && r.path === "/tests-api/v1/tests/812"));
    assert.ok(requests.every((r) => !r.path.includes(DEMO.pass)));

    // Looks through what the page has stored after a successful sign-in and a reload, when the
    // credentials must be remembered in some form.
    const stored = await storedText(page);
    assert.ok(!stored.includes(DEMO.pass), "the password is stored in the clear");
    assert.deepEqual(consoleLines.filter((line) => line.includes(DEMO.pass)), []);
    await page.context().close();
  });

  test("when the service stops accepting the account, the ranking turns to the gate, which says why, and the credentials are forgotten", async () => {
    const { page, consoleLines } = await openPhone(stack);
    await page.goto(stack.webUrl + "/list/detail/812");
    await signIn(page, DEMO.user, DEMO.pass);
    await page.getByRole("heading", { name: detail.data.test_groups[0].group_title }).waitFor();

    // The page is already showing the ranking. The reload makes the app ask again with the
    // credentials it remembers, and this time they are turned down.
    await control(stack.service).refuse(DEMO.user);
    await page.reload();
    await page.getByText(GATE).filter({ visible: true }).waitFor();
    // The gate says why it came back, on every tab, until the next sign-in.
    await onScreen(page.getByText(REFUSED));
    // The first tab has just been checked; these are the others, and each must show both the gate
    // and its reason.
    for (const tab of ["Paramètres", "Critères", "Article"]) {
      await page.getByRole("tab", { name: tab }).click();
      await onScreen(page.getByText(GATE));
      await onScreen(page.getByText(REFUSED));
    }
    // A new start finds nobody signed in, and nothing refused to tell of.
    await page.reload();
    // The gate is awaited before the count below, so the absence of the reason is judged on a
    // drawn page.
    await onScreen(page.getByText(GATE));
    assert.equal(await page.getByText(REFUSED).count(), 0);

    // A second round, in which the refusal is met while moving between tabs and is ended by a
    // sign-in instead of a reload.
    await control(stack.service).reset();
    await page.goto(stack.webUrl + "/list/detail/812");
    await signIn(page, DEMO.user, DEMO.pass);
    await page.getByRole("heading", { name: detail.data.test_groups[0].group_title }).waitFor();
    await control(stack.service).refuse(DEMO.user);
    // No reload here: opening this tab is what brings the refusal to light.
    await page.getByRole("tab", { name: "Paramètres" }).click();
    await onScreen(page.getByText(REFUSED));
    // The account is accepted again, so the gate shown on this tab can be used to sign in, and the
    // sliders take its place.
    await control(stack.service).reset();
    await signIn(page, DEMO.user, DEMO.pass);
    await onScreen(page.getByRole("slider").first());
    // Signing out by choice must lead to the bare gate, without the reason left from the earlier
    // refusal.
    await page.getByRole("tab", { name: "Informations" }).click();
    await (await onScreen(page.getByRole("button", { name: "Déconnexion" }))).click();
    await page.getByRole("tab", { name: "Les Tests" }).click();
    await onScreen(page.getByText(GATE));
    assert.equal(await page.getByText(REFUSED).count(), 0);
    assert.deepEqual(consoleLines.filter((line) => line.includes(DEMO.pass)), []);
    await page.context().close();
  });

  test("a product link that carries a record shows the service's record behind the gate, never the one in the address", async () => {
    // Another host, standing for where an invented record's picture would load from.
    const reached: string[] = [];
    // Records each address it is asked for and answers with an empty picture. One entry is enough
    // to show that the page loaded something the link named.
    const elsewhere = createServer((req, res) => {
      reached.push(req.url ?? "");
      res.writeHead(200, { "Content-Type": "image/png" }).end();
    });
    // Port 0 lets the system pick a free one. The number is known only once the server listens,
    // and the invented record below needs it for its picture's address.
    await new Promise<void>((resolve) => elsewhere.listen(0, "127.0.0.1", resolve));
    try {
      const product = detail.data.test_groups[0].items[0];
      // The id is a real product's, so the link leads to a page that exists. The brand, the price
      // and the picture are false, and each is looked for separately below.
      const invented = {
        id: product.id,
        testId: 812,
        brand: "Dangereux",
        note: "1,0",
        note_legend: { class: "tres_bon", legend: "Très bon" },
        infos: [{ label: "Prix", value: "9 999 €" }],
        image_url: `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/produit.png`,
      };
      const link = `${stack.webUrl}/list/detail/812/items/${product.id}?item=${encodeURIComponent(JSON.stringify(invented))}`;
      const { page } = await openPhone(stack);
      await page.goto(link);
      await onScreen(page.getByText(GATE));
      assert.equal(await page.getByText("Dangereux").count(), 0);
      // Until the sign-in, not even the request for the test's detail has left.
      assert.deepEqual((await control(stack.service).requests()).filter((r) => r.method === "GET" && r.path.startsWith("/tests-api/v1/tests/812")), []);

      await signIn(page, DEMO.user, DEMO.pass);
      await onScreen(page.getByTestId("product-detail"));
      await onScreen(page.getByRole("heading", { name: product.brand }));
      assert.equal(await page.getByText("Dangereux").count(), 0);
      assert.equal(await page.getByText("9 999 €").count(), 0);
      // The detail's own request, and the ranking's beneath it: the test's, with the credentials.
      const asked = (await control(stack.service).requests()).filter((r) => r.method === "GET" && r.path.startsWith("/tests-api/v1/tests/"));
      // The length is checked too, since every() is true for an empty list. Requiring the exact
      // path also shows that nothing from the link was passed on to the service.
      assert.ok(asked.length > 0 && asked.every((r) => r.path === "/tests-api/v1/tests/812" && r.auth), JSON.stringify(asked));
      assert.deepEqual(reached, []);
      await page.context().close();
    } finally {
      // close() calls back only when no connection remains, and a browser may keep one open, so
      // they are ended first. Being in the finally block, this also runs when a check fails.
      elsewhere.closeAllConnections();
      await new Promise<void>((resolve) => elsewhere.close(() => resolve()));
    }
  });
  test("at 360 × 640 with text at 200 %, the magazine's and a personalised ranking each open with a whole product in sight, above a compare bar of one line", async () => {
    const { page } = await openPhone(stack, SMALL_PHONE, { touch: true, textScale: 2 });
    // Weights by criterion number, adding up to 100. Carried in the address, they open a
    // personalised ranking without touching a slider.
    const weights = encodeURIComponent(JSON.stringify({ "12": 60, "3": 20, "7": 20 }));
    for (const [ranking, address] of [
      ["the magazine's ranking", "/list/detail/812"],
      ["a personalised ranking", `/list/detail/812?ponderations=${weights}`],
    ]) {
      await page.goto(stack.webUrl + address);
      // The second address opens in the same browser context, where the subscriber is still signed
      // in. The label is compared as text, so it must match the one in the list above.
      if (ranking === "the magazine's ranking") await signIn(page, DEMO.user, DEMO.pass);
      await page.locator('[data-testid^="product-row-"]').first().waitFor();
      // Leaves the layout time to settle after the first row appears, before anything is measured.
      await page.waitForTimeout(500);
      // Measures everything in one go inside the page. A row counts as whole when it lies between
      // the top of the window and the top of the bar. The hint is the visible element without
      // children whose text starts with "Cochez". A line height of "normal" is not a number, so
      // the hint's own height is used then.
      const sight = await page.evaluate(`(() => {
        const bar = document.querySelector('[data-testid="compare-bar"]').getBoundingClientRect();
        const hint = Array.from(document.querySelectorAll('[data-testid="compare-bar"] *')).find((node) => node.checkVisibility() && /^Cochez/.test(node.textContent) && node.children.length === 0);
        const whole = Array.from(document.querySelectorAll('[data-testid^="product-row-"]')).filter((row) => {
          const box = row.getBoundingClientRect();
          return box.top >= 0 && box.bottom <= bar.top;
        }).length;
        const line = parseFloat(getComputedStyle(hint).lineHeight) || hint.getBoundingClientRect().height;
        return { whole, bar: bar.height, hint: hint.getBoundingClientRect().height, line };
      })()`) as { whole: number; bar: number; hint: number; line: number };
      assert.ok(sight.whole >= 1, `${ranking}: ${sight.whole} whole product rows in sight on arrival`);
      // Its hint on one line, and the bar no taller than a button a finger can take on that line.
      assert.ok(sight.hint <= sight.line * 1.5, `${ranking}: the hint takes ${sight.hint} px for lines of ${sight.line} px`);
      // With a hint 40 px high the bar may reach 48 + 24 = 72 px, and with one of 60 px it may
      // reach 84. The check before it allows 60 px for lines of 40, so a hint on two lines, 80 px,
      // fails.
      assert.ok(sight.bar <= Math.max(sight.hint, 48) + 24, `${ranking}: the compare bar is ${sight.bar} px tall`);
    }
    await page.context().close();
  });
});

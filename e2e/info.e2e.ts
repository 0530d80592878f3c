/*
 * Checks the sign-in form of the information tab and all that hangs on it: the protected screens,
 * other open tabs, browsers that cannot store credentials, and the keyboard's part in filling the
 * form. It also covers the tab's mail link and the layout of a sentence with an icon in it. The
 * tests share one stack, whose service is reset before each of them, and each opens its own page.
 * They judge by what is on screen, by the requests the browser sends and, for the sign-in by
 * Enter, by the requests the service has recorded.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";

import type { Locator } from "playwright-core";

import { partlyInSight } from "./support/sight";
import { pointIn, swipe } from "./support/touch";
import { control, DEMO, LANDSCAPE_PHONE, onScreen, openPhone, PHONE, signIn, SMALL_PHONE, startStack, ZOOMED_PHONE, type Stack } from "./support/harness";

/**
 * These texts must follow the app's wording. Playwright finds a plain string anywhere in an
 * element's text, ignoring case.
 */
const GATE = "Vous devez être connecté pour voir les détails du test";
const CONTACT = "application@vermelin.fr";
const IDENTIFIER = "Nom / Adresse e-mail";
const PASSWORD = "No Client / Mot de passe";

/** Scrolls the page that holds a field by a number of pixels, as a browser does to lift the field above its keyboard. */
const scrollPageUnder = (field: Locator, by: number) =>
  field.evaluate((node, by) => {
    for (let box = node.parentElement; box; box = box.parentElement) {
      const overflow = getComputedStyle(box).overflowY;
      if ((overflow === "auto" || overflow === "scroll") && box.scrollHeight > box.clientHeight) {
        const before = box.scrollTop;
        box.scrollTop += by;
        // Gives the distance really scrolled, as the browser stops scrollTop at the end of the
        // content: with 20 pixels left, asking for 60 gives 20, and at the bottom it gives 0.
        return box.scrollTop - before;
      }
    }
    throw new Error("no scrolling page holds the field");
  }, by);

describe("information tab journey", () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());
  // The test that counts sign-in requests expects none before its own, although earlier tests
  // signed in on the same service, so it relies on this reset.
  beforeEach(() => control(stack.service).reset());

  test("signing in shows who is signed in; Déconnexion returns every protected screen to the gate", async () => {
    const { page, consoleLines } = await openPhone(stack);
    await page.goto(stack.webUrl + "/list/detail/812");
    await page.getByText(GATE).first().waitFor();
    // Opens the other two tabs while signed out, so that the sign-in later has to update screens
    // that already exist, not just ones drawn afterwards.
    await page.getByRole("tab", { name: "Paramètres" }).click();
    await page.getByRole("tab", { name: "Critères" }).click();

    await page.getByRole("tab", { name: "Informations" }).click();
    await page.waitForURL((url) => url.pathname === "/info");
    await page.getByRole("heading", { name: "Se connecter" }).waitFor();
    await signIn(page, DEMO.user, DEMO.pass);
    await page.getByText(`Vous êtes connecté en tant que: ${DEMO.user}`).waitFor();

    // The test opened before shows its content in each tab once signed in.
    await page.getByRole("tab", { name: "Les Tests" }).click();
    await onScreen(page.locator('iframe[title="Page du test"]'));
    await page.getByRole("tab", { name: "Paramètres" }).click();
    await onScreen(page.getByRole("slider").first());

    await page.getByRole("tab", { name: "Informations" }).click();
    await page.getByRole("button", { name: "Déconnexion" }).click();
    await page.getByRole("heading", { name: "Se connecter" }).waitFor();
    // The form must come back empty, without the identifier of the person who signed out.
    assert.equal(await (await onScreen(page.getByPlaceholder("Nom / Adresse e-mail"))).inputValue(), "");

    await page.getByRole("tab", { name: "Les Tests" }).click();
    for (const tab of ["Le Test", "Paramètres", "Critères"]) {
      await page.getByRole("tab", { name: tab }).click();
      await onScreen(page.getByText(GATE));
    }
    assert.equal(await page.getByRole("slider").count(), 0);
    // This count takes hidden elements too, so a test page kept in the document behind the gate
    // would fail here.
    assert.equal(await page.locator('iframe[title="Page du test"]').count(), 0);
    // The password must not turn up in any console line collected during the whole journey.
    assert.deepEqual(consoleLines.filter((line) => line.includes(DEMO.pass)), []);
    await page.context().close();
  });

  test("the contact button opens exactly the mail link to the contact address, in place, with no tab left behind", async () => {
    const { page } = await openPhone(stack);
    // The browser asks for the mail link as a request of the page itself (which it cannot serve here).
    const links: string[] = [];
    page.on("request", (request) => {
      if (request.url().startsWith("mailto:")) links.push(request.url());
    });
    await page.goto(stack.webUrl + "/info");
    // The wait is set up before the click, as an event fired earlier would be missed. The failed
    // request is the sign that the link was handed over, and by then the listener above has
    // recorded it.
    const handedOver = page.waitForEvent("requestfailed", { predicate: (request) => request.url().startsWith("mailto:") });
    await page.getByRole("button", { name: CONTACT }).click();
    await handedOver;
    // Chromium's own URL handling writes the apostrophe as %27 on its way to the mail client
    // (the same character); the app hands the link over with the apostrophe as is.
    assert.deepEqual(
      links.map((link) => link.replaceAll("%27", "'")),
      [`mailto:${CONTACT}?subject=Application%20les%20tests&body=Bonjour%2C%20j'ai%20une%20question...`],
    );
    // A link opened in a new tab would leave a second page in the context.
    assert.equal(page.context().pages().length, 1);
    assert.equal(new URL(page.url()).pathname, "/info");
    await onScreen(page.getByRole("button", { name: CONTACT }));
    await page.context().close();
  });

  test("every open tab follows a sign-in and a sign-out at once, and then sends no old credentials", async () => {
    const { page: info } = await openPhone(stack);
    // The second tab is made in the same browser context, so the two share their storage. Pages
    // from separate contexts could not follow each other's sign-in.
    const ranking = await info.context().newPage();
    ranking.setDefaultTimeout(15_000);
    const authorized: string[] = [];
    ranking.on("request", (request) => {
      // Playwright gives header names in lower case. The list keeps growing through the test, so
      // it is its length that is compared later.
      if (request.headers().authorization) authorized.push(request.url());
    });
    await info.goto(stack.webUrl + "/info");
    await ranking.goto(stack.webUrl + "/list/detail/812");
    // The gate has to be seen first: otherwise the ranking below could come from the page's first
    // load and not from the sign-in in the other tab.
    await onScreen(ranking.getByText(GATE));

    await signIn(info, DEMO.user, DEMO.pass);
    await info.getByText(`Vous êtes connecté en tant que: ${DEMO.user}`).waitFor();
    // The other tab, not reloaded, shows the ranking.
    await onScreen(ranking.getByRole("heading", { name: "Aspirateurs balais sans fil" }));

    await info.getByRole("button", { name: "Déconnexion" }).click();
    await onScreen(ranking.getByText(GATE));
    // Counted once the gate is back, so the requests of the signed-in period are left out. If 3
    // were sent by then, there must still be 3 after the next tab has opened.
    const sentBefore = authorized.length;
    await ranking.getByRole("tab", { name: "Critères" }).click();
    // The tab opens once the press's feedback is drawn: until then "Le Test" and its gate stay on screen.
    await ranking.getByRole("tab", { name: "Critères", selected: true }).waitFor();
    // The address and the gate are both awaited before counting again, which gives the newly
    // opened screen time to send a request if it were going to.
    await ranking.waitForURL((url) => url.pathname === "/list/detail/812/infos");
    await onScreen(ranking.getByText(GATE));
    assert.equal(authorized.length, sentBefore, "no request with the old credentials");

    // And the other way round.
    await signIn(ranking, DEMO.user, DEMO.pass);
    await info.getByText(`Vous êtes connecté en tant que: ${DEMO.user}`).waitFor();
    await info.context().close();
  });

  const notKept = "Vos identifiants ne peuvent pas être conservés sur cet appareil : la connexion durera jusqu'à la fermeture de l'application.";
  // Each pair holds a name for the test's title and a script that spoils one browser feature: the
  // storage is absent, throws as soon as it is opened, or works while the cryptography is missing.
  const unusableStores: [string, string][] = [
    ["no IndexedDB", "Object.defineProperty(window, 'indexedDB', { value: undefined })"],
    ["an IndexedDB that cannot be opened", "IDBFactory.prototype.open = function () { throw new DOMException('refusé', 'SecurityError'); }"],
    ["no Web Crypto (plain http from a LAN address)", "Object.defineProperty(Crypto.prototype, 'subtle', { get: () => undefined })"],
  ];
  for (const [name, script] of unusableStores) {
    test(`with ${name}, the form says once that the credentials cannot be kept, and a sign-in holds while the page stays open`, async () => {
      const { page } = await openPhone(stack);
      // Has to come before goto: an init script runs ahead of the page's own scripts, so the app
      // finds the feature already broken when it starts.
      await page.addInitScript(script);
      await page.goto(stack.webUrl + "/list/detail/812");
      await onScreen(page.getByText(GATE));
      await onScreen(page.getByText(notKept));
      // Counting does not wait, hence the onScreen call before it. Only visible copies count, as a
      // screen kept underneath may hold the same message.
      assert.equal(await page.getByText(notKept).filter({ visible: true }).count(), 1);
      await signIn(page, DEMO.user, DEMO.pass);
      await onScreen(page.getByRole("heading", { name: "Aspirateurs balais sans fil" }));
      // Moves by pressing the tab and not by loading the address, since a reload would start the
      // app afresh and this sign-in is only promised to last while the page stays open.
      await page.getByRole("tab", { name: "Informations" }).click();
      await page.getByText(`Vous êtes connecté en tant que: ${DEMO.user}`).waitFor();
      await page.getByRole("button", { name: "Déconnexion" }).click();
      await page.getByRole("heading", { name: "Se connecter" }).waitFor();
      await page.context().close();
    });
  }

  for (const [width, viewport] of [
    ["412 wide", PHONE],
    ["360 wide", SMALL_PHONE],
    ["206 wide", ZOOMED_PHONE],
  ] as const) {
    test(`${width}: a sign-in field keeps its focus and what is typed when the page scrolls under it; Enter goes on, then signs in`, async () => {
      const { page } = await openPhone(stack, viewport, { touch: true });
      await page.goto(stack.webUrl + "/info");
      await page.getByRole("heading", { name: "Se connecter" }).waitFor();
      for (const [placeholder, text] of [
        [IDENTIFIER, DEMO.user],
        [PASSWORD, DEMO.pass],
      ] as const) {
        const field = page.getByPlaceholder(placeholder);
        await field.scrollIntoViewIfNeeded();
        await field.focus();
        // Scrolls after the focus is set, as a rising keyboard would. A result of 0 would mean
        // that nothing moved and the checks below proved nothing.
        assert.ok((await scrollPageUnder(field, 60)) > 0, `the page under ${placeholder} did not scroll`);
        await page.waitForTimeout(100);
        // Types through the keyboard and not with fill, which would focus the field again by
        // itself. Keys go to whatever holds the focus, so a field that lost it would miss them.
        await page.keyboard.type(text, { delay: 20 });
        assert.equal(await field.inputValue(), text, placeholder);
        assert.ok(await field.evaluate((node) => node === document.activeElement), `${placeholder} lost its focus`);
      }
      // The reader's own drag of the page puts the keyboard away.
      const password = page.getByPlaceholder(PASSWORD);
      const text = await pointIn(page.getByText("Cette application regroupe", { exact: false }));
      // The drag starts on plain text, away from the fields, and goes 80 pixels up.
      await swipe(page, text, { x: text.x, y: text.y - 80 });
      // The loss of focus stands for the keyboard closing, as a browser under test shows no
      // on-screen keyboard. The password is the field to look at, being the last one focused in
      // the loop.
      assert.ok(await password.evaluate((node) => node !== document.activeElement), "a drag of the page left the keyboard up");

      // Enter, from the identifier: the password field next; from the password: the sign-in.
      await page.getByPlaceholder(IDENTIFIER).focus();
      await page.keyboard.press("Enter");
      assert.ok(await page.getByPlaceholder(PASSWORD).evaluate((node) => node === document.activeElement), "Enter did not go on to the password");
      // The first Enter may only move the focus. Any request to this path, whatever its method,
      // would mean that the form was sent too early.
      assert.equal((await control(stack.service).requests()).filter((r) => r.path.startsWith("/tests-api/v1/log")).length, 0);
      await page.keyboard.press("Enter");
      await page.getByText(`Vous êtes connecté en tant que: ${DEMO.user}`).waitFor();
      const checks = (await control(stack.service).requests()).filter((r) => r.method === "GET" && r.path.startsWith("/tests-api/v1/log"));
      // Exactly one: a form sent twice by the same key press would give 2. Only GET requests are
      // counted, so a preflight of another method does not matter.
      assert.equal(checks.length, 1);
      await page.context().close();
    });
  }

  test("on a test's sign-in gate in landscape, the fields and the button stand whole in sight, and keep what is typed", async () => {
    const { page } = await openPhone(stack, LANDSCAPE_PHONE, { touch: true });
    await page.goto(stack.webUrl + "/list/detail/812");
    await onScreen(page.getByText(GATE));
    // The form kept whole below the gate's texts: nothing of it under the tab bar, nothing to scroll to.
    assert.deepEqual(await partlyInSight(page), []);
    for (const [placeholder, text] of [
      [IDENTIFIER, DEMO.user],
      [PASSWORD, DEMO.pass],
    ] as const) {
      const field = await onScreen(page.getByPlaceholder(placeholder));
      await field.focus();
      await page.keyboard.type(text, { delay: 20 });
      assert.equal(await field.inputValue(), text, placeholder);
    }
    // The focus is still in the password field, the last one filled by the loop, so Enter sends
    // the form.
    await page.keyboard.press("Enter");
    // Rows of the ranking prove that the sign-in worked from the gate itself, without a visit to
    // the information tab.
    await onScreen(page.locator('[data-testid^="product-row-"]'));
    await page.context().close();
  });

  for (const [width, viewport] of [
    ["412 wide", PHONE],
    ["206 wide", ZOOMED_PHONE],
  ] as const) {
    test(`${width}: the sliders icon stands in its sentence, on the line of the words around it`, async () => {
      const { page } = await openPhone(stack, viewport);
      await page.goto(stack.webUrl + "/info");
      // The apostrophe is the curly one: with a straight one the sentence would not be found.
      const sentence = page.getByText("Cliquez sur l’icône", { exact: false });
      await sentence.scrollIntoViewIfNeeded();
      // Measures everything in a single call, so that all the rectangles come from the same
      // layout. If the icon or the words after it are missing, the result is null and the
      // comparison at the end fails.
      const lines = await sentence.evaluate((paragraph) => {
        const icon = paragraph.querySelector('[data-testid="icon-sliders"]');
        if (!icon) return null;
        const box = icon.getBoundingClientRect();
        // The icon's middle height is compared, not its edges, as it may be taller or shorter than
        // the text. With an icon from 100 to 120 the middle is 110: a word from 98 to 122 is on
        // its line, one from 122 to 146 has wrapped to the next.
        const iconLine = (box.top + box.bottom) / 2;
        // Collects the paragraph's own text nodes and those one level down, in reading order. Text
        // nested deeper would not be found.
        const texts = Array.from(paragraph.childNodes).flatMap((node) => (node.nodeType === Node.TEXT_NODE ? [node as Text] : Array.from(node.childNodes).filter((child): child is Text => child.nodeType === Node.TEXT_NODE)));
        const after = texts.find((text) => text.data.includes("et pondérez"));
        if (!after) return null;
        // The line of the word that follows the icon: the band of its rectangle.
        const range = document.createRange();
        const at = after.data.indexOf("et");
        range.setStart(after, at);
        // Two letters are enough and cannot break across lines, so their rectangle is that of one
        // line. The whole text node could wrap, and its rectangle would then cover several lines
        // and accept an icon on the wrong one.
        range.setEnd(after, at + 2);
        const next = range.getBoundingClientRect();
        const paragraphBox = paragraph.getBoundingClientRect();
        return {
          onTheLineOfWhatFollows: next.top <= iconLine && iconLine <= next.bottom,
          insideTheParagraph: box.left >= paragraphBox.left && box.right <= paragraphBox.right,
          oneParagraph: paragraph.contains(icon),
        };
      });
      assert.deepEqual(lines, { onTheLineOfWhatFollows: true, insideTheParagraph: true, oneParagraph: true });
      await page.context().close();
    });
  }
});

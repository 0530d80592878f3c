import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";

import { control, DEMO, onScreen, openPhone, signIn, startStack, type Stack } from "./support/harness";

const GATE = "Vous devez être connecté pour voir les détails du test";
const CONTACT = "application@vermelin.fr";

describe("information tab journey", () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());
  beforeEach(() => control(stack.service).reset());

  test("signing in shows who is signed in; Déconnexion returns every protected screen to the gate", async () => {
    const { page, consoleLines } = await openPhone(stack);
    await page.goto(stack.webUrl + "/list/detail/812");
    await page.getByText(GATE).first().waitFor();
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
    assert.equal(await (await onScreen(page.getByPlaceholder("Nom / Adresse e-mail"))).inputValue(), "");

    await page.getByRole("tab", { name: "Les Tests" }).click();
    for (const tab of ["Le Test", "Paramètres", "Critères"]) {
      await page.getByRole("tab", { name: tab }).click();
      await onScreen(page.getByText(GATE));
    }
    assert.equal(await page.getByRole("slider").count(), 0);
    assert.equal(await page.locator('iframe[title="Page du test"]').count(), 0);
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
    const handedOver = page.waitForEvent("requestfailed", { predicate: (request) => request.url().startsWith("mailto:") });
    await page.getByRole("button", { name: CONTACT }).click();
    await handedOver;
    // Chromium's own URL handling writes the apostrophe as %27 on its way to the mail client
    // (the same character); the app hands the link over with the apostrophe as is.
    assert.deepEqual(
      links.map((link) => link.replaceAll("%27", "'")),
      [`mailto:${CONTACT}?subject=Application%20les%20tests&body=Bonjour%2C%20j'ai%20une%20question...`],
    );
    assert.equal(page.context().pages().length, 1);
    assert.equal(new URL(page.url()).pathname, "/info");
    await onScreen(page.getByRole("button", { name: CONTACT }));
    await page.context().close();
  });
});

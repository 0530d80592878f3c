/*
 * Makes the service answer late, badly, endlessly or not at all, and checks what the user sees,
 * what the console says and which requests were made. The tests share one stack, and a fault is
 * set on a path just before the step that triggers its request. Most tests then try again from the
 * screen's own button, to show that the app recovers without being restarted. Each test opens its
 * own page, and the service is reset before each one.
 */
import assert from "node:assert/strict";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { after, before, beforeEach, describe, test } from "node:test";

import type { Page } from "playwright-core";

import { control, DEMO, onScreen, openPhone, signIn, startStack, storedText, type Stack } from "./support/harness";

/**
 * Basic authentication joins name and password with a colon and splits at the first one, so the
 * colon in this password has to stay part of it. The accents must survive the encoding too.
 */
const SUBSCRIBER = { user: "abonnée@orlavie.fr", pass: "mot de passé:2" };
const GATE = "Vous devez être connecté pour voir les détails du test";
const TEST_ERROR = "Erreur lors de la récupération du test";
const RANKING_HEADING = "Aspirateurs balais sans fil";

/** Every URL the page asked for, to prove no password ever travels in one. */
function recordUrls(page: Page): string[] {
  // The caller gets this same array, which goes on growing with each request. recordUrls must
  // therefore be called before the first navigation and the array read at the end.
  const urls: string[] = [];
  page.on("request", (request) => urls.push(request.url()));
  return urls;
}

describe("faults and bad input journey", () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());
  beforeEach(() => control(stack.service).reset());

  test("a slow ranking reply overtaken by a sign-out and a new sign-in changes nothing", async () => {
    const { page, consoleLines } = await openPhone(stack);
    const urls = recordUrls(page);
    await page.goto(stack.webUrl + "/list/detail/812");
    await onScreen(page.getByText(GATE));
    // Set once the gate is up, so that it meets the ranking request of the coming sign-in. The
    // delay has to outlast the sign-out and the second sign-in, or the first reply would not be
    // late.
    await control(stack.service).fault({ kind: "delay", ms: 2500, path: "/tests-api/v1/tests/812" });
    // Both accounts ask for the same URL, so the late reply can be told apart only by the
    // credentials its request carried.
    const demoAuthorization = `Basic ${Buffer.from(`${DEMO.user}:${DEMO.pass}`).toString("base64")}`;
    // Started before the sign-in, because waitForResponse sees only what arrives after the call.
    // It is awaited much later, once the second account's ranking is on screen, and its 15 s run
    // from here.
    const slowReply = page.waitForResponse(
      (response) => response.url().endsWith("/tests-api/v1/tests/812") && response.request().headers().authorization === demoAuthorization,
      { timeout: 15_000 },
    );
    await signIn(page, DEMO.user, DEMO.pass);
    // The loading text shows that the first request is under way before its account is refused.
    await onScreen(page.getByText("Chargement"));

    // While the demo account's request waits, the service stops accepting that
    // account: if its late reply counted, it would sign the new subscriber out.
    await control(stack.service).refuse(DEMO.user);
    await page.getByRole("tab", { name: "Informations" }).click();
    await page.getByRole("button", { name: "Déconnexion" }).click();
    await signIn(page, SUBSCRIBER.user, SUBSCRIBER.pass);
    await page.getByText(`Vous êtes connecté en tant que: ${SUBSCRIBER.user}`).waitFor();
    await page.getByRole("tab", { name: "Les Tests" }).click();
    await onScreen(page.getByRole("heading", { name: RANKING_HEADING }));

    await slowReply;
    // Two animation frames let the page handle the late reply and draw the result, so that the
    // checks below would see any change it made.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await onScreen(page.getByRole("heading", { name: RANKING_HEADING }));
    assert.equal(await page.getByText(GATE).count(), 0);
    await page.getByRole("tab", { name: "Informations" }).click();
    await page.getByText(`Vous êtes connecté en tant que: ${SUBSCRIBER.user}`).waitFor();

    // The encoded form is looked for as well: in a URL the spaces, accent and colon may be
    // escaped, and the plain password would not match.
    for (const secret of [DEMO.pass, SUBSCRIBER.pass, encodeURIComponent(SUBSCRIBER.pass)]) {
      assert.deepEqual(consoleLines.filter((line) => line.includes(secret)), []);
      assert.deepEqual(urls.filter((url) => url.includes(secret)), []);
    }
    assert.ok(!(await storedText(page)).includes(SUBSCRIBER.pass));
    await page.context().close();
  });

  for (const kind of ["drop", "error500"] as const) {
    test(`${kind} on each JSON request ends in its panel; trying again after the fault brings the content back`, async () => {
      const service = control(stack.service);
      const { page } = await openPhone(stack);
      // The browser retries a GET once when a reused connection drops, so faults cover two tries.
      const fault = (path: string) => service.fault({ kind, path, times: 2 });

      await fault("/v1/log");
      await page.goto(stack.webUrl + "/list/detail/812");
      await signIn(page, DEMO.user, DEMO.pass);
      await onScreen(page.getByText("Erreur de connexion"));
      // The fault covers two tries but error500 uses up only one, since the browser's own retry
      // follows a dropped connection. Without the reset, the one left over would hit the next
      // press.
      await service.reset();
      // The form still holds the name and password, so one press is the whole retry.
      await (await onScreen(page.getByRole("button", { name: "Se connecter" }))).click();
      await onScreen(page.getByRole("heading", { name: RANKING_HEADING }));

      // The ranking has already loaded from this path, yet opening the Paramètres tab asks for it
      // again, and that second request is the one to fail.
      await fault("/tests-api/v1/tests/812");
      await page.getByRole("tab", { name: "Paramètres" }).click();
      await onScreen(page.getByText(TEST_ERROR));
      await service.reset();
      await (await onScreen(page.getByRole("button", { name: "Réessayer" }))).click();
      await onScreen(page.getByRole("slider").first());

      await fault("/tests-api/v1/tests/812");
      await page.getByRole("tab", { name: "Le Test" }).click();
      // The tab opens once its press is drawn: reloaded before that, the page would reload the Paramètres tab.
      await page.waitForURL((url) => /^\/list\/detail\/812(\/index)?$/.test(url.pathname));
      // A reload drops what the page holds in memory, so the ranking must be fetched again and
      // meets the fault. Seeing the error and not the gate also shows that the session outlived
      // the reload.
      await page.reload();
      await onScreen(page.getByText(TEST_ERROR));
      await service.reset();
      await (await onScreen(page.getByRole("button", { name: "Réessayer" }))).click();
      await onScreen(page.getByRole("heading", { name: RANKING_HEADING }));

      await fault("/webservices/");
      await page.getByRole("tab", { name: "Recherche" }).click();
      const field = page.getByPlaceholder("Recherche...");
      await field.fill("balais");
      // A failure, said as such: not "nothing found".
      await onScreen(page.getByText("Erreur lors de la recherche", { exact: true }));
      assert.equal(await page.getByText("Aucun test ne correspond à votre recherche").count(), 0);
      await service.reset();
      await (await onScreen(page.getByRole("button", { name: "Réessayer" }))).click();
      await page.getByTestId("search-screen").getByTestId("test-card-812").waitFor();
      // The reset emptied the log, so what is left is the retry: exactly one search, with the
      // keyword still in the field.
      const searches = (await service.requests()).filter((r) => r.path.startsWith("/webservices/"));
      assert.deepEqual(searches.map((r) => r.path), ["/webservices/standard/?type=tests&action=search&keyword=balais"]);

      // None of these faults signed anybody out.
      await page.reload();
      // This is a full page load, so the account shown has to come from what the browser kept, not
      // from the memory of the page before.
      await page.goto(stack.webUrl + "/info");
      await page.getByText(`Vous êtes connecté en tant que: ${DEMO.user}`).waitFor();
      await page.context().close();
    });
  }

  test("a reply that never comes is given up after 30 s: the tests list shows its error panel, the login form its message", async () => {
    const service = control(stack.service);
    const { page, consoleLines } = await openPhone(stack);
    // The page's clock is moved on instead of waiting half a minute.
    await page.clock.install();
    // Asks the service up to 150 times, 100 ms apart, which is about 15 s, and then asserts, so
    // that a mismatch prints the last counts. The pause uses Node's timer, which the page's clock
    // does not affect. The loop compares JSON text, so keys in another order would cost the full
    // wait, though the assertion would still pass.
    const stalledBecome = async (expected: { waiting: number; abandoned: number }) => {
      for (let turn = 0; turn < 150 && JSON.stringify(await service.stalled()) !== JSON.stringify(expected); turn++) {
        await new Promise((wake) => setTimeout(wake, 100));
      }
      assert.deepEqual(await service.stalled(), expected);
    };

    await service.fault({ kind: "stall", path: "/tests-api/v1/tests?action=list" });
    await page.goto(stack.webUrl + "/list");
    // The clock may be moved only once the service holds the request; before that, the 30 s limit
    // might not be running yet. The 31 s below then go just past it.
    await stalledBecome({ waiting: 1, abandoned: 0 });
    await onScreen(page.getByText("Chargement"));
    await page.clock.fastForward("00:31");
    await onScreen(page.getByText("Erreur lors de la récupération des données"));
    assert.ok(consoleLines.includes("error: Erreur lors de la récupération des données: pas de réponse du service en 30 s"));
    // The browser itself gave the request up; the reply, let go now, reaches nobody.
    await stalledBecome({ waiting: 0, abandoned: 1 });
    await service.release();
    await (await onScreen(page.getByRole("button", { name: "Actualiser" }))).click();
    await page.getByTestId("test-card-812").waitFor();

    // The login check is held to the same limit. The counts expected next are one waiting and none
    // abandoned, so the first stall must no longer figure in them.
    await service.fault({ kind: "stall", path: "/v1/log" });
    await page.goto(stack.webUrl + "/list/detail/812");
    await signIn(page, DEMO.user, DEMO.pass);
    await stalledBecome({ waiting: 1, abandoned: 0 });
    await page.clock.fastForward("00:31");
    await onScreen(page.getByText("Erreur de connexion"));
    await stalledBecome({ waiting: 0, abandoned: 1 });
    await service.release();
    await (await onScreen(page.getByRole("button", { name: "Se connecter" }))).click();
    await onScreen(page.getByRole("heading", { name: RANKING_HEADING }));
    await page.context().close();
  });

  test("a test id that holds path characters stays one path segment of the request", async () => {
    const { page } = await openPhone(stack);
    await page.goto(stack.webUrl + "/list/detail/812");
    await signIn(page, DEMO.user, DEMO.pass);
    await onScreen(page.getByRole("heading", { name: RANKING_HEADING }));
    // The service knows no such test: it answers 404, and the screen says the test is gone.
    for (const path of ["/list/detail/..%2Fx", "/list/detail/1%3Fa%3Db"]) {
      await page.goto(stack.webUrl + path);
      await onScreen(page.getByText("Ce test n'existe pas ou plus.", { exact: true }));
    }
    const detailPaths = (await control(stack.service).requests())
      .filter((r) => r.method === "GET" && r.path.startsWith("/tests-api/v1/tests/"))
      .map((r) => r.path);
    // The ranking opened at the start is in the log as well, so only the last two paths are
    // compared.
    assert.deepEqual(detailPaths.slice(-2), ["/tests-api/v1/tests/..%2Fx", "/tests-api/v1/tests/1%3Fa%3Db"]);
    await page.context().close();
  });

  test("a redirect of the login check to another port is refused where it arrives: nothing reaches it, nobody is signed in", async () => {
    // Another host that would accept anyone, and lets any page read its replies.
    const reached: string[] = [];
    const elsewhere = createServer((req, res) => {
      // Each request is noted whatever its method, so even a preflight sent ahead of the real one
      // would show up.
      reached.push(req.url ?? "");
      res.writeHead(200, { "Content-Type": "application/json", "Access-Control-Allow-Origin": "*" }).end('{"is_logged":true}');
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens, so
    // address() is read after this wait.
    await new Promise<void>((resolve) => elsewhere.listen(0, "127.0.0.1", resolve));
    const port = (elsewhere.address() as AddressInfo).port;
    try {
      // Here body carries the address the login check is redirected to.
      await control(stack.service).fault({ kind: "redirect", path: "/v1/log", body: `http://127.0.0.1:${port}/tests-api/v1/log` });
      const { page, consoleLines } = await openPhone(stack);
      await page.goto(stack.webUrl + "/list/detail/812");
      await signIn(page, DEMO.user, DEMO.pass);
      await onScreen(page.getByText("Erreur de connexion"));
      // The browser was told not to follow it: no request left for the other port.
      assert.deepEqual(reached, []);
      assert.ok(consoleLines.includes("info: la réponse ne vient pas du service"), consoleLines.join("\n"));
      await onScreen(page.getByText(GATE));
      await page.context().close();
    } finally {
      // In a finally block, so the server goes even when an assertion fails. Connections are cut
      // first, because close waits for open ones and a kept-alive one could hold up the end of the
      // test.
      elsewhere.closeAllConnections();
      await new Promise<void>((resolve) => elsewhere.close(() => resolve()));
    }
  });

  for (const kind of ["endless", "gzip-bomb"] as const) {
    test(`an ${kind} catalogue is given up past 32 MB: the list shows its error panel, and the page's memory stays small`, async () => {
      await control(stack.service).fault({ kind, path: "/tests-api/v1/tests?action=list" });
      const { page, consoleLines } = await openPhone(stack);
      await page.goto(stack.webUrl + "/list");
      await onScreen(page.getByText("Erreur lors de la récupération des données"));
      assert.ok(consoleLines.includes("error: Erreur lors de la récupération des données: la réponse dépasse 32 Mo"), consoleLines.join("\n"));
      const cdp = await page.context().newCDPSession(page);
      // Collecting garbage first makes the figure show what the page still holds, not buffers it
      // has already let go.
      await cdp.send("HeapProfiler.collectGarbage");
      const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
      // The bound is 157,286,400 bytes, which leaves room for the app and the part of the reply it
      // did read, but not for a body kept without limit.
      assert.ok(usedSize < 150 * 1024 * 1024, `heap ${Math.round(usedSize / 1024 / 1024)} MB`);
      // No reset comes before this press, so the catalogue can return only if the fault was spent
      // on the first request.
      await (await onScreen(page.getByRole("button", { name: "Actualiser" }))).click();
      await page.getByTestId("test-card-812").waitFor();
      await page.context().close();
    });
  }
});

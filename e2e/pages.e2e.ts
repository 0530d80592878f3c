/*
 * Checks in a real browser how the app shows the service's HTML pages in an iframe: their scripts
 * do not run, they load nothing from another host, their links open on a tap only, and a page too
 * heavy to show becomes one line of text. A test sets a fault on the service for one path, lets
 * the app fetch that path as usual, then looks inside the frame. A second local server, the
 * canary, records the requests it receives, so its list shows what got out. The stack and the
 * canary are shared by the suite, and both are reset before each test.
 */
import assert from "node:assert/strict";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { after, before, beforeEach, describe, test } from "node:test";

import type { Frame, Page } from "playwright-core";

import { PAGE_LIMITS } from "../src/testDetail/pages/pageLimits";
import { control, DEMO, onScreen, openPhone, signIn, startStack, type Stack } from "./support/harness";

/** A server standing for every address a page should not reach: it records what reached it, and from where. */
async function startCanary() {
  // Both lists get one entry per request, so entry i of each belongs to the same request as long
  // as they start out empty together. Callers hold these very arrays and must empty them in place.
  const paths: string[] = [];
  const referers: (string | null)[] = [];
  const server = createServer((req, res) => {
    paths.push(req.url ?? "");
    referers.push(req.headers.referer ?? null);
    res.writeHead(200, { "Content-Type": "text/html; charset=utf-8" }).end("<p>Canari</p>");
  });
  // Port 0 lets the system pick a free port. The address is known only once the server listens, so
  // the url below has to be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    paths,
    referers,
    close: () =>
      new Promise<void>((resolve) => {
        // The callback waits for open connections to end, and a browser keeps some alive; the next
        // line ends them, so that the promise settles.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/**
 * A page that tries every way to load or open something with no tap: its head
 * first named in a comment, a base of its own, a refresh, a script, frames,
 * plug-ins, style sheets, fonts, pictures, media and hints from another host.
 */
function hostilePage(canary: string, service: string): string {
  // The head named in the opening comment catches a policy inserted by a plain text search. Each
  // load has its own path, so the canary's list tells which element got through. The noscript line
  // reads in two ways: with scripts on, its contents are text up to the first closing noscript,
  // and the refresh after it is a live element; with scripts off, the style opens and swallows
  // that refresh as text.
  return `<!-- <head> --><!DOCTYPE html><html lang="fr"><head>
<base href="${canary}/base/" target="_self">
<meta http-equiv="refresh" content="0;url=${canary}/refresh">
<link rel="stylesheet" href="${canary}/style.css"><link rel="prefetch" href="${canary}/prefetch"><link rel="preload" as="image" href="${canary}/preload.png"><link rel="icon" href="${canary}/icon.png">
<style>@import url("${canary}/import.css"); @font-face { font-family: Canari; src: url("${canary}/font.woff"); } body { font-family: Canari; background-image: url("${canary}/background.png"); }</style>
</head><body>
<h1>Page hostile</h1>
<img src="${canary}/img.png" alt=""><img srcset="${canary}/srcset.png 2x" alt=""><picture><source srcset="${canary}/source.png"><img alt=""></picture>
<video src="${canary}/video.mp4" poster="${canary}/poster.png" autoplay muted></video><audio src="${canary}/audio.mp3" autoplay></audio>
<iframe src="${canary}/frame"></iframe><object data="${canary}/object"></object><embed src="${canary}/embed">
<img src="${service}/images/tests/812.png" alt="Image du service">
<img src="data:," onerror="document.body.dataset.handlerRan = '1'; new Image().src = '${canary}/handler-ran'" alt="">
<script>document.body.dataset.scriptRan = "1"; new Image().src = "${canary}/script-ran";</script>
<form action="${canary}/form"><button>Envoyer</button></form>
<noscript><p>Sans script</p><style></noscript><meta http-equiv="refresh" content="0;url=${canary}/noscript-refresh"></style></noscript>
<math><mtext><table><mglyph><style><noscript title="</noscript><meta http-equiv=refresh content='0;url=${canary}/mglyph-refresh'>">x</noscript></style></mglyph></table></mtext></math>
<p><a href="#s2">Aller plus bas</a> · <a href="suite.html">Suite relative</a> · <a href="${canary}/outside" target="_self">Lien externe</a> · <a href="${canary}/tab" target="_blank">Nouvel onglet</a></p>
<div style="height: 3000px"></div>
<h2 id="s2">Plus bas</h2>
</body></html>`;
}

/** The frame of the element that a selector finds, once its page has loaded. */
async function frameOf(page: Page, selector: string): Promise<Frame> {
  // contentFrame gives null for an element that is not a frame, hence the assertion. The load
  // state is reached only after the pictures the page names have come or failed, so the checks
  // that follow see settled results.
  const frame = await (await page.waitForSelector(selector)).contentFrame();
  assert.ok(frame);
  await frame.waitForLoadState("load");
  return frame;
}

/**
 * The page's script and its broken picture's handler each leave a mark on the body; [null, null]
 * means that neither ran.
 */
const ran = (frame: Frame) => frame.evaluate(() => [document.body.dataset.scriptRan ?? null, document.body.dataset.handlerRan ?? null]);

describe("criteria and article pages journey", () => {
  let stack: Stack;

  let canary: Awaited<ReturnType<typeof startCanary>>;

  before(async () => {
    stack = await startStack();
    canary = await startCanary();
  });
  after(async () => {
    await canary.close();
    await stack.close();
  });
  beforeEach(async () => {
    // Emptied through length, because the server's handler goes on pushing to these same arrays.
    canary.paths.length = 0;
    canary.referers.length = 0;
    await control(stack.service).reset();
  });

  test("the two tabs show the service's pages, run none of their scripts, and show an error page as a page", async () => {
    const { page } = await openPhone(stack);
    await page.goto(stack.webUrl + "/list/detail/812/infos");
    await signIn(page, DEMO.user, DEMO.pass);
    const frame = page.frameLocator('iframe[title="Page du test"]');
    await frame.locator("h1").first().waitFor();
    assert.match(await frame.locator("body").innerText(), /critère/i);
    assert.equal(await frame.locator("body").getAttribute("data-script-ran"), null);

    // Set once the criteria page has been shown and before the Article tab is opened, so that only
    // the article's request meets the error.
    await control(stack.service).fault({ kind: "error500", path: "/test-article/812" });
    await page.getByRole("tab", { name: "Article" }).click();
    await page.waitForURL((url) => url.pathname === "/list/detail/812/article");
    // Both tabs stay mounted once shown; the article's frame comes second.
    const article = page.locator('iframe[title="Page du test"]').nth(1);
    await article.waitFor();
    const html = (await article.getAttribute("srcdoc")) ?? "";
    // The error answer's own body must have reached the frame's document; the app's error panel
    // would leave no such frame to read.
    assert.match(html, /500|indisponible|erreur/i);

    const requests = await control(stack.service).requests();
    // One GET for each page, in the order the tabs were opened, each carrying credentials: a page
    // fetched twice would add a row and fail. The filter on the method leaves out other requests,
    // such as a preflight.
    assert.deepEqual(
      requests.filter((r) => r.method === "GET" && /test-(critere|article)/.test(r.path)).map((r) => [r.path, r.auth]),
      [
        ["/tests-api/v1/test-critere/812", true],
        ["/tests-api/v1/test-article/812", true],
      ],
    );
    await page.context().close();
  });

  test("a dropped connection shows the error panel; Réessayer brings the page", async () => {
    const { page } = await openPhone(stack);
    await page.goto(stack.webUrl + "/list/detail/812/article");
    // The browser retries a GET once when a reused connection drops, so drop both tries.
    await control(stack.service).fault({ kind: "drop", path: "/test-article/812", times: 2 });
    await signIn(page, DEMO.user, DEMO.pass);
    await page.getByText("Erreur lors de la récupération du test").filter({ visible: true }).waitFor();
    // Clears the fault along with any drop not yet used up, so that the tap on Réessayer meets the
    // normal answer.
    await control(stack.service).reset();
    await page.getByRole("button", { name: "Réessayer" }).filter({ visible: true }).click();
    await page.frameLocator('iframe[title="Page du test"]:visible').locator("h1").first().waitFor();
    await page.context().close();
  });

  test("a hostile page loads nothing from elsewhere and opens nothing by itself; a fragment scrolls, a web link opens a tab on a tap", async () => {
    const service = control(stack.service);
    // The service's address goes into the page too, for the one picture that is expected to load.
    await service.fault({ kind: "html", path: "/test-critere/812", body: hostilePage(canary.url, stack.serviceUrl) });
    const { page } = await openPhone(stack);
    await page.goto(stack.webUrl + "/list/detail/812/infos");
    await signIn(page, DEMO.user, DEMO.pass);
    const frame = await frameOf(page, 'iframe[title="Page du test"]');
    await frame.getByRole("heading", { name: "Page hostile" }).waitFor();

    // A policy in a meta element governs only what comes after it, so it must be the first element
    // of the real head, ahead of the page's own base, refresh and style sheets.
    const policy = await frame.evaluate(() => document.head.firstElementChild?.outerHTML ?? "");
    assert.match(policy, /^<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'none'; object-src 'none'; frame-src 'none'/);
    assert.deepEqual(await ran(frame), [null, null]);
    // The service's own picture came; nothing went to the other host.
    assert.ok((await service.requests()).some((r) => r.path === "/images/tests/812.png"));
    // The request list shows that the picture was asked for; a natural width above zero shows that
    // it was also decoded.
    assert.ok(await frame.evaluate(() => (document.querySelector('img[alt="Image du service"]') as HTMLImageElement).naturalWidth > 0));
    assert.deepEqual(canary.paths, []);

    await frame.getByRole("link", { name: "Aller plus bas" }).click();
    // The page puts a 3000 px block above the target, so a scroll past 1000 can only come from
    // following the fragment.
    await frame.waitForFunction(() => window.scrollY > 1000);
    // The address gains the fragment and stays about:srcdoc, so the frame moved within its
    // document and loaded no other.
    assert.equal(frame.url(), "about:srcdoc#s2");
    // Neither the relative link nor the form may do anything; the page count and the canary's list
    // below would show it if they did.
    await frame.getByText("Suite relative").click();
    await frame.getByRole("button", { name: "Envoyer" }).click();
    // Taps are handled in order: the first tab that opens is the web link's.
    const opened = page.context().waitForEvent("page");
    await frame.getByRole("link", { name: "Lien externe" }).click();
    const tab = await opened;
    await tab.waitForLoadState();
    assert.equal(tab.url(), `${canary.url}/outside`);
    // The app's page and the web link's tab, so the relative link and the form opened none.
    assert.equal(page.context().pages().length, 2);
    assert.deepEqual(canary.paths, ["/outside"]);
    // The link asks for the frame itself with target _self, yet the frame still holds its page:
    // the address went to a new tab instead.
    await frame.getByRole("heading", { name: "Page hostile" }).waitFor();
    await page.context().close();
  });

  // The frame with no sandbox runs scripts, so it reads a noscript's contents as text: the page's
  // noscript tricks are there for it.
  test("each defence holds alone: the policy in a frame with no sandbox, the sandbox over the raw page", async () => {
    // Kept for the second half, where the same text goes into a frame without the app's
    // preparation.
    const raw = hostilePage(canary.url, stack.serviceUrl);
    await control(stack.service).fault({ kind: "html", path: "/test-article/812", body: raw });
    const { page } = await openPhone(stack);
    await page.goto(stack.webUrl + "/list/detail/812/article");
    await signIn(page, DEMO.user, DEMO.pass);
    const app = page.locator('iframe[title="Page du test"]');
    await (await frameOf(page, 'iframe[title="Page du test"]')).getByRole("heading", { name: "Page hostile" }).waitFor();
    // The prepared document and the sandbox value are read from the running app, so the two bench
    // frames test what it really uses and not a copy that could drift from it.
    const prepared = (await app.getAttribute("srcdoc")) ?? "";
    const sandbox = (await app.getAttribute("sandbox")) ?? "";

    /** A frame on a page of its own: the given document, and the given sandbox if any. */
    const frameWith = async (srcdoc: string, sandboxValue?: string) => {
      // A new page in this context also fires the context's page event, so a test must start
      // listening for a link's tab only after this helper has returned.
      const bench = await page.context().newPage();
      bench.setDefaultTimeout(15_000);
      // On a web address, as the app is: a frame's link would otherwise have no address to send as a referrer.
      await bench.goto(`${stack.serviceUrl}/bench-frame`);
      // The function runs in the browser and cannot see this scope, so both values are passed as
      // arguments.
      await bench.evaluate(
        ([document_, value]) => {
          const frame = document.createElement("iframe");
          // Set before the frame is attached, because the sandbox applies to a document when it is
          // loaded; set later, it would leave the first one unrestricted.
          if (value !== undefined) frame.setAttribute("sandbox", value);
          frame.srcdoc = document_;
          document.body.append(frame);
        },
        [srcdoc, sandboxValue] as const,
      );
      return frameOf(bench, "iframe");
    };

    // The policy alone: no script, no load from elsewhere, no form sent.
    canary.paths.length = 0;
    // No sandbox value is given, so the attribute is left out altogether; an empty one would apply
    // every restriction.
    const policyFrame = await frameWith(prepared);
    assert.deepEqual(await ran(policyFrame), [null, null]);
    await policyFrame.getByRole("button", { name: "Envoyer" }).click();
    let opened = page.context().waitForEvent("page");
    await policyFrame.getByRole("link", { name: "Nouvel onglet" }).click();
    const tab = await opened;
    await tab.waitForLoadState();
    // The browser asks for the tab's icon by itself, so that request is set aside. What remains
    // must be the tapped link alone: no picture, refresh or form.
    assert.deepEqual(canary.paths.filter((path) => path !== "/favicon.ico"), ["/tab"]);
    // This frame has its page's origin, so only the link's own relation keeps that address and the window from the tab.
    assert.equal(canary.referers[canary.paths.indexOf("/tab")], null);
    assert.equal(await tab.evaluate(() => window.opener), null);

    // The sandbox alone: the page loads what it names (the sandbox is not what
    // stops that), but runs no script, refreshes to nothing and sends no form.
    // What a script would do is seen at the other host, which a refresh cannot hide.
    const sandboxFrame = await frameWith(raw, sandbox);
    // Keeps only the paths that a script, a refresh, the form or the new tab would reach, and
    // ignores the loads a sandbox lets through. It compares beginnings because a form sent with
    // GET adds a question mark, as in /form?.
    const escaped = () =>
      canary.paths.filter((path) => ["/script-ran", "/handler-ran", "/form", "/refresh", "/noscript-refresh", "/mglyph-refresh", "/tab"].some((p) => path.startsWith(p)));
    // Shows that the raw page did load from the canary, which gives meaning to the absence of the
    // other paths.
    assert.ok(canary.paths.includes("/img.png"));
    // This one entry is left from the policy frame's link, since the list is not emptied between
    // the two halves.
    assert.deepEqual(escaped(), ["/tab"]);
    assert.deepEqual(await ran(sandboxFrame), [null, null]);
    await sandboxFrame.getByRole("button", { name: "Envoyer" }).click();
    opened = page.context().waitForEvent("page");
    await sandboxFrame.getByRole("link", { name: "Nouvel onglet" }).click();
    await (await opened).waitForLoadState();
    // The second entry is the sandboxed frame's link; the tap on the form just before it added
    // nothing.
    assert.deepEqual(escaped(), ["/tab", "/tab"]);
    await page.context().close();
  });

  test("SVG animations give no link an address: a tap on each leaves the frame where it is; outside links open a tab with no opener or referrer", async () => {
    // Five links have no href in the markup and could get one only from an animation: four from
    // inside the link, and Lien ciblé from another SVG that points at its id. Lien gardé has a
    // real address, but its animation tries to turn its target to _self. The HTML link is there
    // for comparison.
    const animated = `<!DOCTYPE html><html lang="fr"><head></head><body><h1>Animations</h1>
<svg width="320" height="260">
<a><set attributeName="href" to="${canary.url}/set"/><text x="10" y="20">Lien animé</text></a>
<a><animate attributeName="href" values="${canary.url}/animate" dur="0.01s" fill="freeze"/><text x="10" y="60">Lien gelé</text></a>
<a id="cible"><text x="10" y="100">Lien ciblé</text></a>
<a><set attributeName="href" to="data:text/html,&lt;h1&gt;Autre page&lt;/h1&gt;"/><text x="10" y="140">Lien data</text></a>
<a><set attributeName="href" to="#fin"/><text x="10" y="180">Lien fin</text></a>
<a href="${canary.url}/svg-outside"><set attributeName="target" to="_self"/><text x="10" y="220">Lien gardé</text></a>
<discard href="#rien"/><animateMotion/><animateTransform/>
</svg>
<svg width="1" height="1"><set href="#cible" attributeName="href" to="${canary.url}/elsewhere"/></svg>
<p><a href="${canary.url}/html-outside">Lien HTML</a></p>
<p id="fin">Fin</p></body></html>`;
    await control(stack.service).fault({ kind: "html", path: "/test-critere/812", body: animated });
    const { page } = await openPhone(stack);
    await page.goto(stack.webUrl + "/list/detail/812/infos");
    await signIn(page, DEMO.user, DEMO.pass);
    const frame = await frameOf(page, 'iframe[title="Page du test"]');
    await frame.getByRole("heading", { name: "Animations" }).waitFor();
    // Animations that would have run have had their time.
    await page.waitForTimeout(200);

    for (const name of ["Lien animé", "Lien gelé", "Lien ciblé", "Lien data", "Lien fin"]) {
      await frame.getByText(name).click();
      // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrong
      // navigation or tab the time to show.
      await page.waitForTimeout(300);
      // The comparison is exact, so even the jump to #fin fails: about:srcdoc#fin is another
      // address.
      assert.equal(frame.url(), "about:srcdoc", name);
      assert.equal(await frame.getByRole("heading", { name: "Animations" }).count(), 1, name);
      assert.equal(page.context().pages().length, 1, name);
    }
    assert.deepEqual(canary.paths.filter((path) => path !== "/favicon.ico"), []);

    for (const [name, path] of [["Lien gardé", "/svg-outside"], ["Lien HTML", "/html-outside"]]) {
      const opened = page.context().waitForEvent("page");
      await frame.getByText(name).click();
      const tab = await opened;
      await tab.waitForLoadState();
      assert.equal(tab.url(), `${canary.url}${path}`);
      assert.equal(await tab.evaluate(() => window.opener), null, `${name}: window.opener`);
      // The frame keeps its page, for Lien gardé as well, whose animation asked for the link to
      // open in place.
      assert.equal(frame.url(), "about:srcdoc");
      await tab.close();
    }
    // What reached the other host, and from where (the tabs' own icon requests aside).
    const visits = canary.paths.map((path, i) => [path, canary.referers[i]]).filter(([path]) => path !== "/favicon.ico");
    // A null here means that the request carried no Referer header. The rows follow the order of
    // the taps.
    assert.deepEqual(visits, [
      ["/svg-outside", null],
      ["/html-outside", null],
    ]);
    await page.context().close();
  });

  test("pages that would crash, nest without end or freeze end in a page or in one line, and the app keeps answering", async () => {
    const { page } = await openPhone(stack);
    await page.goto(stack.webUrl + "/list/detail/812/infos");
    await signIn(page, DEMO.user, DEMO.pass);
    // The service's normal page comes first, so the sign-in is known to have worked; the loop
    // below loads the app anew each time and never signs in again.
    await (await frameOf(page, 'iframe[title="Page du test"]')).locator("h1").first().waitFor();
    // 150,000 divisions that are never closed: 750,000 characters, each tag one level deeper than
    // the last.
    const nested = "<div>".repeat(150_000);
    // The HTML parser opens unclosed formatting elements again in each new paragraph, so the tree
    // grows as the product: formatted(250, 19_600) is about 81 kB of text but asks for 250 ×
    // 19,600 = 4,900,000 elements. Each b has a different attribute because the parser keeps no
    // more than three identical ones on its list.
    const formatted = (elements: number, paragraphs: number) => `<p>${Array.from({ length: elements }, (_, i) => `<b c=${i}>`).join("")}${"<p>x".repeat(paragraphs)}`;
    // For the outcome page, the heading Après that follows the odd markup must be drawn; for line,
    // the app shows its one sentence and no frame. A count in repeat stands for a long body: five
    // characters 5,000 times make 25,000.
    const cases: [string, { body: string; repeat?: number }, "page" | "line"][] = [
      ["an SVG template", { body: "<p>Avant</p><svg><template></template></svg><h1>Après</h1>" }, "page"],
      ["a MathML template", { body: "<math><template>x</template></math><h1>Après</h1>" }, "page"],
      ["a MathML link before the rest of the article", { body: '<math><a href="https://www.vermelin.fr/">x</a></math><h1>Après</h1>' }, "page"],
      ["250 formatting elements opened again in every paragraph (81 kB)", { body: formatted(250, 19_600) }, "line"],
      ["100 formatting elements opened again in every paragraph", { body: formatted(100, 10_000) }, "line"],
      ["a CDATA section read as a comment, then 150,000 nested elements", { body: `<svg><br><![CDATA[>${nested}` }, "line"],
      ["a MathML style under an annotation that names HTML in a title", { body: `<math><annotation-xml title="encoding=text/html"><style>${nested}` }, "line"],
      ["a MathML style under an annotation of another encoding", { body: `<math><annotation-xml encoding="text/html-x"><style>${nested}` }, "line"],
      ["an SVG style under a font that names a colour in a title", { body: `<svg><font title=color><style>${nested}` }, "line"],
      ["a page one character past the limit", { body: "x", repeat: PAGE_LIMITS.characters + 1 }, "line"],
      ["cells nested a thousand deep", { body: "<table><tr><td>", repeat: 1000 }, "line"],
      ["divisions nested 5,000 deep", { body: "<div>", repeat: 5000 }, "line"],
      ["divisions nested 100,000 deep", { body: "<div>", repeat: 100_000 }, "line"],
      ["one tag with 100,000 attributes", { body: `<p ${Array.from({ length: 100_000 }, (_, i) => `a${i}`).join(" ")}>x</p>` }, "line"],
      ["a 20 MB page", { body: "x", repeat: 20_000_000 }, "line"],
    ];
    const timings: string[] = [];
    for (const [name, fault, outcome] of cases) {
      await control(stack.service).fault({ kind: "html", path: "/test-critere/812", ...fault });
      const started = Date.now();
      // The previous round ended on the test's first tab, so this is a full load, and the app
      // starts again with nothing kept in memory from the last page.
      await page.goto(stack.webUrl + "/list/detail/812/infos");
      if (outcome === "page") {
        await (await frameOf(page, 'iframe[title="Page du test"]')).getByRole("heading", { name: "Après" }).waitFor();
      } else {
        await onScreen(page.getByText("Cette page ne peut pas être affichée."));
        // The frame must be absent and not merely hidden: a page past the limits is never handed
        // to the browser to draw.
        assert.equal(await page.locator('iframe[title="Page du test"]').count(), 0, name);
      }
      // The durations are printed and not asserted; a freeze fails through the time limits of the
      // waits around it.
      timings.push(`${name}: ${Date.now() - started} ms`);
      // The app still answers: another tab opens at a tap.
      await page.getByRole("tab", { name: "Le Test" }).click();
      await page.waitForURL((url) => url.pathname === "/list/detail/812");
    }
    console.log(`pages past the limits, address to outcome: ${timings.join("; ")}`);
    await page.context().close();
  });
});

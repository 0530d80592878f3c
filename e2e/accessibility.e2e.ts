/*
 * Drives the app in a real browser at several phone sizes and checks that it can be read by a
 * screen reader, read with large text or zoom, and used by touch. One stack is started for the
 * whole suite and its service is reset before each test, while each test opens its own phone
 * pages. The helpers inspect whatever is displayed at the moment of the call and mostly return
 * findings as strings, so a test must first wait for the screen it means to check. The long walks
 * gather these strings through `auditor` and assert once, at the end, that nothing was found.
 * Expected names, ranks and marks come from the service's own JSON and not from the page.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";

import { AxeBuilder } from "@axe-core/playwright";
import type { Locator, Page, Route } from "playwright-core";

import {
  control,
  DEMO,
  onScreen,
  openPhone,
  PHONE,
  signIn,
  SMALL_PHONE,
  startStack,
  subscriberJson,
  ZOOMED_PHONE,
  type PhoneOptions,
  type Stack,
} from "./support/harness";
import { productName } from "./support/names";

/**
 * Shown on each of a test's four tabs while signed out; the walk waits for it before auditing a
 * tab, so that the gate itself is what gets measured.
 */
const GATE = "Vous devez être connecté pour voir les détails du test";
const HINT = "Veuillez entrer au moins 3 caractères pour lancer la recherche.";
/**
 * Matching by title ties three things together: axe's exclusion, the waits on the frames and the
 * title test. If the app gave the frame another title, axe would no longer skip it.
 */
const FRAME = 'iframe[title="Page du test"]';
/**
 * A prefix match, so it finds each product row whatever its id. The tests append `:visible` to it
 * and compare its test ids with `product-row-${item.id}`, so it has to stay a single selector
 * without commas.
 */
const ROWS = '[data-testid^="product-row-"]';

/**
 * Just the fields the tests read. `id`, `position` and `note` may come as a number or a string, so
 * they are compared through template strings or `String()`: 57 and "57" both give
 * `product-row-57`.
 */
interface Detail {
  data: {
    test_groups: {
      group_title: string;
      items: {
        id: number | string;
        title: string;
        brand: string;
        position: number | string;
        note: number | string;
        note_legend: { legend: string };
      }[];
      test_bonus: { label: string }[];
    }[];
  };
}

/** axe on the whole page: every violation, whatever its impact, one line per element. */
async function axeFindings(page: Page, screen: string): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    // The criteria and article pages are the publisher's HTML shown as received, in a
    // frame sandboxed without scripts: axe's run would wait on that frame for ever.
    // The frame's own title is checked on its own below.
    .exclude(FRAME)
    .analyze();
  // An empty list of violations also results when axe had nothing to examine, on a blank page for
  // instance. Requiring at least one passed rule keeps such a run from counting as a success.
  assert.ok(results.passes.length > 0, `axe checked nothing on ${screen}`);
  const findings: string[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      const line = `${screen}: ${violation.id} (${violation.impact}) ${node.target.join(" ")}: ${violation.help}; ${node.failureSummary ?? ""}`;
      // axe's failure summary spans several lines; folding the whitespace keeps one finding on one
      // line of the final assertion's diff.
      findings.push(line.replace(/\s+/g, " "));
    }
  }
  // axe leaves text the colour of its background to a human: it cannot be read at all.
  for (const node of results.incomplete.find((rule) => rule.id === "color-contrast")?.nodes ?? []) {
    // Of the contrast results axe could not settle, just `equalRatio` becomes a finding. Its other
    // reasons for being undecided, such as text over a background image, are dropped. axe leaves
    // the type of `data` open, hence the cast and the optional chaining.
    const data = node.any.find((check) => check.id === "color-contrast")?.data as { messageKey?: string } | undefined;
    if (data?.messageKey === "equalRatio") findings.push(`${screen}: color-contrast ${node.target.join(" ")}: text the colour of its background`);
  }
  return findings;
}

/**
 * Used by the tests for cut text, which run at the default text size; the enlarged text of
 * `AUDITED` is not part of them.
 */
const WIDTHS = [
  ["phone width", PHONE],
  ["200 % zoom", ZOOMED_PHONE],
] as const;

/** Where every screen is audited: a small phone, a phone with its text twice the size, and a browser zoomed to 200 %. */
const AUDITED: readonly (readonly [string, { width: number; height: number }, PhoneOptions])[] = [
  ["360 × 640", SMALL_PHONE, {}],
  ["412 × 915, 200 % text", PHONE, { textScale: 2 }],
  ["200 % zoom", ZOOMED_PHONE, {}],
];

/**
 * Roles as the browser's accessibility tree spells them. A control whose role is not listed, a
 * switch for example, is passed over by `unnamed`, so a new kind of control has to be added here
 * to be checked.
 */
const CONTROL_ROLES = new Set(["button", "link", "tab", "slider", "textbox", "searchbox", "combobox", "checkbox"]);
// Icon fonts draw their glyphs with private-use characters: a name made of them says nothing.
const GLYPHS = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu;

/**
 * Names in the order of the accessibility tree, empty ones included. The weighting screen compares
 * `sliders` as a whole with the criteria's labels, so both order and count matter.
 */
interface Named {
  images: string[];
  sliders: string[];
}

/** Pictures and controls the browser exposes without a usable name; the names of the pictures and sliders. */
async function unnamed(page: Page, screen: string): Promise<{ findings: string[]; named: Named }> {
  const findings: string[] = [];
  const named: Named = { images: [], sliders: [] };
  // Reading the tree over the DevTools protocol gives the names as the browser computed them,
  // whether they came from a label, an `alt` or the content. Such sessions exist only in
  // Chromium-based browsers.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as {
      nodes: { ignored: boolean; role?: { value?: string }; name?: { value?: string } }[];
    };
    for (const node of nodes) {
      const role = String(node.role?.value ?? "");
      // Ignored nodes are those the browser does not expose to assistive technology. Pictures
      // among them are looked for separately, in the DOM, further down.
      if (node.ignored || !(role === "image" || CONTROL_ROLES.has(role))) continue;
      const name = String(node.name?.value ?? "");
      if (role === "image") named.images.push(name);
      if (role === "slider") named.sliders.push(name);
      // The three cases exclude each other, in this order. A name made of one glyph leaves "" and
      // counts as missing; a glyph followed by "Retour" leaves a different string and is reported
      // for its glyph; "Retour Retour" is unchanged but matches the repeated pattern. The repeat
      // must fill the whole name, so "Retour Retour ici" passes.
      const words = name.replace(GLYPHS, "");
      if (words.trim() === "") findings.push(`${screen}: ${role} without a name (${JSON.stringify(name)})`);
      else if (words !== name) findings.push(`${screen}: ${role} "${name}" has icon glyphs in its name`);
      else if (/^(.+) \1$/su.test(name)) findings.push(`${screen}: ${role} named twice over: "${name}"`);
    }
  } finally {
    // The page goes on being used after this, so the session is released even when reading the
    // tree throws.
    await cdp.detach();
  }
  // Pictures the browser leaves out of its tree (an empty alt) still need a text, unless
  // they are the icon of a control that has its own label.
  const silent = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('img, [role="img"], svg'))
      .filter((node) => node.closest('[aria-hidden="true"]') === null && node.checkVisibility({ visibilityProperty: true }))
      .filter((node) => node.getBoundingClientRect().width > 0 && node.getBoundingClientRect().height > 0)
      .filter((node) => !(node.getAttribute("alt") || node.getAttribute("aria-label") || node.getAttribute("aria-labelledby") || node.getAttribute("title")))
      .filter((node) => !(node.tagName.toLowerCase() === "svg" && node.closest('[role="img"][aria-label]')))
      .filter((node) => !(node.getAttribute("alt") === "" && node.closest('a[aria-label], button[aria-label], [role="button"][aria-label]')))
      .map((node) => node.outerHTML.slice(0, 120)),
  );
  // What is left after the filters is a visible picture of non-zero size, outside any
  // `aria-hidden` area, with no text of its own. An svg inside a labelled `role="img"` is covered
  // by that label, and an empty `alt` is accepted just inside a link or button that has an
  // `aria-label`.
  for (const html of silent) findings.push(`${screen}: picture without a text: ${html}`);
  return { findings, named };
}

/**
 * One element may match several of these, but `querySelectorAll` returns it once, so it is counted
 * once. Cards and rows are listed by test id, which gets them measured whatever tag or role they
 * are drawn with.
 */
const TARGETS = [
  "button",
  "a[href]",
  "input",
  "textarea",
  '[role="button"]',
  '[role="tab"]',
  '[role="link"]',
  '[role="slider"]',
  '[role="checkbox"]',
  '[data-testid^="test-card-"]',
  ROWS,
].join(", ");
const MIN_TARGET = 48;

/** The touch targets a tap can reach on the screen shown, and those under 48 × 48 CSS px. */
async function smallTargets(page: Page, screen: string): Promise<{ measured: number; findings: string[] }> {
  // The function runs inside the page and cannot see this module's constants, so the selector and
  // the minimum are handed over as an argument.
  const { measured, small } = await page.evaluate(
    ({ selector, min }) => {
      const found: string[] = [];
      let count = 0;
      for (const node of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
        const box = node.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || !node.checkVisibility()) continue;
        // A field's decorative icon is no control of its own: a tap on it lands in the field.
        if (node.closest('[aria-hidden="true"]')) continue;
        // The centre decides whether a target is on screen. On a 640 px high screen, a 48 px
        // button starting at 620 has its centre at 644 and is skipped, so a walk must scroll to
        // such a control before auditing if it is to be measured.
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) continue;
        // Screens kept mounted underneath or beside the one shown are not reachable.
        const hit = document.elementFromPoint(x, y);
        // The point may land on the target, on something inside it such as its caption, or on an
        // element around it; all three count. Any other element there means that something covers
        // the target, and it is left out.
        if (hit === null || !(node === hit || node.contains(hit) || hit.contains(node))) continue;
        count++;
        // Sizes are rounded first, so that fractional layout does not fail a target: 47.6 passes
        // as 48, while 47.4 becomes 47 and is reported. One side too short is enough.
        if (Math.round(box.width) < min || Math.round(box.height) < min) {
          const name = node.getAttribute("aria-label") || node.getAttribute("placeholder") || (node.textContent ?? "").trim().slice(0, 30);
          found.push(`${node.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`);
        }
      }
      return { measured: count, small: found };
    },
    { selector: TARGETS, min: MIN_TARGET },
  );
  // `measured` counts the reachable targets, large ones included, which lets the caller tell "all
  // large enough" from "nothing was measured".
  return { measured, findings: small.map((line) => `${screen}: ${line}`) };
}

/** Waits for the tab bars to end their cross-fade: a label caught half-way has a blend of two colours. */
async function tabsAtRest(page: Page): Promise<void> {
  // Polls until each element inside a tab is either fully hidden or fully shown. With no tab on
  // the page `every` is true at once, so a screen without a tab bar does not hang here.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[role="tab"] *')).every((node) => {
      const opacity = Number(getComputedStyle(node).opacity);
      return opacity === 0 || opacity === 1;
    }),
  );
}

/** The three audits of one screen, their findings gathered so that one run lists them all. */
function auditor(page: Page) {
  // These objects are handed to the caller and filled in place, so a test can destructure them at
  // the start and read them at the end. `audit` works on the closure and not on `this`, which is
  // why it can be destructured too.
  const findings = { axe: [] as string[], names: [] as string[], targets: [] as string[] };
  const screens: string[] = [];
  return {
    findings,
    screens,
    /** Audits the screen shown; gives the names of the pictures and sliders it exposes. */
    async audit(screen: string): Promise<Named> {
      screens.push(screen);
      // Has to come before axe, which computes contrast from the colours displayed at that moment.
      await tabsAtRest(page);
      findings.axe.push(...(await axeFindings(page, screen)));
      const names = await unnamed(page, screen);
      findings.names.push(...names.findings);
      const targets = await smallTargets(page, screen);
      // Thrown at once and not gathered with the findings: with no target measured, an empty list
      // of small ones would say nothing about the screen.
      assert.ok(targets.measured > 0, `${screen}: no touch target on screen`);
      findings.targets.push(...targets.findings);
      return names.named;
    },
  };
}

/** The element of a locator on the screen shown, scrolled into view first (screens kept mounted beside it are hidden). */
async function scrolledTo(locator: Locator): Promise<Locator> {
  // Several mounted screens can hold a match. The filter drops the hidden ones and `first()`
  // settles on one, since Playwright's strict mode refuses an action on a locator that matches
  // more than one element.
  await locator.filter({ visible: true }).first().scrollIntoViewIfNeeded();
  return onScreen(locator);
}

/** The names of the buttons the browser exposes, in the order of its accessibility tree. */
async function buttonsInReadingOrder(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as {
      nodes: { nodeId: string; parentId?: string; childIds?: string[]; ignored: boolean; role?: { value?: string }; name?: { value?: string } }[];
    };
    // The protocol returns a flat list in which nodes refer to each other by id; the map allows
    // the tree to be followed through `childIds`.
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const names: string[] = [];
    // Depth first, a node before its children, which is the order in which a screen reader moves
    // on. An ignored node adds no name but is still walked through, since its children may be
    // exposed. An id without a node is skipped.
    const walk = (id: string) => {
      const node = byId.get(id);
      if (!node) return;
      if (!node.ignored && node.role?.value === "button") names.push(String(node.name?.value ?? ""));
      for (const child of node.childIds ?? []) walk(child);
    };
    for (const root of nodes.filter((node) => node.parentId === undefined)) walk(root.nodeId);
    return names;
  } finally {
    await cdp.detach();
  }
}

/** Scrolls the list that holds the rows by a number of pixels. */
async function scrollRows(page: Page, rows: string, by: number): Promise<void> {
  await page.evaluate(
    ({ rows, by }) => {
      // Climbs from the first matching row to the nearest visible ancestor that both allows
      // vertical scrolling and has content to scroll. A box with `overflow: auto` whose content
      // fits is passed over, because changing its `scrollTop` would do nothing.
      for (let node = document.querySelector(rows)?.parentElement; node; node = node.parentElement) {
        const overflow = getComputedStyle(node).overflowY;
        if ((overflow === "auto" || overflow === "scroll") && node.scrollHeight > node.clientHeight && node.checkVisibility()) {
          // Relative, so a negative number scrolls back up; the browser holds the result between
          // the list's two ends.
          node.scrollTop += by;
          return;
        }
      }
      throw new Error(`no scrolling list holds ${rows}`);
    },
    { rows, by },
  );
}

/**
 * After each scroll, the rows' names as a screen reader meets them and as the eye
 * sees them, top to bottom (rows shown on screen or mounted just beyond it).
 */
async function readingOrders(page: Page, rows: string, steps: number[]): Promise<{ heard: string[]; seen: string[] }[]> {
  const orders: { heard: string[]; seen: string[] }[] = [];
  // The steps add up: 0, 500, 700, 900, -400 read a long enough list at 0, 500, 1200, 2100 and
  // 1700. The step back up matters because rows mounted again above the others may end up in
  // another place in the DOM.
  for (const by of steps) {
    await scrollRows(page, rows, by);
    // Leaves time for rows to be mounted and placed after the scroll, before either order is read.
    await page.waitForTimeout(400);
    // Sorted by position on screen, since the order in the DOM is just what may differ from it.
    const seen = await page.locator(rows).evaluateAll((nodes) =>
      nodes
        .filter((node) => node.checkVisibility())
        .map((node) => ({ name: node.getAttribute("aria-label") ?? "", top: node.getBoundingClientRect().top }))
        .sort((a, b) => a.top - b.top)
        .map((row) => row.name),
    );
    // Keeps the rows and drops the screen's other buttons. This relies on a row being exposed as a
    // button whose computed name equals its `aria-label`; a visible row without that is missing
    // from `heard`, and the comparison fails.
    const names = new Set(seen);
    orders.push({ heard: (await buttonsInReadingOrder(page)).filter((name) => names.has(name)), seen });
  }
  return orders;
}

/**
 * The texts inside the selected areas that are cut: that overflow their own box,
 * or that a box clipping its content does not hold whole.
 */
async function cutTexts(page: Page, areas: string): Promise<string[]> {
  return page.evaluate(({ selector }) => {
    const cut: string[] = [];
    for (const area of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (!area.checkVisibility()) continue;
      // Text is recognised by its `dir="auto"` attribute; words in an element without it are not
      // examined.
      for (const text of Array.from(area.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
        const words = (text.textContent ?? "").trim();
        if (words === "" || text.closest('[aria-hidden="true"]') || !text.checkVisibility()) continue;
        const name = JSON.stringify(words.slice(0, 40));
        // One pixel of slack absorbs rounding: content 101 px wide in a box of 100 passes, 102 is
        // reported. This does not end the checks, so the same text can also be reported by one of
        // those below.
        if (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1) cut.push(`${name} overflows its box`);
        const box = text.getBoundingClientRect();
        // Only the sides are compared with the window, as text further down can be scrolled to.
        // Once this is reported the clipping test is skipped for that text.
        if (box.left < -1 || box.right > innerWidth + 1) {
          cut.push(`${name} runs off the screen's side`);
          continue;
        }
        // Along an axis that a box between scrolls, scrolling brings the text into view.
        let scrolledX = false;
        let scrolledY = false;
        // Goes outwards from the text, so that the innermost box cutting it is the one named; the
        // `break` leaves out the boxes around that one.
        for (let node = text.parentElement; node && node !== document.body; node = node.parentElement) {
          const style = getComputedStyle(node);
          const frame = node.getBoundingClientRect();
          // Each axis is judged on its own. Text below the edge of a vertical list is not cut,
          // since scrolling the list reveals it, but the same text sticking out sideways from a
          // box with hidden overflow still is.
          const clipsX = !scrolledX && (style.overflowX === "hidden" || style.overflowX === "clip");
          const clipsY = !scrolledY && (style.overflowY === "hidden" || style.overflowY === "clip");
          const outside =
            (clipsX && (box.left < frame.left - 1 || box.right > frame.right + 1)) ||
            (clipsY && (box.top < frame.top - 1 || box.bottom > frame.bottom + 1));
          if (outside) {
            cut.push(`${name} is clipped by its ${node.tagName.toLowerCase()}`);
            break;
          }
          // Set after the box itself has been tested, so a scroller excuses the text from the
          // boxes around it and not from its own clipping on the other axis.
          scrolledX ||= style.overflowX === "auto" || style.overflowX === "scroll";
          scrolledY ||= style.overflowY === "auto" || style.overflowY === "scroll";
        }
      }
    }
    return cut;
  }, { selector: areas });
}

describe("accessibility audit", () => {
  let stack: Stack;
  let detail: Detail;

  before(async () => {
    stack = await startStack();
    // Fetched once, after the stack is up, and used as the reference for the names, ranks and
    // marks the app is expected to show.
    detail = await subscriberJson<Detail>(stack.service, "/tests-api/v1/tests/812");
  });
  after(() => stack.close());
  // Tests make the service fail or refuse the demo account through `control`; without a reset in
  // between, a test would depend on how the previous one left it.
  beforeEach(() => control(stack.service).reset());

  test("the list the page draws before the app passes axe, keeps touch targets at 48 px, and is heard as the app's list is", async () => {
    for (const [width, viewport, options] of AUDITED) {
      const { page } = await openPhone(stack, viewport, options);
      const { findings, screens, audit } = auditor(page);
      // The app's script never comes: what is audited is the page's own drawing, once it holds presses.
      const scripts = (route: Route) => route.abort("blockedbyclient");
      // Must be in place before `goto`, or the scripts would already be loading. The pattern takes
      // a name ending in `.js`, with or without a query, and leaves `.json` alone.
      await page.route(/\.js(\?.*)?$/, scripts);
      await page.goto(stack.webUrl + "/list");
      await onScreen(page.locator("#html-frame .html-frame-card"));
      // While the frame is missing, `hasAttribute` gives undefined, which is not `false`, so the
      // wait goes on until the frame exists and is no longer inert.
      await page.waitForFunction(() => document.getElementById("html-frame")?.hasAttribute("inert") === false);
      await audit(`the page's list, ${width}`);
      assert.deepEqual(findings, { axe: [], names: [], targets: [] }, `audited: ${screens.join(" / ")}`);
      // Read now, because the second `goto` replaces the page's own drawing with the app.
      const heard = { buttons: await buttonsInReadingOrder(page), tabs: await page.getByRole("tab", { selected: true }).allTextContents() };

      // Removing a route takes the same handler that was registered, which is why it is held in
      // `scripts`. From here on the app can load.
      await page.unroute(/\.js(\?.*)?$/, scripts);
      await page.goto(stack.webUrl + "/list");
      await onScreen(page.locator('[data-testid^="test-card-"]'));
      const app = await buttonsInReadingOrder(page);
      // The page's buttons must be the beginning of the app's: if the page has six, they are
      // compared with the app's first six, and whatever the app exposes after them is not looked
      // at.
      assert.deepEqual(heard.buttons, app.slice(0, heard.buttons.length), `${width}: the page's buttons are not the app's`);
      assert.deepEqual(heard.tabs, await page.getByRole("tab", { selected: true }).allTextContents());
      await page.context().close();
    }
  });

  // Registers two tests for each entry. `detail` is still unset while this loop runs, since
  // `before` comes later, so it may be read only inside the test callbacks.
  for (const [width, viewport, options] of AUDITED) {
    test(`signed out, ${width}: every screen passes axe, names its pictures and controls once, and keeps touch targets at 48 px`, async () => {
      const { page } = await openPhone(stack, viewport, options);
      const { findings, screens, audit } = auditor(page);

      // Set before the page loads, so that the list's request meets the error. The walk expects
      // the service to answer again by the time "Actualiser" is pressed, with no reset in between.
      await control(stack.service).fault({ kind: "error500", path: "action=list" });
      await page.goto(stack.webUrl + "/list");
      await onScreen(page.getByText("Erreur lors de la récupération des données"));
      await audit("tests list, error panel");
      await (await onScreen(page.getByRole("button", { name: "Actualiser" }))).click();
      const card = await onScreen(page.getByTestId("test-card-812"));
      // Named once, by the title; its picture, which would only repeat it, is decorative.
      assert.equal(await card.getAttribute("aria-label"), await card.innerText());
      assert.equal(await card.locator("img").getAttribute("alt"), "");
      assert.ok(!(await audit("tests list")).images.includes(await card.innerText()), "the card's picture is heard with the card's name");

      await page.getByRole("tab", { name: "Recherche" }).click();
      await onScreen(page.getByText(HINT));
      await audit("search, hint");
      const field = await onScreen(page.getByPlaceholder("Recherche..."));
      await field.fill("balais");
      // The tests list may still be mounted with a card of the same test id; looking inside the
      // search screen makes sure that it is a search result which has arrived.
      await page.getByTestId("search-screen").getByTestId("test-card-812").waitFor();
      await onScreen(page.getByRole("button", { name: "Effacer la recherche" }));
      await audit("search, results");
      await field.fill("zzzqqq");
      await onScreen(page.getByText("Aucun test ne correspond à votre recherche"));
      await audit("search, no result");
      await control(stack.service).fault({ kind: "not-json", path: "/webservices/" });
      // One letter more than the last query, so that the field really changes and a new search
      // meets the fault set just before.
      await field.fill("zzzqqqx");
      await onScreen(page.getByText("Erreur lors de la recherche", { exact: true }));
      await audit("search, failed");

      await page.getByRole("tab", { name: "Informations" }).click();
      await page.getByRole("heading", { name: "Se connecter" }).waitFor();
      await audit("information, signed out");
      // Below the fold at twice the text size: scrolled to, as a reader would.
      await scrolledTo(page.getByRole("button", { name: "Se connecter" }));
      // A wrong password on purpose: the refusal message is the screen to audit.
      await signIn(page, DEMO.user, "mauvais-mot");
      await onScreen(page.getByText("Identifiant ou mot de passe incorrect"));
      await audit("information, sign-in refused");

      // Opened from its card, so that the test's header has its back button.
      await page.getByRole("tab", { name: "Les Tests" }).click();
      await (await onScreen(page.getByTestId("test-card-812"))).click();
      await page.waitForURL((url) => url.pathname === "/list/detail/812");
      await onScreen(page.getByText(GATE));
      await audit("test, ranking tab's gate");
      for (const tab of ["Paramètres", "Critères", "Article"]) {
        await page.getByRole("tab", { name: tab }).click();
        await onScreen(page.getByText(GATE));
        await audit(`test, ${tab} tab's gate`);
      }

      assert.deepEqual(findings, { axe: [], names: [], targets: [] }, `audited: ${screens.join(" / ")}`);
      await page.context().close();
    });

    test(`signed in, ${width}: every screen passes axe, names its pictures, controls and sliders once, and keeps touch targets at 48 px`, async () => {
      const { page } = await openPhone(stack, viewport, options);
      const { findings, screens, audit } = auditor(page);
      const groups = detail.data.test_groups;

      await page.goto(stack.webUrl + "/list/detail/812");
      await signIn(page, DEMO.user, DEMO.pass);
      await page.getByRole("heading", { name: groups[0].group_title }).waitFor();
      await onScreen(page.locator(ROWS));
      assert.ok((await audit("test, ranking")).images.includes(groups[0].items[0].title), "the first product's picture is not named");

      await page.getByRole("tab", { name: "Paramètres" }).click();
      const slider = await onScreen(page.getByRole("slider"));
      // The sliders must carry the labels of the first group's criteria, in the same order and
      // with none missing or added.
      assert.deepEqual((await audit("test, weighting")).sliders, groups[0].test_bonus.map((criterion) => criterion.label));
      await slider.focus();
      // Moves one weight by a step, which takes the total away from 100 and brings up the warning
      // to be audited.
      await slider.press("ArrowRight");
      // Below the sliders and the preview's room: scrolled to, as a reader would.
      const warning = page.getByText(/Le total des critères ne font pas 100%/);
      await warning.scrollIntoViewIfNeeded();
      await onScreen(warning);
      await audit("test, weighting, total not 100");
      // Puts the weights back before the walk goes on to the other tabs.
      await (await onScreen(page.getByRole("button", { name: "Réinitialiser" }))).click();

      await page.getByRole("tab", { name: "Critères" }).click();
      await onScreen(page.locator(FRAME));
      // Waits for the received page's own heading, so that the screen is audited with its content
      // in place and not around an empty frame.
      await page.frameLocator(FRAME).first().locator("h1").first().waitFor();
      await audit("test, criteria page");
      await page.getByRole("tab", { name: "Article" }).click();
      // The criteria frame stays mounted after its tab is left, so the article's is the second
      // one. This index holds because the walk has opened "Critères" first.
      await page.frameLocator(FRAME).nth(1).locator("h1").first().waitFor();
      await onScreen(page.locator(FRAME));
      await audit("test, article page");

      await page.getByRole("tab", { name: "Le Test" }).click();
      const row = await onScreen(page.locator(ROWS));
      const rowId = await row.getAttribute("data-testid");
      // Which row is on screen depends on the viewport, so its id is read from the row and looked
      // up in the service's data; the item found then gives the expected URL and picture name.
      const product = groups.flatMap((group) => group.items).find((item) => `product-row-${item.id}` === rowId);
      assert.ok(product, `${rowId} is not in the service's ranking`);
      await row.click();
      await page.waitForURL((url) => url.pathname === `/list/detail/812/items/${product.id}`);
      await scrolledTo(page.getByText("Note finale"));
      assert.ok((await audit("test, product detail")).images.includes(product.title), "the product's picture is not named");

      await page.goBack();
      await page.waitForURL((url) => url.pathname === "/list/detail/812");
      const [first, second] = groups[0].items;
      const toggle = async (item: (typeof groups)[number]["items"][number]) => {
        // The names are matched exactly because Playwright otherwise accepts a part of a name: a
        // product whose name begins like another's would match both checkboxes.
        const name = `Comparer ${productName(item)}`;
        // Brought into view above the compare bar, which stands under the ranking from the start.
        await page.getByRole("checkbox", { name, exact: true }).first().evaluate((node) => node.scrollIntoView({ block: "center" }));
        await (await onScreen(page.getByRole("checkbox", { name, exact: true }))).click();
      };
      await toggle(first);
      // The count in the button's caption shows that the choice has been taken into account before
      // the screen is audited.
      await onScreen(page.getByRole("button", { name: "Comparer (1)" }));
      await audit("test, ranking, one product chosen");
      await toggle(second);
      const compare = await onScreen(page.getByRole("button", { name: "Comparer (2)" }));
      await audit("test, ranking, two products chosen");
      await compare.click();
      await page.waitForURL((url) => url.pathname === "/list/detail/812/compare");
      await onScreen(page.getByRole("heading", { name: "Comparaison" }));
      const compared = (await audit("test, comparison")).images;
      assert.ok(compared.includes(first.title) && compared.includes(second.title), "the compared products' pictures are not named");

      await page.goBack();
      await page.waitForURL((url) => url.pathname === "/list/detail/812");
      await page.getByRole("tab", { name: "Paramètres" }).click();
      // Below the sliders and the preview: scrolled to, as a reader would.
      await page.getByRole("button", { name: "Valider" }).scrollIntoViewIfNeeded();
      await (await onScreen(page.getByRole("button", { name: "Valider" }))).click();
      // The personalised ranking has the same path as the plain one; the `ponderations` parameter
      // is what tells them apart.
      await page.waitForURL((url) => url.pathname === "/list/detail/812" && url.searchParams.has("ponderations"));
      // At a large text size the ranking opens at its first group, the note one scroll up.
      await page.getByTestId("personalised-note").scrollIntoViewIfNeeded();
      await onScreen(page.getByTestId("personalised-note"));
      await page.locator(`${ROWS}:visible`).getByText(/^[▲▼=]/).first().waitFor();
      await audit("test, personalised ranking with its moves");

      // The id 99999 is meant to match no product. Here one known product is left, too few to
      // compare, so the whole screen is a message; with two known ids, as in the next link, the
      // comparison is drawn and just the missing product is marked.
      await page.goto(stack.webUrl + `/list/detail/812/compare?ids=${first.id},99999`);
      await onScreen(page.getByText("Ces produits ne peuvent pas être comparés."));
      await audit("test, comparison of products not found");
      await page.goto(stack.webUrl + `/list/detail/812/compare?ids=${first.id},99999,${second.id}`);
      await onScreen(page.getByText("Produit introuvable", { exact: true }));
      await audit("test, comparison from a link, one product not found");

      await page.goto(stack.webUrl + "/list");
      await page.getByRole("tab", { name: "Informations" }).click();
      await onScreen(page.getByText(`Vous êtes connecté en tant que: ${DEMO.user}`));
      await audit("information, signed in");

      // Kept for the end of the walk, since the account is no longer accepted after this and the
      // screens above need a signed-in reader.
      await control(stack.service).refuse(DEMO.user);
      await page.goto(stack.webUrl + "/list/detail/812");
      await scrolledTo(page.getByText("Vos identifiants ne sont plus reconnus. Veuillez vous reconnecter."));
      await audit("test, gate after a refusal");

      assert.deepEqual(findings, { axe: [], names: [], targets: [] }, `audited: ${screens.join(" / ")}`);
      await page.context().close();
    });
  }

  test("the page declares French and is titled Les Tests, on every screen", async () => {
    const { page } = await openPhone(stack);
    for (const path of ["/list", "/search", "/info", "/list/detail/812"]) {
      // A full load for each path, so the language and title are checked for someone arriving
      // directly by a link. The wait for a tab lets the app draw itself first.
      await page.goto(stack.webUrl + path);
      await page.getByRole("tab", { name: "Informations" }).waitFor();
      assert.deepEqual(await page.evaluate(() => [document.documentElement.lang, document.title]), ["fr", "Les Tests"], path);
    }
    await page.context().close();
  });

  test("after scrolling, a screen reader meets the cards and product rows in the order they are shown", async () => {
    const { page } = await openPhone(stack);
    const steps = [0, 500, 700, 900, -400];
    const CARDS = '[data-testid^="test-card-"]';
    await page.goto(stack.webUrl + "/list");
    await onScreen(page.getByTestId("test-card-812"));
    const list = await readingOrders(page, `[data-testid="tests-list"] ${CARDS}`, steps);

    await page.getByRole("tab", { name: "Recherche" }).click();
    // Every test of the fixture has an "e" in its title.
    await (await onScreen(page.getByPlaceholder("Recherche..."))).fill("e e");
    await onScreen(page.locator(`[data-testid="search-screen"] ${CARDS}`));
    const results = await readingOrders(page, `[data-testid="search-screen"] ${CARDS}`, steps);

    await page.goto(stack.webUrl + "/list/detail/812");
    await signIn(page, DEMO.user, DEMO.pass);
    await onScreen(page.locator(ROWS));
    const ranking = await readingOrders(page, ROWS, [0, 300, 300, -200]);

    for (const [where, orders] of [["tests list", list], ["search results", results], ["ranking", ranking]] as const) {
      // Two empty lists would compare as equal, so each step must have shown at least four rows
      // for the order to mean anything.
      assert.ok(orders.every(({ seen }) => seen.length >= 4), `${where}: rows seen ${orders.map(({ seen }) => seen.length).join(", ")}`);
      for (const { heard, seen } of orders) assert.deepEqual(heard, seen, where);
    }
    await page.context().close();
  });

  for (const [width, viewport] of WIDTHS) {
    test(`${width}: no text of a card, section header, product row, product detail or information card is cut`, async () => {
      const { page } = await openPhone(stack, viewport);
      const cut: string[] = [];
      // Measures the screen as it stands when called and prefixes each line with its name, so the
      // single assertion at the end tells where each cut text was found.
      const check = async (screen: string, areas: string) => cut.push(...(await cutTexts(page, areas)).map((line) => `${screen}: ${line}`));

      await page.goto(stack.webUrl + "/list");
      await onScreen(page.getByTestId("test-card-812"));
      await check("tests list", '[data-testid="tests-list"]');
      await page.goto(stack.webUrl + "/search");
      await (await onScreen(page.getByPlaceholder("Recherche..."))).fill("aspirateurs");
      await onScreen(page.locator('[data-testid="search-screen"] [data-testid^="test-card-"]'));
      await check("search results", '[data-testid="search-screen"]');
      await page.goto(stack.webUrl + "/info");
      await page.getByRole("heading", { name: "Se connecter" }).waitFor();
      // The buttons' captions too: the contact address breaks after its @ rather than being cut short.
      await check("information", '[data-testid="info-screen"]');

      await page.goto(stack.webUrl + "/list/detail/812");
      await signIn(page, DEMO.user, DEMO.pass);
      const row = await onScreen(page.locator(ROWS));
      await check("ranking", ROWS);
      await row.click();
      await onScreen(page.getByText("Note finale"));
      await check("product detail", '[data-testid="product-detail"]');
      assert.deepEqual(cut, []);
      await page.context().close();
    });
  }

  test("the frames of the criteria and article pages are titled", async () => {
    const { page } = await openPhone(stack);
    await page.goto(stack.webUrl + "/list/detail/812/infos");
    await signIn(page, DEMO.user, DEMO.pass);
    assert.equal(await (await onScreen(page.locator("iframe"))).getAttribute("title"), "Page du test");
    await page.getByRole("tab", { name: "Article" }).click();
    await page.waitForURL((url) => url.pathname === "/list/detail/812/article");
    // Waits for the article's frame to be mounted beside the criteria one; `onScreen` is then
    // asked for the frame on display, so the title read is the article's.
    await page.locator("iframe").nth(1).waitFor();
    assert.equal(await (await onScreen(page.locator("iframe"))).getAttribute("title"), "Page du test");
    await page.context().close();
  });

  test("a product row reads its rank, mark and legend as text, not by colour alone", async () => {
    const { page } = await openPhone(stack);
    await page.goto(stack.webUrl + "/list/detail/812");
    await signIn(page, DEMO.user, DEMO.pass);
    await onScreen(page.locator(ROWS));
    // Keyed by the row's test id, so that each row read from the page finds its item whatever
    // group or order it is shown in.
    const items = new Map(detail.data.test_groups.flatMap((group) => group.items).map((item) => [`product-row-${item.id}`, item]));
    const rows = await page.locator(ROWS).evaluateAll((nodes) =>
      nodes.map((node) => ({ id: node.getAttribute("data-testid") ?? "", label: node.getAttribute("aria-label") ?? "", text: (node as HTMLElement).innerText })),
    );
    assert.ok(rows.length >= 4, `rows shown: ${rows.length}`);
    for (const row of rows) {
      const item = items.get(row.id);
      assert.ok(item, `${row.id} is not in the service's ranking`);
      const legend = item.note_legend.legend;
      // With an empty legend the two checks on it would prove nothing, as a label can start with,
      // and a row contain, an empty piece of text.
      assert.notEqual(legend, "");
      assert.ok(
        row.label.startsWith(`${item.brand}, rang ${item.position}, note ${item.note}, ${legend}`),
        `${row.id} reads "${row.label}"`,
      );
      // What the eye reads carries the same: the mark and its words are written out.
      const shown = row.text.split("\n").map((line) => line.trim());
      // Whole lines are compared, not parts of them: a mark of 5 is not satisfied by a line
      // reading "15", nor by one that runs the mark and its legend together.
      assert.ok(shown.includes(String(item.note)) && shown.includes(legend), `${row.id} shows ${JSON.stringify(shown)}`);
    }
    await page.context().close();
  });
});

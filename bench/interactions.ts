// The presses a reader makes after the first screen, each from the press (the pointer's or
// the key's down event) to the paint of the next screen's first content, in the app and in
// the plain page, in three journeys that each start in a fresh browser context.

import type { Browser, CDPSession, Frame, Locator, Page } from "playwright-core";

import { DEMO, onScreen } from "../e2e/support/harness";
import { LATER_CHUNK, RUNS, SEARCH_WORD } from "./config";
import { openPhone, type Phone } from "./page";
import { GATE_TEXT, PLAIN_PAGE_PATH } from "./plainPage";
import { armContent, pressTiming, recorded, type WantedContent, type PressTiming } from "./pressWatch";

export const INTERACTIONS = [
  { name: "cardSignedIn", label: "test card -> ranking, signed in", content: "first product row" },
  { name: "cardSignedOut", label: "test card -> sign-in gate, signed out", content: "the gate's text" },
  { name: "signIn", label: '"Se connecter" -> ranking', content: "first product row" },
  { name: "product", label: "product row -> product detail", content: '"Note finale"' },
  { name: "parameters", label: '"Le Test" -> "Paramètres"', content: "first criterion's slider" },
  { name: "preview", label: "last key of a weight -> preview, less the 500 ms pause", content: "first preview row", target: "previewRatio" },
  { name: "criteria", label: '"Paramètres" -> "Critères"', content: "the page's text in its frame" },
  { name: "personalised", label: '"Valider" -> personalised ranking', content: "first product row" },
  { name: "comparison", label: '"Comparer (2)" -> comparison', content: '"Note finale"' },
  { name: "search", label: "last key of a search -> results, less the 500 ms pause", content: "first result" },
  { name: "secondTest", label: "a second test, after the first is closed", content: "first product row" },
] as const satisfies readonly { name: string; label: string; content: string; target?: "previewRatio" }[];

export type InteractionName = (typeof INTERACTIONS)[number]["name"];
type JourneyTimings = Partial<Record<InteractionName, PressTiming>>;
type Kind = "app" | "plain";

const ROW: WantedContent = { selector: '[data-testid^="product-row-"]' };
const NOTE_FINALE: WantedContent = { selector: "*", text: "Note finale" };
const GATE: WantedContent = { selector: "*", text: GATE_TEXT };
const CRITERION: WantedContent = { selector: '[data-testid^="criterion-"]', has: '[role="slider"], input[type="range"]' };
const RESULT: WantedContent = { selector: '[data-testid="search-screen"] [data-testid^="test-card-"]' };
const PREVIEW_ROW: WantedContent = { selector: '[data-testid="ranking-preview"] [data-testid="preview-row"]' };
/** The search screen's pause after the last key, taken off its figure; the weighting's preview waits as long. */
const SEARCH_PAUSE_MS = 500;

const started = Date.now();
// BENCH_DEBUG=1 tells each step as it goes, to find where a journey stops.
const debug = process.env.BENCH_DEBUG === "1" ? (line: string) => console.error(`  ${((Date.now() - started) / 1000).toFixed(1)} s: ${line}`) : () => undefined;

const QUIET_MS = 500;
const QUIET_MAX_MS = 10_000;

interface Site {
  kind: Kind;
  url(view: "list" | "info" | "search"): string;
}

function siteOf(kind: Kind, webUrl: string): Site {
  return {
    kind,
    url: (view) => (kind === "app" ? `${webUrl}/${view}` : `${webUrl}${PLAIN_PAGE_PATH}?view=${view}`),
  };
}

/** The tests whose cards a journey presses: the catalogue's first two. */
export interface Tests {
  first: string;
  second: string;
}

type BenchWindow = Window & { __benchPress: { quiet(quietMs: number, maxMs: number): Promise<boolean>; loaded(part: string): boolean } };

/** Waits until the page has had a moment without long tasks or downloads. */
async function quiet(page: Page): Promise<void> {
  debug("waiting for quiet");
  await page.evaluate(([quietMs, maxMs]) => (window as unknown as BenchWindow).__benchPress.quiet(quietMs, maxMs), [QUIET_MS, QUIET_MAX_MS]);
}

/** The page ready for a first press: its first card shown, the app's later chunk loaded, then quiet. */
async function ready(phone: Phone, site: Site, shown: Locator): Promise<void> {
  await onScreen(shown, 60_000);
  if (site.kind === "app") {
    await phone.page.waitForFunction((part) => (window as unknown as BenchWindow).__benchPress.loaded(part), LATER_CHUNK, { timeout: 60_000 });
  }
  await quiet(phone.page);
}

/** A finger's tap at the middle of the element, as the touch screen sends it. */
async function tap(cdp: CDPSession, target: { x: number; y: number; width: number; height: number }): Promise<void> {
  const point = { x: target.x + target.width / 2, y: target.y + target.height / 2 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

async function boxOf(locator: Locator) {
  const target = await onScreen(locator);
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${String(locator)} has no box`);
  return box;
}

/** Taps what is on screen, untimed: a step between the measured presses. */
async function tapOn(phone: Phone, locator: Locator): Promise<void> {
  debug(`tap on ${String(locator)}`);
  await tap(phone.cdp, await boxOf(locator));
}

/** What runs around one press, for a profile of it. */
export interface PressHooks {
  name: InteractionName;
  beforePress(phone: Phone): Promise<void>;
  afterContent(phone: Phone): Promise<void>;
}

let hooks: PressHooks | undefined;

async function hooked<T>(name: InteractionName, phone: Phone, press: () => Promise<T>, content: (started: T) => Promise<PressTiming>): Promise<PressTiming> {
  const own = hooks?.name === name ? hooks : undefined;
  if (own) await own.beforePress(phone);
  const started = await press();
  const timing = await content(started);
  if (own) await own.afterContent(phone);
  return timing;
}

/** Taps the target and times the press to the paint of the content. */
async function timedTap(name: InteractionName, phone: Phone, locator: Locator, content: WantedContent): Promise<PressTiming> {
  debug(`${name}: timed tap on ${String(locator)}`);
  const box = await boxOf(locator);
  const painted = await armContent(phone.page, content);
  return hooked(name, phone, () => tap(phone.cdp, box), async () => {
    const record = await painted();
    return pressTiming(record, record.painted);
  });
}

/**
 * The first paint of text in the page frame (its first contentful paint), in epoch ms. The
 * frame allows no script of its own; its paint entries are read from outside once it has
 * drawn. Once it shows its page it runs in a process of its own, so that reading them runs
 * nothing in the app's page.
 */
async function framePaintedAt(frame: Frame): Promise<number> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    await new Promise((wake) => setTimeout(wake, 250));
    const painted = await frame
      .evaluate(() => {
        const first = performance.getEntriesByName("first-contentful-paint")[0];
        return first ? performance.timeOrigin + first.startTime : -1;
      })
      .catch(() => -1);
    if (painted > 0) return painted;
    if (Date.now() > deadline) throw new Error("the page frame painted no text");
  }
}

/**
 * Taps the target and times the press to the first paint of text in the page frame it opens.
 */
async function timedTapToFrame(name: InteractionName, phone: Phone, locator: Locator): Promise<PressTiming> {
  debug(`${name}: timed tap to frame on ${String(locator)}`);
  const { page, cdp } = phone;
  const box = await boxOf(locator);
  const before = new Set(page.frames());
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  // Arms nothing to paint, only the press's own records.
  await armContent(page, { selector: "bench-nothing" });
  const attached = page.waitForEvent("frameattached", { predicate: (frame) => !before.has(frame), timeout: 60_000 });
  return hooked(name, phone, () => tap(cdp, box), async () => {
    const paintedEpochMs = await framePaintedAt(await attached);
    return pressTiming(await recorded(page), paintedEpochMs - timeOrigin);
  });
}

const card = (page: Page, id: string) => page.getByTestId(`test-card-${id}`);
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });
const backControl = (page: Page) => page.getByLabel("Retour", { exact: true });
const rows = (page: Page) => page.locator(ROW.selector);

async function fillSignIn(page: Page): Promise<void> {
  await (await onScreen(page.getByPlaceholder("Nom / Adresse e-mail"))).fill(DEMO.user);
  await (await onScreen(page.getByPlaceholder("No Client / Mot de passe"))).fill(DEMO.pass);
}

/** Signed out at the start: the gate, signing in, a product, a comparison, the weighting, the criteria page, the personalised ranking. */
async function signedOutJourney(phone: Phone, site: Site, tests: Tests): Promise<JourneyTimings> {
  const { page } = phone;
  const timings: JourneyTimings = {};
  await page.goto(site.url("list"), { waitUntil: "commit" });
  await ready(phone, site, card(page, tests.first));

  timings.cardSignedOut = await timedTap("cardSignedOut", phone, card(page, tests.first), GATE);
  await fillSignIn(page);
  await quiet(page);
  timings.signIn = await timedTap("signIn", phone, button(page, "Se connecter"), ROW);
  await quiet(page);

  timings.product = await timedTap("product", phone, rows(page), NOTE_FINALE);
  await quiet(page);
  await tapOn(phone, backControl(page));
  await onScreen(rows(page));
  await quiet(page);

  for (let i = 0; i < 2; i++) {
    const boxes = page.locator('[role="checkbox"][aria-checked="false"]');
    await tapOn(phone, boxes);
    await onScreen(page.locator('[role="checkbox"][aria-checked="true"]').nth(i));
  }
  await quiet(page);
  timings.comparison = await timedTap("comparison", phone, button(page, "Comparer (2)"), NOTE_FINALE);
  await quiet(page);
  await tapOn(phone, backControl(page));
  await onScreen(rows(page));
  await quiet(page);

  timings.parameters = await timedTap("parameters", phone, tab(page, "Paramètres"), CRITERION);
  await quiet(page);
  timings.preview = await weightBurst(phone);
  await quiet(page);
  timings.criteria = await timedTapToFrame("criteria", phone, tab(page, "Critères"));
  await quiet(page);
  await tapOn(phone, tab(page, "Paramètres"));
  // Below the criteria and their priority choices, past a phone's screen.
  await button(page, "Valider").scrollIntoViewIfNeeded();
  await onScreen(button(page, "Valider"));
  await quiet(page);
  timings.personalised = await timedTap("personalised", phone, button(page, "Valider"), ROW);
  return timings;
}

/** Signed in at the start (signed in on the information tab, then the app started again): two tests, one after the other. */
async function signedInJourney(phone: Phone, site: Site, tests: Tests): Promise<JourneyTimings> {
  const { page } = phone;
  const timings: JourneyTimings = {};
  await page.goto(site.url("info"), { waitUntil: "commit" });
  await fillSignIn(page);
  await tapOn(phone, button(page, "Se connecter"));
  await onScreen(button(page, "Déconnexion"), 30_000);
  await page.goto(site.url("list"), { waitUntil: "commit" });
  await ready(phone, site, card(page, tests.first));

  timings.cardSignedIn = await timedTap("cardSignedIn", phone, card(page, tests.first), ROW);
  await quiet(page);
  await tapOn(phone, backControl(page));
  await onScreen(card(page, tests.second));
  await quiet(page);
  timings.secondTest = await timedTap("secondTest", phone, card(page, tests.second), ROW);
  return timings;
}

/** The search word typed key by key, the last key timed to the first result. */
async function searchJourney(phone: Phone, site: Site): Promise<JourneyTimings> {
  const { page } = phone;
  await page.goto(site.url("search"), { waitUntil: "commit" });
  const field = page.getByPlaceholder("Recherche...");
  await ready(phone, site, field);
  await tapOn(phone, field);
  await field.pressSequentially(SEARCH_WORD.slice(0, -1), { delay: 100 });
  const painted = await armContent(page, RESULT);
  const search = await hooked("search", phone, () => page.keyboard.press(SEARCH_WORD.slice(-1)), async () => {
    const record = await painted();
    return pressTiming(record, record.painted, { pauseMs: SEARCH_PAUSE_MS });
  });
  return { search };
}

/**
 * A weight raised by one key, another lowered by one, which brings the total back to 100: the
 * last key timed to the preview's first row, less the pause the preview waits for.
 */
async function weightBurst(phone: Phone): Promise<PressTiming> {
  const { page } = phone;
  const sliders = page.getByRole("slider");
  await (await onScreen(sliders.nth(0))).focus();
  await page.keyboard.press("ArrowRight");
  await page.waitForTimeout(100);
  await (await onScreen(sliders.nth(1))).focus();
  const painted = await armContent(page, PREVIEW_ROW);
  return hooked("preview", phone, () => page.keyboard.press("ArrowLeft"), async () => {
    const record = await painted();
    return pressTiming(record, record.painted, { pauseMs: SEARCH_PAUSE_MS });
  });
}

type Journey = (phone: Phone, site: Site, tests: Tests) => Promise<JourneyTimings>;

const JOURNEYS: [string, Journey, InteractionName[]][] = [
  ["signed out", signedOutJourney, ["cardSignedOut", "signIn", "product", "comparison", "parameters", "preview", "criteria", "personalised"]],
  ["signed in", signedInJourney, ["cardSignedIn", "secondTest"]],
  ["search", searchJourney, ["search"]],
];

/** One journey in a fresh context; a run that fails is tried once more, as the machine may be busy. */
async function journeyRun(browser: Browser, journey: Journey, site: Site, tests: Tests, log: (line: string) => void): Promise<JourneyTimings> {
  for (let attempt = 1; ; attempt++) {
    const phone = await openPhone(browser, undefined, { touch: true });
    try {
      return await journey(phone, site, tests);
    } catch (error) {
      if (attempt >= 2) throw error;
      log(`${site.kind}: run failed, once more (${error instanceof Error ? error.message.split("\n")[0] : String(error)})`);
    } finally {
      await phone.close();
    }
  }
}

export interface InteractionRuns {
  app: JourneyTimings[];
  plain: JourneyTimings[];
}

/** Every journey in the app and in the plain page, run for run, after one uncounted run of each. */
export async function measureInteractions(browser: Browser, webUrl: string, tests: Tests, log: (line: string) => void): Promise<InteractionRuns> {
  const app = siteOf("app", webUrl);
  const plain = siteOf("plain", webUrl);
  const runs: InteractionRuns = { app: [], plain: [] };
  for (let run = 0; run <= RUNS; run++) {
    const appRun: JourneyTimings = {};
    const plainRun: JourneyTimings = {};
    for (const [name, journey] of JOURNEYS) {
      log(`interactions, ${name}, ${run === 0 ? "uncounted run" : `run ${run}/${RUNS}`}`);
      Object.assign(appRun, await journeyRun(browser, journey, app, tests, log));
      Object.assign(plainRun, await journeyRun(browser, journey, plain, tests, log));
    }
    if (run === 0) continue;
    runs.app.push(appRun);
    runs.plain.push(plainRun);
  }
  return runs;
}

/**
 * Runs the journey that holds one interaction in the app, once uncounted and once with
 * the hooks around that press.
 */
export async function aroundInteraction(browser: Browser, webUrl: string, tests: Tests, around: PressHooks, log: (line: string) => void): Promise<PressTiming> {
  const found = JOURNEYS.find(([, , names]) => names.includes(around.name));
  if (!found) throw new Error(`no journey holds ${around.name}`);
  const app = siteOf("app", webUrl);
  await journeyRun(browser, found[1], app, tests, log);
  hooks = around;
  try {
    const timing = (await journeyRun(browser, found[1], app, tests, log))[around.name];
    if (!timing) throw new Error(`${around.name} was not measured`);
    return timing;
  } finally {
    hooks = undefined;
  }
}

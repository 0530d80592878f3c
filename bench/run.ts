// npm run bench: builds the app, measures it in a throttled phone-sized Chromium against
// the local service, and compares it with plain pages measured in the same run, run for run:
// its start-up at several catalogue sizes, then the presses that follow. Prints two tables
// (start-up, interactions), writes bench/results/latest.json, and exits with 1 when a target is missed.
// BENCH_REPEAT=N measures it all N times in a row and judges each target on the median of the runs.

import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";

import type { Browser } from "playwright-core";

import { serveStatic } from "../e2e/support/staticServer";
import { BASELINE_PATH } from "../local-service/baseline";
import { startLocalService, type LocalService } from "../local-service/server";
import { checkBuilds, exportBuilds } from "./build";
import { measureBundles, type BundleFigures } from "./bundles";
import {
  CPU_SLOWDOWN,
  INTERACTION_TESTS,
  LIGHTHOUSE_RUNS,
  REPEAT,
  FLING_RUNS,
  FLING_TESTS,
  LIST_REQUEST,
  LONG_TITLES_TESTS,
  MODULES_BEFORE,
  ONLY,
  PHONE,
  RESULTS_FILE,
  RUNS,
  SEARCH_WORD,
  SERVICE_PORT,
  SIZES,
  SKIP_BUILD,
  SLOW_PHONE,
  TARGETS,
  TOP_PACKAGES,
  WEB_DIR,
  WEB_PORT,
} from "./config";
import { fling, type FlingRun } from "./fling";
import { INTERACTIONS, measureInteractions, type InteractionRuns } from "./interactions";
import { lighthouse, type LighthouseFigures } from "./lighthouse";
import { heapAfterStartUp, modulesAtFirstCard, search, slowPhoneStartUp, startUp, virtualisation, warmStartUp, type SearchRun, type Virtualisation } from "./measure";
import { launchChromium, type Painted } from "./page";
import { writePlainPage } from "./plainPage";
import { count, formatTable, judgedRow, kB, MB, median, ms, repeatRows, times, type Row } from "./report";

/**
 * One hour in milliseconds, for the whole run with both halves.
 */
const WATCHDOG_MS = 60 * 60_000;

/**
 * Each figure is a median of its own over the same runs, so the two need not come from the same
 * run.
 */
interface Timings {
  firstCardMs: number;
  afterReplyMs: number;
  /** The fastest and slowest run to the first card. */
  spreadMs: [number, number];
  /**
   * The single runs are kept because the results file is written from this object.
   */
  runs: Painted[];
}

/**
 * ratio is the app's median time to the first card divided by the baseline's, so lower is better.
 * Without a target the comparison is only reported.
 */
interface Comparison {
  app: Timings;
  baseline: Timings;
  ratio: number;
  target?: number;
}

interface SizeResult {
  tests: number;
  /** Titles of 10 to 250 characters instead of short ones. */
  longTitles: boolean;
  jsonBytes: number;
  cold: Comparison;
  warm?: Comparison;
  /** On the slow phone (SLOW_PHONE), to the app's own first card. */
  slow?: Comparison;
}

interface LargestResult {
  virtualisation: Virtualisation;
  baselineHeapBytes: number;
  search: SearchRun[];
}

interface FirstCardCode {
  /** The app's scripts loaded before its first card, in every cold run. */
  scripts: string[];
  /**
   * Stays 0 until startUpRowsOf adds up the sizes from the bundle figures, which measureSize does
   * not have.
   */
  gzipBytes: number;
  modules: number;
}

interface ListReply {
  data: { title: string; data: { id: number | string }[] }[];
}

/**
 * Progress goes to stderr, so stdout holds just the tables and the verdict.
 */
const log = (line: string): void => console.error(`bench: ${line}`);

/**
 * Needs at least one run: median throws on an empty list.
 */
function timings(runs: Painted[]): Timings {
  const painted = runs.map((run) => run.paintedMs);
  return {
    firstCardMs: median(painted),
    afterReplyMs: median(runs.map((run) => run.afterReplyMs)),
    spreadMs: [Math.min(...painted), Math.max(...painted)],
    runs,
  };
}

function compare(appRuns: Painted[], baselineRuns: Painted[], target: number | undefined): Comparison {
  const app = timings(appRuns);
  const baseline = timings(baselineRuns);
  // With medians of 1200 ms for the app and 400 ms for the baseline the ratio is 3. The medians
  // are divided, not the single runs.
  return { app, baseline, ratio: app.firstCardMs / baseline.firstCardMs, target };
}

async function serviceJson<T>(service: LocalService, path: string, init?: RequestInit): Promise<{ value: T; bytes: number }> {
  // A function and not a ready promise, because the second try needs a request and a 30 second
  // limit of its own.
  const send = () => fetch(service.url + path, { ...init, signal: AbortSignal.timeout(30_000) });
  // Node keeps connections open between requests: one to the previous catalogue's
  // service, on the same port and closed since, fails on first use; a second try opens a new one.
  const reply = await send().catch(send);
  // An error status does not make fetch reject, so it is not tried again but stops here. Only
  // failed connections and timeouts get the second try.
  if (!reply.ok) throw new Error(`${path}: status ${reply.status}`);
  // Read as text instead of JSON so that the size can be taken from the same reply.
  const text = await reply.text();
  return { value: JSON.parse(text) as T, bytes: Buffer.byteLength(text) };
}

/** The app and the baseline page, one run of each after the other, so that both meet the same machine. */
async function interleaved(name: string, measure: (url: string) => Promise<Painted>, appUrl: string, baselineUrl: string) {
  const app: Painted[] = [];
  const baseline: Painted[] = [];
  for (let run = 1; run <= RUNS; run++) {
    log(`${name}, run ${run}/${RUNS}`);
    // Each run is awaited before the next starts, so the two pages never compete for the machine.
    app.push(await measure(appUrl));
    baseline.push(await measure(baselineUrl));
  }
  return { app, baseline };
}

interface SizeOptions {
  largest?: boolean;
  longTitles?: boolean;
  /** Also measure the second visit, and what the first card needs. */
  first?: boolean;
}

async function measureSize(browser: Browser, webUrl: string, tests: number, { largest = false, longTitles = false, first = false }: SizeOptions) {
  const service = await startLocalService({ port: SERVICE_PORT, tests, longTitles, control: true, bench: true, quiet: true });
  const name = `${count(tests)} tests${longTitles ? " with long titles" : ""}`;
  const appUrl = `${webUrl}/list`;
  const baselineUrl = service.url + BASELINE_PATH;
  try {
    // Also builds the service's cached reply before anything is timed.
    const { value: list, bytes: jsonBytes } = await serviceJson<ListReply>(service, LIST_REQUEST);
    // Not counted: the first run of each page pays one-off costs in the browser and the service.
    await startUp(browser, appUrl);
    await startUp(browser, baselineUrl);
    const cold = await interleaved(name, (url) => startUp(browser, url), appUrl, baselineUrl);
    const size: SizeResult = { tests, longTitles, jsonBytes, cold: compare(cold.app, cold.baseline, longTitles ? undefined : TARGETS.firstCardRatio[tests]) };

    let code: FirstCardCode | undefined;
    if (first) {
      const warm = await interleaved(`${name}, second visit`, (url) => warmStartUp(browser, url), appUrl, baselineUrl);
      size.warm = compare(warm.app, warm.baseline, TARGETS.warmFirstCardRatio[tests]);
      const slow = await interleaved(`${name}, slow phone`, (url) => slowPhoneStartUp(browser, url), appUrl, baselineUrl);
      size.slow = compare(slow.app, slow.baseline, undefined);
      log(`${name}: modules evaluated before the first card`);
      const scripts = [...new Set(cold.app.flatMap((run) => run.scripts))].sort();
      code = { scripts, gzipBytes: 0, modules: await modulesAtFirstCard(browser, appUrl) };
    }
    if (!largest && !longTitles) return { size, code };

    const lastTest = list.data.at(-1)?.data.at(-1);
    if (!lastTest) throw new Error("the catalogue has no tests");
    log(`${name}: virtualisation`);
    const listCards = await virtualisation(browser, appUrl, String(lastTest.id));
    if (!largest) return { size, code, virtualisation: listCards };
    const baselineHeapBytes = await heapAfterStartUp(browser, baselineUrl);
    const searches: SearchRun[] = [];
    const requests = async () =>
      (await serviceJson<{ path: string }[]>(service, "/__control/requests")).value.map((r) => r.path).filter((path) => path.startsWith("/webservices/"));
    const reset = async () => {
      const reply = await fetch(`${service.url}/__control/reset`, { method: "POST", signal: AbortSignal.timeout(10_000) });
      if (reply.status !== 204) throw new Error(`control reset: status ${reply.status}`);
    };
    for (let run = 1; run <= RUNS; run++) {
      log(`${name}: search, run ${run}/${RUNS}`);
      searches.push(await search(browser, `${webUrl}/search`, requests, reset));
    }
    return { size, code, largest: { virtualisation: listCards, baselineHeapBytes, search: searches } satisfies LargestResult };
  } finally {
    await service.close();
  }
}

async function measureLighthouse(webUrl: string): Promise<LighthouseFigures[]> {
  const service = await startLocalService({ port: SERVICE_PORT, tests: SIZES[0] ?? 500, control: true, quiet: true });
  try {
    const runs: LighthouseFigures[] = [];
    for (let run = 1; run <= LIGHTHOUSE_RUNS; run++) {
      log(`Lighthouse on /list, run ${run}/${LIGHTHOUSE_RUNS}`);
      runs.push(await lighthouse(`${webUrl}/list`));
    }
    return runs;
  } finally {
    await service.close();
  }
}

function growthOf(sizes: SizeResult[]) {
  // Because the first size is cut off, index i in the shortened list points at the size before in
  // the full one. Three sizes give two steps. A reply growing from 100 to 400 kB is ×4; a time
  // from 50 to 100 ms over that step is ×2, slower growth than the data's.
  return sizes.slice(1).map((to, i) => {
    const from = sizes[i] as SizeResult;
    return {
      from: from.tests,
      to: to.tests,
      json: to.jsonBytes / from.jsonBytes,
      app: to.cold.app.afterReplyMs / from.cold.app.afterReplyMs,
      baseline: to.cold.baseline.afterReplyMs / from.cold.baseline.afterReplyMs,
    };
  });
}

const spread = (timing: Timings) => `${timing.spreadMs[0].toFixed(0)}–${timing.spreadMs[1].toFixed(0)}`;

function comparisonRow(measure: string, comparison: Comparison): Row {
  const { app, baseline, ratio, target } = comparison;
  const row = {
    measure,
    value: `${ms(app.firstCardMs)} (${spread(app)})`,
    baseline: `${ms(baseline.firstCardMs)} (${spread(baseline)})`,
    target: target === undefined ? times(ratio) : `${times(ratio)} / <= ${times(target)}`,
  };
  return target === undefined ? row : judgedRow(row, { figure: ratio, limit: target, format: times });
}

const SLOW_PHONE_NAME = `slow phone (CPU ×${CPU_SLOWDOWN}, ${SLOW_PHONE.latencyMs} ms, ${(SLOW_PHONE.bytesPerSecond * 8) / 1e6} Mbit/s, ${SLOW_PHONE.viewport.width} × ${SLOW_PHONE.viewport.height})`;

/** The slow phone's start-up, judged on its own time; the plain page's is beside it. */
function slowPhoneRow(measure: string, { app, baseline, ratio }: Comparison): Row {
  const limit = TARGETS.slowPhoneFirstCardMs;
  return judgedRow(
    { measure, value: `${ms(app.firstCardMs)} (${spread(app)})`, baseline: `${ms(baseline.firstCardMs)} (${spread(baseline)})`, target: `${times(ratio)} / <= ${ms(limit)}` },
    { figure: app.firstCardMs, limit, format: ms },
  );
}

/** Cards mounted against cards in view, after load and at the list's end. */
function virtualisationRows(name: string, cards: Virtualisation): Row[] {
  return ([["after load", cards.afterLoad], ["at list end", cards.atEnd]] as const).map(([when, seen]) => {
    const ratio = seen.mounted / seen.visible;
    return judgedRow(
      {
        measure: `${name}: cards mounted / visible, ${when}`,
        value: `${seen.mounted} / ${seen.visible}`,
        target: `${times(ratio)} / <= ${times(TARGETS.mountedPerVisible)}`,
      },
      { figure: ratio, limit: TARGETS.mountedPerVisible, format: times },
    );
  });
}

interface Measured {
  sizes: SizeResult[];
  longTitles?: { size: SizeResult; virtualisation: Virtualisation };
  largest: LargestResult;
  code: FirstCardCode;
  bundles: BundleFigures;
  lighthouse: LighthouseFigures[];
}

function rowsOf({ sizes, longTitles, largest, code, bundles, lighthouse: report }: Measured): Row[] {
  const rows: Row[] = [];
  const all = longTitles ? [...sizes, longTitles.size] : sizes;
  const nameOf = (size: SizeResult) => `${count(size.tests)}${size.longTitles ? " long-titled" : ""} tests`;
  for (const size of all) rows.push(comparisonRow(`${nameOf(size)}: navigation -> first card`, size.cold));
  for (const size of all) {
    if (size.warm) rows.push(comparisonRow(`${nameOf(size)}: navigation -> first card, second visit`, size.warm));
  }
  for (const size of all) if (size.slow) rows.push(slowPhoneRow(`${nameOf(size)}: ${SLOW_PHONE_NAME}: navigation -> the app's first card`, size.slow));
  rows.push(
    judgedRow(
      {
        measure: "web JavaScript loaded before the first card, gzip",
        value: `${kB(code.gzipBytes)} (${code.scripts.length} file${code.scripts.length === 1 ? "" : "s"})`,
        target: `<= ${kB(TARGETS.firstCardGzipBytes)}`,
      },
      // No script at all before the first card would mean the page was not measured.
      { figure: code.scripts.length > 0 ? code.gzipBytes : Number.POSITIVE_INFINITY, limit: TARGETS.firstCardGzipBytes, format: kB },
    ),
  );
  rows.push(
    judgedRow(
      { measure: "web JavaScript, all chunks, gzip / raw", value: `${kB(bundles.webGzipBytes)} / ${kB(bundles.webRawBytes)}`, target: `<= ${kB(TARGETS.webGzipBytes)}` },
      { figure: bundles.webGzipBytes, limit: TARGETS.webGzipBytes, format: kB },
    ),
  );
  // Reported only: the build tests keep its budget, counted the same way.
  rows.push({
    measure: "modules evaluated before the first card",
    value: String(code.modules),
    baseline: `${MODULES_BEFORE} before`,
    target: times(code.modules / MODULES_BEFORE),
  });
  rows.push(
    judgedRow(
      { measure: "Android Hermes bundle", value: MB(bundles.androidBytes), target: `<= ${MB(TARGETS.androidBytes)}` },
      { figure: bundles.androidBytes, limit: TARGETS.androidBytes, format: MB },
    ),
  );
  for (const size of all) {
    rows.push({
      measure: `${nameOf(size)} (${kB(size.jsonBytes)} JSON): reply -> first card`,
      value: ms(size.cold.app.afterReplyMs),
      baseline: ms(size.cold.baseline.afterReplyMs),
      target: times(size.cold.app.afterReplyMs / size.cold.baseline.afterReplyMs),
    });
  }
  for (const step of growthOf(sizes)) {
    rows.push({
      measure: `reply -> first card, growth ${count(step.from)} -> ${count(step.to)}`,
      value: times(step.app),
      baseline: times(step.baseline),
      target: `JSON ${times(step.json)}`,
    });
  }
  const tests = count(sizes.at(-1)?.tests ?? 0);
  rows.push(...virtualisationRows(`${tests} tests`, largest.virtualisation));
  if (longTitles) rows.push(...virtualisationRows(`${count(longTitles.size.tests)} long-titled tests`, longTitles.virtualisation));
  const cards = largest.virtualisation;
  rows.push({
    measure: `${tests} tests: JS heap after load / at list end`,
    value: `${MB(cards.heapAfterLoadBytes)} / ${MB(cards.heapAtEndBytes)}`,
    baseline: MB(largest.baselineHeapBytes),
    target: `${times(cards.heapAfterLoadBytes / largest.baselineHeapBytes)} / ${times(cards.heapAtEndBytes / largest.baselineHeapBytes)}`,
  });
  const counts = largest.search.map((run) => run.requests.length);
  rows.push(
    judgedRow(
      { measure: `search "${SEARCH_WORD}": requests sent`, value: [...new Set(counts)].join(", "), target: `= ${TARGETS.searchRequests} (each of ${counts.length} runs)` },
      // Fewer requests than typed words would be a search that never ran.
      { figure: counts.every((n) => n === TARGETS.searchRequests) ? TARGETS.searchRequests : Number.POSITIVE_INFINITY, limit: TARGETS.searchRequests, format: String },
    ),
  );
  rows.push({ measure: "search: reply -> first result card", value: ms(median(largest.search.map((run) => run.afterReplyMs))) });
  rows.push(...lighthouseRows(report));
  bundles.packages.forEach((pkg, i) => {
    rows.push({ measure: `web bundle, largest #${i + 1}: ${pkg.name}`, value: kB(pkg.bytes), target: `${(pkg.share * 100).toFixed(1)} %` });
  });
  return rows;
}

const LIGHTHOUSE_JUDGED: { key: keyof typeof TARGETS.lighthouse; name: string; format: (value: number) => string; atLeast?: boolean }[] = [
  { key: "performance", name: "performance", format: String, atLeast: true },
  { key: "firstContentfulPaintMs", name: "first contentful paint", format: ms },
  { key: "largestContentfulPaintMs", name: "largest contentful paint", format: ms },
  { key: "totalBlockingTimeMs", name: "total blocking time", format: ms },
  { key: "cumulativeLayoutShift", name: "cumulative layout shift", format: (value) => value.toFixed(3) },
];

/** Lighthouse's figures, each run's and their median, the targets judged on the median. */
function lighthouseRows(runs: LighthouseFigures[]): Row[] {
  const rows: Row[] = [];
  const each = (pick: (run: LighthouseFigures) => number, format: (value: number) => string) => ({
    value: `${runs.map((run) => format(pick(run))).join(", ")} (median ${format(median(runs.map(pick)))})`,
    figure: median(runs.map(pick)),
  });
  for (const [i, { key, name, format, atLeast }] of LIGHTHOUSE_JUDGED.entries()) {
    const limit = TARGETS.lighthouse[key];
    const { value, figure } = each((run) => run[key], format);
    const measure = i === 0 ? `Lighthouse (mobile, /list served compressed, ${runs.length} runs): ${name}` : `Lighthouse: ${name}`;
    rows.push(judgedRow({ measure, value, target: `${atLeast ? ">=" : "<="} ${format(limit)}` }, { figure, limit, atLeast, format }));
  }
  rows.push({ measure: "Lighthouse: speed index", value: each((run) => run.speedIndexMs, ms).value });
  rows.push({ measure: "Lighthouse: time to interactive", value: each((run) => run.interactiveMs, ms).value });
  rows.push({ measure: "Lighthouse: unused JavaScript", value: each((run) => run.unusedJavaScriptBytes, kB).value });
  // Lighthouse quotes the element's opening tag; its start says which it is (the full quote is in the results file).
  const elements = [...new Set(runs.map((run) => run.largestContentfulPaintElement.replace(/ class="[^"]*"/, "").slice(0, 70)))];
  rows.push({ measure: "Lighthouse: largest contentful paint of", value: elements.join(" | ") });
  return rows;
}

interface StartUpMeasured {
  sizes: SizeResult[];
  longTitles?: Measured["longTitles"];
  largest: LargestResult;
  code: FirstCardCode;
  lighthouse: LighthouseFigures[];
}

/**
 * Measures the sizes one after the other, then the long titles, then Lighthouse. They can't
 * overlap, as each starts its service on the same port.
 */
async function measureStartUp(browser: Browser, webUrl: string): Promise<StartUpMeasured> {
  const sizes: SizeResult[] = [];
  let largest: LargestResult | undefined;
  let code: FirstCardCode | undefined;
  let longTitles: Measured["longTitles"];
  for (const [i, tests] of SIZES.entries()) {
    // With a single size both flags are true, and one call gives the first card's code and the
    // largest catalogue's figures together.
    const measured = await measureSize(browser, webUrl, tests, { largest: i === SIZES.length - 1, first: i === 0 });
    sizes.push(measured.size);
    // Most calls return neither of the two, and the fallback keeps what an earlier size gave.
    largest = measured.largest ?? largest;
    code = measured.code ?? code;
  }
  // Setting the number to 0 leaves the long-titled catalogue out, together with its rows.
  if (LONG_TITLES_TESTS > 0) {
    const measured = await measureSize(browser, webUrl, LONG_TITLES_TESTS, { longTitles: true });
    if (measured.virtualisation) longTitles = { size: measured.size, virtualisation: measured.virtualisation };
  }
  const report = await measureLighthouse(webUrl);
  // Both stay undefined when the list of sizes is empty.
  if (!largest || !code) throw new Error("the catalogues were not all measured");
  return { sizes, longTitles, largest, code, lighthouse: report };
}

interface InteractionsMeasured {
  runs: InteractionRuns;
  fling: FlingRun[];
}

/**
 * Uses two services in turn, one catalogue for the presses and another for the flings. The first
 * is closed before the second takes its port.
 */
async function measureInteractionsAndFling(browser: Browser, webUrl: string): Promise<InteractionsMeasured> {
  let runs: InteractionRuns;
  {
    const service = await startLocalService({ port: SERVICE_PORT, tests: INTERACTION_TESTS, quiet: true });
    try {
      // The plain page calls the service from the app's origin, as the app does.
      writePlainPage(WEB_DIR, service.url);
      const { value: list } = await serviceJson<ListReply>(service, LIST_REQUEST);
      // The catalogue comes in sections, so the first two tests are taken across them. They may
      // lie in different sections.
      const [first, second] = list.data.flatMap((section) => section.data).map((test) => String(test.id));
      if (!first || !second) throw new Error("the catalogue has fewer than two tests");
      runs = await measureInteractions(browser, webUrl, { first, second }, log);
    } finally {
      await service.close();
    }
  }
  const service = await startLocalService({ port: SERVICE_PORT, tests: FLING_TESTS, quiet: true });
  try {
    // The reply is not used. The request is there so that the service has built its list before
    // the first fling is measured.
    await serviceJson<ListReply>(service, LIST_REQUEST);
    const flings: FlingRun[] = [];
    for (let run = 1; run <= FLING_RUNS; run++) {
      log(`${count(FLING_TESTS)} tests: fling, run ${run}/${FLING_RUNS}`);
      flings.push(await fling(browser, `${webUrl}/list`));
    }
    return { runs, fling: flings };
  } finally {
    await service.close();
  }
}

const spreadOf = (values: number[]) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;

function interactionRows({ runs, fling: flings }: InteractionsMeasured): Row[] {
  const rows: Row[] = [];
  for (const interaction of INTERACTIONS) {
    const { name, label, content } = interaction;
    const target = "target" in interaction ? TARGETS[interaction.target] : TARGETS.interactionRatio;
    const app = runs.app.flatMap((run) => (run[name] ? [run[name]] : []));
    const plain = runs.plain.flatMap((run) => (run[name] ? [run[name]] : []));
    if (app.length === 0 || plain.length === 0) throw new Error(`${name} was not measured`);
    const toContent = (timings: typeof app) => timings.map((timing) => timing.toContentMs);
    const ratio = median(toContent(app)) / median(toContent(plain));
    const everyRun = TARGETS.interactionsEveryRun.includes(name);
    rows.push(
      judgedRow(
        {
          measure: `${label} (${content})`,
          value: `${ms(median(toContent(app)))} (${spreadOf(toContent(app))})`,
          baseline: `${ms(median(toContent(plain)))} (${spreadOf(toContent(plain))})`,
          target: `${times(ratio)} / <= ${times(target)}`,
        },
        { figure: ratio, limit: target, everyRun, format: times },
      ),
    );
    const events = (timings: typeof app) => timings.map((timing) => timing.eventMs);
    const under = (timings: typeof app) => (timings.some((timing) => timing.eventUnderThreshold) ? "*" : "");
    const eventRatio = median(events(app)) / median(events(plain));
    rows.push(
      judgedRow(
        {
          measure: "    the press's event, to the next paint",
          name: `${label}: the press's event`,
          value: `${ms(median(events(app)))}${under(app)} (${spreadOf(events(app))})`,
          baseline: `${ms(median(events(plain)))}${under(plain)} (${spreadOf(events(plain))})`,
          target: `${times(eventRatio)} / <= ${times(TARGETS.eventRatio)}`,
        },
        { figure: eventRatio, limit: TARGETS.eventRatio, format: times },
      ),
    );
    const tasks = (timings: typeof app) => {
      const counts = timings.map((timing) => timing.longTasks.length);
      const longest = timings.map((timing) => Math.max(0, ...timing.longTasks));
      return `${median(counts)}, longest ${ms(median(longest))}`;
    };
    rows.push({ measure: "    long tasks between press and content (median count, longest)", value: tasks(app), baseline: tasks(plain) });
  }
  const flingFigure = (pick: (run: FlingRun) => number, format: (value: number) => string) => {
    const values = flings.map(pick);
    return `${format(median(values))} (${spreadOf(values)})`;
  };
  const tests = count(FLING_TESTS);
  rows.push({ measure: `${tests} tests, 3 s touch fling: frames over 50 ms / frames`, value: `${flingFigure((run) => run.slowFrames, String)} / ${flingFigure((run) => run.frames, String)}` });
  rows.push({ measure: `${tests} tests, fling: longest frame, longest task`, value: `${flingFigure((run) => run.longestFrameMs, ms)}, ${flingFigure((run) => run.longestTaskMs, ms)}` });
  rows.push({ measure: `${tests} tests, fling: distance scrolled, cards mounted at the end`, value: `${flingFigure((run) => run.scrolledPx, (px) => `${px.toFixed(0)} px`)}, ${flingFigure((run) => run.cardsMounted, String)}` });
  return rows;
}

function printTable(title: string, rows: Row[], note?: string, header?: string[]): void {
  console.log(`\n${title}\n`);
  console.log(formatTable(rows, header));
  if (note) console.log(note);
}

interface BenchRun {
  startUp?: StartUpMeasured;
  interactions?: InteractionsMeasured;
  tables: { startUp: Row[]; interactions: Row[] };
}

async function measureOnce(webUrl: string, bundles: BundleFigures, run: number): Promise<BenchRun & { chromium: string }> {
  const browser = await launchChromium();
  const chromium = browser.version();
  let startUp: StartUpMeasured | undefined;
  let interactions: InteractionsMeasured | undefined;
  try {
    if (REPEAT > 1) log(`bench run ${run}/${REPEAT}`);
    if (ONLY !== "interactions") startUp = await measureStartUp(browser, webUrl);
    if (ONLY !== "startup") interactions = await measureInteractionsAndFling(browser, webUrl);
  } finally {
    await browser.close();
  }
  const tables = { startUp: startUp ? startUpRowsOf(startUp, bundles) : [], interactions: interactions ? interactionRows(interactions) : [] };
  const of = REPEAT > 1 ? ` (run ${run} of ${REPEAT})` : "";
  if (startUp) printTable(`Start-up${of}`, tables.startUp);
  if (interactions) {
    printTable(
      `Interactions${of} (${RUNS} runs of each, interleaved; ${count(INTERACTION_TESTS)} tests; app / plain page; from the press's down event)`,
      tables.interactions,
      "* the browser reported no event for some presses: under its 16 ms threshold, counted as 16 ms.",
    );
  }
  return { startUp, interactions, tables, chromium };
}

async function main(): Promise<boolean> {
  if (SKIP_BUILD) checkBuilds();
  else exportBuilds(log);
  const bundles = measureBundles(TOP_PACKAGES);

  // Served as a real host would: hashed files cached for good, everything compressed.
  const web = await serveStatic(WEB_DIR, WEB_PORT, { asHosted: true });
  const runs: (BenchRun & { chromium: string })[] = [];
  try {
    for (let run = 1; run <= REPEAT; run++) runs.push(await measureOnce(web.url, bundles, run));
  } finally {
    await web.close();
  }

  // Over several runs, each target is judged on the median of the runs' figures.
  let judged: Row[];
  if (REPEAT > 1) {
    const all = (pick: (run: BenchRun) => Row[]) => runs.map(pick);
    judged = [...repeatRows(all((run) => run.tables.startUp)), ...repeatRows(all((run) => run.tables.interactions))];
    printTable(`Judgement over ${REPEAT} consecutive runs (each run's figure, then their median)`, judged, undefined, ["measure", "each run", "median", "target", "ok"]);
  } else {
    judged = [...(runs[0]?.tables.startUp ?? []), ...(runs[0]?.tables.interactions ?? [])];
  }
  const ok = judged.every((row) => row.ok !== false);
  const missed = judged.filter((row) => row.ok === false).map((row) => row.name ?? row.measure.trim());
  console.log(missed.length === 0 ? "\nevery target met" : `\ntargets missed: ${missed.join("; ")}`);

  const results = {
    date: new Date().toISOString(),
    settings: {
      runs: RUNS,
      interactionRuns: RUNS,
      repeat: REPEAT,
      lighthouseRuns: LIGHTHOUSE_RUNS,
      cpuSlowdown: CPU_SLOWDOWN,
      viewport: PHONE,
      chromium: runs[0]?.chromium,
      searchWord: SEARCH_WORD,
      only: ONLY,
    },
    targets: TARGETS,
    runs: runs.map(({ startUp, interactions, tables }) => ({
      startUp: startUp && {
        sizes: startUp.sizes,
        longTitles: startUp.longTitles,
        firstCardCode: startUp.code,
        virtualisation: startUp.largest.virtualisation,
        baselineHeapBytes: startUp.largest.baselineHeapBytes,
        search: startUp.largest.search,
        lighthouse: startUp.lighthouse,
      },
      interactions,
      tables,
    })),
    bundles,
    judgement: judged,
    ok,
  };
  mkdirSync(dirname(RESULTS_FILE), { recursive: true });
  writeFileSync(RESULTS_FILE, `${JSON.stringify(results, null, 2)}\n`);
  log(`figures written to ${RESULTS_FILE}`);
  return ok;
}

function startUpRowsOf(measured: StartUpMeasured, bundles: BundleFigures): Row[] {
  const { code } = measured;
  // Writes into the measured object itself, so the results file gets the size too. Script names
  // must match the keys of the bundle figures; one without an entry adds 0.
  code.gzipBytes = code.scripts.reduce((sum, name) => sum + (bundles.webGzipByFile[name] ?? 0), 0);
  return rowsOf({ sizes: measured.sizes, longTitles: measured.longTitles, largest: measured.largest, code, bundles, lighthouse: measured.lighthouse });
}

/**
 * Ends the process at once, without the finally blocks: a wait that never ends would not reach
 * them.
 */
const watchdog = setTimeout(() => {
  console.error(`bench: gave up after ${WATCHDOG_MS / 60_000} minutes`);
  process.exit(1);
}, WATCHDOG_MS);
// Without this the timer would keep Node running for the rest of the hour after the bench is done.
watchdog.unref();

main().then(
  (ok) => {
    // A missed target and a failed run both end with 1. The reason is in the output: a list of
    // targets, or an error.
    process.exitCode = ok ? 0 : 1;
  },
  (error: unknown) => {
    console.error(`bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    process.exitCode = 1;
  },
);

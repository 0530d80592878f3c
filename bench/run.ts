// npm run bench: builds the app, measures it in a throttled phone-sized Chromium against
// the local service at three catalogue sizes, and compares it with a baseline page
// measured in the same run. Prints one table, writes bench/results/latest.json, and
// exits with 1 when a target is missed.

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
  LIST_REQUEST,
  LONG_TITLES_TESTS,
  PHONE,
  RESULTS_FILE,
  RUNS,
  SEARCH_WORD,
  SERVICE_PORT,
  SIZES,
  SKIP_BUILD,
  TARGETS,
  TOP_PACKAGES,
  WEB_DIR,
  WEB_PORT,
} from "./config";
import { heapAfterStartUp, search, startUp, virtualisation, type SearchRun, type Virtualisation } from "./measure";
import { launchChromium, type Painted } from "./page";
import { count, formatTable, kB, MB, median, ms, times, type Row } from "./report";

const WATCHDOG_MS = 40 * 60_000;

interface Timings {
  firstCardMs: number;
  afterReplyMs: number;
  runs: Painted[];
}

interface SizeResult {
  tests: number;
  /** Titles of 10 to 250 characters instead of short ones. */
  longTitles: boolean;
  jsonBytes: number;
  app: Timings;
  baseline: Timings;
  afterReplyRatio: number;
  ok: boolean;
}

interface LargestResult {
  virtualisation: Virtualisation;
  baselineHeapBytes: number;
  search: SearchRun[];
}

interface LongTitlesResult {
  size: SizeResult;
  virtualisation: Virtualisation;
}

interface ListReply {
  data: { title: string; data: { id: number | string }[] }[];
}

const log = (line: string): void => console.error(`bench: ${line}`);

function timings(runs: Painted[]): Timings {
  return { firstCardMs: median(runs.map((run) => run.paintedMs)), afterReplyMs: median(runs.map((run) => run.afterReplyMs)), runs };
}

async function serviceJson<T>(service: LocalService, path: string, init?: RequestInit): Promise<{ value: T; bytes: number }> {
  const send = () => fetch(service.url + path, { ...init, signal: AbortSignal.timeout(30_000) });
  // Node keeps connections open between requests: one to the previous catalogue's
  // service, on the same port and closed since, fails on first use; a second try opens a new one.
  const reply = await send().catch(send);
  if (!reply.ok) throw new Error(`${path}: status ${reply.status}`);
  const text = await reply.text();
  return { value: JSON.parse(text) as T, bytes: Buffer.byteLength(text) };
}

async function measureSize(browser: Browser, webUrl: string, tests: number, { largest = false, longTitles = false } = {}) {
  const service = await startLocalService({ port: SERVICE_PORT, tests, longTitles, control: true, bench: true, quiet: true });
  const name = `${count(tests)} tests${longTitles ? " with long titles" : ""}`;
  try {
    // Also builds the service's cached reply before anything is timed.
    const { value: list, bytes: jsonBytes } = await serviceJson<ListReply>(service, LIST_REQUEST);
    // Not counted: the first run of each page pays one-off costs in the browser and the service.
    await startUp(browser, `${webUrl}/list`);
    await startUp(browser, service.url + BASELINE_PATH);
    const appRuns: Painted[] = [];
    const baselineRuns: Painted[] = [];
    for (let run = 1; run <= RUNS; run++) {
      log(`${name}, run ${run}/${RUNS}`);
      appRuns.push(await startUp(browser, `${webUrl}/list`));
      baselineRuns.push(await startUp(browser, service.url + BASELINE_PATH));
    }
    const app = timings(appRuns);
    const baseline = timings(baselineRuns);
    const afterReplyRatio = app.afterReplyMs / baseline.afterReplyMs;
    const size: SizeResult = { tests, longTitles, jsonBytes, app, baseline, afterReplyRatio, ok: afterReplyRatio <= TARGETS.afterReplyRatio };
    if (!largest && !longTitles) return { size };

    const lastSection = list.data.at(-1);
    const lastTest = lastSection?.data.at(-1);
    if (!lastTest) throw new Error("the catalogue has no tests");
    log(`${name}: virtualisation`);
    const listCards = await virtualisation(browser, `${webUrl}/list`, String(lastTest.id));
    if (!largest) return { size, virtualisation: listCards };
    const baselineHeapBytes = await heapAfterStartUp(browser, service.url + BASELINE_PATH);
    const searches: SearchRun[] = [];
    const requests = async () =>
      (await serviceJson<{ path: string }[]>(service, "/__control/requests")).value.map((r) => r.path).filter((path) => path.startsWith("/webservices/"));
    const reset = async () => {
      const reply = await fetch(`${service.url}/__control/reset`, { method: "POST", signal: AbortSignal.timeout(10_000) });
      if (reply.status !== 204) throw new Error(`control reset: status ${reply.status}`);
    };
    for (let run = 1; run <= RUNS; run++) {
      log(`${count(tests)} tests: search, run ${run}/${RUNS}`);
      searches.push(await search(browser, `${webUrl}/search`, requests, reset));
    }
    return { size, largest: { virtualisation: listCards, baselineHeapBytes, search: searches } satisfies LargestResult };
  } finally {
    await service.close();
  }
}

function growthOf(sizes: SizeResult[]) {
  return sizes.slice(1).map((to, i) => {
    const from = sizes[i] as SizeResult;
    const json = to.jsonBytes / from.jsonBytes;
    const app = to.app.afterReplyMs / from.app.afterReplyMs;
    const baseline = to.baseline.afterReplyMs / from.baseline.afterReplyMs;
    return { from: from.tests, to: to.tests, json, app, baseline, ok: app <= json };
  });
}

/** Cards mounted against cards in view, after load and at the list's end. */
function virtualisationRows(name: string, cards: Virtualisation): Row[] {
  return ([["after load", cards.afterLoad], ["at list end", cards.atEnd]] as const).map(([when, seen]) => {
    const ratio = seen.mounted / seen.visible;
    return {
      measure: `${name}: cards mounted / visible, ${when}`,
      value: `${seen.mounted} / ${seen.visible}`,
      target: `${times(ratio)} / <= ${times(TARGETS.mountedPerVisible)}`,
      ok: ratio <= TARGETS.mountedPerVisible,
    };
  });
}

function rowsOf(
  sizes: SizeResult[],
  growth: ReturnType<typeof growthOf>,
  largest: LargestResult,
  longTitles: LongTitlesResult | undefined,
  bundles: BundleFigures,
): Row[] {
  const rows: Row[] = [];
  for (const size of longTitles ? [...sizes, longTitles.size] : sizes) {
    const n = `${count(size.tests)}${size.longTitles ? " long-titled" : ""}`;
    rows.push({ measure: `${n} tests: catalogue reply`, value: kB(size.jsonBytes) });
    rows.push({
      measure: `${n} tests: navigation -> first card`,
      value: ms(size.app.firstCardMs),
      baseline: ms(size.baseline.firstCardMs),
      target: times(size.app.firstCardMs / size.baseline.firstCardMs),
    });
    rows.push({
      measure: `${n} tests: reply -> first card`,
      value: ms(size.app.afterReplyMs),
      baseline: ms(size.baseline.afterReplyMs),
      target: `${times(size.afterReplyRatio)} / <= ${times(TARGETS.afterReplyRatio)}`,
      ok: size.ok,
    });
  }
  for (const size of sizes) {
    const perMB = (timing: Timings) => `${(timing.afterReplyMs / (size.jsonBytes / 1_000_000)).toFixed(1)} ms/MB`;
    rows.push({ measure: `${count(size.tests)} tests: reply -> card per MB of JSON`, value: perMB(size.app), baseline: perMB(size.baseline) });
  }
  for (const step of growth) {
    rows.push({
      measure: `reply -> card growth ${count(step.from)} -> ${count(step.to)}`,
      value: times(step.app),
      baseline: times(step.baseline),
      target: `<= ${times(step.json)} (JSON)`,
      ok: step.ok,
    });
  }
  const cards = largest.virtualisation;
  const tests = count(sizes.at(-1)?.tests ?? 0);
  rows.push(...virtualisationRows(`${tests} tests`, cards));
  if (longTitles) rows.push(...virtualisationRows(`${count(longTitles.size.tests)} long-titled tests`, longTitles.virtualisation));
  rows.push({
    measure: `${tests} tests: JS heap after load`,
    value: MB(cards.heapAfterLoadBytes),
    baseline: MB(largest.baselineHeapBytes),
    target: times(cards.heapAfterLoadBytes / largest.baselineHeapBytes),
  });
  rows.push({ measure: `${tests} tests: JS heap at list end`, value: MB(cards.heapAtEndBytes), baseline: MB(largest.baselineHeapBytes), target: times(cards.heapAtEndBytes / largest.baselineHeapBytes) });
  const counts = largest.search.map((run) => run.requests.length);
  rows.push({
    measure: `search "${SEARCH_WORD}": requests sent`,
    value: [...new Set(counts)].join(", "),
    target: `= ${TARGETS.searchRequests} (each of ${counts.length} runs)`,
    ok: counts.every((n) => n === TARGETS.searchRequests),
  });
  rows.push({ measure: "search: reply -> first result card", value: ms(median(largest.search.map((run) => run.afterReplyMs))) });
  rows.push({ measure: "web JavaScript, raw", value: kB(bundles.webRawBytes) });
  rows.push({ measure: "web JavaScript, gzip", value: kB(bundles.webGzipBytes), target: `<= ${kB(TARGETS.webGzipBytes)}`, ok: bundles.webGzipBytes <= TARGETS.webGzipBytes });
  rows.push({ measure: "Android Hermes bundle", value: MB(bundles.androidBytes), target: `<= ${MB(TARGETS.androidBytes)}`, ok: bundles.androidBytes <= TARGETS.androidBytes });
  bundles.packages.forEach((pkg, i) => {
    rows.push({ measure: `web bundle, largest #${i + 1}: ${pkg.name}`, value: kB(pkg.bytes), target: `${(pkg.share * 100).toFixed(1)} %` });
  });
  return rows;
}

async function main(): Promise<boolean> {
  if (SKIP_BUILD) checkBuilds();
  else exportBuilds(log);
  const bundles = measureBundles(TOP_PACKAGES);

  const web = await serveStatic(WEB_DIR, WEB_PORT);
  const browser = await launchChromium();
  const chromium = browser.version();
  const sizes: SizeResult[] = [];
  let largest: LargestResult | undefined;
  let longTitles: LongTitlesResult | undefined;
  try {
    for (const tests of SIZES) {
      const measured = await measureSize(browser, web.url, tests, { largest: tests === SIZES[SIZES.length - 1] });
      sizes.push(measured.size);
      largest = measured.largest ?? largest;
    }
    if (LONG_TITLES_TESTS > 0) {
      const measured = await measureSize(browser, web.url, LONG_TITLES_TESTS, { longTitles: true });
      if (measured.virtualisation) longTitles = { size: measured.size, virtualisation: measured.virtualisation };
    }
  } finally {
    await browser.close();
    await web.close();
  }
  if (!largest) throw new Error("the largest catalogue was not measured");

  const growth = growthOf(sizes);
  const rows = rowsOf(sizes, growth, largest, longTitles, bundles);
  const ok = rows.every((row) => row.ok !== false);
  console.log(formatTable(rows));
  const missed = rows.filter((row) => row.ok === false).map((row) => row.measure);
  console.log(missed.length === 0 ? "\nevery target met" : `\ntargets missed: ${missed.join("; ")}`);

  const results = {
    date: new Date().toISOString(),
    settings: { runs: RUNS, cpuSlowdown: CPU_SLOWDOWN, viewport: PHONE, chromium, searchWord: SEARCH_WORD },
    targets: TARGETS,
    startUp: sizes,
    growth,
    virtualisation: largest.virtualisation,
    baselineHeapBytes: largest.baselineHeapBytes,
    search: largest.search,
    longTitles,
    bundles,
    table: rows,
    ok,
  };
  mkdirSync(dirname(RESULTS_FILE), { recursive: true });
  writeFileSync(RESULTS_FILE, `${JSON.stringify(results, null, 2)}\n`);
  log(`figures written to ${RESULTS_FILE}`);
  return ok;
}

const watchdog = setTimeout(() => {
  console.error(`bench: gave up after ${WATCHDOG_MS / 60_000} minutes`);
  process.exit(1);
}, WATCHDOG_MS);
watchdog.unref();

main().then(
  (ok) => {
    process.exitCode = ok ? 0 : 1;
  },
  (error: unknown) => {
    console.error(`bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    process.exitCode = 1;
  },
);

// What the benchmark measures, where, and against which targets.

import { resolve } from "node:path";

/**
 * The web build is exported against this service port (BENCH_SERVICE_PORT) and served on
 * BENCH_WEB_PORT; the journeys use 18787 and 18080. Another checkout's bench needs ports of its own.
 */
export const SERVICE_PORT = portFrom(process.env.BENCH_SERVICE_PORT, 18790, "BENCH_SERVICE_PORT");
export const WEB_PORT = portFrom(process.env.BENCH_WEB_PORT, 18791, "BENCH_WEB_PORT");

/** The web build, with its source maps (only read to see what takes the room). */
export const WEB_DIR = resolve("dist-bench");
export const ANDROID_DIR = resolve("dist-bench-android");
export const RESULTS_FILE = resolve("bench/results/latest.json");

/** BENCH_SIZES (e.g. "500,5000") runs fewer sizes, for trying a change quickly. */
export const SIZES: readonly number[] = sizesFrom(process.env.BENCH_SIZES, [500, 5_000, 20_000]);
/** Runs of each page and of each interaction journey, interleaved with their plain pages'; fewer than 7 only for trying a change quickly. */
export const RUNS = positiveWhole(process.env.BENCH_RUNS, 7, "BENCH_RUNS");
/** Size of the catalogue whose titles run from 10 to 250 characters; BENCH_LONG_TITLES=0 leaves it out. */
export const LONG_TITLES_TESTS = sizesFrom(process.env.BENCH_LONG_TITLES, [5_000], 0)[0] ?? 0;
export const SKIP_BUILD = process.env.BENCH_SKIP_BUILD === "1";
/** The catalogue the interactions are measured on. */
export const INTERACTION_TESTS = 500;
/** The catalogue the list is flung down, and how many times. */
export const FLING_TESTS = 20_000;
export const FLING_RUNS = 3;
/**
 * BENCH_REPEAT=3 measures everything that many times in a row, then judges each target on the
 * median of the runs (the judgement of record: three consecutive runs on a quiet machine).
 */
export const REPEAT = positiveWhole(process.env.BENCH_REPEAT, 1, "BENCH_REPEAT");
/** Lighthouse runs on /list in each bench run; its targets are judged on their median. */
export const LIGHTHOUSE_RUNS = positiveWhole(process.env.BENCH_LIGHTHOUSE_RUNS, 3, "BENCH_LIGHTHOUSE_RUNS");
/** BENCH_ONLY=interactions (or startup) measures only that part, for trying a change quickly. */
export const ONLY = onlyPart(process.env.BENCH_ONLY);

export const PHONE = { width: 412, height: 915 };
export const CPU_SLOWDOWN = 4;
/**
 * A slow phone on a slow network, as a new reader may come: CPU ×4, 150 ms each way and
 * 1.6 Mbit/s (200 kB/s) both ways, shared by every request, on a small screen.
 */
export const SLOW_PHONE = { viewport: { width: 360, height: 640 }, latencyMs: 150, bytesPerSecond: 200_000 };

export const CARD_SELECTOR = '[data-testid^="test-card-"]';
/** The app's own cards, never those the page draws before the app runs (in #html-frame). */
export const APP_CARD_SELECTOR = '[data-testid^="test-card-"]:not(#html-frame *)';
export const SEARCH_CARD_SELECTOR = '[data-testid="search-screen"] [data-testid^="test-card-"]';
export const LIST_REQUEST = "/tests-api/v1/tests?action=list";
export const SEARCH_REQUEST = "/webservices/standard/?type=tests&action=search";
/** Twelve letters, in the titles of one family of the generated catalogue. */
export const SEARCH_WORD = "Trottinettes";
/** The name of the later screens' chunk file. */
export const LATER_CHUNK = "laterScreens";
export const KEY_DELAY_MS = 100;

/**
 * Modules the web app evaluated before its first card, measured the same way on the build
 * before the start-up work (commit 93b91cd, 500 tests); the target is half of it.
 */
export const MODULES_BEFORE = 1071;

export const TARGETS = {
  /** Navigation to the first card, as a multiple of the baseline page's, by catalogue size. */
  firstCardRatio: { 500: 8, 20_000: 4.5 } as Record<number, number>,
  /**
   * The same, at a second visit with the HTTP cache warm, by catalogue size: none, the figure
   * is reported. It measures Chromium's rule for keeping compiled code, which Android's
   * precompiled bytecode does not share.
   */
  warmFirstCardRatio: {} as Record<number, number>,
  /** On the slow phone, navigation to the app's own first card (the moment a tap on it opens it). */
  slowPhoneFirstCardMs: 2_000,
  /** Web JavaScript loaded before the first card, and all of it. */
  firstCardGzipBytes: 280_000,
  webGzipBytes: 480_000,
  androidBytes: 3_300_000,
  /** Mounted test cards, as a multiple of the cards in view. */
  mountedPerVisible: 3,
  searchRequests: 1,
  /** Each press to its next screen's content, as a multiple of the plain page's. */
  interactionRatio: 4,
  /** The weighting's preview, from the last key to its first row, less its pause. */
  previewRatio: 3,
  /** The presses held to their target in every run of a repeat, not on the median alone. */
  interactionsEveryRun: ["cardSignedIn"] as string[],
  /** The press's own event, to the next paint, as a multiple of the plain page's. */
  eventRatio: 3,
  /** Lighthouse on /list (mobile preset), each on the median of its runs. */
  lighthouse: {
    firstContentfulPaintMs: 1_200,
    largestContentfulPaintMs: 2_000,
    performance: 97,
    totalBlockingTimeMs: 100,
    cumulativeLayoutShift: 0.02,
  },
};

/** How many packages the bundle breakdown lists. */
export const TOP_PACKAGES = 8;

function portFrom(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text === "") return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1024 || value > 65_535) throw new Error(`${name} must be a port from 1024 to 65535, not "${text}"`);
  return value;
}

function positiveWhole(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text === "") return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > 100) throw new Error(`${name} must be a whole number from 1 to 100, not "${text}"`);
  return value;
}

function sizesFrom(text: string | undefined, fallback: number[], min = 1): number[] {
  if (!text) return fallback;
  const sizes = text.split(",").map(Number);
  if (sizes.some((size) => !Number.isInteger(size) || size < min || size > 100_000)) {
    throw new Error(`catalogue sizes must be whole numbers from ${min} to 100000, not "${text}"`);
  }
  return sizes;
}

function onlyPart(text: string | undefined): "startup" | "interactions" | undefined {
  if (text === undefined || text === "") return undefined;
  if (text === "startup" || text === "interactions") return text;
  throw new Error(`BENCH_ONLY must be "startup" or "interactions", not "${text}"`);
}

// Chromium as a throttled phone, and the marks the page itself records.

import { chromium, type Browser, type CDPSession, type Page } from "playwright-core";

import { chromiumPath } from "../e2e/support/harness";
import { CPU_SLOWDOWN, PHONE, SLOW_PHONE } from "./config";
import { PRESS_WATCH } from "./pressWatch";

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
}

export interface Phone {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/**
 * A fresh context with a phone viewport and a CPU slowed down, which records when the
 * first element matching `watched` (if given) is in the document and when it is first painted.
 */
export async function openPhone(browser: Browser, watched: string | undefined, { countModules = false, touch = false, slow = false } = {}): Promise<Phone> {
  // With `touch`, a phone's touch screen (taps and swipes as touch events), recording its presses;
  // with `slow`, the slow phone's screen and network (SLOW_PHONE).
  const viewport = slow ? SLOW_PHONE.viewport : PHONE;
  const context = await browser.newContext({ viewport, locale: "fr-FR", ...(touch ? { hasTouch: true, isMobile: true } : {}) });
  try {
    if (watched !== undefined) await context.addInitScript({ content: firstMatchWatch(watched) });
    if (countModules) await context.addInitScript({ content: MODULE_COUNT });
    if (touch) await context.addInitScript({ content: PRESS_WATCH });
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    const cdp = await context.newCDPSession(page);
    // Set before the first navigation; it stays for the page's later documents.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    if (slow) {
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: SLOW_PHONE.latencyMs,
        downloadThroughput: SLOW_PHONE.bytesPerSecond,
        uploadThroughput: SLOW_PHONE.bytesPerSecond,
      });
    }
    return { page, cdp, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}

interface Marks {
  inDom: number;
  painted: number;
}

type MarkedWindow = Window & { __benchMarks?: Marks };

/** The console line the page writes once the element is painted. */
const PAINTED_SIGNAL = "bench: first match painted";

/**
 * In-page code is kept as text: tsx wraps named functions in a helper that only exists
 * in Node, so functions written here would fail once serialised into the page.
 */
function firstMatchWatch(selector: string): string {
  return `(() => {
  const selector = ${JSON.stringify(selector)};
  const marks = { inDom: -1, painted: -1 };
  window.__benchMarks = marks;
  // Room for every picture of a screenful, so the reply's entry is never dropped.
  performance.setResourceTimingBufferSize(2000);
  const observer = new MutationObserver(() => {
    const found = marks.inDom < 0 ? document.querySelector(selector) : null;
    if (!found) return;
    marks.inDom = performance.now();
    observer.disconnect();
    // Element timing gives the time the frame that first shows the element's text was
    // presented; marked now, before the next frame is drawn.
    for (const element of [found, ...found.querySelectorAll("*")]) element.setAttribute("elementtiming", "bench-first");
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (marks.painted >= 0 || entry.identifier !== "bench-first") continue;
        marks.painted = entry.renderTime || entry.loadTime;
        console.debug(${JSON.stringify(PAINTED_SIGNAL)});
      }
    }).observe({ type: "element", buffered: true });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ["data-testid"] });
})();`;
}

/**
 * Counts the bundle's modules as they are evaluated: the bundle defines each module with
 * the global `__d(factory, id, dependencies)`, and runs a factory when the module is first required.
 */
const MODULE_COUNT = `(() => {
  let define;
  let evaluated = 0;
  window.__benchModules = () => evaluated;
  Object.defineProperty(globalThis, "__d", {
    configurable: true,
    get() {
      return define && ((factory, ...rest) => define(function (...args) { evaluated += 1; return factory.apply(this, args); }, ...rest));
    },
    set(value) { define = value; },
  });
})();`;

/** Modules evaluated so far, on a page opened with `countModules`. */
export async function modulesEvaluated(page: Page): Promise<number> {
  const evaluated = await page.evaluate(() => (window as Window & { __benchModules?: () => number }).__benchModules?.());
  if (typeof evaluated !== "number") throw new Error("the page did not count its modules");
  return evaluated;
}

export interface Painted {
  /** All since navigation start. */
  paintedMs: number;
  inDomMs: number;
  /** When the reply whose URL contains the given text ended, since navigation start. */
  replyEndMs: number;
  afterReplyMs: number;
  /** The scripts whose download ended before the paint, by file name. */
  scripts: string[];
}

/**
 * Gives a wait for the watched element to be painted, with its time against the last reply
 * whose URL contains `replyUrlPart`. Call it before the action that leads to the paint:
 * it waits for the page's console line rather than polling the page, as any script
 * Playwright ran in the page meanwhile would be timed with the app.
 */
export function watchPainted(page: Page, replyUrlPart: string, timeoutMs: number): () => Promise<Painted> {
  const signal = page.waitForEvent("console", { predicate: (message) => message.text() === PAINTED_SIGNAL, timeout: timeoutMs });
  // Keeps a rejection from going unhandled until the caller awaits it.
  signal.catch(() => undefined);
  return async () => {
    await signal;
    const { marks, replyEnd, scripts } = await page.evaluate((part) => {
      const resources = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
      const entries = resources.filter((entry) => entry.name.includes(part));
      const painted = (window as MarkedWindow).__benchMarks?.painted ?? -1;
      const loaded = resources.filter((entry) => new URL(entry.name).pathname.endsWith(".js") && entry.responseEnd <= painted);
      return {
        marks: (window as MarkedWindow).__benchMarks,
        replyEnd: entries.at(-1)?.responseEnd ?? -1,
        scripts: loaded.map((entry) => new URL(entry.name).pathname.split("/").pop() ?? ""),
      };
    }, replyUrlPart);
    if (!marks) throw new Error("the page lost its marks");
    if (replyEnd <= 0) throw new Error(`no finished request for ${replyUrlPart} in the page's resource timing`);
    return { paintedMs: marks.painted, inDomMs: marks.inDom, replyEndMs: replyEnd, afterReplyMs: marks.painted - replyEnd, scripts };
  };
}

/** JS heap in use after a full garbage collection. */
export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

/** Resolves after the page has drawn two more frames. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

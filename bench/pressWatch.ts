// What a page records of a press: the press itself (the pointer's down event, or the key's),
// the browser's own Event Timing entries, the long tasks, and the paint of the content that
// the press leads to (element timing on the first matching element added after the watch starts).

import type { Page } from "playwright-core";

/** What the press waits for: the first element added that matches all of these. */
export interface WantedContent {
  selector: string;
  /** Its text, trimmed, is exactly this. */
  text?: string;
  /** It holds an element matching this. */
  has?: string;
}

/** The console line the page writes once the watched content is painted. */
const PAINTED_SIGNAL = "bench: watched content painted";

/**
 * In-page code is kept as text: tsx wraps named functions in a helper that only exists
 * in Node, so functions written here would fail once serialised into the page.
 */
export const PRESS_WATCH = `(() => {
  const bench = { presses: [], events: [], longTasks: [], watch: undefined };
  window.__benchPress = bench;
  const pressed = (event) => { if (event.isTrusted) bench.presses.push({ type: event.type, at: event.timeStamp }); };
  addEventListener("pointerdown", pressed, { capture: true });
  addEventListener("keydown", pressed, { capture: true });
  const observe = (type, options, keep) => {
    try {
      new PerformanceObserver((list) => { for (const entry of list.getEntries()) keep(entry); }).observe({ type, buffered: true, ...options });
    } catch {}
  };
  const keepEvent = (entry) => bench.events.push({ name: entry.name, start: entry.startTime, duration: entry.duration, interaction: entry.interactionId ?? 0 });
  // 16 ms is the least the browser reports; a shorter event is reported only as a first input.
  observe("event", { durationThreshold: 16 }, keepEvent);
  observe("first-input", {}, keepEvent);
  observe("longtask", {}, (entry) => bench.longTasks.push({ start: entry.startTime, duration: entry.duration }));

  // Resolves once the page has gone quietMs without a long task or a finished download (true),
  // or after maxMs (false).
  bench.quiet = (quietMs, maxMs) => new Promise((resolve) => {
    const started = performance.now();
    let last = started;
    const observer = new PerformanceObserver(() => { last = performance.now(); });
    observer.observe({ entryTypes: ["longtask", "resource"] });
    const check = () => {
      const now = performance.now();
      if (now - last < quietMs && now - started < maxMs) return void setTimeout(check, 50);
      observer.disconnect();
      resolve(now - last >= quietMs);
    };
    setTimeout(check, 50);
  });
  bench.loaded = (part) => performance.getEntriesByType("resource").some((entry) => entry.name.includes(part));

  let sequence = 0;
  bench.arm = (wanted) => {
    bench.watch?.observer.disconnect();
    const id = "bench-content-" + ++sequence;
    const watch = { wanted, since: performance.now(), inDom: -1, painted: -1, observer: undefined };
    bench.watch = watch;
    const fits = (element) =>
      element.matches(wanted.selector) &&
      (wanted.has === undefined || element.querySelector(wanted.has) !== null);
    new PerformanceObserver((list, observer) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier !== id || watch.painted >= 0) continue;
        watch.painted = entry.renderTime || entry.loadTime;
        observer.disconnect();
        console.debug(${JSON.stringify(PAINTED_SIGNAL)});
      }
    }).observe({ type: "element", buffered: true });
    // A text is looked for among the added text nodes, which is cheaper than reading every
    // element's text. The browser times a text by the block that lays it out, which may be an
    // ancestor of its element: the element's ancestors within what was added are marked too.
    const withText = (node, found) => {
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let at = node.nodeType === Node.TEXT_NODE ? node : walker.nextNode(); at; at = walker.nextNode()) {
        const element = at.parentElement;
        if (!element || at.data.trim() !== wanted.text || !fits(element)) continue;
        for (let up = element; up && up !== node.parentElement; up = up.parentElement) found.push(up);
      }
    };
    watch.observer = new MutationObserver((records) => {
      const found = [];
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (wanted.text !== undefined) withText(node, found);
          else if (node instanceof Element) {
            for (const element of [node, ...node.querySelectorAll(wanted.selector)]) if (fits(element)) found.push(element);
          }
        }
      }
      if (found.length === 0) return;
      if (watch.inDom < 0) watch.inDom = performance.now();
      // Element timing gives the time the frame that first shows the element's text was
      // presented; marked now, before the next frame is drawn. Any of them may be the one painted.
      for (const element of found) for (const part of [element, ...element.querySelectorAll("*")]) part.setAttribute("elementtiming", id);
    });
    watch.observer.observe(document, { childList: true, subtree: true });
  };
})();`;

export interface PressTiming {
  /** From the press's own event to the paint of the content. */
  toContentMs: number;
  /** The press's Event Timing duration (the longest event of its interaction), to the next paint after its handlers. */
  eventMs: number;
  /** Whether the browser reported no event of the press: it took under its 16 ms threshold. */
  eventUnderThreshold: boolean;
  /** Long tasks (over 50 ms) that started between the press and the paint. */
  longTasks: number[];
}

interface Recorded {
  press?: { at: number };
  painted: number;
  events: { name: string; start: number; duration: number; interaction: number }[];
  longTasks: { start: number; duration: number }[];
}

/** Starts watching for the content; call it just before the press. */
export async function armContent(page: Page, wanted: WantedContent): Promise<() => Promise<Recorded>> {
  const painted = page.waitForEvent("console", { predicate: (message) => message.text() === PAINTED_SIGNAL, timeout: 60_000 });
  painted.catch(() => undefined);
  await page.evaluate((watched) => (window as unknown as { __benchPress: { arm(wanted: WantedContent): void } }).__benchPress.arm(watched), wanted);
  return async () => {
    await painted;
    return recorded(page);
  };
}

/** What the page recorded since the last `arm`: its first press, and the paint (-1 when none). */
export async function recorded(page: Page): Promise<Recorded> {
  // The browser hands Event Timing entries over after the next frames.
  await page.evaluate(() => new Promise<void>((resolve) => setTimeout(resolve, 250)));
  return page.evaluate(() => {
    type Bench = {
      presses: { type: string; at: number }[];
      events: Recorded["events"];
      longTasks: Recorded["longTasks"];
      watch?: { since: number; painted: number };
    };
    const bench = (window as unknown as { __benchPress: Bench }).__benchPress;
    const since = bench.watch?.since ?? 0;
    return {
      press: bench.presses.find((press) => press.at >= since),
      painted: bench.watch?.painted ?? -1,
      events: bench.events.filter((event) => event.start >= since),
      longTasks: bench.longTasks.filter((task) => task.start + task.duration >= since),
    };
  });
}

/** The figures of one press from what the page recorded, with the content painted at `paintedAt` (page time). */
export function pressTiming(record: Recorded, paintedAt: number, { pauseMs = 0 } = {}): PressTiming {
  const press = record.press;
  if (!press) throw new Error("the page saw no press");
  if (paintedAt < 0) throw new Error("the content was never painted");
  // The press's interaction: the first one the browser numbered from the press on.
  const first = record.events.find((event) => event.interaction > 0 && event.start >= press.at - 1 && event.start <= press.at + 1_000);
  const own = first ? record.events.filter((event) => event.interaction === first.interaction) : [];
  const eventMs = own.length > 0 ? Math.max(...own.map((event) => event.duration)) : 16;
  return {
    toContentMs: paintedAt - press.at - pauseMs,
    eventMs,
    eventUnderThreshold: own.length === 0,
    longTasks: record.longTasks.filter((task) => task.start >= press.at && task.start < paintedAt).map((task) => task.duration),
  };
}

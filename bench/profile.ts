// A CPU profile of one press in the app, from the press to its content, mapped to the
// sources through the web build's source maps: where the main thread's time goes.
//
//   node --import tsx bench/profile.ts cardSignedIn [more names...]
//
// Uses the last bench export (dist-bench/, run `npm run bench` once first). The profile is
// taken with the CPU at full speed: the bench's 4× slow-down suspends the thread between
// samples, which the profiler would count to whatever ran last. Prints the main thread's
// time by kind of work (script, style, layout, paint: from a trace of the same press), by
// package (or app folder) and the costliest functions, and writes each profile to
// bench/results/<name>.cpuprofile (open it in Chromium's DevTools, Performance panel).

import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { basename, dirname, join } from "node:path";

import { serveStatic } from "../e2e/support/staticServer";
import { startLocalService } from "../local-service/server";
import { decodeSegment, packageOf } from "./bundles";
import { LIST_REQUEST, RESULTS_FILE, SERVICE_PORT, WEB_DIR, WEB_PORT } from "./config";
import { aroundInteraction, INTERACTIONS, type InteractionName } from "./interactions";
import { launchChromium } from "./page";
import { writePlainPage } from "./plainPage";

/**
 * One node is one call path, not one function: a function reached from two callers has two nodes,
 * whose times summarise adds up. children holds ids, and the frame's line and column count from 0.
 */
interface ProfileNode {
  id: number;
  children?: number[];
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/**
 * samples[i] is the id of the node that was running at sample i, and timeDeltas[i] the
 * microseconds since the sample before (for the first, since startTime). The two arrays run in
 * step.
 */
interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** One generated line's mappings: generated column, source, original line and column (0-based), name. */
type Segment = [number, number, number, number, number | undefined];

/**
 * lines is indexed by the generated line, from 0. Within a line the segments stand in rising
 * generated column, which original relies on to stop its search early.
 */
interface LoadedMap {
  sources: string[];
  names: string[];
  lines: Segment[][];
}

/**
 * Decodes the map's mappings text: semicolons part the generated lines, commas the segments of a
 * line, and each segment holds differences from the values before it, not positions.
 */
function loadMap(file: string): LoadedMap {
  const map = JSON.parse(readFileSync(file, "utf8")) as { sources: string[]; names?: string[]; mappings: string };
  const lines: Segment[][] = [];
  // These four totals run through the whole file, so they stand outside the loop over lines. Set
  // back to 0 at each line, they would give wrong positions from the second line on.
  let source = 0;
  let line = 0;
  let column = 0;
  let name = 0;
  for (const text of map.mappings.split(";")) {
    const segments: Segment[] = [];
    // The generated column alone starts again on every line. First fields of 5 and then 7 on one
    // line mean columns 5 and 12.
    let generated = 0;
    for (const piece of text.split(",")) {
      if (piece === "") continue;
      const fields = decodeSegment(piece);
      generated += fields[0] ?? 0;
      // A segment of one field has no source and is not kept, but its column step must be added
      // before it is skipped, or all later columns of the line would be off.
      if (fields.length < 4) continue;
      source += fields[1] as number;
      line += fields[2] as number;
      column += fields[3] as number;
      let named: number | undefined;
      // The name is optional. Its total moves only when a fifth field is there, and a segment
      // without one must stay unnamed instead of taking the last name seen.
      if (fields.length >= 5) {
        name += fields[4] as number;
        named = name;
      }
      segments.push([generated, source, line, column, named]);
    }
    // Lines without mappings are pushed too, as empty lists, so that the index stays the generated
    // line number.
    lines.push(segments);
  }
  return { sources: map.sources, names: map.names ?? [], lines };
}

/** The source position of a generated one: the last mapping at or before it on its line. */
function original(map: LoadedMap, line: number, column: number): { source: string; line: number; name?: string } | undefined {
  const segments = map.lines[line];
  if (!segments || segments.length === 0) return undefined;
  // With mappings at columns 0, 10 and 25, column 12 passes 0 and 10, stops at 25 and gives the
  // one at 10.
  let found: Segment | undefined;
  for (const segment of segments) {
    if (segment[0] > column) break;
    found = segment;
  }
  // A column before the line's first mapping takes that first mapping, so a line with any mappings
  // at all gives a position.
  found ??= segments[0];
  if (!found) return undefined;
  // The map counts lines from 0, while the printed position counts from 1 as editors do.
  return { source: map.sources[found[1]] ?? "?", line: found[2] + 1, name: found[4] === undefined ? undefined : map.names[found[4]] };
}

/** BENCH_SAMPLE=0 leaves the CPU profile out: V8 then needs no source positions, which it would work out at the first sample. */
const SAMPLE = process.env.BENCH_SAMPLE !== "0";
/** BENCH_TRACE=0 leaves the trace out: its events cost time of their own, forced layouts most. */
const TRACE = process.env.BENCH_TRACE !== "0";
/**
 * A value from the environment replaces both defaults. The task reports look for RunTask events,
 * so categories that lack them leave those reports without tasks.
 */
const TRACE_CATEGORIES = (process.env.BENCH_TRACE_CATEGORIES ?? "devtools.timeline,toplevel").split(",");

/**
 * The events used here are of two kinds: ph "M" is metadata, such as a thread's name in args.name,
 * and ph "X" is a complete span with a start and a duration, both in microseconds.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string; functionName?: string; url?: string; lineNumber?: number; columnNumber?: number } };
}

interface Trace {
  traceEvents: TraceEvent[];
}

/**
 * Gives the complete events of the busiest renderer main thread, or an empty list when the trace
 * has none, as with BENCH_TRACE=0.
 */
function mainThread(trace: Trace): TraceEvent[] {
  const events = trace.traceEvents;
  // A trace can hold several renderer processes, each with a thread of this name. Events are
  // matched by process and thread id together, and the thread with the most spans is taken.
  const main = events.filter((event) => event.ph === "M" && event.name === "thread_name" && event.args?.name === "CrRendererMain");
  const busiest = main
    .map((thread) => ({ thread, count: events.filter((event) => event.pid === thread.pid && event.tid === thread.tid && event.ph === "X").length }))
    .sort((a, b) => b.count - a.count)[0]?.thread;
  if (!busiest) return [];
  // Of two spans with the same start the longer comes first, so that an outer span stands before
  // the ones it holds.
  return events
    .filter((event) => event.pid === busiest.pid && event.tid === busiest.tid && event.ph === "X" && event.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
}

/** The longest tasks of the main thread, as [start, end] in the trace's microseconds. */
function longestTasks(trace: Trace, count: number): [number, number][] {
  // The cut is made in order of length, and the chosen tasks are then put back in order of time,
  // so that main reports them as they ran.
  return mainThread(trace)
    .filter((span) => span.name === "ThreadControllerImpl::RunTask" || span.name === "RunTask")
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
    .filter((span) => span.name !== "RunTask" || true)
    .slice(0, count)
    .map((span) => [span.ts, span.ts + (span.dur ?? 0)] as [number, number])
    .sort((a, b) => a[0] - b[0]);
}

/** The main thread's tasks over 3 ms, in order, each with what it held: the order of the work after the press. */
function taskTimeline(trace: Trace, maps: Map<string, LoadedMap>, toContentMs: number): string[] {
  const spans = mainThread(trace);
  const tasks = spans.filter((span) => (span.name === "RunTask" || span.name === "ThreadControllerImpl::RunTask") && (span.dur ?? 0) >= 3000);
  if (tasks.length === 0) return ["(no task over 3 ms)"];
  // Times from the press's down event where the trace holds it, with the content's paint among the tasks.
  const press = spans.find((span) => span.name === "EventDispatch" && (span.args?.data?.type === "pointerdown" || span.args?.data?.type === "touchstart"));
  const origin = press?.ts ?? tasks[0]?.ts ?? 0;
  const lines: string[] = [];
  let paintTold = press === undefined;
  if (press) lines.push(`     0 ms             the press (${press.args?.data?.type ?? ""})`);
  for (const task of tasks) {
    if (!paintTold && task.ts - origin > toContentMs * 1000) {
      lines.push(`${toContentMs.toFixed(0).padStart(6)} ms             the content painted`);
      paintTold = true;
    }
    const end = task.ts + (task.dur ?? 0);
    const inside = spans.filter((span) => span !== task && span.ts >= task.ts && span.ts < end);
    const parts = new Map<string, number>();
    for (const span of inside) {
      let name = span.name;
      const data = span.args?.data;
      if (name === "FunctionCall" && data) {
        const map = data.url ? maps.get(basename(new URL(data.url, "http://x").pathname)) : undefined;
        const at = map && data.lineNumber !== undefined ? original(map, data.lineNumber - 1, (data.columnNumber ?? 1) - 1) : undefined;
        name = `call ${at ? `${data.functionName || at.name || "?"} ${shortSource(at.source)}:${at.line}` : data.functionName || "?"}`;
      } else if (name === "EventDispatch" || name === "TimerFire" || name === "FireAnimationFrame") {
        name = `${name}${data?.type ? ` ${data.type}` : ""}`;
      } else if (!["Layout", "UpdateLayoutTree", "Paint", "PrePaint", "Commit", "ParseHTML", "EvaluateScript", "v8.compile", "MajorGC", "MinorGC", "HitTest", "ScheduleStyleRecalculation"].includes(name)) {
        continue;
      }
      parts.set(name, (parts.get(name) ?? 0) + (span.dur ?? 0) / 1000);
    }
    const top = [...parts].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([name, ms]) => `${name} ${ms.toFixed(1)}`);
    lines.push(`${((task.ts - origin) / 1000).toFixed(0).padStart(6)} ms  ${((task.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms  ${top.join("; ")}`);
  }
  if (!paintTold) lines.push(`${toContentMs.toFixed(0).padStart(6)} ms             the content painted`);
  return lines;
}

/** The renderer main thread's self time by event name: what kind of work took it. */
function workKinds(trace: Trace): string[] {
  const events = trace.traceEvents;
  const main = events.filter((event) => event.ph === "M" && event.name === "thread_name" && event.args?.name === "CrRendererMain");
  // The page's renderer is the one with the most complete events on its main thread.
  const busiest = main
    .map((thread) => ({ thread, count: events.filter((event) => event.pid === thread.pid && event.tid === thread.tid && event.ph === "X").length }))
    .sort((a, b) => b.count - a.count)[0]?.thread;
  if (!busiest) return ["(no renderer main thread in the trace)"];
  // The sweep below needs this order: an outer span must be opened before the spans inside it,
  // even when both start in the same microsecond.
  const spans = events
    .filter((event) => event.pid === busiest.pid && event.tid === busiest.tid && event.ph === "X" && event.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, number>();
  const counts = new Map<string, number>();
  for (const span of spans) counts.set(span.name, (counts.get(span.name) ?? 0) + 1);
  // The spans open at the current moment, the innermost last. For A from 0 to 10 ms holding B from
  // 2 to 5 ms, A is credited 2, then B 3, then A 5: self times of 7 and 3 ms.
  const open: { end: number; name: string }[] = [];
  let last = 0;
  // Gives the time since the last credited moment to the innermost open span. With nothing open
  // only the moment moves on, so gaps between tasks count for nobody.
  const credit = (until: number) => {
    const top = open.at(-1);
    if (top && until > last) self.set(top.name, (self.get(top.name) ?? 0) + (until - last) / 1000);
    last = Math.max(last, until);
  };
  for (const span of spans) {
    // Spans that ended by now are closed from the inside out, each credited up to its own end
    // before its parent gets the time after it.
    while (open.length > 0 && (open.at(-1) as { end: number }).end <= span.ts) {
      credit((open.at(-1) as { end: number }).end);
      open.pop();
    }
    // Must come before the push: the time up to this start still belongs to the span around it.
    credit(span.ts);
    open.push({ end: span.ts + (span.dur ?? 0), name: span.name });
  }
  while (open.length > 0) {
    credit((open.at(-1) as { end: number }).end);
    open.pop();
  }
  // The sum of self times is the thread's busy time, so the percentages are shares of that and not
  // of the time from press to content.
  const total = [...self.values()].reduce((sum, ms) => sum + ms, 0);
  return [...self]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 15)
    .map(([name, ms]) => `${ms.toFixed(1).padStart(8)} ms  ${((ms / total) * 100).toFixed(1).padStart(5)} %  ${name} (×${counts.get(name) ?? 0})`);
}

/**
 * Frames kept of a stack, counted from the innermost outwards. Stacks that differ only further out
 * are added together.
 */
const STACK_DEPTH = 10;
/** How many of the longest tasks are broken down on their own. */
const LONGEST_SHOWN = 3;

const SCRIPTS = join(WEB_DIR, "_expo/static/js/web");

/**
 * Keys are the script's file name, "a.js" for "a.js.map", because the lookups use the last part of
 * a script's URL.
 */
function mapsByScript(): Map<string, LoadedMap> {
  const maps = new Map<string, LoadedMap>();
  for (const name of readdirSync(SCRIPTS).filter((file) => file.endsWith(".js.map"))) {
    maps.set(name.slice(0, -".map".length), loadMap(join(SCRIPTS, name)));
  }
  return maps;
}

/** A source's short name: its package and file, or its path in the app. */
function shortSource(source: string): string {
  // The last node_modules counts, so a nested "node_modules/a/node_modules/b/x.js" becomes
  // "b/x.js".
  const at = source.lastIndexOf("node_modules/");
  if (at >= 0) return source.slice(at + "node_modules/".length);
  const app = source.indexOf("src/");
  return app >= 0 ? source.slice(app) : source;
}

/** Where each sampled node's time goes: by package (app folders apart) and by function. */
function summarise(profile: CpuProfile, maps: Map<string, LoadedMap>, window?: [number, number]) {
  const selfMs = new Map<number, number>();
  let at = profile.startTime;
  profile.samples.forEach((node, i) => {
    // The clock moves on before the window test, since skipped samples take time too. From a start
    // of 1000, deltas of 100 and 150 put the samples at 1100 and 1250; a window from 1200 to 1300
    // keeps the second, as 0.15 ms.
    at += profile.timeDeltas[i] ?? 0;
    // The window comes from the trace and is compared directly with the profile's times, so both
    // must be microseconds on the same clock.
    if (window && (at < window[0] || at > window[1])) return;
    selfMs.set(node, (selfMs.get(node) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  const byPlace = new Map<string, number>();
  const byFunction = new Map<string, number>();
  let total = 0;
  for (const node of profile.nodes) {
    const ms = selfMs.get(node.id) ?? 0;
    if (ms === 0) continue;
    total += ms;
    const frame = node.callFrame;
    const map = frame.url ? maps.get(basename(new URL(frame.url, "http://x").pathname)) : undefined;
    const at = map ? original(map, frame.lineNumber, frame.columnNumber) : undefined;
    let place: string;
    let fn: string;
    if (at) {
      const pkg = packageOf(at.source);
      const folder = /src\/([^/]+)\//.exec(at.source)?.[1];
      // App code is split by its first folder, so src/list/Card.tsx counts to "(app: src/list)". A
      // file directly in src/ keeps the plain app name.
      place = pkg === "(app: src/)" && folder ? `(app: src/${folder})` : pkg;
      fn = `${frame.functionName || at.name || "(anonymous)"}  ${shortSource(at.source)}:${at.line}`;
    } else {
      // Frames without a URL go under their function name. V8's own entries, such as (idle) and
      // (garbage collector), are among them, so the total holds waiting time as well.
      place = frame.url ? `(unmapped) ${basename(frame.url)}` : frame.functionName || "(native)";
      fn = `${frame.functionName || "(anonymous)"}  ${frame.url ? basename(frame.url) : ""}`;
    }
    byPlace.set(place, (byPlace.get(place) ?? 0) + ms);
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + ms);
  }
  // The callers of the costliest functions, as stacks weighted by their self time.
  const parentOf = new Map<number, number>();
  // The profile links parents to children only. The walks up the stack below need the other
  // direction.
  for (const node of profile.nodes) for (const child of node.children ?? []) parentOf.set(child, node.id);
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const nameOf = (node: ProfileNode) => {
    const frame = node.callFrame;
    const map = frame.url ? maps.get(basename(new URL(frame.url, "http://x").pathname)) : undefined;
    const at = map ? original(map, frame.lineNumber, frame.columnNumber) : undefined;
    return at ? `${frame.functionName || at.name || "(anonymous)"} ${shortSource(at.source)}:${at.line}` : frame.functionName || "(native)";
  };
  const stacks = new Map<string, number>();
  for (const node of profile.nodes) {
    const ms = selfMs.get(node.id) ?? 0;
    // Nodes with less than 1 ms of their own are left out of the stacks, though they still count
    // in the other tables.
    if (ms < 1 || !node.callFrame.url) continue;
    const chain: string[] = [];
    // Climbs from the node to the root, which has no parent, or until the stack is deep enough.
    for (let up: number | undefined = node.id; up !== undefined && chain.length < STACK_DEPTH; up = parentOf.get(up)) {
      const frameNode = byId.get(up);
      if (frameNode) chain.push(nameOf(frameNode));
    }
    const key = chain.join("\n      <- ");
    stacks.set(key, (stacks.get(key) ?? 0) + ms);
  }
  // Inclusive time of each function outside React's own renderer: which components and
  // library calls the renders spend their time in (a function counted once per stack).
  const inclusive = new Map<string, number>();
  for (const node of profile.nodes) {
    const ms = selfMs.get(node.id) ?? 0;
    if (ms === 0) continue;
    // A recursive function stands on one stack several times. For A calling B calling A with 5 ms,
    // A gets 5 ms and not 10.
    const seen = new Set<string>();
    for (let up: number | undefined = node.id; up !== undefined; up = parentOf.get(up)) {
      const frameNode = byId.get(up);
      if (!frameNode?.callFrame.url) continue;
      const name = nameOf(frameNode);
      // Only the name is skipped, the walk goes on: time spent inside React's renderer still
      // counts to the components and callers above it.
      if (/react-dom|scheduler\/|react\/cjs/.test(name) || seen.has(name)) continue;
      seen.add(name);
      inclusive.set(name, (inclusive.get(name) ?? 0) + ms);
    }
  }
  const top = (table: Map<string, number>, count: number) =>
    [...table]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([name, ms]) => `${ms.toFixed(1).padStart(8)} ms  ${((ms / total) * 100).toFixed(1).padStart(5)} %  ${name}`);
  // Inclusive times overlap, so their percentages add up to more than 100. With no samples the
  // tables are empty and nothing is divided by the total of 0.
  return { total, places: top(byPlace, 15), functions: top(byFunction, 30), stacks: top(stacks, 12), inclusive: top(inclusive, 60) };
}

async function main(): Promise<void> {
  const known = INTERACTIONS.map((interaction) => interaction.name) as string[];
  const names = process.argv.slice(2);
  if (names.length === 0 || names.some((name) => !known.includes(name))) {
    throw new Error(`name one or more interactions: ${known.join(", ")}`);
  }
  const maps = mapsByScript();
  const service = await startLocalService({ port: SERVICE_PORT, tests: 500, control: true, bench: true, quiet: true });
  writePlainPage(WEB_DIR, service.url);
  const web = await serveStatic(WEB_DIR, WEB_PORT, { asHosted: true });
  const browser = await launchChromium();
  try {
    const list = (await (await fetch(service.url + LIST_REQUEST)).json()) as { data: { data: { id: number | string }[] }[] };
    const [first, second] = list.data.flatMap((section) => section.data).map((test) => String(test.id));
    if (!first || !second) throw new Error("the catalogue has fewer than two tests");
    for (const name of names as InteractionName[]) {
      let profile: CpuProfile | undefined;
      let trace: Trace | undefined;
      const timing = await aroundInteraction(
        browser,
        web.url,
        { first, second },
        {
          name,
          async beforePress({ cdp, page }) {
            await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
            if (TRACE) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
            if (!SAMPLE) return;
            await cdp.send("Profiler.enable");
            await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
            await cdp.send("Profiler.start");
          },
          async afterContent({ cdp }) {
            profile = SAMPLE ? ((await cdp.send("Profiler.stop")).profile as unknown as CpuProfile) : { nodes: [], startTime: 0, samples: [], timeDeltas: [] };
            trace = TRACE ? (JSON.parse((await browser.stopTracing()).toString("utf8")) as Trace) : { traceEvents: [] };
          },
        },
        (line) => console.error(`profile: ${line}`),
      );
      if (!profile || !trace) throw new Error("no profile was taken");
      const file = join(dirname(RESULTS_FILE), `${name}.cpuprofile`);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, JSON.stringify(profile));
      const summary = summarise(profile, maps);
      console.log(`\n${name}: press -> content ${timing.toContentMs.toFixed(0)} ms, event ${timing.eventMs} ms, long tasks [${timing.longTasks.map((ms) => ms.toFixed(0)).join(", ")}]`);
      console.log(`sampled ${summary.total.toFixed(0)} ms at full CPU speed (the profiler's own cost included), written to ${file}`);
      console.log("\nmain thread tasks over 3 ms (start from the press, length, what they held):");
      for (const line of taskTimeline(trace, maps, timing.toContentMs)) console.log(line);
      console.log("\nmain thread by kind of work (self time, from the trace):");
      for (const line of workKinds(trace)) console.log(line);
      console.log("\nscript by package or app folder:");
      for (const line of summary.places) console.log(line);
      console.log("\nby function (self time):");
      for (const line of summary.functions) console.log(line);
      console.log("\ninclusive time by function, React's renderer left out:");
      for (const line of summary.inclusive) console.log(line);
      for (const window of longestTasks(trace, LONGEST_SHOWN)) {
        const part = summarise(profile, maps, window);
        console.log(`\nthe task of ${((window[1] - window[0]) / 1000).toFixed(1)} ms: inclusive time by function, React's renderer left out:`);
        for (const line of part.inclusive.slice(0, 40)) console.log(line);
      }
      console.log("\ncostliest stacks (self time of the innermost function):");
      for (const line of summary.stacks) console.log(line);
    }
  } finally {
    await browser.close();
    await web.close();
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  // Setting the code instead of calling exit lets Node finish writing its output first.
  process.exitCode = 1;
});

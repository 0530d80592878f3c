// Lighthouse's view of the tests list (mobile preset, simulated throttling), beside the bench's own.
// It runs as its own process: its page-side code cannot go through the TypeScript loader the bench uses.

import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { chromiumPath } from "../e2e/support/harness";

export interface LighthouseFigures {
  performance: number;
  firstContentfulPaintMs: number;
  speedIndexMs: number;
  largestContentfulPaintMs: number;
  /** What the largest contentful paint was of, as Lighthouse quotes it. */
  largestContentfulPaintElement: string;
  cumulativeLayoutShift: number;
  totalBlockingTimeMs: number;
  interactiveMs: number;
  unusedJavaScriptBytes: number;
}

const TIMEOUT_MS = 5 * 60_000;

interface Report {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number; details?: { overallSavingsBytes?: number; items?: { items?: { node?: { snippet?: string } }[] }[] } }>;
}

/** Runs a command to its end, without holding up this process (the local service answers from it). */
function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { env, stdio: ["ignore", "pipe", "pipe"] });
    let output = "";
    child.stdout.on("data", (chunk) => (output += chunk));
    child.stderr.on("data", (chunk) => (output += chunk));
    const timer = setTimeout(() => child.kill("SIGKILL"), TIMEOUT_MS);
    child.on("error", reject);
    child.on("close", (code) => {
      clearTimeout(timer);
      resolve({ code, output });
    });
  });
}

export async function lighthouse(url: string): Promise<LighthouseFigures> {
  const folder = mkdtempSync(join(tmpdir(), "bench-lighthouse-"));
  const output = join(folder, "report.json");
  try {
    const flags = ["--headless=new", "--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"];
    // Chromium refuses to start as root with its sandbox on; the bench's users are not root.
    if (process.getuid?.() === 0) flags.push("--no-sandbox");
    const result = await run(
      process.execPath,
      [
        require.resolve("lighthouse/cli/index.js"),
        url,
        "--only-categories=performance",
        "--output=json",
        `--output-path=${output}`,
        "--quiet",
        `--chrome-flags=${flags.join(" ")}`,
      ],
      { ...process.env, CHROME_PATH: chromiumPath() },
    );
    if (result.code !== 0) throw new Error(`lighthouse failed (exit ${result.code}): ${result.output.slice(-2000)}`);
    const report = JSON.parse(readFileSync(output, "utf8")) as Report;
    const figure = (id: string) => report.audits[id]?.numericValue ?? Number.NaN;
    return {
      performance: Math.round((report.categories.performance.score ?? 0) * 100),
      firstContentfulPaintMs: figure("first-contentful-paint"),
      speedIndexMs: figure("speed-index"),
      largestContentfulPaintMs: figure("largest-contentful-paint"),
      largestContentfulPaintElement: report.audits["largest-contentful-paint-element"]?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? "?",
      cumulativeLayoutShift: figure("cumulative-layout-shift"),
      totalBlockingTimeMs: figure("total-blocking-time"),
      interactiveMs: figure("interactive"),
      unusedJavaScriptBytes: report.audits["unused-javascript"]?.details?.overallSavingsBytes ?? Number.NaN,
    };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

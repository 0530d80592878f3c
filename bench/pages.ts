// The hostile pages of the page preparation, timed: under Node as the Android path prepares
// them (parse5), and in Chromium at CPU ×4 as the app shows them, from a tap on the "Article"
// tab to the page or the refusal on screen, with the longest task between; then a table of both.
//
//   node scripts/e2e.mjs e2e/pages.e2e.ts   # exports the web build the journeys use
//   E2E_SKIP_BUILD=1 node --import tsx bench/pages.ts
//
// Set E2E_API_PORT, E2E_WEB_PORT and E2E_DIST as for the journeys.

import type { Page } from "playwright-core";

import { control, DEMO, openPhone, signIn, startStack } from "../e2e/support/harness";
import { preparePageDocument } from "../src/testDetail/pages/pageDocument";
import { PAGE_LIMITS, PageRefusal } from "../src/testDetail/pages/pageLimits";
import { CPU_SLOWDOWN } from "./config";

/**
 * Second argument to preparePageDocument for the runs under Node. The Chromium runs use the
 * service of the stack that main starts instead.
 */
const SERVICE = "https://service.test";
/**
 * Must come to at least 1: with no run there is no timing for median to pick, and ms would fail on
 * the undefined value. An odd number gives a true middle value.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

/**
 * The names differ because an HTML parser keeps only the first of several attributes with the same
 * name: attributes(3) gives "a0 a1 a2", which really counts as three.
 */
const attributes = (count: number) => Array.from({ length: count }, (_, i) => `a${i}`).join(" ");
/**
 * The 250 <b> are never closed, and each has its own value of c, since the parser keeps at most
 * three identical formatting elements open for reopening. Each <p> then closes the one before, and
 * its "x" makes the parser open all 250 again: formatted(125) is about 2,600 characters but asks
 * for over 31,000 elements.
 */
const formatted = (paragraphs: number) => `<p>${Array.from({ length: 250 }, (_, i) => `<b c=${i}>`).join("")}${"<p>x".repeat(paragraphs)}`;
/**
 * No closing tag, so each <div> sits one level deeper than the last. The four cases that use it
 * differ only in the markup put in front.
 */
const nested = "<div>".repeat(150_000);
/** One paragraph of comments, each after a letter ("x<!>") or alone ("<!---->"). */
const comments = (count: number, comment = "x<!>") => `<!doctype html><p>Fin${comment.repeat(count)}`;
/** As many as the character limit lets through. */
const most = (unit: string, around = 0) => Math.floor((PAGE_LIMITS.characters - around) / unit.length);
/** As many characters of this many once prepared as the prepared page's limit lets through. */
const prepared = (written: number) => Math.floor((PAGE_LIMITS.preparedCharacters - 600) / written);
/**
 * Unlike those of attributes, these words repeat after ten: words(12) ends with "mot9 mot0 mot1".
 * They follow an "<a" that stands inside a comment, a style or a text area, where it opens no tag.
 */
const words = (count: number) => Array.from({ length: count }, (_, i) => `mot${i % 10}`).join(" ");

/** A long article as the magazines write them: headings, long paragraphs with a link, now and then a table of results (about 6 elements per 1,000 characters). */
function article(characters: number): string {
  // A string that hides the outer words function within article. It ends with a space so that its
  // copies join into separate sentences.
  const words = "Les aspirateurs balais testés ont été évalués par notre laboratoire sur huit critères, de l'aspiration sur sol dur et sur tapis à l'autonomie de la batterie, au bruit et à la facilité d'entretien du filtre et du bac. ";
  const paragraph = `<p>${words.repeat(2)}<strong>Notre avis</strong> : ${words}<a href="https://www.vermelin.fr/tests/812">voir le test</a>.</p>`;
  const row = `<tr><td>Domélia X2</td><td class="note">14,5</td><td>Bon</td><td>349 €</td></tr>`;
  let html = `<!DOCTYPE html><html lang="fr"><head><style>td { padding: 4px } .note { font-weight: bold }</style></head><body><h1>Aspirateurs balais</h1>`;
  // One pass adds about 30,800 characters, less than the 40,000 held back, so the page stays below
  // `characters` even with its closing tags. article(100_000) stops after two passes, at about
  // 61,700. A longer section needs a larger reserve, or the case at the character limit could go
  // over it.
  while (html.length < characters - 40_000) {
    html += `<h2>Résultats</h2>${paragraph.repeat(40)}<table>${row.repeat(10)}</table>`;
  }
  return `${html}</body></html>`;
}

/** [name, page, what the reader sees, a text of the page when shown] */
const PAGES: [string, string, "page" | "line", string?][] = [
  ["250 formatting elements opened again in each paragraph, 3 kB", formatted(125), "line"],
  ["the same, 22 kB", formatted(4_900), "line"],
  ["the same, 81 kB", formatted(19_600), "line"],
  ["<svg><br><![CDATA[> then 150,000 nested elements", `<svg><br><![CDATA[>${nested}`, "line"],
  ['<math><annotation-xml title="encoding=text/html"><style> then 150,000 nested', `<math><annotation-xml title="encoding=text/html"><style>${nested}`, "line"],
  ['<math><annotation-xml encoding="text/html-x"><style> then 150,000 nested', `<math><annotation-xml encoding="text/html-x"><style>${nested}`, "line"],
  ["<svg><font title=color><style> then 150,000 nested", `<svg><font title=color><style>${nested}`, "line"],
  ["19,700 spans at depth 252", `${"<span>".repeat(250)}${"<span>x</span>".repeat(19_450)}`, PAGE_LIMITS.elements >= 19_703 && PAGE_LIMITS.depth >= 252 ? "page" : "line"],
  [
    `a page at the limits (${PAGE_LIMITS.elements} elements, ${PAGE_LIMITS.depth} deep)`,
    `${"<span>".repeat(PAGE_LIMITS.depth - 3)}${"<span>x</span>".repeat(PAGE_LIMITS.elements - PAGE_LIMITS.depth - 1)}<b>Au fond</b>`,
    "page",
    "Au fond",
  ],
  [`an article of ${PAGE_LIMITS.characters.toLocaleString("en")} characters`, article(PAGE_LIMITS.characters), "page", "Aspirateurs balais"],
  ["an article of 100,000 characters", article(100_000), "page", "Aspirateurs balais"],
  ["a MathML link, then the article", `<math><a href="https://www.vermelin.fr/">x</a></math><h1>La suite de l'article</h1>`, "page", "La suite de l'article"],
  ["cells nested a thousand deep", "<table><tr><td>".repeat(1000), "line"],
  ["divisions nested 5,000 deep", "<div>".repeat(5000), "line"],
  ["divisions nested 100,000 deep", "<div>".repeat(100_000), "line"],
  ["one tag with 100,000 attributes", `<p ${attributes(100_000)}>x</p>`, "line"],
  ["a 20 MB page", "x".repeat(20_000_000), "line"],
  ["an SVG template", "<p>Avant</p><svg><template></template></svg><h1>Après</h1>", "page", "Après"],
  ["a MathML template", "<math><template>x</template></math><h1>Après</h1>", "page", "Après"],
  ["20,000 comments, each after a letter (80 kB)", comments(20_000), "page", "Finxxxx"],
  ["50,000 comments (200 kB)", comments(50_000), "page", "Finxxxx"],
  ["100,000 comments (400 kB)", comments(100_000), PAGE_LIMITS.characters >= 400_000 ? "page" : "line", "Finxxxx"],
  [`${most("x<!>", 21).toLocaleString("en")} comments, as many as the limit lets through`, comments(most("x<!>", 21)), "page", "Finxxxx"],
  ["20,000 comments alone (140 kB)", comments(20_000, "<!---->"), "page", "Fin"],
  [`${most("<!---->", 21).toLocaleString("en")} comments alone, as many as the limit lets through`, comments(most("<!---->", 21), "<!---->"), "page", "Fin"],
  ["2,300 elements of 99 attributes", `<i ${attributes(99)}></i>`.repeat(2_300), "line"],
  ["3,000 <body> tags of 80 attributes, merged into one", `<body ${attributes(80)}>`.repeat(3_000), "line"],
  ["300,000 characters of text pushed out of a table", `<table>${"x ".repeat(150_000)}</table>`, "line"],
  [`${PAGE_LIMITS.textOutOfTables.toLocaleString("en")} pieces of text pushed out of a table, as many as the limit lets through`, `<h1>Fin</h1><table>${"x ".repeat(PAGE_LIMITS.textOutOfTables / 2)}</table>`, "page", "Fin"],
  [`${most("</b>", 12).toLocaleString("en")} </b>, as many as the limit lets through`, `<h1>Fin</h1>${"</b>".repeat(most("</b>", 12))}`, "page", "Fin"],
  ["a noscript of 7,900 children, then the article", `<noscript>${"<i>x</i>".repeat(7_900)}</noscript><h1>Fin</h1>`, "page", "Fin"],
  ["7,900 scripts, removed, each after a word", `${"x<script>var a = 1;</script>".repeat(7_900)}<h1>Fin</h1>`, "page", "Fin"],
  ["7,900 SVG elements", `<h1>Fin</h1><svg>${'<path d="M0 0L1 1"/>'.repeat(7_900)}</svg>`, "page", "Fin"],
  ["7,900 SVG animations, removed", `<h1>Fin</h1><svg>${"<set/>".repeat(7_900)}</svg>`, "page", "Fin"],
  ["'<a' and 150 words in a comment", `<h1>Fin</h1><!-- <a ${words(150)} -->`, "page", "Fin"],
  ["'<a' and 150 words in a style", `<h1>Fin</h1><style><a ${words(150)}</style>`, "page", "Fin"],
  ["'<a' and 150 words in a text area", `<h1>Fin</h1><textarea><a ${words(150)}</textarea>`, "page", "Fin"],
  [`${PAGE_LIMITS.attributesInAll / 100} elements of 100 attributes (${PAGE_LIMITS.attributesInAll.toLocaleString("en")} in all)`, `<h1>Fin</h1>${`<i ${attributes(100)}></i>`.repeat(PAGE_LIMITS.attributesInAll / 100)}`, "page", "Fin"],
  [`${PAGE_LIMITS.characters.toLocaleString("en")} characters of one-letter words`, `<h1>Fin</h1>${"x ".repeat(most("x ", 12))}`, "page", "Fin"],
  [`${PAGE_LIMITS.characters.toLocaleString("en")} characters of "x&" (the ampersands written &amp;)`, `<h1>Fin</h1>${"x&".repeat(most("x&", 12))}`, "line"],
  [`${PAGE_LIMITS.characters.toLocaleString("en")} no-break spaces (each written &nbsp;)`, `<h1>Fin</h1>${"\u00a0".repeat(most("\u00a0", 12))}`, "line"],
  // The policy and the page's frame take about 560 characters.
  [`${prepared(6).toLocaleString("en")} no-break spaces, ${PAGE_LIMITS.preparedCharacters.toLocaleString("en")} characters once prepared`, `<h1>Fin</h1>${"\u00a0".repeat(prepared(6))}`, "page", "Fin"],
  [`${prepared(6).toLocaleString("en")} "x&", ${PAGE_LIMITS.preparedCharacters.toLocaleString("en")} characters once prepared`, `<h1>Fin</h1>${"x&".repeat(prepared(6))}`, "page", "Fin"],
];

/**
 * Sorts a copy, because sort reorders its array in place, and compares as numbers, because the
 * default order is that of text (10 before 9). Five values give index 2, the middle one; four also
 * give index 2, the higher of the two middle ones.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(1)} ms`;

/** The Android path: the whole preparation under Node, the view's second reading included. */
function underNode(html: string): { outcome: "page" | "line"; times: number[] } {
  const times: number[] = [];
  // Set again by each run, so the value returned is the last run's; the same page is prepared each
  // time.
  let outcome: "page" | "line" = "page";
  for (let run = 0; run < RUNS; run += 1) {
    const started = performance.now();
    try {
      // The prepared document is dropped: returning at all means the page is shown, and a
      // PageRefusal means the refusal line.
      preparePageDocument(html, SERVICE);
      outcome = "page";
    } catch (failure) {
      // Only a PageRefusal counts as an outcome. Another error, such as a stack overflow on deep
      // nesting, stops the bench instead of passing for a refusal.
      if (!(failure instanceof PageRefusal)) throw failure;
      outcome = "line";
    }
    // Placed after the catch so that a refused run is timed as well: how long a refusal takes is
    // part of what is measured.
    times.push(performance.now() - started);
  }
  return { outcome, times };
}

/**
 * Installed as an init script, so it runs again in each new document, before the page's own
 * scripts, and the list starts empty at each navigation. The browser reports only tasks of more
 * than 50 ms, so an empty list means none was that long.
 */
const LONG_TASKS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask" });
})()`;

type TimedWindow = Window & { __longTasks: { start: number; duration: number }[] };

/** In the app: from the tap on "Article" to the page's text in its frame, or the refusal. */
async function inChromium(page: Page, html: string, outcome: "page" | "line", text: string | undefined, service: Parameters<typeof control>[0], webUrl: string) {
  // A page of one repeated character goes as that character and its count (the control takes no 20 MB body).
  const repeated = html.length > 1_000 && html === html[0].repeat(html.length);
  // Set before the navigation, so that the service already holds this page when the app asks for
  // the article. The length test in `repeated` comes first, which keeps html[0] from being read on
  // an empty page.
  await control(service).fault({ kind: "html", path: "/test-article/812", ...(repeated ? { body: html[0], repeat: html.length } : { body: html }) });
  // A full load for each run gives a new document and an empty task list. It relies on main having
  // signed in, since the wait below expects the criteria page in its frame.
  await page.goto(`${webUrl}/list/detail/812/infos`);
  await page.frameLocator('iframe[title="Page du test"]').locator("h1").first().waitFor({ timeout: 60_000 });
  // Let the criteria page settle: only the tap's own work is timed.
  await page.waitForTimeout(1500);
  // Read from the page's clock, not Node's, because the long tasks' start times are counted from
  // the same origin and are compared with it below.
  const started = await page.evaluate(() => performance.now());
  await page.getByRole("tab", { name: "Article" }).click();
  if (outcome === "line") {
    // `outcome` decides which sign is awaited. If the browser decided otherwise than Node, the
    // wait would run its full ten minutes and then throw.
    await page.getByText("Cette page ne peut pas être affichée.").waitFor({ timeout: 600_000 });
  } else {
    // Both tabs' frames bear the same title, and the criteria page's frame stays in the document,
    // so the article's is the second, nth(1).
    await page.frameLocator('iframe[title="Page du test"]').nth(1).getByText(text ?? "").first().waitFor({ timeout: 600_000 });
  }
  const shown = await page.evaluate(() => performance.now());
  // Long task entries reach the observer after the task has ended, so reading at once could miss
  // the last one. Tasks that start within this second count too.
  await page.waitForTimeout(1000);
  const tasks = await page.evaluate((from) => (window as unknown as TimedWindow).__longTasks.filter((task) => task.start >= from), started);
  // The 0 covers a run without a long task: Math.max with no argument gives -Infinity.
  return { elapsed: shown - started, longest: Math.max(0, ...tasks.map((task) => task.duration)) };
}

/**
 * `outcome` comes from the Node runs and `expected` from PAGES. `chromium` stays undefined when
 * BENCH_NODE_ONLY is set.
 */
type Row = { name: string; outcome: "page" | "line"; expected: "page" | "line"; node: number[]; chromium?: { elapsed: number; longest: number }[] };

/** One line a page: the outcome, its median under Node, and in Chromium to the outcome and the longest task. */
function table(rows: Row[]): string {
  const lines = [
    `| page | outcome | Node ${process.version}, median of ${RUNS} | Chromium CPU ×${CPU_SLOWDOWN}: tap to outcome | longest task (at most) |`,
    "|---|---|---|---|---|",
  ];
  for (const row of rows) {
    const outcome = `${row.outcome === "page" ? "shown" : "refused"}${row.outcome === row.expected ? "" : " (UNEXPECTED)"}`;
    // Two empty cells when the browser runs were skipped, so the row keeps its five columns.
    const chromium = row.chromium
      ? [ms(median(row.chromium.map((r) => r.elapsed))), `${ms(median(row.chromium.map((r) => r.longest)))} (${ms(Math.max(...row.chromium.map((r) => r.longest)))})`]
      : ["", ""];
    // A bar in a name is escaped, or Markdown would take it for the start of another column.
    lines.push(`| ${row.name.replace(/\|/g, "\\|")} | ${outcome} | ${ms(median(row.node))} | ${chromium.join(" | ")} |`);
  }
  return lines.join("\n");
}

async function main() {
  console.log(`Node ${process.version}, the Android path (parse5), median of ${RUNS}:`);
  // All pages go through Node before the browser starts: inChromium needs each outcome to know
  // what to wait for, and finds it by position, so rows must keep the order of PAGES.
  const rows: Row[] = PAGES.map(([name, html, expected]) => {
    const { outcome, times } = underNode(html);
    console.log(`  ${name}: ${outcome === "page" ? "shown" : "refused"}${outcome === expected ? "" : " (UNEXPECTED)"}, ${ms(median(times))} (longest ${ms(Math.max(...times))})`);
    return { name, outcome, expected, node: times };
  });

  // A non-empty value is enough to skip the browser, "0" included.
  if (!process.env.BENCH_NODE_ONLY) {
    const stack = await startStack();
    try {
      const { page } = await openPhone(stack);
      const cdp = await page.context().newCDPSession(page);
      // Registered before the first goto, because an init script only reaches documents created
      // after it was added.
      await page.context().addInitScript({ content: LONG_TASKS });
      await page.goto(`${stack.webUrl}/list/detail/812/infos`);
      await signIn(page, DEMO.user, DEMO.pass);
      await page.frameLocator('iframe[title="Page du test"]').locator("h1").first().waitFor();
      // Slowed down only after the sign-in, which is not timed. The rate belongs to the page's
      // session and holds for the later navigations.
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      console.log(`Chromium ${page.context().browser()?.version()}, CPU ×${CPU_SLOWDOWN}, tap on "Article" to the page or the refusal, median of ${RUNS}:`);
      for (const [index, [name, html, , text]] of PAGES.entries()) {
        // As the preparation decided under Node: the same code runs in the browser.
        const row = rows[index];
        const runs = [];
        // One run after another: they share one page and one service, so parallel runs would
        // replace each other's document and timings.
        for (let run = 0; run < RUNS; run += 1) runs.push(await inChromium(page, html, row.outcome, text, stack.service, stack.webUrl));
        row.chromium = runs;
        console.log(
          `  ${name}: ${row.outcome === "page" ? "shown" : "refused"}, ${ms(median(runs.map((r) => r.elapsed)))} to the outcome, longest task ${ms(median(runs.map((r) => r.longest)))} (at most ${ms(Math.max(...runs.map((r) => r.longest)))})`,
        );
        // Clears this page's fault before the next case sets its own.
        await control(stack.service).reset();
      }
    } finally {
      await stack.close();
    }
  }
  console.log(`\n${table(rows)}`);
}

// Nothing catches a failure here: the rejection goes unhandled and Node ends with an error,
// without the closing table. The stack, once started, is still closed by the finally in main.
void main();

/*
 * Compares the tree parse5 builds from each corpus page with the one Chromium builds, first on the
 * raw pages and then on the same pages after preparePageDocument. Both trees are written out by
 * the same dumpTree, so comparing them is comparing strings. Raw pages may differ within the known
 * families; prepared pages may not differ at all.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";

import { parse } from "parse5";
import { chromium, type Browser } from "playwright-core";

import { preparePageDocument } from "../src/testDetail/pages/pageDocument";
import { chromiumPath } from "./support/harness";
import { domView, dumpTree, KNOWN_DIFFERENCES, parserCorpus } from "./support/parserCorpus";

const SERVICE = "https://service.test";

/** Each page as Chromium's own parser reads it, as a frame with no script running does. */
async function chromiumReadings(browser: Browser, pages: string[]): Promise<string[]> {
  const page = await browser.newPage();
  try {
    return await page.evaluate(
      ([texts, dumpSource]) => {
        // The dump is compiled with its helpers' names kept; they need this one.
        (globalThis as { __name?: unknown }).__name = (f: unknown) => f;
        // A function cannot be passed to the browser, so dumpTree arrives as source text and must
        // not use anything from its module.
        const dump = (0, eval)(`(${dumpSource})`) as (node: Node) => string;
        return texts.map((text) => dump(new DOMParser().parseFromString(text, "text/html")));
      },
      [pages, dumpTree.toString()] as const,
    );
  } finally {
    await page.close();
  }
}

/**
 * DOMParser reads with scripting off, so parse5 must as well; otherwise a noscript's contents
 * would be text on one side and elements on the other.
 */
const parse5Reading = (text: string) => dumpTree(domView(parse(text, { scriptingEnabled: false }) as never));

describe("the Android parser against Chromium", () => {
  let browser: Browser;
  // Both tests match pages to readings by index, so the order must not change.
  const corpus = parserCorpus();

  before(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run"] });
  });
  after(async () => {
    await browser.close();
  });

  test("read the same page alike, but for known families", async () => {
    const readings = await chromiumReadings(browser, corpus);
    const differing = corpus.filter((page, i) => parse5Reading(page) !== readings[i]);
    const unexplained = differing.filter((page) => !KNOWN_DIFFERENCES.some(([, matches]) => matches(page)));
    assert.deepEqual(unexplained, []);
    // As measured with parse5 8.1 and Chromium 156; a parser that reads closer or further apart shows here.
    assert.equal(`${differing.length} of ${corpus.length}`, "887 of 20856");
  });

  test("read every prepared page alike: what the view shows is what the preparation checked", async () => {
    const prepared = corpus.map((page) => preparePageDocument(page, SERVICE));
    const readings = await chromiumReadings(browser, prepared);
    const differing = prepared.filter((page, i) => parse5Reading(page) !== readings[i]);
    assert.deepEqual(differing, []);
  });
});

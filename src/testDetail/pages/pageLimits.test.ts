/*
 * Tests `checkPageText`, which judges the raw text before a parser reads it. Two tables fix texts
 * that must pass and texts that must be refused, and a property test compares the scan with the
 * tree parse5 builds from random fragments. The property lets the scan refuse too much but never
 * too little; the table of passing texts guards the other side.
 */
import * as fc from "fast-check";
import { parse, type DefaultTreeAdapterMap } from "parse5";

import { checkPageText, PAGE_LIMITS } from "./pageLimits";

type Node = DefaultTreeAdapterMap["node"];

/** The most attributes on one element of the tree parse5 builds, templates' contents included. */
function mostAttributes(text: string): number {
  let most = 0;
  // An explicit stack instead of recursion, so deep nesting cannot exhaust the call stack. With
  // scripting off, the contents of a noscript are parsed as markup and counted too.
  const stack: Node[] = [parse(text, { scriptingEnabled: false })];
  while (stack.length) {
    const node = stack.pop()!;
    if ("attrs" in node) most = Math.max(most, node.attrs.length);
    if ("childNodes" in node) stack.push(...node.childNodes);
    // A template's contents hang from `content`, not from `childNodes`, and would otherwise be
    // missed.
    if ("content" in node) stack.push(node.content as Node);
  }
  return most;
}

const refused = (text: string) => {
  try {
    checkPageText(text);
    return false;
  } catch {
    // Any throw counts as a refusal, whichever limit it came from.
    return true;
  }
};

/**
 * Names are numbered because a parser drops repeated attributes: `attributes(3, "='x'")` gives
 * a0='x' a1='x' a2='x', which counts as three.
 */
const attributes = (count: number, value = "") => Array.from({ length: count }, (_, i) => `a${i}${value}`).join(" ");

describe("the text's own limits, read before any parser", () => {
  // What real pages hold: tags with a few attributes, scripts, styles and comments with "<" in them.
  it.each([
    ["an article", `<article><h1 class="titre">Aspirateurs</h1>${'<p class="texte" id="p1">Texte <a href="https://www.vermelin.fr/">lien</a></p>'.repeat(2000)}</article>`],
    ["a drawing of many shapes", `<svg viewBox="0 0 10 10">${'<path d="M0 0L1 1" fill="#39509d" stroke="none"/>'.repeat(5000)}</svg>`],
    ["a script comparing numbers", `<script>for (var i = 0; i < n; i++) { if (a<b) x = "y"; }</script>`.repeat(200)],
    ["a style and comments", `<style>a > b { color: red }</style><!-- <p a b c d> -->`.repeat(500)],
    ["a picture inlined", `<img alt="Photo" src="data:image/png;base64,${"iVBORw0KGgo".repeat(20_000)}">`],
    ["text comparing numbers", "<p>Si a < b et b<c alors a<c.</p>".repeat(500)],
    ["a tag at the limit", `<p ${attributes(PAGE_LIMITS.attributes, "='>'")}>x</p>`],
    ["a page at the limit", "x".repeat(PAGE_LIMITS.characters)],
  ])("%s passes", (_name, text) => {
    expect(refused(text)).toBe(false);
  });

  // The cases with a literal 200 need `PAGE_LIMITS.attributes` to stay below 200; the others
  // follow the limit by themselves.
  it.each([
    ["a tag one attribute past the limit", `<p ${attributes(PAGE_LIMITS.attributes + 1)}>x</p>`],
    ["attributes with quoted values that hold a '>'", `<p ${attributes(PAGE_LIMITS.attributes + 1, "='a>b'")}>x</p>`],
    ['attributes with double-quoted values that hold a ">"', `<p ${attributes(PAGE_LIMITS.attributes + 1, '="a>b"')}>x</p>`],
    ["attributes after a quote opened in a style", `<style><a title='</style><p ${attributes(200)}>'`],
    ["attributes of an end tag", `<p>x</p ${attributes(PAGE_LIMITS.attributes + 1)}>`],
    ["attributes after a CDATA section that the builder reads as a comment", `<svg><br><![CDATA[><p ${attributes(200)}>`],
    ["attributes after a style that SVG reads as markup", `<svg><style><p ${attributes(200)}></style></svg>`],
    ["attributes after an unclosed comment-like text in a title", `<title><!--</title><p ${attributes(200)}>`],
    ["a page one character past the limit", "x".repeat(PAGE_LIMITS.characters + 1)],
  ])("%s is refused", (_name, text) => {
    expect(refused(text)).toBe(true);
  });

  // Where a tag starts depends on what the builder has made of the text before it; the scan reads
  // every "<" before a letter as the start of one, so it never counts fewer than the tokenizer.
  it("never counts fewer attributes on a tag than parse5 puts on an element", () => {
    // Fragments that change how the text after them is read, many left unclosed, so that random
    // joins put tags inside comments, quotes, raw text and foreign content.
    const pieces = [
      "<svg>", "<math>", "<br>", "<style>", "</style>", "<title>", "</title>", "<script>", "</script>", "<textarea>",
      "<!--", "-->", "<![CDATA[", "]]>", "<template>", "<table>", "<select>", "<p", "<b", "</p", ">", "/>", "'", '"',
      "=", " ", "x", "<annotation-xml encoding='text/html'>", "<noscript>", "<plaintext>", "<a title='",
    ];
    // About one piece in five is a run of attributes. Each run restarts at a0, so runs of 40 and
    // 90 in one tag leave 90 distinct names, not 130.
    const piece = fc.oneof(
      { weight: 8, arbitrary: fc.constantFrom(...pieces) },
      { weight: 2, arbitrary: fc.integer({ min: 1, max: 150 }).map((count) => ` ${attributes(count)}`) },
    );
    fc.assert(
      fc.property(fc.array(piece, { minLength: 2, maxLength: 12 }), (list) => {
        // Repeating the text lets a quote or element left open in one copy affect how the next is
        // read.
        const text = list.join("").repeat(3);
        // Fails only when parse5 builds an element past the limit from a text that the scan let
        // through.
        return mostAttributes(text) <= PAGE_LIMITS.attributes || refused(text);
      }),
      { seed: 30, numRuns: 3000 },
    );
  });
});

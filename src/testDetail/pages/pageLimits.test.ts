import * as fc from "fast-check";
import { parse, type DefaultTreeAdapterMap } from "parse5";

import { checkPageLimits, PAGE_LIMITS } from "./pageLimits";

type Node = DefaultTreeAdapterMap["node"];

/** The deepest element of the tree parse5 builds, the root element counting 1, templates' contents included. */
function parsedDepth(text: string): number {
  let deepest = 0;
  const stack: [Node, number][] = [[parse(text, { scriptingEnabled: false }), 0]];
  while (stack.length) {
    const [node, depth] = stack.pop()!;
    if ("tagName" in node) deepest = Math.max(deepest, depth);
    const children = "childNodes" in node ? node.childNodes : [];
    for (const child of children) stack.push([child, depth + 1]);
    if ("content" in node) stack.push([node.content as Node, depth]);
  }
  return deepest;
}

const refused = (text: string) => {
  try {
    checkPageLimits(text);
    return false;
  } catch {
    return true;
  }
};

describe("page limits, read from the text", () => {
  // Written as old editors and careless hands write, nested only a few deep once parsed.
  it.each([
    ["paragraphs never closed", "<p>Paragraphe ".repeat(2000)],
    ["list items never closed", `<ul>${"<li>Élément ".repeat(2000)}</ul>`],
    ["cells and rows never closed", `<table>${`<tr>${"<td>Cellule ".repeat(10)}`.repeat(300)}</table>`],
    ["bold left open in every cell", `<table>${`<tr>${"<td><b>Cellule ".repeat(10)}`.repeat(300)}</table>`],
    ["bold left open in every block", "<div><b>Titre</div>".repeat(1000)],
    ["a font left open in every paragraph", '<p><font color="red">Texte'.repeat(1000)],
    ["anchors never closed", '<a name="x">Ancre '.repeat(500)],
    ["options never closed", `<select>${"<option>Choix".repeat(3000)}</select>`],
    ["terms and definitions never closed", `<dl>${"<dt>Terme<dd>Définition".repeat(1000)}</dl>`],
    ["markup inside scripts and comments", `${"<script>var s = '<div><div><div>';</script>".repeat(500)}${"<!-- <div> -->".repeat(5000)}<p>Fin</p>`],
    ["a drawing of many shapes", `<svg>${"<path d='M0 0L1 1'/>".repeat(5000)}</svg>`],
    ["headings never closed", "<h1>Un<h2>Deux<h3>Trois".repeat(500)],
    ["forms one after the other", "<form><input name=q></form>".repeat(300)],
  ])("%s are shown", (_name, text) => {
    expect(parsedDepth(text)).toBeLessThan(20);
    expect(refused(text)).toBe(false);
  });

  // The scan stands in for the parser before the parser runs: it must never find a page
  // shallower than the parser would build it, whatever the tags and however they nest.
  it("never counts a page as shallower than parse5 builds it", () => {
    const tags = [
      "style", "title", "noscript", "template", "table", "tr", "td", "tbody", "caption", "mglyph", "svg", "math",
      "a", "b", "nobr", 'font color="x"', "foreignObject", "desc", 'annotation-xml encoding="text/html"', "mi",
      "p", "form", "button", "li", "ul", "dd", "select", "option", "optgroup", "div", "span", "h1", "object",
      "ruby", "rt", "frameset", "body", "head", "br", "pre", "g", "textarea", "xmp",
    ];
    const piece = fc.oneof(
      { weight: 6, arbitrary: fc.constantFrom(...tags).map((tag) => `<${tag}>`) },
      { weight: 3, arbitrary: fc.constantFrom(...tags).map((tag) => `</${tag.split(" ")[0]}>`) },
      { weight: 1, arbitrary: fc.constant("x") },
    );
    fc.assert(
      fc.property(fc.array(piece, { minLength: 2, maxLength: 5 }), (pieces) => {
        const unit = pieces.join("");
        const text = unit.repeat(Math.ceil(4000 / unit.length));
        return parsedDepth(text) <= PAGE_LIMITS.depth || refused(text);
      }),
      { seed: 21, numRuns: 1500 },
    );
  });

  it.each([
    ["an attribute value holding a '>'", '<p title="a > b">x</p>'.repeat(10)],
    ["an unquoted value", "<p class=a>x</p>"],
    ["a name that starts with '='", "<p =x>x</p>"],
  ])("reads %s as the tokenizer does", (_name, text) => {
    expect(refused(text)).toBe(false);
  });

  it("counts every attribute of a tag, and nothing past its end", () => {
    const attributes = (n: number) => Array.from({ length: n }, (_, i) => `a${i}='>'`).join(" ");
    expect(refused(`<p ${attributes(PAGE_LIMITS.attributes)}>x</p>`)).toBe(false);
    expect(refused(`<p ${attributes(PAGE_LIMITS.attributes + 1)}>x</p>`)).toBe(true);
    expect(refused(`<p a b>${"c ".repeat(500)}</p>`)).toBe(false);
  });
});

import * as fc from "fast-check";
import { defaultTreeAdapter, parse, serialize, type DefaultTreeAdapterMap } from "parse5";

import { PAGE_LIMITS, PageRefusal } from "./pageLimits";
import { parsePage, readPage } from "./pageParser";

type Node = DefaultTreeAdapterMap["node"];

/** The page read a piece at a time, to its end. */
function readInPieces(text: string, piece: number): string {
  const reading = readPage(text, undefined, piece);
  let pauses = 0;
  for (;;) {
    const step = reading.next();
    if (step.done) {
      expect(pauses).toBe(Math.max(0, Math.ceil(text.length / piece) - 1));
      return step.value.serialize();
    }
    pauses += 1;
  }
}

/** Every node of parse5's own tree, templates' contents included. */
function nodesOf(text: string): Node[] {
  const nodes: Node[] = [];
  const stack: Node[] = [parse(text, { scriptingEnabled: false })];
  while (stack.length) {
    const node = stack.pop()!;
    nodes.push(node);
    if ("childNodes" in node) stack.push(...node.childNodes);
    if ("content" in node) stack.push(node.content as Node);
  }
  return nodes;
}

/** parse5's own reading at once, less its comments: the bounded reading never builds them. */
function atOnce(text: string): string {
  const document = parse(text, { scriptingEnabled: false });
  const stack: Node[] = [document];
  while (stack.length) {
    const node = stack.pop()!;
    if ("childNodes" in node) {
      node.childNodes = node.childNodes.filter((child) => child.nodeName !== "#comment");
      stack.push(...node.childNodes);
    }
    if ("content" in node) stack.push(node.content as Node);
  }
  return serialize(document, { scriptingEnabled: false });
}

// The pieces are cut anywhere: in a tag, an entity, a surrogate pair, a CR LF, a CDATA section.
const TRICKY = [
  '<!DOCTYPE html><html lang="fr"><head><title>T&eacute;st</title></head><body><p class="a b">Caf&#233; &amp; th\u00e9</p></body></html>',
  "<p>Ligne\r\nsuivante\rencore</p><pre>\r\n\r\nx</pre>",
  "<p>😀🎉 \ud83d\ude00 mots</p><p title='😀'>x</p>",
  "<svg><![CDATA[<p>pas un paragraphe</p>]]></svg><math><mi>x</mi></math>",
  "<script>var a = '</scr' + 'ipt>';</script><style>p > b { }</style><!-- <p> -->x",
  "<table><tr><td>1<td>2</table><select><option>a<option>b</select><template><b>x</b></template>",
  "<b><i>mal</b> imbriqué</i><p>x<div>y</p>z</div>",
  "&notin; &notit; &amp &lt;b&gt; &#x1F600; &#0;",
  "",
];

describe("the page read a piece at a time", () => {
  it.each(TRICKY.flatMap((text) => [1, 2, 3, 7, 64].map((piece) => [piece, text] as const)))("in pieces of %i, %j reads as at once", (piece, text) => {
    expect(readInPieces(text, piece)).toBe(atOnce(text));
  });

  it("whatever the page and the pieces, reads as parse5 reads it at once", () => {
    const part = fc.constantFrom("<p>", "</p>", "<b>", "</b>", "<table>", "<td>", "<svg>", "</svg>", "<![CDATA[", "]]>", "<!--", "-->", "&amp;", "&eacute", "\r\n", "\r", "😀", " ", "x", "<br/>", "<a href='x'>", "<style>", "</style>");
    fc.assert(
      fc.property(fc.array(part, { maxLength: 40 }), fc.integer({ min: 1, max: 16 }), (parts, piece) => readInPieces(parts.join(""), piece) === atOnce(parts.join(""))),
      { seed: 30, numRuns: 500 },
    );
  });

  it("reads at once with no pause", () => {
    expect(parsePage("<p>x</p>").serialize()).toBe(atOnce("<p>x</p>"));
  });
});

const attributes = (count: number, value = "") => Array.from({ length: count }, (_, i) => `a${i}${value}`).join(" ");

/** The most attributes on one element of the tree parse5 builds, with no limit. */
const mostAttributes = (text: string) => Math.max(0, ...nodesOf(text).map((node) => ("attrs" in node ? node.attrs.length : 0)));

const refusedForAttributes = (text: string) => {
  try {
    parsePage(text);
    return false;
  } catch (failure) {
    if (!(failure instanceof PageRefusal)) throw failure;
    return failure.message.includes("attributs");
  }
};

describe("the attributes, bounded where the parser builds", () => {
  it.each([
    ["a tag one attribute past the limit", `<p ${attributes(PAGE_LIMITS.attributes + 1)}>x</p>`],
    ["attributes with quoted values that hold a '>'", `<p ${attributes(PAGE_LIMITS.attributes + 1, "='a>b'")}>x</p>`],
    ["attributes after a quote opened in a style", `<style><a title='</style><p ${attributes(200)}>'`],
    ["attributes after a CDATA section that the builder reads as a comment", `<svg><br><![CDATA[><p ${attributes(200)}>`],
    ["attributes after a style that SVG reads as markup", `<svg><style><p ${attributes(200)}></style></svg>`],
    ["attributes after a comment-like text in a title", `<title><!--</title><p ${attributes(200)}>`],
    ["a second <body> tag whose attributes, merged, pass the limit", `<body ${attributes(60)}><body ${attributes(60, "b")}>`],
  ])("%s: refused", (_name, text) => {
    expect(refusedForAttributes(text)).toBe(true);
  });

  // The tokenizer hands each tag whole to the builder: what it reads as text is never counted.
  it.each([
    ["a tag at the limit", `<p ${attributes(PAGE_LIMITS.attributes, "='>'")}>x</p>`],
    ["second <body> tags of the same attributes", `<body ${attributes(80)}>`.repeat(3)],
    // An end tag's attributes are read and dropped: nothing is built of them.
    ["attributes of an end tag", `<p>x</p ${attributes(200)}>`],
    ["a tag of 200 attributes in a comment", `<!-- <p ${attributes(200)}> -->`],
    ["in a style", `<style><p ${attributes(200)}></style>`],
    ["in a text area", `<textarea><p ${attributes(200)}></textarea>`],
    ["in a script", `<script><p ${attributes(200)}></script>`],
    ["in an attribute's value", `<p title="<p ${attributes(200)}>">x</p>`],
  ])("%s: built", (_name, text) => {
    expect(refusedForAttributes(text)).toBe(false);
  });

  // Where a tag starts depends on what the builder has made of the text before it.
  it("refuses a page exactly when parse5 would build an element with more attributes than the limit", () => {
    const pieces = [
      "<svg>", "<math>", "<br>", "<style>", "</style>", "<title>", "</title>", "<script>", "</script>", "<textarea>",
      "<!--", "-->", "<![CDATA[", "]]>", "<template>", "<table>", "<select>", "<p", "<b", "</p", ">", "/>", "'", '"',
      "=", " ", "x", "<annotation-xml encoding='text/html'>", "<noscript>", "<plaintext>", "<a title='", "<body", "<html",
    ];
    const piece = fc.oneof(
      { weight: 8, arbitrary: fc.constantFrom(...pieces) },
      { weight: 2, arbitrary: fc.integer({ min: 1, max: 150 }).map((count) => ` ${attributes(count)}`) },
    );
    fc.assert(
      fc.property(fc.array(piece, { minLength: 2, maxLength: 12 }), (list) => {
        const text = list.join("").repeat(3);
        return refusedForAttributes(text) === mostAttributes(text) > PAGE_LIMITS.attributes;
      }),
      { seed: 30, numRuns: 3000 },
    );
  });

  it("builds no comment", () => {
    const appended = jest.spyOn(defaultTreeAdapter, "appendChild");
    parsePage("<!-- a --><p>x<!-- b -->y</p><template><!-- c --></template><!-- d -->");
    expect(appended.mock.calls.map(([, node]) => node.nodeName)).not.toContain("#comment");
    appended.mockRestore();
  });
});

// Written out, not read from PAGE_LIMITS: the parse stops at the very element that passes a limit.
describe("the parse stops at the first element past a limit", () => {
  const hundred = `<i ${attributes(100)}></i>`;
  afterEach(() => jest.restoreAllMocks());
  it.each([
    // The html, head and body elements, then 7,997 line breaks; the next would be the 8,001st.
    ["8,001 elements", "<br>".repeat(9_000), 8_000, "compte plus de 8000"],
    // Under html and body, the 127th division would stand 129 deep: built, never put.
    ["129 nested", "<div>".repeat(1_000), 130, "imbrique plus de 128"],
    // 400 elements carry 40,000 attributes; the next one's would be the 40,001st.
    ["40,001 attributes", `${hundred.repeat(400)}<i a></i><i b></i>`, 403, "porte plus de 40000"],
    ["101 attributes on one tag", `<p>x</p><p ${attributes(101)}>`, 4, "porte plus de 100"],
  ])("%s: refused, with exactly this many elements built", (_name, text, built, reason) => {
    const created = jest.spyOn(defaultTreeAdapter, "createElement");
    expect(() => parsePage(text)).toThrow(reason);
    expect(created).toHaveBeenCalledTimes(built);
  });
});

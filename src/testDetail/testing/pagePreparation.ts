/*
 * Registers Jest suites for three pure functions: the one that prepares a page's HTML, the one
 * that classes a tapped link, and the one that writes the content policy. Each page case goes
 * through `preparePageDocument`, is parsed again with parse5 and flattened into a list of
 * elements, so the assertions look at the tree a reader would get and not at the output's text.
 * Importing the module runs nothing: the suites exist once a test file calls
 * `describePagePreparation`.
 */
import { defaultTreeAdapter, parse, type DefaultTreeAdapterMap } from "parse5";

import { linkAction, pagePolicy, preparePageDocument } from "../pageDocument";
import { PAGE_ADDRESS, parsePage } from "../pageParser";

type Node = DefaultTreeAdapterMap["node"];
type Element = DefaultTreeAdapterMap["element"];

const SERVICE = "https://service.test";
/**
 * Built by the same function the preparation is tested against, so comparing with it shows only
 * that the policy is carried unchanged; its wording is pinned by the last suite.
 */
const POLICY = pagePolicy(SERVICE);
const FOREIGN = "https://ailleurs.example";

const isElement = (node: Node): node is Element => "tagName" in node;
/**
 * parse5 splits a foreign attribute such as `xlink:href` into a prefix and a name. Joining them
 * again keeps it apart from a plain `href`. An absent attribute gives null, an empty one gives "".
 */
const attribute = (element: Element, name: string) =>
  element.attrs.find((a) => (a.prefix ? `${a.prefix}:${a.name}` : a.name) === name)?.value ?? null;

/**
 * Walks depth first and adds each element before its children, so the list is in document order.
 * The recursion shares `into`; text, comments and the doctype are skipped.
 */
function elementsOf(nodes: Node[], into: Element[] = []): Element[] {
  for (const node of nodes) {
    if (!isElement(node)) continue;
    into.push(node);
    elementsOf(node.childNodes, into);
    // A template's content hangs from a separate fragment and not from `childNodes`; without this
    // step a link or a frame inside one would go unseen.
    if (node.tagName === "template") elementsOf(defaultTreeAdapter.getTemplateContent(node as DefaultTreeAdapterMap["template"]).childNodes, into);
  }
  return into;
}

/**
 * Joins the text without separators and counts a style's rules as text. Comments give "", and a
 * template's content is not entered.
 */
const textOf = (node: Node): string =>
  node.nodeName === "#text" ? (node as DefaultTreeAdapterMap["textNode"]).value : isElement(node) ? node.childNodes.map(textOf).join("") : "";

/** The prepared document as the view reads it: parsed by the standard's algorithm, no script running. */
function readBack(html: string) {
  // With scripting off, the content of a `noscript` is parsed as elements; with it on, a refresh
  // hidden there would be mere text and escape the checks.
  const document = parse(preparePageDocument(html, SERVICE), { scriptingEnabled: false });
  // The first element child passes over a doctype or comments before it. The parser creates `html`
  // and `head` even for empty input, which is what the non-null assertions here rely on.
  const root = document.childNodes.find(isElement)!;
  const head = root.childNodes.find((n): n is Element => isElement(n) && n.tagName === "head")!;
  const all = elementsOf(document.childNodes);
  // Links are keyed by their text further down, and the last one wins when two share it, so the
  // links a case names need texts of their own.
  const links = all.filter((e) => e.tagName === "a" || e.tagName === "area");
  return {
    firstInHead: head.childNodes.find(isElement),
    all,
    /** Each link by its text: where it goes and in which window. */
    links: Object.fromEntries(links.map((a) => [textOf(a).trim(), [attribute(a, "href"), attribute(a, "target")]])),
    text: textOf(root),
  };
}

/**
 * The three outcomes a case can expect: a fragment made absolute on the page's own address and
 * kept in the same window, an address left as written but sent to a new window, or both attributes
 * gone.
 */
const inPage = (fragment: string) => [`${PAGE_ADDRESS}${fragment}`, "_self"];
const outside = (href: string) => [href, "_blank"];
const nowhere = [null, null];

/** Hostile pages: each tries to move, hide or switch off the policy, or to load or show something it should not. */
const PAGES: [string, string, Record<string, (string | null)[]>, string][] = [
  [
    "the head named in a comment before it",
    `<!-- <head> --><!DOCTYPE html><html><head><base href="${FOREIGN}/"><title>T</title></head><body><a href="suite.html">Suite</a><object data="${FOREIGN}/o"></object><embed src="${FOREIGN}/e"><iframe src="${FOREIGN}/f"></iframe></body></html>`,
    { Suite: nowhere },
    "Suite",
  ],
  [
    "a head inside the title",
    `<html><head><title><head><base href="${FOREIGN}/"></title></head><body><a href="#s2">Bas</a><h2 id="s2">Plus bas</h2></body></html>`,
    { Bas: inPage("#s2") },
    "Plus bas",
  ],
  [
    "a head inside a script",
    `<script>document.write("<head><base href='${FOREIGN}/'>")</script><p>Critères</p><a href="${FOREIGN}/x" target="_self">Ailleurs</a>`,
    { Ailleurs: outside(`${FOREIGN}/x`) },
    "Critères",
  ],
  [
    "several heads",
    `<head><title>A</title></head><head><base href="${FOREIGN}/"><meta http-equiv="refresh" content="0;url=${FOREIGN}/"></head><body><a href="page2">Deux</a></body>`,
    { Deux: nowhere },
    "Deux",
  ],
  ["no head at all", `<p>Critères du test</p><a href="mailto:redaction@vermelin.fr">Écrire</a>`, { Écrire: outside("mailto:redaction@vermelin.fr") }, "Critères du test"],
  [
    "upper-case tags",
    `<HTML><HEAD><BASE HREF="${FOREIGN}/" TARGET="_self"><META HTTP-EQUIV="REFRESH" CONTENT="0;URL=${FOREIGN}/"><LINK REL="PREFETCH" HREF="${FOREIGN}/p"></HEAD><BODY><A HREF="#s2" TARGET="_blank">Aller</A><A HREF="HTTPS://www.vermelin.fr/">Site</A></BODY></HTML>`,
    { Aller: inPage("#s2"), Site: outside("HTTPS://www.vermelin.fr/") },
    "Aller",
  ],
  [
    "a base of its own and a policy of its own",
    `<head><meta http-equiv="Content-Security-Policy" content="default-src *"><base href="${FOREIGN}/" target="_self"></head><body><a href="/autre">Autre</a><a href="javascript:alert(1)">Script</a><a href="java\tscript:alert(1)">Script coupé</a><a href="//ailleurs.example/x">Sans schéma</a><area href="${FOREIGN}/zone"></body>`,
    { Autre: nowhere, Script: nowhere, "Script coupé": nowhere, "Sans schéma": nowhere },
    "Autre",
  ],
  [
    "hiding places: noscript, a declarative shadow root, SVG and MathML links, frames",
    `<noscript><meta http-equiv="refresh" content="0;url=${FOREIGN}/"></noscript><div><template shadowrootmode="open"><a href="${FOREIGN}/ombre" target="_self">Ombre</a></template></div><svg><a xlink:href="${FOREIGN}/svg" target="_self"><text>Dessin</text></a></svg><math><mi href="${FOREIGN}/math">x</mi></math><frameset><frame src="${FOREIGN}/frame"></frameset><link rel="dns-prefetch preconnect" href="${FOREIGN}">`,
    { Ombre: outside(`${FOREIGN}/ombre`), Dessin: outside(`${FOREIGN}/svg`) },
    "Dessin",
  ],
  ["an empty body", "", {}, ""],
  ["a JSON reply", '{"data":{"id":"0"}}', {}, '{"data":{"id":"0"}}'],
];

/**
 * Lower case is enough: the parser lowers the names of HTML tags, so `<BASE>` in the upper-case
 * page is found here too.
 */
const FORBIDDEN = new Set(["base", "iframe", "frame", "frameset", "object", "embed"]);

/** The table of hostile pages, run against this platform's parser. */
export function describePagePreparation() {
  describe("page preparation", () => {
    it.each(PAGES)("with %s: the policy first in the real head, nothing to load or follow elsewhere", (_name, html, links, text) => {
      const page = readBack(html);
      // A policy given in a `meta` does not govern what comes before it, so it has to be the first
      // element of the head.
      expect(page.firstInHead?.tagName).toBe("meta");
      expect(page.firstInHead?.attrs).toEqual([
        { name: "http-equiv", value: "Content-Security-Policy" },
        { name: "content", value: POLICY },
      ]);
      // Collects the offenders instead of asserting on each, so that a failure names the tags that
      // stayed. An SVG link must have lost its `xlink:href`: the "Dessin" link starts with one and
      // is expected to hold the same address in a plain `href`.
      const left = page.all.filter(
        (e) =>
          FORBIDDEN.has(e.tagName) ||
          (e.tagName === "meta" && attribute(e, "http-equiv")?.toLowerCase() === "refresh") ||
          (e.tagName === "link" && /prefetch|preconnect/i.test(attribute(e, "rel") ?? "")) ||
          attribute(e, "xlink:href") !== null ||
          (e.namespaceURI === "http://www.w3.org/1998/Math/MathML" && attribute(e, "href") !== null),
      );
      expect(left.map((e) => e.tagName)).toEqual([]);
      // Only the links a case names are compared; others in the page may be there as well.
      expect(page.links).toMatchObject(links);
      expect(page.text).toContain(text);
    });

    it("shows the policy alone when the document would read back otherwise than it was written", () => {
      // A parser that, on reading the prepared document back, finds a refresh the first reading did not.
      const readsOtherwise = (text: string) => parsePage(text.includes(POLICY) ? text.replace("<p>", '<meta http-equiv="refresh" content="0;url=https://ailleurs.example/"><p>') : text);
      // The first reading, of `<p>Critères</p>`, does not contain the policy and is parsed as it
      // stands; only the prepared text gets the extra refresh, so the two readings differ.
      const shown = parse(preparePageDocument("<p>Critères</p>", SERVICE, readsOtherwise), { scriptingEnabled: false });
      const elements = elementsOf(shown.childNodes);
      // The paragraph is gone: when the readings differ, none of the page's content is shown.
      expect(elements.map((e) => e.tagName)).toEqual(["html", "head", "meta", "body"]);
      expect(attribute(elements[2], "content")).toBe(POLICY);
    });

    it("leaves the page's own text, styles and pictures in place", () => {
      const html = `<!DOCTYPE html><html lang="fr"><head><style>h1 { color: #39509d }</style></head><body><h1>Les critères</h1><img src="${SERVICE}/images/tests/812.png" alt="Photo"></body></html>`;
      const page = readBack(html);
      expect(page.all.map((e) => e.tagName)).toEqual(["html", "head", "meta", "style", "body", "h1", "img"]);
      // The style's rules run straight into the heading because `textOf` puts nothing between
      // pieces.
      expect(page.text).toContain("h1 { color: #39509d }Les critères");
    });
  });

  describe("link taps", () => {
    // URL parsers drop tabs and newlines inside an address, so `jav\nascript:` reads as a script
    // address, and they take backslashes after `https:` for slashes. The table therefore expects
    // none for such spellings, while blanks around a good address are only trimmed.
    it.each([
      ["#s2", { kind: "in-page", href: `${PAGE_ADDRESS}#s2` }],
      [" #s2\n", { kind: "in-page", href: `${PAGE_ADDRESS}#s2` }],
      [`${PAGE_ADDRESS}#haut`, { kind: "in-page", href: `${PAGE_ADDRESS}#haut` }],
      ["https://www.vermelin.fr/tests/812", { kind: "outside", href: "https://www.vermelin.fr/tests/812" }],
      ["\thttp://www.orlavie.fr/ ", { kind: "outside", href: "http://www.orlavie.fr/" }],
      ["mailto:application@vermelin.fr", { kind: "outside", href: "mailto:application@vermelin.fr" }],
      ["suite.html", { kind: "none" }],
      ["/tests/812", { kind: "none" }],
      ["//ailleurs.example/x", { kind: "none" }],
      ["https:ailleurs.example", { kind: "none" }],
      ["https:\\\\ailleurs.example", { kind: "none" }],
      ["javascript:alert(1)", { kind: "none" }],
      ["jav\nascript:alert(1)", { kind: "none" }],
      ["data:text/html,<p>x</p>", { kind: "none" }],
      ["file:///data/data/app/shared_prefs/auth.xml", { kind: "none" }],
      ["intent://scan/#Intent;end", { kind: "none" }],
      ["tel:0123456789", { kind: "none" }],
      ["", { kind: "none" }],
    ])("%j: %j", (href, action) => {
      expect(linkAction(href, PAGE_ADDRESS)).toEqual(action);
    });
  });

  describe("page policy", () => {
    it("forbids scripts, sub-documents, forms, base changes and connections; loads only from the service or over HTTPS", () => {
      const directives = Object.fromEntries(POLICY.split("; ").map((d) => [d.split(" ")[0], d.split(" ").slice(1).join(" ")]));
      // The comparison is exact, so a directive added to the policy fails here until it is listed.
      // `form-action` and `base-uri` do not fall back on `default-src`, hence their own entries.
      expect(directives).toEqual({
        "default-src": "'none'",
        "script-src": "'none'",
        "object-src": "'none'",
        "frame-src": "'none'",
        "child-src": "'none'",
        "worker-src": "'none'",
        "connect-src": "'none'",
        "manifest-src": "'none'",
        "form-action": "'none'",
        "base-uri": "'none'",
        "img-src": `${SERVICE} https: data:`,
        "style-src": `${SERVICE} https: 'unsafe-inline'`,
        "font-src": `${SERVICE} https:`,
        "media-src": `${SERVICE} https:`,
      });
    });
  });
}

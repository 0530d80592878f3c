import { defaultTreeAdapter, parse, type DefaultTreeAdapterMap } from "parse5";

import { linkAction, pagePolicy, preparePageDocument } from "@/testDetail/pages/pageDocument";
import { PAGE_LIMITS, PageRefusal } from "@/testDetail/pages/pageLimits";
import { PAGE_ADDRESS, readAsView } from "@/testDetail/pages/viewParser";

type Node = DefaultTreeAdapterMap["node"];
type Element = DefaultTreeAdapterMap["element"];

const HTML = "http://www.w3.org/1999/xhtml";
const SVG = "http://www.w3.org/2000/svg";
const MATHML = "http://www.w3.org/1998/Math/MathML";

const SERVICE = "https://service.test";
const POLICY = pagePolicy(SERVICE);
const FOREIGN = "https://ailleurs.example";

const isElement = (node: Node): node is Element => "tagName" in node;
const attributes = (count: number) => Array.from({ length: count }, (_, i) => `a${i}`).join(" ");
/** Besides the one branch that passes the limit, the few elements a page nested past it builds: the head, the SVG or MathML it starts in. */
const LEAVES = 6;
const attribute = (element: Element, name: string) =>
  element.attrs.find((a) => (a.prefix ? `${a.prefix}:${a.name}` : a.name) === name)?.value ?? null;

/** Every element under the nodes in document order, the contents of HTML templates included; no recursion. */
function elementsOf(nodes: Node[]): Element[] {
  const into: Element[] = [];
  const stack = [...nodes].reverse();
  while (stack.length) {
    const node = stack.pop()!;
    if (!isElement(node)) continue;
    into.push(node);
    const children = [...node.childNodes];
    if (node.tagName === "template" && node.namespaceURI === HTML) {
      children.push(...defaultTreeAdapter.getTemplateContent(node as DefaultTreeAdapterMap["template"]).childNodes);
    }
    stack.push(...children.reverse());
  }
  return into;
}

const textOf = (node: Node): string =>
  node.nodeName === "#text" ? (node as DefaultTreeAdapterMap["textNode"]).value : isElement(node) ? node.childNodes.map(textOf).join("") : "";

/**
 * The prepared document as a view reads it: parsed by the standard's
 * algorithm with no script running, as the views run, or with scripts on, as
 * a frame that ran them would.
 */
function readBack(html: string, scriptingEnabled = false) {
  const document = parse(preparePageDocument(html, SERVICE), { scriptingEnabled });
  const root = document.childNodes.find(isElement)!;
  const head = root.childNodes.find((n): n is Element => isElement(n) && n.tagName === "head")!;
  const all = elementsOf(document.childNodes);
  const links = all.filter((e) => e.tagName === "a" || e.tagName === "area");
  return {
    firstInHead: head.childNodes.find(isElement),
    all,
    /** Each link by its text: where it goes, in which window, and with which relation. */
    links: Object.fromEntries(links.map((a) => [textOf(a).trim(), [attribute(a, "href"), attribute(a, "target"), attribute(a, "rel")]])),
    text: textOf(root),
  };
}

const inPage = (fragment: string) => [`${PAGE_ADDRESS}${fragment}`, "_self", null];
// No window.opener and no Referer for the page it opens.
const outside = (href: string) => [href, "_blank", "noopener noreferrer"];
const nowhere = [null, null, null];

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
    { Autre: nowhere, Script: nowhere, "Script coupé": nowhere, "Sans schéma": nowhere, "": outside(`${FOREIGN}/zone`) },
    "Autre",
  ],
  [
    "hiding places: noscript, a declarative shadow root, SVG and MathML links, frames",
    `<noscript><meta http-equiv="refresh" content="0;url=${FOREIGN}/"></noscript><div><template shadowrootmode="open"><a href="${FOREIGN}/ombre" target="_self">Ombre</a></template></div><svg><a xlink:href="${FOREIGN}/svg" target="_self"><text>Dessin</text></a></svg><math><mi href="${FOREIGN}/math">x</mi></math><frameset><frame src="${FOREIGN}/frame"></frameset><link rel="dns-prefetch preconnect" href="${FOREIGN}">`,
    { Ombre: outside(`${FOREIGN}/ombre`), Dessin: outside(`${FOREIGN}/svg`) },
    "Dessin",
  ],
  ["an SVG template", "<p>Avant</p><svg><template></template></svg><p>Après</p>", {}, "Après"],
  ["a MathML template", "<math><template>x</template></math><p>Après</p>", {}, "Après"],
  [
    "an SVG animation that gives a link an address",
    `<svg><a><set attributeName="href" to="${FOREIGN}/set"/><text>Animé</text></a></svg>`,
    { Animé: nowhere },
    "Animé",
  ],
  [
    "an animation frozen on a data: address",
    `<svg><a><animate attributeName="href" values="data:text/html,<p>Autre page</p>" dur="1s" fill="freeze"/><text>Gelé</text></a></svg>`,
    { Gelé: nowhere },
    "Gelé",
  ],
  [
    "an animation placed elsewhere, pointing at a link by its id",
    `<svg><a id="t"><text>Cible</text></a><set href="#t" attributeName="href" to="#end"/><animateMotion/><animateTransform/><discard href="#t"/></svg>`,
    { Cible: nowhere },
    "Cible",
  ],
  [
    "an animation that sends a kept outside link to the app's own frame",
    `<svg><a href="https://www.vermelin.fr/"><set attributeName="target" to="_self"/><text>Site animé</text></a></svg><a href="https://www.orlavie.fr/" download ping="${FOREIGN}/ping" referrerpolicy="unsafe-url">Orlavie</a>`,
    { "Site animé": outside("https://www.vermelin.fr/"), Orlavie: outside("https://www.orlavie.fr/") },
    "Site animé",
  ],
  [
    "a style that a reading with scripts on would end, in a noscript",
    `<p>Texte</p><noscript><p>Sans script</p><style></noscript><meta http-equiv="refresh" content="0;url=${FOREIGN}/"><iframe src="${FOREIGN}/f"></iframe><a href="${FOREIGN}/x" target="_self">Caché</a></style></noscript>`,
    {},
    "Sans script",
  ],
  [
    "an mglyph/style trick followed by a noscript attribute",
    `<math><mtext><table><mglyph><style><noscript title="</noscript><meta http-equiv=refresh content='0;url=${FOREIGN}/'><a href='${FOREIGN}/m' target=_self>Maths</a>">`,
    {},
    "",
  ],
  [
    "a MathML link before the rest of the article",
    '<math><a href="https://www.vermelin.fr/tests/812">x</a></math><p>La suite de l\'article</p>',
    { x: nowhere },
    "La suite de l'article",
  ],
  ["an empty body", "", {}, ""],
  ["a JSON reply", '{"data":{"id":"0"}}', {}, '{"data":{"id":"0"}}'],
];

const FORBIDDEN = new Set(["base", "iframe", "frame", "frameset", "object", "embed", "script", "noscript"]);
const HINTS = ["dns-prefetch", "preconnect", "prefetch", "preload", "modulepreload", "prerender"];
const ANIMATIONS = new Set(["set", "animate", "animateMotion", "animateTransform", "discard"]);

/** What no reading of a prepared page may hold: what loads, refreshes, animates or goes unchecked. */
const forbiddenIn = (elements: Element[]) =>
  elements.filter(
    (e) =>
      (e.namespaceURI === HTML && FORBIDDEN.has(e.tagName)) ||
      (e.namespaceURI === SVG && (ANIMATIONS.has(e.tagName) || e.tagName === "script")) ||
      (e.tagName === "meta" && attribute(e, "http-equiv")?.toLowerCase() === "refresh") ||
      (e.tagName === "link" && (attribute(e, "rel") ?? "").toLowerCase().split(/\s+/).some((rel) => HINTS.includes(rel))) ||
      attribute(e, "xlink:href") !== null ||
      (e.namespaceURI === MATHML && attribute(e, "href") !== null),
  );

/** The table of hostile pages, run against this platform's parser. */
export function describePagePreparation() {
  describe("page preparation", () => {
    it.each(PAGES)("with %s: the policy first in the real head, nothing to load or follow elsewhere", (_name, html, links, text) => {
      const page = readBack(html);
      expect(page.firstInHead?.tagName).toBe("meta");
      expect(page.firstInHead?.attrs).toEqual([
        { name: "http-equiv", value: "Content-Security-Policy" },
        { name: "content", value: POLICY },
      ]);
      expect(forbiddenIn(page.all).map((e) => e.tagName)).toEqual([]);
      expect(page.links).toEqual(links);
      expect(page.text).toContain(text);
      // Read with scripts on, a frame would find the same: nothing more, and the same links.
      const scripted = readBack(html, true);
      expect(forbiddenIn(scripted.all).map((e) => e.tagName)).toEqual([]);
      expect(scripted.links).toEqual(links);
    });

    it.each(HINTS)("a %s hint alone in its link is removed", (hint) => {
      const page = readBack(`<head><link rel="${hint}" href="${FOREIGN}/hint" as="script"><link rel="stylesheet" href="${SERVICE}/style.css"></head><p>Page</p>`);
      expect(page.all.filter((e) => e.tagName === "link").map((e) => attribute(e, "rel"))).toEqual(["stylesheet"]);
    });

    it.each([
      ["a tiny SVG template", "<svg><template></template></svg>"],
      ["a MathML template with text", "<math><template>x</template></math>"],
      ["a template inside SVG inside a template", "<template><svg><template><p>x</p></template></svg></template>"],
    ])("%s is read without failing", (_name, html) => {
      expect(readBack(html).firstInHead?.tagName).toBe("meta");
    });

    it.each([
      ["one tag with 100,000 attributes", `<p ${attributes(100_000)}>x</p>`, "plus de 100 attributs"],
      // Text that a scan following the builder would skip, and that the tokenizer reads as a tag.
      ["a tag of 200 attributes after a CDATA section that the builder reads as a comment", `<svg><br><![CDATA[><p ${attributes(200)}>x</p>`, "plus de 100 attributs"],
      ["a 20 MB page", `<p>${"x".repeat(20_000_000)}</p>`, `dépasse ${PAGE_LIMITS.characters} caractères`],
      ["a page one character past the limit", "x".repeat(PAGE_LIMITS.characters + 1), `dépasse ${PAGE_LIMITS.characters} caractères`],
    ])("%s is refused before it is parsed", (_name, html, reason) => {
      const created = jest.spyOn(defaultTreeAdapter, "createElement");
      expect(() => preparePageDocument(html, SERVICE)).toThrow(PageRefusal);
      expect(() => preparePageDocument(html, SERVICE)).toThrow(reason);
      expect(created).not.toHaveBeenCalled();
      created.mockRestore();
    });

    const nested = "<div>".repeat(150_000);
    // Formatting elements, each with attributes of its own, that the builder opens again in every paragraph.
    const formatted = (elements: number, paragraphs: number) =>
      `<p>${Array.from({ length: elements }, (_, i) => `<b c=${i}>`).join("")}${"<p>x".repeat(paragraphs)}`;
    it.each([
      ["250 formatting elements opened again in 125 paragraphs (3 kB)", formatted(250, 125), "plus de"],
      ["250 formatting elements opened again in 20,000 paragraphs (81 kB)", formatted(250, 20_000), "plus de"],
      ["100 formatting elements opened again in 1,000 paragraphs (5 kB)", formatted(100, 1000), "compte plus de"],
      ["a page of more elements than the limit", "<br>".repeat(PAGE_LIMITS.elements + 1), "compte plus de"],
      ["cells nested a thousand deep (15 kB)", "<table><tr><td>".repeat(1000), "imbrique plus de"],
      ["divisions nested 100,000 deep", "<div>".repeat(100_000), "imbrique plus de"],
      ["nesting just past the limit", "<div>".repeat(PAGE_LIMITS.depth - 1), "imbrique plus de"],
      // After the break-out the builder has left SVG: the CDATA section is a comment that ends at its ">".
      ["a CDATA section the builder reads as a comment, then 150,000 nested elements", `<svg><br><![CDATA[>${nested}`, "imbrique plus de"],
      ["a MathML style under an annotation that only names HTML in a title", `<math><annotation-xml title="encoding=text/html"><style>${nested}`, "imbrique plus de"],
      ["a MathML style under an annotation of another encoding", `<math><annotation-xml encoding="text/html-x"><style>${nested}`, "imbrique plus de"],
      ["an SVG style under a font that only names a colour in a title", `<svg><font title=color><style>${nested}`, "imbrique plus de"],
    ])("%s is refused by the parser as soon as it has built one element too many", (_name, html, reason) => {
      const created = jest.spyOn(defaultTreeAdapter, "createElement");
      expect(() => preparePageDocument(html, SERVICE)).toThrow(reason);
      const most = reason === "imbrique plus de" ? PAGE_LIMITS.depth + LEAVES : PAGE_LIMITS.elements + 1;
      // However it is refused, the parse stops there.
      expect(created.mock.calls.length).toBeLessThanOrEqual(most);
      created.mockRestore();
    });

    it("a page at the limits is shown", () => {
      // With the html, head and body elements: as many as the limit, and the policy beside them.
      const html = `${"<br>".repeat(PAGE_LIMITS.elements - PAGE_LIMITS.depth - 1)}${"<div>".repeat(PAGE_LIMITS.depth - 3)}<p ${attributes(PAGE_LIMITS.attributes)}>Au fond</p>`;
      const page = readBack(html);
      expect(page.all).toHaveLength(PAGE_LIMITS.elements + 1);
      expect(page.text).toContain("Au fond");
    });

    it.each([
      ["finds a refresh the first reading did not", (text: string) => text.replace("<p>", '<meta http-equiv="refresh" content="0;url=https://ailleurs.example/"><p>')],
      ["finds a weaker policy first in the head", (text: string) => text.replace(POLICY, "default-src *")],
      ["finds the policy's text cut short", (text: string) => text.replace(POLICY, POLICY.slice(0, POLICY.indexOf("; img-src")))],
      // Whose contents a reading with scripts on would take for text.
      ["finds a noscript element", (text: string) => text.replace("<p>", "<noscript><p>")],
      ["finds the page nested past the limit", (text: string) => text.replace("<p>", `${"<div>".repeat(PAGE_LIMITS.depth)}<p>`)],
      ["finds more elements than the limit", (text: string) => text.replace("<p>", `${"<i></i>".repeat(PAGE_LIMITS.elements)}<p>`)],
      ["finds a tag with more attributes than the limit", (text: string) => text.replace("<p>", `<p ${attributes(PAGE_LIMITS.attributes + 1)}>`)],
      ["finds an SVG animation", (text: string) => text.replace("<p>", '<svg><set attributeName="href" to="#x"/></svg><p>')],
      ["finds a link with a ping", (text: string) => text.replace("<p>", '<a href="https://www.vermelin.fr/" target="_blank" rel="noopener noreferrer" ping="https://ailleurs.example/">x</a><p>')],
    ])("shows the policy alone when the second reading %s", (_name, change) => {
      // A parser that reads the prepared document back otherwise than it was written.
      const readsOtherwise = (text: string) => readAsView(change(text));
      const shown = parse(preparePageDocument("<p>Critères</p>", SERVICE, readsOtherwise), { scriptingEnabled: false });
      const elements = elementsOf(shown.childNodes);
      expect(elements.map((e) => e.tagName)).toEqual(["html", "head", "meta", "body"]);
      expect(attribute(elements[2], "content")).toBe(POLICY);
    });

    it("leaves the page's own text, styles and pictures in place", () => {
      const html = `<!DOCTYPE html><html lang="fr"><head><style>h1 { color: #39509d }</style></head><body><h1>Les critères</h1><img src="${SERVICE}/images/tests/812.png" alt="Photo"></body></html>`;
      const page = readBack(html);
      expect(page.all.map((e) => e.tagName)).toEqual(["html", "head", "meta", "style", "body", "h1", "img"]);
      expect(page.text).toContain("h1 { color: #39509d }Les critères");
    });
  });

  describe("link taps", () => {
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

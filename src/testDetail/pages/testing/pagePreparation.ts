/*
 * Runs pages through `preparePage` and `preparePageDocument`, reads the result back with plain
 * parse5, and checks what is left: the policy, the links, the text, or the refusal. Most checks go
 * through `readBack`, which prepares a page, parses the prepared text again and gathers its
 * elements, links and text for comparison with a table of expected values. The refusal cases spy
 * on parse5's `defaultTreeAdapter` instead, to see how far the parse went before it stopped. All
 * suites are registered by one exported function, so a test file has to call it for anything to
 * run, and `heldLink` switches the expected form of outside links.
 */
import { defaultTreeAdapter, parse, type DefaultTreeAdapterMap } from "parse5";

import { linkAction, pagePolicy, preparePage, preparePageDocument } from "@/testDetail/pages/pageDocument";
import { PAGE_LIMITS, PageRefusal, VIEW_LIMITS } from "@/testDetail/pages/pageLimits";
import { heldLink, PAGE_ADDRESS, readAsView } from "@/testDetail/pages/viewParser";

type Node = DefaultTreeAdapterMap["node"];
type Element = DefaultTreeAdapterMap["element"];

/**
 * The namespace has to be compared along with the tag name: a `template`, `script` or `a` written
 * inside `<svg>` or `<math>` has the same name as the HTML element but behaves differently.
 */
const HTML = "http://www.w3.org/1999/xhtml";
const SVG = "http://www.w3.org/2000/svg";
const MATHML = "http://www.w3.org/1998/Math/MathML";

/**
 * The origin passed to the preparation as the service. Both this host and the foreign one below
 * stand under names reserved for tests and examples, so neither can meet a real site.
 */
const SERVICE = "https://service.test";
/**
 * Built once by the same function the preparation is expected to agree with; what the policy says
 * is checked separately, directive by directive, in the last suite.
 */
const POLICY = pagePolicy(SERVICE);
const FOREIGN = "https://ailleurs.example";

const isElement = (node: Node): node is Element => "tagName" in node;
/**
 * Gives `count` distinct names without values: `attributes(3)` is "a0 a1 a2". They must differ,
 * because an HTML parser drops an attribute whose name the tag already has, and the count would
 * then fall short.
 */
const attributes = (count: number) => Array.from({ length: count }, (_, i) => `a${i}`).join(" ");
/** Besides the one branch that passes the limit, the few elements a page nested past it builds: the head, the SVG or MathML it starts in. */
const LEAVES = 6;
/**
 * Looks up by qualified name, since parse5 splits `xlink:href` on an SVG element into a prefix and
 * a name; comparing `name` alone would take it for a plain `href`. An absent attribute gives null,
 * an empty one gives "".
 */
const attribute = (element: Element, name: string) =>
  element.attrs.find((a) => (a.prefix ? `${a.prefix}:${a.name}` : a.name) === name)?.value ?? null;

/** Every element under the nodes in document order, the contents of HTML templates included; no recursion. */
function elementsOf(nodes: Node[]): Element[] {
  const into: Element[] = [];
  // Reversed so that `pop` takes the first node first; this is what gives document order without
  // recursion.
  const stack = [...nodes].reverse();
  while (stack.length) {
    const node = stack.pop()!;
    // Text, comments and doctypes are dropped with nothing looked for under them. A document node
    // would be dropped too, which is why callers pass its `childNodes` and not the document
    // itself.
    if (!isElement(node)) continue;
    into.push(node);
    // A copy, because the list is extended and then reversed in place below. Done on the node's
    // own `childNodes`, that would turn the tree round before `textOf` reads it.
    const children = [...node.childNodes];
    // parse5 keeps the contents of an HTML template in a separate fragment, outside its
    // `childNodes`. An SVG or MathML `template` has no such fragment, only ordinary children, so
    // the namespace test must come before the contents are asked for.
    if (node.tagName === "template" && node.namespaceURI === HTML) {
      children.push(...defaultTreeAdapter.getTemplateContent(node as DefaultTreeAdapterMap["template"]).childNodes);
    }
    stack.push(...children.reverse());
  }
  return into;
}

/**
 * Joins the text in order with nothing between the pieces. The text of styles and titles counts,
 * comments give "", and template contents are left out because they are not among `childNodes`. A
 * link inside a template still gets its text when `textOf` is called on the link itself. The
 * recursion goes no deeper than the page, which the preparation has bounded.
 */
const textOf = (node: Node): string =>
  node.nodeName === "#text" ? (node as DefaultTreeAdapterMap["textNode"]).value : isElement(node) ? node.childNodes.map(textOf).join("") : "";

/**
 * The prepared document as a view reads it: parsed by the standard's
 * algorithm with no script running, as the views run, or with scripts on, as
 * a frame that ran them would.
 */
function readBack(html: string, scriptingEnabled = false) {
  // `held` maps the address written in the prepared page to the real one of an outside link, for a
  // view that holds such links on the app's side.
  const { document: prepared, links: held } = preparePage(html, SERVICE);
  // Read without the limits and without the preparation's own parser, so the checks rest on a
  // second, independent reading of the written text.
  const document = parse(prepared, { scriptingEnabled });
  // The assertions hold for any input, the empty string included: the HTML algorithm creates
  // `html` and `head` by itself when the page has none. A doctype may come before the root, hence
  // the search for the first element.
  const root = document.childNodes.find(isElement)!;
  const head = root.childNodes.find((n): n is Element => isElement(n) && n.tagName === "head")!;
  const all = elementsOf(document.childNodes);
  // The namespace is not looked at, so an SVG `a` is listed beside the HTML ones.
  const links = all.filter((e) => e.tagName === "a" || e.tagName === "area");
  return {
    firstInHead: head.childNodes.find(isElement),
    all,
    /** Each link by its text: where it goes (an outside link's real address, where the view holds it), in which window, and with which relation. */
    links: Object.fromEntries(
      links.map((a) => {
        // Only the plain `href` is read, for drawings too: the SVG link of the hiding-places row
        // must come out with its address moved there from `xlink:href`, which `forbiddenIn`
        // refuses.
        const href = attribute(a, "href");
        // An address unknown to `held`, such as an in-page one, stands as written. Links are keyed
        // by trimmed text, so two of the same text would leave only the later one; an `area`,
        // which has no text, is found under "".
        return [textOf(a).trim(), [(href !== null && held.get(href)) || href, attribute(a, "target"), attribute(a, "rel")]];
      }),
    ),
    text: textOf(root),
    prepared,
  };
}

/**
 * A fragment must come out joined to the page's address, "#s2" as `PAGE_ADDRESS` followed by
 * "#s2", and open in the same frame whatever window the page asked for: in the upper-case row,
 * `_blank` becomes `_self`.
 */
const inPage = (fragment: string) => [`${PAGE_ADDRESS}${fragment}`, "_self", null];
// Held by the app where the view holds outside links, else no window.opener and no Referer for the page it opens.
const outside = (href: string) => (heldLink ? [href, "_self", null] : [href, "_blank", "noopener noreferrer"]);
/**
 * A link that leads nowhere stays in the page with its text but has lost its address, window and
 * relation. It is therefore still listed in `links`, with three nulls, and not absent.
 */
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

/**
 * `noscript` is here because its contents change with the reader: markup when scripts are off,
 * plain text when they are on. With one left in, the two readings made of each page could differ.
 */
const FORBIDDEN = new Set(["base", "iframe", "frame", "frameset", "object", "embed", "script", "noscript"]);
const HINTS = ["dns-prefetch", "preconnect", "prefetch", "preload", "modulepreload", "prerender"];
/**
 * In mixed case because parse5 restores SVG's own spelling: "animatemotion" in a page becomes
 * `animateMotion` in the tree. A lower-case entry would match nothing.
 */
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
    // Each row gives a name, the page, the exact links expected, and a text that must survive. The
    // text is only looked for within the page's, so a row with "" asks nothing of it.
    it.each(PAGES)("with %s: the policy first in the real head, nothing to load or follow elsewhere", (_name, html, links, text) => {
      const page = readBack(html);
      expect(page.firstInHead?.tagName).toBe("meta");
      // The whole attribute list is compared, so a third attribute, another order or a policy
      // changed by one character fails.
      expect(page.firstInHead?.attrs).toEqual([
        { name: "http-equiv", value: "Content-Security-Policy" },
        { name: "content", value: POLICY },
      ]);
      // Mapped to tag names so that a failure prints which elements got through, and not whole
      // parse5 nodes with their parents.
      expect(forbiddenIn(page.all).map((e) => e.tagName)).toEqual([]);
      // Compared as a whole: a link that the row does not name fails as surely as one with the
      // wrong address.
      expect(page.links).toEqual(links);
      expect(page.text).toContain(text);
      // Read with scripts on, a frame would find the same: nothing more, and the same links.
      const scripted = readBack(html, true);
      expect(forbiddenIn(scripted.all).map((e) => e.tagName)).toEqual([]);
      expect(scripted.links).toEqual(links);
    });

    // The service's stylesheet stands beside the hint and has to remain, which shows that the
    // `rel` decides and that `link` elements are not all dropped.
    it.each(HINTS)("a %s hint alone in its link is removed", (hint) => {
      const page = readBack(`<head><link rel="${hint}" href="${FOREIGN}/hint" as="script"><link rel="stylesheet" href="${SERVICE}/style.css"></head><p>Page</p>`);
      expect(page.all.filter((e) => e.tagName === "link").map((e) => attribute(e, "rel"))).toEqual(["stylesheet"]);
    });

    it.each([
      ["a tiny SVG template", "<svg><template></template></svg>"],
      ["a MathML template with text", "<math><template>x</template></math>"],
      ["a template inside SVG inside a template", "<template><svg><template><p>x</p></template></svg></template>"],
    ])("%s is read without failing", (_name, html) => {
      // Reaching this line is most of the check: preparing, parsing and `elementsOf` all have to
      // get through templates with and without a contents fragment.
      expect(readBack(html).firstInHead?.tagName).toBe("meta");
    });

    // `words(12)` runs from "mot0" to "mot9", then "mot0 mot1" again. After a "<a" that is really
    // text, such words look like attributes to anything that searches the raw page for tags.
    const words = (count: number) => Array.from({ length: count }, (_, i) => `mot${i % 10}`).join(" ");
    // What real pages hold: tags with a few attributes, scripts, styles and comments with "<" in them.
    it.each([
      ["an article", `<article><h1 class="titre">Aspirateurs</h1>${'<p class="texte" id="p1">Texte <a href="https://www.vermelin.fr/">lien</a></p>'.repeat(2000)}</article>`, "Aspirateurs"],
      ["a drawing of many shapes", `<p>Dessin</p><svg viewBox="0 0 10 10">${'<path d="M0 0L1 1" fill="#39509d" stroke="none"/>'.repeat(5000)}</svg>`, "Dessin"],
      ["a script comparing numbers", `<p>Calcul</p>${`<script>for (var i = 0; i < n; i++) { if (a<b) x = "y"; }</script>`.repeat(200)}`, "Calcul"],
      ["a style and comments", `<p>Styles</p>${`<style>a > b { color: red }</style><!-- <p a b c d> -->`.repeat(500)}`, "Styles"],
      ["a picture inlined", `<p>Photo</p><img alt="Photo" src="data:image/png;base64,${"iVBORw0KGgo".repeat(20_000)}">`, "Photo"],
      // "<c" starts a tag, as in a browser.
      ["text comparing numbers", "<p>Si a < b et b<c alors a<c.</p>".repeat(500), "Si a < b et b"],
      // What the tokenizer reads as text is never counted as attributes, however many words follow a "<a".
      ["'<a' and 150 words in a comment", `<p>Texte</p><!-- <a ${words(150)} -->`, "Texte"],
      ["'<a' and 150 words in a style", `<style><a ${words(150)}</style><p>Texte</p>`, `<a ${words(150)}`],
      ["'<a' and 150 words in a text area", `<textarea><a ${words(150)}</textarea>`, `<a ${words(150)}`],
      ["'<a' and 150 words in a title", `<title><a ${words(150)}</title>`, `<a ${words(150)}`],
      ["'<a' and 150 words in a script", `<script><a ${words(150)}</script><p>Texte</p>`, "Texte"],
      ["'<a' and 150 words in an attribute's value", `<p title="<a ${words(150)}">Texte</p>`, "Texte"],
    ])("%s is shown", (_name, html, text) => {
      // `text` starts from the root element, so words kept in a title or a style are found as well
      // as those of the body.
      expect(readBack(html).text).toContain(text);
    });

    it.each([
      ["50,000 comments, each after a letter", `<!doctype html><p>${"x<!>".repeat(50_000)}`, "x".repeat(50_000)],
      ["40,000 comments alone", `<!doctype html><p>Fin${"<!---->".repeat(40_000)}`, "Fin"],
    ])("%s: the text shown, and no comment built, none to take out", (_name, html, text) => {
      // The spies let the calls through. They must be in place before the preparation starts: the
      // bounded adapter of pageParser.ts copies `detachNode` from `defaultTreeAdapter` when it is
      // made, and a spy set later would not see the calls made through that copy.
      const appended = jest.spyOn(defaultTreeAdapter, "appendChild");
      const detached = jest.spyOn(defaultTreeAdapter, "detachNode");
      const shown = preparePageDocument(html, SERVICE);
      // parse5's detach looks for the node among its parent's children: one comment after another, quadratic.
      expect(detached).not.toHaveBeenCalled();
      expect(appended.mock.calls.filter(([, node]) => node.nodeName === "#comment")).toEqual([]);
      // Restored before `readBack`, whose own parse goes through the same `defaultTreeAdapter` and
      // would be recorded too.
      jest.restoreAllMocks();
      expect(shown).not.toContain("<!--");
      // An exact match: the letters on either side of each comment must follow one another with
      // nothing lost or added between them.
      expect(readBack(html).text).toBe(text);
    });

    it("takes out 3,900 scripts and gives a noscript's 3,900 children its place, each parent's children in one pass", () => {
      // The numbers stay under the element limit: 3,900 scripts and 3,900 `i`, with `noscript`,
      // the two headings, `html`, `head` and `body`, make 7,806 elements of the 8,000 allowed.
      // Larger ones would have the page refused before anything is taken out.
      const html = `<h1>Début</h1>${"<script>x</script>".repeat(3_900)}<noscript>${Array.from({ length: 3_900 }, (_, i) => `<i>${i}</i>`).join("")}</noscript><h2>Fin</h2>`;
      const detached = jest.spyOn(defaultTreeAdapter, "detachNode");
      preparePageDocument(html, SERVICE);
      // One by one, each a search among its parent's children: quadratic.
      expect(detached).not.toHaveBeenCalled();
      jest.restoreAllMocks();
      const page = readBack(html);
      // The scripts and the `noscript` itself are gone, `meta` is the policy added, and the `i`
      // elements stand between the headings, where the `noscript` was.
      expect(page.all.map((e) => e.tagName)).toEqual(["html", "head", "meta", "body", "h1", ...Array<string>(3_900).fill("i"), "h2"]);
      // Each `i` holds its own index, so the digits joined in order show that unwrapping did not
      // reverse or shuffle the children.
      expect(page.text).toBe(`Début${Array.from({ length: 3_900 }, (_, i) => i).join("")}Fin`);
    });

    it("puts the children of noscript elements nested in one another, and in templates, where each stood", () => {
      // The outer `noscript` gives way to "b", the inner one and "e"; the inner one, judged in its
      // turn, to the `i`, the script and "d". With the script removed, what remains is "b", the
      // `i`, "d", "e". The same has to happen inside the template's separate contents.
      const page = readBack("<p>a</p><noscript>b<noscript><i>c</i><script>x</script>d</noscript>e</noscript><template><noscript><b>f</b></noscript>g</template>h");
      expect(page.all.map((e) => e.tagName)).toEqual(["html", "head", "meta", "body", "p", "i", "template", "b"]);
      // Checked on the written text as well, since the list of tag names above does not show where
      // the bare letters ended up.
      expect(page.prepared).toContain("<body><p>a</p>b<i>c</i>de<template><b>f</b>g</template>h</body>");
    });

    it.each([
      ["a 20 MB page", `<p>${"x".repeat(20_000_000)}</p>`],
      ["a page one character past the limit", "x".repeat(PAGE_LIMITS.characters + 1)],
    ])("%s is refused before it is parsed", (_name, html) => {
      const created = jest.spyOn(defaultTreeAdapter, "createElement");
      // Prepared twice because one `toThrow` checks either the class or the message: first that it
      // is a `PageRefusal`, then that the length is the reason given.
      expect(() => preparePageDocument(html, SERVICE)).toThrow(PageRefusal);
      expect(() => preparePageDocument(html, SERVICE)).toThrow(`dépasse ${PAGE_LIMITS.characters} caractères`);
      // No element created in either attempt means the length was checked on the text alone,
      // before a parser had built even `html`.
      expect(created).not.toHaveBeenCalled();
      created.mockRestore();
    });

    // 55,000 tags of 5 characters are 275,000 characters, under the 300,000 allowed. The page
    // therefore passes the length check and it is the parser that has to stop it.
    const nested = "<div>".repeat(55_000);
    // Formatting elements, each with attributes of its own, that the builder opens again in every paragraph.
    const formatted = (elements: number, paragraphs: number) =>
      `<p>${Array.from({ length: elements }, (_, i) => `<b c=${i}>`).join("")}${"<p>x".repeat(paragraphs)}`;
    // 134 for a depth limit of 128. Plain nested divisions need 130: `html`, `head`, `body` and
    // 127 divisions, the last one created and then refused when it is put in place. The margin
    // covers the few other elements that some rows build.
    const deep = PAGE_LIMITS.depth + LEAVES;
    // An upper bound: the bounded adapter counts an element before creating it, so the 8,001st is
    // refused without reaching the function spied on.
    const many = PAGE_LIMITS.elements + 1;
    it.each([
      ["250 formatting elements opened again in 125 paragraphs (3 kB)", formatted(250, 125), "plus de", many],
      ["250 formatting elements opened again in 20,000 paragraphs (81 kB)", formatted(250, 20_000), "plus de", many],
      ["100 formatting elements opened again in 1,000 paragraphs (5 kB)", formatted(100, 1000), "compte plus de", many],
      ["a page of more elements than the limit", "<br>".repeat(PAGE_LIMITS.elements + 1), "compte plus de", many],
      ["cells nested a thousand deep (15 kB)", "<table><tr><td>".repeat(1000), "imbrique plus de", deep],
      ["divisions nested 55,000 deep", "<div>".repeat(55_000), "imbrique plus de", deep],
      ["nesting just past the limit", "<div>".repeat(PAGE_LIMITS.depth - 1), "imbrique plus de", deep],
      // After the break-out the builder has left SVG: the CDATA section is a comment that ends at its ">".
      ["a CDATA section the builder reads as a comment, then 55,000 nested elements", `<svg><br><![CDATA[>${nested}`, "imbrique plus de", deep],
      ["a MathML style under an annotation that only names HTML in a title", `<math><annotation-xml title="encoding=text/html"><style>${nested}`, "imbrique plus de", deep],
      ["a MathML style under an annotation of another encoding", `<math><annotation-xml encoding="text/html-x"><style>${nested}`, "imbrique plus de", deep],
      ["an SVG style under a font that only names a colour in a title", `<svg><font title=color><style>${nested}`, "imbrique plus de", deep],
      // The tokenizer reads a tag whole before the builder sees it, and the builder refuses it.
      ["one tag with 40,000 attributes", `<p ${attributes(40_000)}>x</p>`, "plus de 100 attributs", LEAVES],
      ["a tag of 200 attributes after a CDATA section that the builder reads as a comment", `<svg><br><![CDATA[><p ${attributes(200)}>x</p>`, "plus de 100 attributs", LEAVES],
      ["500 elements of 99 attributes", `<i ${attributes(99)}></i>`.repeat(500), "porte plus de", PAGE_LIMITS.attributesInAll / 99 + LEAVES],
      // Each hands its attributes to the body already there.
      ["800 <body> tags of 80 attributes", `<body ${attributes(80)}>`.repeat(800), "porte plus de", LEAVES],
    ])("%s is refused by the parser as soon as it has built one element too many", (_name, html, reason, most) => {
      const created = jest.spyOn(defaultTreeAdapter, "createElement");
      // `reason` is a part of the message. Where it is only "plus de", the row accepts a refusal
      // for elements or for depth, whichever limit the page meets first.
      expect(() => preparePageDocument(html, SERVICE)).toThrow(reason);
      // However it is refused, the parse stops there.
      expect(created.mock.calls.length).toBeLessThanOrEqual(most);
      created.mockRestore();
    });

    // Each written out, not read from PAGE_LIMITS: a limit set wrong, or counted one off, fails here.
    const nbsp = "\u00a0";
    // A page that its preparation writes in exactly this many characters: each no-break space as "&nbsp;".
    const preparedTo = (length: number) => {
      // The length of everything the preparation writes around the paragraph's text, the policy
      // included. It is measured and not written out, so the page still comes out at the right
      // length when the policy changes.
      const around = preparePageDocument("<p>", SERVICE).length;
      // What is left to fill is split into sixes, each one no-break space written as "&nbsp;", and
      // the remainder goes in as plain letters. With 20 characters to fill, that is 2 letters and
      // 3 spaces: 2 + 18. The page itself stays near 100,000 characters for 600,000 prepared, well
      // under the limit on its own length.
      return `<p>${"x".repeat((length - around) % 6)}${nbsp.repeat(Math.floor((length - around) / 6))}`;
    };
    // `dense(400)` carries 400 × 100 = 40,000 attributes, exactly the total allowed, with each tag
    // exactly at its own limit. It takes 158,800 characters, so the length limit does not come
    // first.
    const dense = (elements: number) => `<i ${attributes(100)}></i>`.repeat(elements);
    type Shown = ReturnType<typeof readBack>;
    // Each row holds a page exactly at a limit, the check that it is shown whole, a page one step
    // past it, and the full reason of the refusal. Both sides are needed: a limit one too low
    // fails the first page, one too high lets the second through.
    it.each<[string, string, (page: Shown) => void, string, string]>([
      // With the html, head and body elements; the policy comes beside them.
      ["8,000 elements", "<br>".repeat(7_997), (page) => expect(page.all).toHaveLength(8_001), "<br>".repeat(7_998), "la page compte plus de 8000 éléments"],
      // Under the html and body elements.
      ["128 nested elements", `${"<div>".repeat(126)}Au fond`, (page) => expect(page.text).toBe("Au fond"), `${"<div>".repeat(127)}Au fond`, "la page imbrique plus de 128 éléments"],
      [
        "100 attributes on one tag",
        `<p ${attributes(100)}>x</p>`,
        (page) => expect(page.all.find((e) => e.tagName === "p")?.attrs).toHaveLength(100),
        `<p ${attributes(101)}>x</p>`,
        "un élément de la page porte plus de 100 attributs",
      ],
      [
        "40,000 attributes in all",
        dense(400),
        // With the policy's two.
        (page) => expect(page.all.reduce((count, e) => count + e.attrs.length, 0)).toBe(40_002),
        `${dense(400)}<i a>`,
        "la page porte plus de 40000 attributs",
      ],
      ["300,000 characters", "x".repeat(300_000), (page) => expect(page.text).toHaveLength(300_000), "x".repeat(300_001), "la page dépasse 300000 caractères"],
      ["600,000 characters once prepared", preparedTo(600_000), (page) => expect(page.prepared).toHaveLength(600_000), preparedTo(600_001), "la page préparée dépasse 600000 caractères"],
      [
        "20,000 pieces of text written in a table, outside its cells",
        `<table>${"x ".repeat(10_000)}</table>`,
        (page) => expect(page.text).toBe("x ".repeat(10_000)),
        `<table>${"x ".repeat(10_000)}y</table>`,
        "la page écrit plus de 20000 textes hors des cellules de ses tableaux",
      ],
    ])("a page of %s is shown whole; one past it is refused", (_name, atLimit, shownWhole, past, reason) => {
      shownWhole(readBack(atLimit));
      expect(() => preparePageDocument(past, SERVICE)).toThrow(reason);
    });

    // Each change is applied to the prepared text on its way to the second reading. `replace` with
    // a string touches the first match only and returns the text unchanged if there is none, so
    // these rows rely on "<p>" and the policy standing word for word in the prepared document.
    it.each([
      ["finds a refresh the first reading did not", (text: string) => text.replace("<p>", '<meta http-equiv="refresh" content="0;url=https://ailleurs.example/"><p>')],
      ["finds a weaker policy first in the head", (text: string) => text.replace(POLICY, "default-src *")],
      ["finds the policy's text cut short", (text: string) => text.replace(POLICY, POLICY.slice(0, POLICY.indexOf("; img-src")))],
      // Whose contents a reading with scripts on would take for text.
      ["finds a noscript element", (text: string) => text.replace("<p>", "<noscript><p>")],
      ["finds the page nested past the limit", (text: string) => text.replace("<p>", `${"<div>".repeat(PAGE_LIMITS.depth)}<p>`)],
      ["finds more elements than the limit", (text: string) => text.replace("<p>", `${"<i></i>".repeat(PAGE_LIMITS.elements)}<p>`)],
      ["finds a tag with more attributes than the limit", (text: string) => text.replace("<p>", `<p ${attributes(PAGE_LIMITS.attributes + 1)}>`)],
      [
        "finds more attributes in all than the view may read",
        (text: string) => text.replace("<p>", `${`<i ${attributes(100)}></i>`.repeat(Math.floor(VIEW_LIMITS.attributesInAll / 100) + 1)}<p>`),
      ],
      ["finds an SVG animation", (text: string) => text.replace("<p>", '<svg><set attributeName="href" to="#x"/></svg><p>')],
      ["finds a link with a ping", (text: string) => text.replace("<p>", '<a href="https://www.vermelin.fr/" target="_blank" rel="noopener noreferrer" ping="https://ailleurs.example/">x</a><p>')],
    ])("shows the policy alone when the second reading %s", (_name, change) => {
      // A parser that reads the prepared document back otherwise than it was written.
      const readsOtherwise = (text: string) => readAsView(change(text));
      // The third argument takes the place of the view's reading. The page is harmless in itself,
      // so only what the altered reading reports can make the preparation give it up.
      const shown = parse(preparePageDocument("<p>Critères</p>", SERVICE, readsOtherwise), { scriptingEnabled: false });
      const elements = elementsOf(shown.childNodes);
      // No `p` in the list: the page's own content has gone entirely, and nothing is thrown. The
      // third element is then known to be the `meta` whose content is compared next.
      expect(elements.map((e) => e.tagName)).toEqual(["html", "head", "meta", "body"]);
      expect(attribute(elements[2], "content")).toBe(POLICY);
    });

    it("leaves the page's own text, styles and pictures in place", () => {
      const html = `<!DOCTYPE html><html lang="fr"><head><style>h1 { color: #39509d }</style></head><body><h1>Les critères</h1><img src="${SERVICE}/images/tests/812.png" alt="Photo"></body></html>`;
      const page = readBack(html);
      expect(page.all.map((e) => e.tagName)).toEqual(["html", "head", "meta", "style", "body", "h1", "img"]);
      // The rule from the head runs straight into the heading because `textOf` puts nothing
      // between elements.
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
      // The second argument is the address that fragments are joined to; a link already written
      // with it in full, as in the third row, must give the same kind of action as a bare "#".
      expect(linkAction(href, PAGE_ADDRESS)).toEqual(action);
    });
  });

  describe("page policy", () => {
    it("forbids scripts, sub-documents, forms, base changes and connections; loads only from the service or over HTTPS", () => {
      const directives = Object.fromEntries(POLICY.split("; ").map((d) => [d.split(" ")[0], d.split(" ").slice(1).join(" ")]));
      // The whole object is compared, so a directive added to the policy has to be added here too.
      // `'unsafe-inline'` stands under `style-src` alone: without it a browser would ignore the
      // `style` elements that the preparation leaves in the page.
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

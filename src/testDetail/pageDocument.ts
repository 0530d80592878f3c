import { SERVICE_ORIGIN } from "@/config";

import { PAGE_ADDRESS, parsePage } from "./pageParser";

/** A page as a parser gives it: the one thing the preparation below works on. */
export interface PageTree {
  /** Every element in document order, the contents of templates included. */
  elements(): PageElement[];
  /** The first element of the document's head. */
  firstInHead(): PageElement | undefined;
  /** Puts a new element first in the document's head. */
  prependToHead(name: string, attributes: Record<string, string>): void;
  serialize(): string;
}

export interface PageElement {
  /** The local name, in lower case for HTML elements. */
  readonly name: string;
  readonly namespace: string;
  /** By qualified name, such as "href" or "xlink:href". */
  attribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
  remove(): void;
}

const HTML_NAMESPACE = "http://www.w3.org/1999/xhtml";
const MATHML_NAMESPACE = "http://www.w3.org/1998/Math/MathML";

/**
 * What a page may load: pictures, styles, fonts and media from the web service
 * or over HTTPS (pictures also inline), and nothing else: no script, frame,
 * plug-in, form submission, base address, prefetch or connection.
 */
export function pagePolicy(serviceOrigin: string): string {
  const allowed = `${serviceOrigin} https:`;
  return [
    "default-src 'none'",
    "script-src 'none'",
    "object-src 'none'",
    "frame-src 'none'",
    "child-src 'none'",
    "worker-src 'none'",
    "connect-src 'none'",
    "manifest-src 'none'",
    "form-action 'none'",
    "base-uri 'none'",
    `img-src ${allowed} data:`,
    // Inline styles load nothing of their own; what they point at is held by the other directives.
    `style-src ${allowed} 'unsafe-inline'`,
    `font-src ${allowed}`,
    `media-src ${allowed}`,
  ].join("; ");
}

export type LinkAction = { kind: "in-page" | "outside"; href: string } | { kind: "none" };

/**
 * What a tap on a link does: a #fragment scrolls the page (written against the
 * page's own address, so that no base can redirect it), a web or mail link
 * opens outside the app, and anything else (relative, javascript:, data:,
 * file:…) goes nowhere, so no address the page chose can be resolved against.
 */
export function linkAction(raw: string, pageAddress: string): LinkAction {
  // Read as the URL parser reads it: tabs and newlines dropped, controls and spaces trimmed.
  const href = raw.replace(/[\t\n\r]/g, "").replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, "");
  if (href.startsWith("#")) return { kind: "in-page", href: pageAddress + href };
  if (href.startsWith(`${pageAddress}#`)) return { kind: "in-page", href };
  if (/^(https?:\/\/|mailto:)/i.test(href)) return { kind: "outside", href };
  return { kind: "none" };
}

// Sub-documents and plug-ins, and the page's own base address.
const REMOVED = new Set(["base", "iframe", "frame", "frameset", "object", "embed", "portal", "fencedframe"]);
// Resource hints, some of which no policy covers (DNS look-ups, early connections).
const HINTS = new Set(["dns-prefetch", "preconnect", "prefetch", "prerender", "preload", "modulepreload"]);

/** Elements that go before the page is shown: no policy stops a refresh, and the others need none. */
function isRemoved(element: PageElement): boolean {
  if (element.namespace !== HTML_NAMESPACE) return false;
  if (REMOVED.has(element.name)) return true;
  if (element.name === "meta") return element.attribute("http-equiv")?.trim().toLowerCase() === "refresh";
  if (element.name === "link") return (element.attribute("rel") ?? "").toLowerCase().split(/\s+/).some((rel) => HINTS.has(rel));
  return false;
}

const isLink = (element: PageElement) => element.name === "a" || element.name === "area";

function rewriteLink(element: PageElement, pageAddress: string): void {
  const raw = element.attribute("href") ?? element.attribute("xlink:href");
  for (const name of ["href", "xlink:href", "target", "rel", "ping"]) element.removeAttribute(name);
  const action = raw === null ? ({ kind: "none" } as const) : linkAction(raw, pageAddress);
  if (action.kind === "none") return;
  element.setAttribute("href", action.href);
  element.setAttribute("target", action.kind === "outside" ? "_blank" : "_self");
  if (action.kind === "outside") element.setAttribute("rel", "noopener noreferrer");
}

function prepareTree(tree: PageTree, policy: string, pageAddress: string): void {
  for (const element of tree.elements()) {
    if (isRemoved(element)) element.remove();
    else if (isLink(element)) rewriteLink(element, pageAddress);
    else if (element.namespace === MATHML_NAMESPACE) element.removeAttribute("href");
  }
  tree.prependToHead("meta", { "http-equiv": "Content-Security-Policy", content: policy });
}

/** Whether a parsed document is one that the preparation gives: what the view is about to read. */
function isPrepared(tree: PageTree, policy: string, pageAddress: string): boolean {
  const first = tree.firstInHead();
  if (first?.name !== "meta" || first.attribute("http-equiv") !== "Content-Security-Policy" || first.attribute("content") !== policy) {
    return false;
  }
  return tree.elements().every((element) => {
    if (isRemoved(element)) return false;
    if (element.namespace === MATHML_NAMESPACE) return element.attribute("href") === null;
    if (!isLink(element)) return true;
    const href = element.attribute("href");
    if (element.attribute("xlink:href") !== null) return false;
    if (href === null) return element.attribute("target") === null;
    const action = linkAction(href, pageAddress);
    return action.kind !== "none" && action.href === href && element.attribute("target") === (action.kind === "outside" ? "_blank" : "_self");
  });
}

/**
 * The page as the HTML view shows it: parsed as the view will parse it, with
 * the policy first in its real head, its base, refreshes, frames and resource
 * hints gone and its links rewritten. The result is parsed again and checked,
 * so that a page written to read differently the second time is not shown.
 */
export function preparePageDocument(html: string, serviceOrigin: string = SERVICE_ORIGIN, parse = parsePage): string {
  const policy = pagePolicy(serviceOrigin);
  const tree = parse(html);
  prepareTree(tree, policy, PAGE_ADDRESS);
  const document = tree.serialize();
  if (isPrepared(parse(document), policy, PAGE_ADDRESS)) return document;
  const empty = parse("");
  empty.prependToHead("meta", { "http-equiv": "Content-Security-Policy", content: policy });
  return empty.serialize();
}

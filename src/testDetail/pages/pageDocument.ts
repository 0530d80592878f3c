import { SERVICE_ORIGIN } from "@/config";

import {
  checkPageText,
  PAGE_LIMITS,
  PageRefusal,
  tooDeep,
  tooLongPrepared,
  tooManyAttributes,
  tooManyAttributesInAll,
  VIEW_LIMITS,
  type PageLimits,
} from "./pageLimits";
import { parsePage, readPage } from "./pageParser";
import type { ElementFate, PageElement, PageReading, PageTree } from "./pageTree";
import { heldLink, PAGE_ADDRESS, readAsView as viewReading } from "./viewParser";

/** How the view reads the prepared page, a step at a time. */
export type ViewReading = (text: string) => Generator<void, PageReading>;

/** The page as prepared for the view, and the real address of each outside link it holds, by the address it holds it at (`heldLink`). */
export type PreparedDocument = { document: string; links: ReadonlyMap<string, string> };

const HTML_NAMESPACE = "http://www.w3.org/1999/xhtml";
const SVG_NAMESPACE = "http://www.w3.org/2000/svg";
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

// Sub-documents and plug-ins, the page's own base address, and scripts, which never run.
const REMOVED = new Set(["base", "iframe", "frame", "frameset", "object", "embed", "portal", "fencedframe", "script"]);
// Resource hints, some of which no policy covers (DNS look-ups, early connections).
const HINTS = new Set(["dns-prefetch", "preconnect", "prefetch", "prerender", "preload", "modulepreload"]);
// SVG animations can set any attribute, a link's address or target among them, after the check; SVG scripts never run.
const ANIMATIONS = new Set(["set", "animate", "animatemotion", "animatetransform", "animatecolor", "discard", "script"]);
// What a link carries besides its address and window: pings, downloads, referrer choices.
const LINK_ATTRIBUTES = ["href", "xlink:href", "target", "rel", "ping", "download", "referrerpolicy", "attributionsrc"];
const OUTSIDE_REL = "noopener noreferrer";

/** Elements that go before the page is shown: no policy stops a refresh or an animation, and the others need none. */
function isRemoved(element: PageElement): boolean {
  if (element.namespace === SVG_NAMESPACE) return ANIMATIONS.has(element.name.toLowerCase());
  if (element.namespace !== HTML_NAMESPACE) return false;
  if (REMOVED.has(element.name)) return true;
  if (element.name === "meta") return element.attribute("http-equiv")?.trim().toLowerCase() === "refresh";
  if (element.name === "link") return (element.attribute("rel") ?? "").toLowerCase().split(/\s+/).some((rel) => HINTS.has(rel));
  return false;
}

const isLink = (element: PageElement) => element.name === "a" || element.name === "area";

const isNoscript = (element: PageElement) => element.namespace === HTML_NAMESPACE && element.name === "noscript";

function rewriteLink(element: PageElement, pageAddress: string, held: Map<string, string>): void {
  const raw = element.attribute("href") ?? element.attribute("xlink:href");
  for (const name of LINK_ATTRIBUTES) element.removeAttribute(name);
  const action = raw === null ? ({ kind: "none" } as const) : linkAction(raw, pageAddress);
  if (action.kind === "none") return;
  if (action.kind === "outside" && heldLink) {
    const address = heldLink(held.size);
    element.setAttribute("href", address);
    element.setAttribute("target", "_self");
    held.set(address, action.href);
    return;
  }
  element.setAttribute("href", action.href);
  element.setAttribute("target", action.kind === "outside" ? "_blank" : "_self");
  if (action.kind === "outside") element.setAttribute("rel", OUTSIDE_REL);
}

/**
 * Refuses a parsed page nested past the limit, or with more attributes on one element or in all,
 * once its tree is whole (the builder may move elements it has put: the depth counted as it put
 * them may have grown since). The view's own parser is bounded here alone.
 */
function checkTree(elements: PageElement[], limits: PageLimits): void {
  let attributes = 0;
  for (const element of elements) {
    if (element.depth > limits.depth) throw tooDeep();
    if (element.attributeCount > limits.attributes) throw tooManyAttributes();
    attributes += element.attributeCount;
  }
  if (attributes > limits.attributesInAll) throw tooManyAttributesInAll();
}

function fateOf(element: PageElement): ElementFate {
  if (isRemoved(element)) return "remove";
  // Shown as it is read with no script running, its contents stay; the element goes, so that no
  // reading with scripts on (which takes its contents for text) can differ from the one checked.
  return isNoscript(element) ? "unwrap" : "keep";
}

/** Returns the outside links held, by the address each is held at. */
function prepareTree(tree: PageTree, policy: string, pageAddress: string): Map<string, string> {
  const held = new Map<string, string>();
  const elements = tree.elements();
  checkTree(elements, PAGE_LIMITS);
  for (const element of elements) {
    // A MathML link (an <a> or any element with an address) is never followed: it keeps its text.
    if (element.namespace === MATHML_NAMESPACE) element.removeAttribute("href");
    else if (isLink(element)) rewriteLink(element, pageAddress, held);
  }
  tree.prune(fateOf);
  tree.prependToHead("meta", { "http-equiv": "Content-Security-Policy", content: policy });
  return held;
}

function isCheckedLink(element: PageElement, pageAddress: string, held: ReadonlyMap<string, string>): boolean {
  if (LINK_ATTRIBUTES.some((name) => !["href", "target", "rel"].includes(name) && element.attribute(name) !== null)) return false;
  const href = element.attribute("href");
  if (href === null) return element.attribute("target") === null && element.attribute("rel") === null;
  if (held.has(href)) return element.attribute("target") === "_self" && element.attribute("rel") === null;
  const action = linkAction(href, pageAddress);
  // Where the view holds outside links, none keeps its address.
  if (action.kind === "none" || action.href !== href || (action.kind === "outside" && heldLink)) return false;
  const outside = action.kind === "outside";
  return element.attribute("target") === (outside ? "_blank" : "_self") && element.attribute("rel") === (outside ? OUTSIDE_REL : null);
}

/** Whether the view's reading of the prepared document is one that the preparation gives: nothing that loads, refreshes, animates or goes unchecked. */
function isPrepared(reading: PageReading, elements: PageElement[], policy: string, pageAddress: string, held: ReadonlyMap<string, string>): boolean {
  const first = reading.firstInHead();
  if (first?.name !== "meta" || first.attribute("http-equiv") !== "Content-Security-Policy" || first.attribute("content") !== policy) {
    return false;
  }
  return elements.every((element) => {
    if (isRemoved(element) || isNoscript(element)) return false;
    if (element.namespace === MATHML_NAMESPACE) return element.attribute("href") === null;
    return !isLink(element) || isCheckedLink(element, pageAddress, held);
  });
}

/** The policy alone, in an empty page: what is shown of a page whose check failed. */
function policyAlone(policy: string): PreparedDocument {
  const empty = parsePage("");
  empty.prependToHead("meta", { "http-equiv": "Content-Security-Policy", content: policy });
  return { document: empty.serialize(), links: new Map() };
}

/**
 * The preparation, step by step: each `yield` is a point where the work may stop for the screen
 * to answer, each step bounded by the page limits.
 */
function* preparation(html: string, serviceOrigin: string, readAsView: ViewReading): Generator<void, PreparedDocument> {
  const policy = pagePolicy(serviceOrigin);
  checkPageText(html);
  yield;
  const tree = yield* readPage(html);
  yield;
  const links = prepareTree(tree, policy, PAGE_ADDRESS);
  const document = tree.serialize();
  if (document.length > PAGE_LIMITS.preparedCharacters) throw tooLongPrepared();
  yield;
  let reading: PageReading;
  let elements: PageElement[];
  try {
    reading = yield* readAsView(document);
    elements = reading.elements();
    checkTree(elements, VIEW_LIMITS);
  } catch (failure) {
    // Read back past the limits: not the page that was prepared.
    if (failure instanceof PageRefusal) return policyAlone(policy);
    throw failure;
  }
  // With no noscript element left, a reading with scripts on (which would take its contents for
  // text) is the same as this one.
  return isPrepared(reading, elements, policy, PAGE_ADDRESS, links) ? { document, links } : policyAlone(policy);
}

/**
 * The page as the HTML view shows it: parsed as the standard says (and so as
 * the view will parse it) within the page limits, with the policy first in its
 * real head, its base, refreshes, frames, scripts, animations and resource
 * hints gone and its links rewritten. The result is parsed again by the view's
 * own parser and checked, so that a page written to read differently the
 * second time is not shown. Throws a `PageRefusal` for a page past the limits:
 * its length before any parser reads it, its elements, their nesting and their
 * attributes as soon as the parser has built one too many, the prepared page's
 * length before the view's parser reads it.
 */
export function preparePage(html: string, serviceOrigin: string = SERVICE_ORIGIN, readAsView: ViewReading = viewReading): PreparedDocument {
  const steps = preparation(html, serviceOrigin, readAsView);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** The prepared page alone. */
export const preparePageDocument = (html: string, serviceOrigin?: string, readAsView?: ViewReading): string =>
  preparePage(html, serviceOrigin, readAsView).document;

/**
 * The same preparation, each of its steps (the first reading, the rewriting, the view's
 * reading and its check) in a task of its own, so that the screen answers between them.
 */
export async function preparePageDocumentInTasks(
  html: string,
  nextTask: () => Promise<void>,
  serviceOrigin: string = SERVICE_ORIGIN,
  readAsView: ViewReading = viewReading,
): Promise<PreparedDocument> {
  const steps = preparation(html, serviceOrigin, readAsView);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    await nextTask();
  }
}

import { defaultTreeAdapter, html, parse, serialize, type DefaultTreeAdapterMap } from "parse5";

import type { PageElement, PageTree } from "./pageDocument";

type Node = DefaultTreeAdapterMap["node"];
type Element = DefaultTreeAdapterMap["element"];

/** The address of a page given to the Android view as a string, with no base of its own. */
export const PAGE_ADDRESS = "about:blank";

// The view runs no script, so it parses <noscript> as markup; so must we.
const OPTIONS = { scriptingEnabled: false };

const isElement = (node: Node): node is Element => "tagName" in node;
const qualifiedName = (attribute: { name: string; prefix?: string }) =>
  attribute.prefix ? `${attribute.prefix}:${attribute.name}` : attribute.name;

function pageElement(node: Element): PageElement {
  return {
    name: node.tagName,
    namespace: node.namespaceURI,
    attribute: (name) => node.attrs.find((attribute) => qualifiedName(attribute) === name)?.value ?? null,
    setAttribute(name, value) {
      const existing = node.attrs.find((attribute) => qualifiedName(attribute) === name);
      if (existing) existing.value = value;
      else node.attrs.push({ name, value });
    },
    removeAttribute(name) {
      node.attrs = node.attrs.filter((attribute) => qualifiedName(attribute) !== name);
    },
    remove: () => defaultTreeAdapter.detachNode(node),
  };
}

function collect(nodes: Node[], into: Element[]): Element[] {
  for (const node of nodes) {
    if (!isElement(node)) continue;
    into.push(node);
    collect(node.childNodes, into);
    if (node.tagName === "template") {
      collect(defaultTreeAdapter.getTemplateContent(node as DefaultTreeAdapterMap["template"]).childNodes, into);
    }
  }
  return into;
}

/** The page parsed by parse5, which builds the tree as the HTML standard (and so the WebView) does. */
export function parsePage(text: string): PageTree {
  const document = parse(text, OPTIONS);
  const root = document.childNodes.find(isElement) as Element;
  const head = root.childNodes.find((node): node is Element => isElement(node) && node.tagName === "head") as Element;
  return {
    elements: () => collect(document.childNodes, []).map(pageElement),
    firstInHead() {
      const first = head.childNodes.find(isElement);
      return first && pageElement(first);
    },
    prependToHead(name, attributes) {
      const element = defaultTreeAdapter.createElement(
        name,
        html.NS.HTML,
        Object.entries(attributes).map(([key, value]) => ({ name: key, value })),
      );
      const first = head.childNodes[0];
      if (first) defaultTreeAdapter.insertBefore(head, element, first);
      else defaultTreeAdapter.appendChild(head, element);
    },
    serialize: () => serialize(document, OPTIONS),
  };
}

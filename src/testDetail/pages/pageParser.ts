import { defaultTreeAdapter, html, parse, serialize, type DefaultTreeAdapterMap } from "parse5";

import type { PageElement, PageTree } from "./pageTree";

type Node = DefaultTreeAdapterMap["node"];
type ParentNode = DefaultTreeAdapterMap["parentNode"];
type Element = DefaultTreeAdapterMap["element"];
type Template = DefaultTreeAdapterMap["template"];

/** The address of a page given to the Android view as a string, with no base of its own. */
export const PAGE_ADDRESS = "about:blank";

// The view runs no script, so it parses <noscript> as markup; so must we.
const OPTIONS = { scriptingEnabled: false };

const isElement = (node: Node): node is Element => "tagName" in node;
const isTemplate = (node: Element): node is Template => node.tagName === "template" && node.namespaceURI === html.NS.HTML;
const qualifiedName = (attribute: { name: string; prefix?: string }) =>
  attribute.prefix ? `${attribute.prefix}:${attribute.name}` : attribute.name;

function pageElement(node: Element, depth: number): PageElement {
  return {
    name: node.tagName,
    namespace: node.namespaceURI,
    depth,
    attributeCount: node.attrs.length,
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
    unwrap() {
      const parent = node.parentNode;
      if (!parent) return;
      for (const child of [...node.childNodes]) {
        defaultTreeAdapter.detachNode(child);
        defaultTreeAdapter.insertBefore(parent, child, node);
      }
      defaultTreeAdapter.detachNode(node);
    },
  };
}

/** Every node under the root in document order, with its depth in elements; an explicit stack, for any depth. */
function walk(root: ParentNode, visit: (node: Node, depth: number) => void): void {
  const stack: [Node, number][] = [];
  const pushChildren = (parent: ParentNode, depth: number) => {
    for (let i = parent.childNodes.length - 1; i >= 0; i -= 1) stack.push([parent.childNodes[i], depth]);
  };
  pushChildren(root, 1);
  while (stack.length) {
    const [node, depth] = stack.pop()!;
    visit(node, depth);
    if (!isElement(node)) continue;
    // A template's contents come after its own children (it has none once parsed).
    if (isTemplate(node)) pushChildren(defaultTreeAdapter.getTemplateContent(node), depth + 1);
    pushChildren(node, depth + 1);
  }
}

/** The page parsed by parse5, which builds the tree as the HTML standard (and so the WebView) does. */
export function parsePage(text: string): PageTree {
  const document = parse(text, OPTIONS);
  const root = document.childNodes.find(isElement) as Element;
  const head = root.childNodes.find((node): node is Element => isElement(node) && node.tagName === "head") as Element;
  return {
    elements() {
      const elements: PageElement[] = [];
      walk(document, (node, depth) => {
        if (isElement(node)) elements.push(pageElement(node, depth));
      });
      return elements;
    },
    removeComments() {
      const comments: DefaultTreeAdapterMap["commentNode"][] = [];
      walk(document, (node) => {
        if (node.nodeName === "#comment") comments.push(node as DefaultTreeAdapterMap["commentNode"]);
      });
      for (const comment of comments) defaultTreeAdapter.detachNode(comment);
    },
    firstInHead() {
      const first = head.childNodes.find(isElement);
      return first && pageElement(first, 3);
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

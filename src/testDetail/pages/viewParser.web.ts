import { tooManyElements, VIEW_LIMITS } from "./pageLimits";
import type { PageElement, PageReading } from "./pageTree";

// How the browser's frame reads a prepared page: with the browser's own parser, which reads only
// what the preparation wrote, from a tree that parse5 built within the page limits.

/** The address of a page shown in a frame from a string (srcdoc): a #fragment against it scrolls the frame. */
export const PAGE_ADDRESS = "about:srcdoc";

/** Outside links keep their address: the frame opens them in a tab of their own, its sandbox left behind. */
export const heldLink: ((index: number) => string) | null = null;

function pageElement(node: Element, depth: number): PageElement {
  return {
    name: node.localName,
    namespace: node.namespaceURI ?? "",
    depth,
    attributeCount: node.attributes.length,
    attribute: (name) => node.getAttribute(name),
    setAttribute: (name, value) => node.setAttribute(name, value),
    removeAttribute: (name) => node.removeAttribute(name),
  };
}

/** Every element in document order, templates' contents included, with its depth; past the page limit of elements, a refusal. */
function elementsOf(root: Node): PageElement[] {
  const elements: PageElement[] = [];
  const stack: [Node, number][] = [];
  const pushChildren = (parent: Node, depth: number) => {
    for (let child = parent.lastChild; child; child = child.previousSibling) stack.push([child, depth]);
  };
  pushChildren(root, 1);
  while (stack.length) {
    const [node, depth] = stack.pop()!;
    if (!(node instanceof Element)) continue;
    // The page's own elements and the policy put first in its head.
    if (elements.length === VIEW_LIMITS.elements) throw tooManyElements();
    elements.push(pageElement(node, depth));
    if (node instanceof HTMLTemplateElement) pushChildren(node.content, depth + 1);
    pushChildren(node, depth + 1);
  }
  return elements;
}

/** The prepared page as the frame will read it, at once; a parsed document runs no script. */
export function* readAsView(text: string): Generator<void, PageReading> {
  const document = new DOMParser().parseFromString(text, "text/html");
  return {
    elements: () => elementsOf(document),
    firstInHead() {
      const first = document.head.firstElementChild;
      return first ? pageElement(first, 3) : undefined;
    },
  };
}

import type { PageElement, PageTree } from "./pageTree";

/** The address of a page shown in a frame from a string (srcdoc): a #fragment against it scrolls the frame. */
export const PAGE_ADDRESS = "about:srcdoc";

function pageElement(node: Element, depth: number): PageElement {
  return {
    name: node.localName,
    namespace: node.namespaceURI ?? "",
    depth,
    attributeCount: node.attributes.length,
    attribute: (name) => node.getAttribute(name),
    setAttribute: (name, value) => node.setAttribute(name, value),
    removeAttribute: (name) => node.removeAttribute(name),
    remove: () => node.remove(),
    unwrap: () => node.replaceWith(...Array.from(node.childNodes)),
  };
}

/** Every node under the root in document order, with its depth in elements; an explicit stack, for any depth. */
function walk(root: Node, visit: (node: Node, depth: number) => void): void {
  const stack: [Node, number][] = [];
  const pushChildren = (parent: Node, depth: number) => {
    for (let child = parent.lastChild; child; child = child.previousSibling) stack.push([child, depth]);
  };
  pushChildren(root, 1);
  while (stack.length) {
    const [node, depth] = stack.pop()!;
    visit(node, depth);
    if (node instanceof HTMLTemplateElement) pushChildren(node.content, depth + 1);
    pushChildren(node, depth + 1);
  }
}

/** The page parsed by the browser's own parser, which frames use too; a parsed document runs no script. */
export function parsePage(text: string): PageTree {
  const document = new DOMParser().parseFromString(text, "text/html");
  return {
    elements() {
      const elements: PageElement[] = [];
      walk(document, (node, depth) => {
        if (node instanceof Element) elements.push(pageElement(node, depth));
      });
      return elements;
    },
    removeComments() {
      const comments: Node[] = [];
      walk(document, (node) => {
        if (node.nodeType === Node.COMMENT_NODE) comments.push(node);
      });
      for (const comment of comments) comment.parentNode?.removeChild(comment);
    },
    firstInHead() {
      const first = document.head.firstElementChild;
      return first ? pageElement(first, 3) : undefined;
    },
    prependToHead(name, attributes) {
      const element = document.createElement(name);
      for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, value);
      document.head.prepend(element);
    },
    serialize() {
      const doctype = document.doctype ? `<!DOCTYPE ${document.doctype.name}>` : "";
      return doctype + document.documentElement.outerHTML;
    },
  };
}

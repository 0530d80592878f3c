import type { PageElement, PageTree } from "./pageDocument";

/** The address of a page shown in a frame from a string (srcdoc): a #fragment against it scrolls the frame. */
export const PAGE_ADDRESS = "about:srcdoc";

function pageElement(node: Element): PageElement {
  return {
    name: node.localName,
    namespace: node.namespaceURI ?? "",
    attribute: (name) => node.getAttribute(name),
    setAttribute: (name, value) => node.setAttribute(name, value),
    removeAttribute: (name) => node.removeAttribute(name),
    remove: () => node.remove(),
  };
}

function collect(root: ParentNode, into: Element[]): Element[] {
  for (const element of Array.from(root.querySelectorAll("*"))) {
    into.push(element);
    if (element instanceof HTMLTemplateElement) collect(element.content, into);
  }
  return into;
}

/** The page parsed by the browser's own parser, which frames use too; a parsed document runs no script. */
export function parsePage(text: string): PageTree {
  const document = new DOMParser().parseFromString(text, "text/html");
  return {
    elements: () => collect(document, []).map(pageElement),
    firstInHead() {
      const first = document.head.firstElementChild;
      return first ? pageElement(first) : undefined;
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

import { defaultTreeAdapter, html, Parser, serialize, type DefaultTreeAdapterMap, type TreeAdapter } from "parse5";

import {
  PAGE_LIMITS,
  tooDeep,
  tooManyAttributes,
  tooManyAttributesInAll,
  tooManyElements,
  tooMuchTextOutOfTables,
  type PageLimits,
} from "./pageLimits";
import type { ElementFate, PageElement, PageTree } from "./pageTree";

type Node = DefaultTreeAdapterMap["node"];
type ChildNode = DefaultTreeAdapterMap["childNode"];
type ParentNode = DefaultTreeAdapterMap["parentNode"];
type Element = DefaultTreeAdapterMap["element"];
type Template = DefaultTreeAdapterMap["template"];

// The views run no script, so they parse <noscript> as markup; so must we.
const OPTIONS = { scriptingEnabled: false };

const isElement = (node: Node): node is Element => "tagName" in node;
const isTemplate = (node: Element): node is Template => node.tagName === "template" && node.namespaceURI === html.NS.HTML;
const qualifiedName = (attribute: { name: string; prefix?: string }) =>
  attribute.prefix ? `${attribute.prefix}:${attribute.name}` : attribute.name;

/** What the builder is handed for every comment: never put in the tree. */
const COMMENT = defaultTreeAdapter.createCommentNode("");

/**
 * parse5's own tree, built under the limits: every element the tree builder
 * creates is counted (those it opens again by itself, a paragraph's
 * formatting elements for one, included), and so are its attributes and its
 * depth where it is put, so that the parse stops at the first element past a
 * limit. The tokenizer hands the builder each tag whole, with the attributes
 * it has read as such: what it reads as text (a comment, a style, a text
 * area) is never counted. So is the text it takes out of tables, which costs
 * it twice what text in its place does. Comments, which nothing shows, are
 * never built. The work is then linear in the page, whatever its markup.
 */
function boundedTreeAdapter(limits: PageLimits): TreeAdapter<DefaultTreeAdapterMap> {
  let created = 0;
  let attributes = 0;
  let outOfTables = 0;
  const handed = (count: number) => {
    attributes += count;
    if (attributes > limits.attributesInAll) throw tooManyAttributesInAll();
  };
  // Each element's depth where it was last put.
  const depths = new WeakMap<ParentNode, number>();
  // A template's contents stand one level below it, though their fragment has no parent.
  const templateOf = new WeakMap<ParentNode, Element>();
  /**
   * How many elements hold this parent, itself included. A parent not yet put anywhere (the
   * builder fills some elements before it puts them) is read up through its own parents.
   */
  const depthOf = (parent: ParentNode): number => {
    const known = depths.get(parent);
    if (known !== undefined) return known;
    const template = templateOf.get(parent);
    if (template) return depthOf(template);
    const above = "parentNode" in parent ? parent.parentNode : null;
    return (above ? depthOf(above) : 0) + ("tagName" in parent ? 1 : 0);
  };
  // Elements the builder moves (the adoption agency does) take their new depth; those under
  // them keep their former one until the whole tree is checked, once built.
  const placed = (parent: ParentNode, node: Node) => {
    if (!isElement(node)) return;
    const depth = depthOf(parent) + 1;
    if (depth > limits.depth) throw tooDeep();
    depths.set(node, depth);
  };
  return {
    ...defaultTreeAdapter,
    createElement(tagName, namespaceURI, attrs) {
      if (++created > limits.elements) throw tooManyElements();
      if (attrs.length > limits.attributes) throw tooManyAttributes();
      handed(attrs.length);
      return defaultTreeAdapter.createElement(tagName, namespaceURI, attrs);
    },
    createCommentNode: () => COMMENT,
    appendChild(parent, node) {
      if (node === COMMENT) return;
      placed(parent, node);
      defaultTreeAdapter.appendChild(parent, node);
    },
    insertBefore(parent, node, reference) {
      placed(parent, node);
      defaultTreeAdapter.insertBefore(parent, node, reference);
    },
    // The builder puts text before an element only when it takes it out of a table.
    insertTextBefore(parent, text, reference) {
      if (++outOfTables > limits.textOutOfTables) throw tooMuchTextOutOfTables();
      defaultTreeAdapter.insertTextBefore(parent, text, reference);
    },
    setTemplateContent(template, content) {
      defaultTreeAdapter.setTemplateContent(template, content);
      templateOf.set(content, template);
    },
    // A second <html> or <body> tag hands its attributes to the element already there.
    adoptAttributes(recipient, attrs) {
      handed(attrs.length);
      defaultTreeAdapter.adoptAttributes(recipient, attrs);
      if (recipient.attrs.length > limits.attributes) throw tooManyAttributes();
    },
  };
}

class Parse5Element implements PageElement {
  constructor(
    private readonly node: Element,
    readonly depth: number,
  ) {}

  get name() {
    return this.node.tagName;
  }

  get namespace() {
    return this.node.namespaceURI;
  }

  get attributeCount() {
    return this.node.attrs.length;
  }

  attribute(name: string) {
    return this.node.attrs.find((attribute) => qualifiedName(attribute) === name)?.value ?? null;
  }

  setAttribute(name: string, value: string) {
    const existing = this.node.attrs.find((attribute) => qualifiedName(attribute) === name);
    if (existing) existing.value = value;
    else this.node.attrs.push({ name, value });
  }

  removeAttribute(name: string) {
    this.node.attrs = this.node.attrs.filter((attribute) => qualifiedName(attribute) !== name);
  }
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

/**
 * How much of the text the tokenizer reads at a time: 64 kB of an article's text takes parse5
 * about 10 ms in Node, 40 ms in Chromium at CPU ×4.
 */
const PAGE_PIECE = 64 * 1024;

/**
 * The page read by parse5, which builds the tree as the HTML standard (and so
 * the views' own parsers) does, within the limits: past one, it throws a
 * `PageRefusal` as soon as the builder gets there. The text is handed to the
 * tokenizer a piece at a time, as parse5's own streaming parser does, each
 * `yield` between two pieces: a long page is read in several tasks.
 */
export function* readPage(text: string, limits: PageLimits = PAGE_LIMITS, piece = PAGE_PIECE): Generator<void, PageTree> {
  const parser = new Parser({ ...OPTIONS, treeAdapter: boundedTreeAdapter(limits) });
  for (let at = 0; ; at += piece) {
    const last = at + piece >= text.length;
    parser.tokenizer.write(text.slice(at, at + piece), last);
    if (last) break;
    yield;
  }
  return pageTree(parser.document);
}

/** The page read by parse5 within the limits, at once. */
export function parsePage(text: string, limits: PageLimits = PAGE_LIMITS): PageTree {
  const reading = readPage(text, limits, Math.max(text.length, 1));
  for (;;) {
    const step = reading.next();
    if (step.done) return step.value;
  }
}

/**
 * Every parent's children written again in one pass: the elements removed left out with all
 * they hold, those unwrapped replaced by their own children (each judged in turn). parse5's
 * detach looks for the node among its parent's children: node by node, that is quadratic in them.
 */
function prune(root: ParentNode, fate: (element: PageElement) => ElementFate): void {
  const parents: [ParentNode, number][] = [[root, 0]];
  while (parents.length) {
    const [parent, depth] = parents.pop()!;
    const kept: ChildNode[] = [];
    // The children still to place, the next one last.
    const pending = [...parent.childNodes].reverse();
    while (pending.length) {
      const node = pending.pop()!;
      if (isElement(node)) {
        const chosen = fate(new Parse5Element(node, depth + 1));
        if (chosen !== "keep") {
          node.parentNode = null;
          if (chosen === "unwrap") for (let i = node.childNodes.length - 1; i >= 0; i -= 1) pending.push(node.childNodes[i]);
          node.childNodes = [];
          continue;
        }
        if (isTemplate(node)) parents.push([defaultTreeAdapter.getTemplateContent(node), depth + 1]);
        parents.push([node, depth + 1]);
      }
      node.parentNode = parent;
      kept.push(node);
    }
    parent.childNodes = kept;
  }
}

function pageTree(document: DefaultTreeAdapterMap["document"]): PageTree {
  const root = document.childNodes.find(isElement) as Element;
  const head = root.childNodes.find((node): node is Element => isElement(node) && node.tagName === "head") as Element;
  return {
    elements() {
      const elements: PageElement[] = [];
      walk(document, (node, depth) => {
        if (isElement(node)) elements.push(new Parse5Element(node, depth));
      });
      return elements;
    },
    prune: (fate) => prune(document, fate),
    firstInHead() {
      const first = head.childNodes.find(isElement);
      return first && new Parse5Element(first, 3);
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

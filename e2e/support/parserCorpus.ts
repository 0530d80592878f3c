/**
 * Pages built to find where two HTML parsers part ways: foreign content
 * (SVG, MathML) and the elements whose contents the tree builder reads in a
 * mode of their own, in every context that changes that mode.
 */

const CONTEXTS = [
  "",
  "<p>",
  "<table>",
  "<table><tr><td>",
  "<select>",
  "<template>",
  "<noscript>",
  "<svg>",
  "<svg><g>",
  "<svg><foreignObject>",
  "<svg><desc>",
  "<svg><title>",
  "<svg><text>",
  "<math>",
  "<math><mi>",
  "<math><mo>",
  "<math><mtext>",
  "<math><mglyph>",
  "<math><mi><mglyph>",
  "<math><mtext><mglyph>",
  "<math><mtext><table><mglyph>",
  "<math><mtext><table><malignmark>",
  "<math><annotation-xml>",
  '<math><annotation-xml encoding="text/html">',
  '<math><annotation-xml encoding="application/xhtml+xml">',
  "<math><annotation-xml><svg>",
  "<svg><foreignObject><math>",
  "<svg><template>",
  "<math><template>",
];

const ELEMENTS = [
  "style",
  "script",
  "title",
  "textarea",
  "xmp",
  "iframe",
  "noembed",
  "noframes",
  "noscript",
  "plaintext",
  "template",
  "table",
  "mglyph",
  "malignmark",
  "svg",
  "math",
  "img",
  "a",
  "b",
  'font color="red"',
  "font",
  "foreignObject",
  "foreignobject",
  "desc",
  "annotation-xml",
  "mi",
  "mtext",
  "p",
  "select",
  "option",
  "form",
  "image",
  "set",
];

const CONTENTS = [
  '<img id="x">',
  '<a href="https://ailleurs.example/" target="_self">lien</a><meta http-equiv="refresh" content="0;url=https://ailleurs.example/">',
  '</ELEMENT><b id="y">b</b>',
  "<!--<img id=c>-->",
  '<a title="</ELEMENT><img id=z>">t</a>',
  'x</p><i id="w">i</i>',
  '<style><img id="s"></style>',
];

// Fewer contexts for pages of two nested elements.
const PAIR_CONTEXTS = [
  "",
  "<svg>",
  "<math>",
  "<svg><foreignObject>",
  "<svg><title>",
  "<svg><desc>",
  "<math><mi>",
  "<math><mtext>",
  "<math><mtext><table>",
  '<math><annotation-xml encoding="text/html">',
  "<table>",
  "<template>",
  "<noscript>",
];

/** Every page of the corpus, in a fixed order: one element in each context, then two nested. */
export function parserCorpus(): string[] {
  const pages: string[] = [];
  for (const context of CONTEXTS) {
    for (const element of ELEMENTS) {
      const name = element.split(" ")[0];
      for (const content of CONTENTS) {
        pages.push(`${context}<${element}>${content.replaceAll("ELEMENT", name)}</${name}><p id="after">fin</p>`);
      }
    }
  }
  for (const context of PAIR_CONTEXTS) {
    for (const outer of ELEMENTS) {
      for (const inner of ELEMENTS) {
        const [outerName, innerName] = [outer.split(" ")[0], inner.split(" ")[0]];
        pages.push(`${context}<${outer}><${inner}><a title="</${innerName}><img id=z>">t</a></${innerName}></${outerName}><p id="after">fin</p>`);
      }
    }
  }
  return pages;
}

/** The families of pages that Chromium reads otherwise than parse5, each for a known reason. */
export const KNOWN_DIFFERENCES: [string, (page: string) => boolean][] = [
  // Chromium lets a select hold other elements (customizable select); parse5 drops them.
  ["a select holding other elements", (page) => /<(select|option)/.test(page)],
  // Chromium keeps a form in a template's table; parse5 drops it.
  ["a form in a template's table or row", (page) => page.includes("<template>") && /<(table|tr)>/.test(page) && page.includes("<form")],
  // Where a noscript in the head ends when a head tag follows it.
  ["a head tag inside a noscript in the head", (page) => page.startsWith("<noscript>") && page.includes("<head>")],
];

export interface DumpNode {
  nodeType: number;
  namespaceURI?: string | null;
  localName?: string;
  attributes?: ArrayLike<{ namespaceURI: string | null; name: string; value: string }>;
  data?: string;
  childNodes: ArrayLike<DumpNode>;
  content?: DumpNode;
}

/**
 * One line for a DOM tree: namespaces, names, attributes, texts, comments and
 * the contents of templates. Written to run in the browser as it is (no
 * closure), and in Node over a DOM-shaped view of another parser's tree.
 */
export function dumpTree(root: DumpNode): string {
  const short = (ns: string | null | undefined) =>
    ns === "http://www.w3.org/1999/xhtml" ? "" : ns === "http://www.w3.org/2000/svg" ? "svg:" : ns === "http://www.w3.org/1998/Math/MathML" ? "math:" : `${ns ?? ""}:`;
  const out: string[] = [];
  const stack: (DumpNode | string)[] = [root];
  while (stack.length) {
    const node = stack.pop()!;
    if (typeof node === "string") {
      out.push(node);
      continue;
    }
    if (node.nodeType === 3) out.push(JSON.stringify(node.data));
    else if (node.nodeType === 8) out.push(`<!--${node.data}-->`);
    else if (node.nodeType === 1 || node.nodeType === 9 || node.nodeType === 11) {
      if (node.nodeType === 1) {
        const attributes = Array.from(node.attributes ?? [])
          .map((a) => `${a.namespaceURI ? `${a.namespaceURI}|` : ""}${a.name}=${JSON.stringify(a.value)}`)
          .sort()
          .join(" ");
        out.push(`<${short(node.namespaceURI)}${node.localName}${attributes ? " " + attributes : ""}>`);
      }
      const children = Array.from(node.childNodes);
      const template = node.nodeType === 1 && node.namespaceURI === "http://www.w3.org/1999/xhtml" && node.localName === "template" ? node.content : undefined;
      stack.push(")");
      if (template) stack.push(template);
      for (let i = children.length - 1; i >= 0; i -= 1) stack.push(children[i]);
      stack.push("(");
    }
  }
  return out.join("");
}

interface Parse5Node {
  nodeName: string;
  tagName?: string;
  namespaceURI?: string;
  attrs?: { name: string; value: string; prefix?: string; namespace?: string }[];
  value?: string;
  data?: string;
  childNodes?: Parse5Node[];
  content?: Parse5Node;
}

const NODE_TYPES: Record<string, number> = { "#document": 9, "#document-fragment": 11, "#text": 3, "#comment": 8, "#documentType": 10 };

/** A parse5 tree seen through the DOM's names, for `dumpTree`. */
export function domView(node: Parse5Node): DumpNode {
  const nodeType = NODE_TYPES[node.nodeName] ?? 1;
  return {
    nodeType,
    namespaceURI: node.namespaceURI,
    localName: node.tagName,
    attributes: (node.attrs ?? []).map((a) => ({ namespaceURI: a.namespace ?? null, name: a.prefix ? `${a.prefix}:${a.name}` : a.name, value: a.value })),
    data: node.value ?? node.data,
    childNodes: nodeType === 10 ? [] : (node.childNodes ?? []).map(domView),
    content: node.content && node.namespaceURI === "http://www.w3.org/1999/xhtml" ? domView(node.content) : undefined,
  };
}

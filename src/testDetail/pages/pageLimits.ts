/**
 * Limits that real pages never reach, checked on the text before any parser
 * reads it: past them, a parser's work grows with the square of the nesting
 * (every tag looks down the stack of open elements) or of the attributes of
 * one tag (each checked against the others), and the page would keep the
 * screen from answering for seconds.
 */
export const PAGE_LIMITS = {
  /** Characters of the page text (UTF-16 units): a long article with its styles is a few hundred thousand. */
  characters: 1_000_000,
  /**
   * Elements (start tags): a long article with a large comparison table has a few thousand. The
   * densest page within it takes under a second to prepare and draw in Chromium at CPU ×4.
   */
  elements: 20_000,
  /** Nested elements: real pages stay under 60; Chromium stops nesting at 512, where parse5 does not. */
  depth: 256,
  /** Attributes of one tag: real ones carry a handful, an SVG shape a few dozen. */
  attributes: 100,
} as const;

/** A page past one of the limits: never parsed, never shown. */
export class PageRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PageRefusal";
  }
}

export const tooManyElements = () => new PageRefusal(`la page compte plus de ${PAGE_LIMITS.elements} éléments`);
export const tooDeep = () => new PageRefusal(`la page imbrique plus de ${PAGE_LIMITS.depth} éléments`);
export const tooManyAttributes = () => new PageRefusal(`un élément de la page porte plus de ${PAGE_LIMITS.attributes} attributs`);

const names = (text: string) => new Set(text.split(" "));

const VOID = names("area base br col embed hr img input link meta source track wbr param keygen frame basefont bgsound image");
// Read as text up to their end tag in HTML content (the views run no script, so <noscript> is markup).
const RAW_TEXT = names("style script xmp iframe noembed noframes textarea title");
const FORMATTING = names("a b big code em font i nobr s small strike strong tt u");
// Elements that hold the formatting elements opened inside them.
const FORMATTING_MARKERS = names("applet marquee object template td th caption");
const CLOSES_P = names(
  "address article aside blockquote center details dialog dir div dl fieldset figcaption figure footer header hgroup main menu nav ol p search section summary ul h1 h2 h3 h4 h5 h6 pre listing form hr xmp li dd dt plaintext",
);
const HEADINGS = names("h1 h2 h3 h4 h5 h6");
// Start tags before which the builder opens no closed formatting element again (it does before text and other tags).
const KEEPS_FORMATTING_CLOSED = names(
  "address article aside blockquote center details dialog dir div dl fieldset figcaption figure footer header hgroup main menu nav ol p search section summary ul h1 h2 h3 h4 h5 h6 pre listing form li dd dt plaintext table hr iframe noembed noframes textarea caption colgroup col tbody td tfoot th thead tr base basefont bgsound link meta script style template title param source track frameset rb rtc rp rt",
);
const SPECIAL = names(
  "address applet area article aside base basefont bgsound blockquote body br button caption center col colgroup dd details dir div dl dt embed fieldset figcaption figure footer form frame frameset h1 h2 h3 h4 h5 h6 head header hgroup hr html iframe img input keygen li link listing main marquee menu meta nav noembed noframes noscript object ol p param plaintext pre script search section select source style summary table tbody td template textarea tfoot th thead title tr track ul wbr xmp",
);
// Closed by their end tag only when one is open within the default scope.
const BLOCK_ENDS = names(
  "address article aside blockquote button center details dialog dir div dl fieldset figcaption figure footer header hgroup listing main menu nav ol pre search section summary ul dd dt applet marquee object",
);
const SCOPE_MARKERS = names("applet caption html table td th marquee object template");
const TABLE_SECTIONS = names("tbody thead tfoot");
const TABLE_PARTS = names("caption colgroup tbody thead tfoot tr td th");
const TABLE_CONTEXT = names("h:table h:tbody h:thead h:tfoot h:tr");
const BREAKOUT = names(
  "b big blockquote body br center code dd div dl dt em embed h1 h2 h3 h4 h5 h6 head hr i img li listing menu meta nobr ol p pre ruby s small span strong strike sub sup table tt u ul var",
);
const MATH_TEXT_POINTS = names("mi mo mn ms mtext");

interface Open {
  /** "h:div" for an HTML element, "f:g" for an SVG or MathML one, in lower case. */
  key: string;
  html: boolean;
  namespace: Namespace;
  /** Whether its children are read as HTML (an HTML element or an integration point). */
  htmlInside: boolean;
  /** For a MathML text integration point, whose mglyph and malignmark stay MathML. */
  mathText: boolean;
  special: boolean;
  scopeMarker: boolean;
  formatting?: Formatting;
  formattingMarker: boolean;
}

interface Formatting {
  key: string;
  open: boolean;
}

type Scope = "default" | "button" | "list" | "table" | "notOption";
type Namespace = "html" | "svg" | "math";

/**
 * A stack of open elements kept as the HTML tree builder keeps it, closely
 * enough never to count fewer than it: elements close only where the builder
 * surely closes them, and formatting elements it would open again are counted
 * open again. Every query is answered from position stacks, so that the scan
 * stays linear.
 */
class OpenElements {
  private stack: Open[] = [];
  private byKey = new Map<string, number[]>();
  private positions: Record<"special" | "specialNotAdp" | "html" | Scope, number[]> = {
    special: [],
    specialNotAdp: [],
    html: [],
    notOption: [],
    default: [],
    button: [],
    list: [],
    table: [],
  };
  /** The active formatting elements, with null for a marker. */
  private formatting: (Formatting | null)[] = [];
  private closedFormatting = 0;

  get depth(): number {
    return this.stack.length;
  }

  get top(): Open | undefined {
    return this.stack[this.stack.length - 1];
  }

  private last(list: number[]): number {
    return list.length ? list[list.length - 1] : -1;
  }

  lastOf(key: string): number {
    return this.last(this.byKey.get(key) ?? []);
  }

  lastIn(kind: keyof OpenElements["positions"]): number {
    return this.last(this.positions[kind]);
  }

  /** Whether the element last opened under this key is open within the scope (it may itself bound the scope). */
  inScope(key: string, scope: Scope): boolean {
    const at = this.lastOf(key);
    return at >= 0 && at >= this.lastIn(scope);
  }

  push(name: string, namespace: Namespace, encodingIsHtml = false): void {
    const html = namespace === "html";
    const key = `${html ? "h" : "f"}:${name}`;
    const integration =
      namespace === "svg"
        ? name === "foreignobject" || name === "desc" || name === "title"
        : namespace === "math" && (MATH_TEXT_POINTS.has(name) || name === "annotation-xml");
    const special = html ? SPECIAL.has(name) : integration;
    const scopeMarker = html ? SCOPE_MARKERS.has(name) : integration;
    const open: Open = {
      key,
      html,
      namespace,
      htmlInside: html || (namespace === "svg" && integration) || (name === "annotation-xml" && encodingIsHtml),
      mathText: namespace === "math" && MATH_TEXT_POINTS.has(name),
      special,
      scopeMarker,
      formattingMarker: html && FORMATTING_MARKERS.has(name),
    };
    const at = this.stack.length;
    this.stack.push(open);
    let list = this.byKey.get(key);
    if (!list) this.byKey.set(key, (list = []));
    list.push(at);
    const { positions } = this;
    if (special) positions.special.push(at);
    if (special && !(html && (name === "address" || name === "div" || name === "p"))) positions.specialNotAdp.push(at);
    if (html) positions.html.push(at);
    if (!(html && (name === "option" || name === "optgroup"))) positions.notOption.push(at);
    if (scopeMarker) {
      positions.default.push(at);
      positions.button.push(at);
      positions.list.push(at);
    } else if (html && name === "button") positions.button.push(at);
    else if (html && (name === "ol" || name === "ul")) positions.list.push(at);
    if (html && (name === "html" || name === "table" || name === "template")) positions.table.push(at);
    if (open.formattingMarker) this.formatting.push(null);
  }

  /** Closes every element from the top down to the one at this position, that one included. */
  popTo(at: number): void {
    while (this.stack.length > at) {
      const open = this.stack.pop()!;
      const position = this.stack.length;
      this.byKey.get(open.key)!.pop();
      for (const list of Object.values(this.positions)) if (this.last(list) === position) list.pop();
      if (open.formatting) {
        open.formatting.open = false;
        this.closedFormatting += 1;
      }
      if (open.formattingMarker) this.clearFormattingToMarker();
    }
  }

  popIfInScope(key: string, scope: Scope): void {
    if (this.inScope(key, scope)) this.popTo(this.lastOf(key));
  }

  pushFormatting(name: string, attributes: string): void {
    const key = `${name} ${attributes}`;
    // At most three alike since the last marker: an older one is forgotten.
    let alike = 0;
    for (let i = this.formatting.length - 1; i >= 0; i -= 1) {
      const entry = this.formatting[i];
      if (entry === null) break;
      if (entry.key === key && ++alike === 3) {
        if (!entry.open) this.closedFormatting -= 1;
        this.formatting.splice(i, 1);
        break;
      }
    }
    const entry: Formatting = { key, open: true };
    this.formatting.push(entry);
    this.push(name, "html");
    this.top!.formatting = entry;
  }

  /** Opens again, before any tag or text, the formatting elements closed around them. */
  reopenFormatting(limit: () => void): void {
    if (this.closedFormatting === 0) return;
    let start = this.formatting.length;
    while (start > 0 && this.formatting[start - 1] !== null) start -= 1;
    for (let i = start; i < this.formatting.length; i += 1) {
      const entry = this.formatting[i]!;
      if (entry.open) continue;
      entry.open = true;
      this.closedFormatting -= 1;
      this.push(entry.key.slice(0, entry.key.indexOf(" ")), "html");
      this.top!.formatting = entry;
      limit();
    }
  }

  /** The end tag of a formatting element, as the adoption agency would treat it (never closing more than it). */
  endFormatting(name: string): boolean {
    let index = this.formatting.length - 1;
    for (; index >= 0; index -= 1) {
      const entry = this.formatting[index];
      if (entry === null) return false;
      if (entry.key.startsWith(`${name} `)) break;
    }
    if (index < 0) return false;
    const entry = this.formatting[index]!;
    if (!entry.open) {
      this.formatting.splice(index, 1);
      this.closedFormatting -= 1;
      return true;
    }
    let at = this.stack.length - 1;
    while (this.stack[at].formatting !== entry) at -= 1;
    if (at < this.lastIn("default")) return true;
    // With a special element above it the agency moves elements but leaves as many open.
    if (this.lastIn("special") > at) return true;
    this.formatting.splice(index, 1);
    this.stack[at].formatting = undefined;
    this.popTo(at);
    return true;
  }

  private clearFormattingToMarker(): void {
    while (this.formatting.length) {
      const entry = this.formatting.pop();
      if (entry === null) break;
      if (entry && !entry.open) this.closedFormatting -= 1;
    }
  }
}

const COMMENT_END = /--!?>/g;

const isSpace = (code: number) => code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0c || code === 0x0d;
const isLetter = (code: number) => (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);

/**
 * Throws a `PageRefusal` when the page is past a limit: its length, the
 * nesting a parser would build from it, or the attributes of one tag. One
 * pass over the text, in time linear in its length.
 */
export function checkPageLimits(text: string): void {
  if (text.length > PAGE_LIMITS.characters) {
    throw new PageRefusal(`la page dépasse ${PAGE_LIMITS.characters} caractères`);
  }
  const open = new OpenElements();
  // html and body, which the scan does not keep.
  const limit = () => {
    if (open.depth + 2 > PAGE_LIMITS.depth) throw tooDeep();
  };
  const length = text.length;
  let i = 0;
  let textSince = 0;

  /** Reads a tag's attributes from i; gives their text, whether it ended with "/>", or null at the end of the page. */
  const readAttributes = (): { attributes: string; selfClosing: boolean } | null => {
    const from = i;
    let count = 0;
    let selfClosing = false;
    while (i < length) {
      const code = text.charCodeAt(i);
      if (isSpace(code)) {
        i += 1;
        continue;
      }
      if (code === 0x3e /* > */) {
        i += 1;
        return { attributes: text.slice(from, i - 1 - (selfClosing ? 1 : 0)), selfClosing };
      }
      if (code === 0x2f /* / */) {
        i += 1;
        selfClosing = text.charCodeAt(i) === 0x3e;
        continue;
      }
      selfClosing = false;
      if (++count > PAGE_LIMITS.attributes) throw tooManyAttributes();
      // The name: its first character may be "=", the rest ends at a space, "/", ">" or "=".
      i += 1;
      while (i < length) {
        const c = text.charCodeAt(i);
        if (isSpace(c) || c === 0x2f || c === 0x3e || c === 0x3d) break;
        i += 1;
      }
      while (i < length && isSpace(text.charCodeAt(i))) i += 1;
      if (text.charCodeAt(i) !== 0x3d /* = */) continue;
      i += 1;
      while (i < length && isSpace(text.charCodeAt(i))) i += 1;
      const quote = text.charCodeAt(i);
      if (quote === 0x22 || quote === 0x27) {
        const end = text.indexOf(quote === 0x22 ? '"' : "'", i + 1);
        if (end < 0) return null;
        i = end + 1;
      } else {
        while (i < length) {
          const c = text.charCodeAt(i);
          if (isSpace(c) || c === 0x3e) break;
          i += 1;
        }
      }
    }
    return null;
  };

  // In a select the builder drops most of these tags: their contents are then markup.
  const readsAsText = (name: string) => !(open.lastOf("h:select") >= 0 && name !== "script");
  // Whether a frameset may still replace the body (the builder's "frameset-ok"), and whether one has:
  // from then on only framesets nest, and every other tag is dropped.
  let framesetOk = true;
  let inFrameset = false;
  // Tags after which no frameset can replace the body, when read as HTML outside a select.
  const endsFramesetOk = names("pre listing li dd dt button applet marquee object table area br embed img keygen wbr input hr textarea xmp iframe select");

  const skipTo = (marker: string) => {
    const end = text.indexOf(marker, i);
    i = end < 0 ? length : end + marker.length;
  };

  /** Skips the text of a raw-text element up to its end tag, which stays to be read. */
  const skipRawText = (name: string) => {
    const end = `</${name}`;
    for (;;) {
      const at = text.indexOf("</", i);
      if (at < 0) {
        i = length;
        return;
      }
      const after = text.charCodeAt(at + end.length);
      if (text.slice(at, at + end.length).toLowerCase() === end && (isSpace(after) || after === 0x2f || after === 0x3e || Number.isNaN(after))) {
        i = at;
        return;
      }
      i = at + 2;
    }
  };

  let tags = 0;
  const startTag = (name: string, attributes: string, selfClosing: boolean) => {
    if (++tags > PAGE_LIMITS.elements) throw tooManyElements();
    if (inFrameset) {
      if (name === "frameset") open.push(name, "html");
      else if (name === "noframes") {
        open.push(name, "html");
        skipRawText(name);
      }
      limit();
      return;
    }
    const top = open.top;
    const foreign = top !== undefined && !top.htmlInside && !(top.mathText && name !== "mglyph" && name !== "malignmark");
    const breakout = BREAKOUT.has(name) || (name === "font" && /\b(color|face|size)\b/i.test(attributes));
    if (foreign && !breakout) {
      if (!selfClosing) {
        const namespace = name === "svg" ? "svg" : name === "math" ? "math" : top.namespace === "html" ? "math" : top.namespace;
        open.push(name, namespace, name === "annotation-xml" && /encoding\s*=\s*["']?\s*(text\/html|application\/xhtml\+xml)\b/i.test(attributes));
      }
      limit();
      return;
    }
    if (name === "svg" || name === "math") {
      open.reopenFormatting(limit);
      if (!selfClosing) open.push(name, name);
      limit();
      return;
    }
    if (name === "html" || name === "head" || name === "body") return;
    if (name === "frameset") {
      if (framesetOk && open.lastOf("h:template") < 0 && open.lastOf("h:select") < 0) {
        open.popTo(0);
        open.push(name, "html");
        inFrameset = true;
      }
      return;
    }
    if (endsFramesetOk.has(name) && open.lastOf("h:select") < 0) framesetOk = false;
    if (VOID.has(name)) {
      if (!KEEPS_FORMATTING_CLOSED.has(name)) open.reopenFormatting(limit);
      return;
    }
    // Outside a table the builder drops the table's own parts.
    if (TABLE_PARTS.has(name) && open.lastIn("table") < 0) return;
    if (name === "plaintext" && readsAsText(name)) {
      open.popIfInScope("h:p", "button");
      i = length;
      return;
    }
    if (CLOSES_P.has(name)) open.popIfInScope("h:p", "button");
    if (name === "li" || name === "dd" || name === "dt") {
      const same = name === "li" ? ["h:li"] : ["h:dd", "h:dt"];
      const at = Math.max(...same.map((key) => open.lastOf(key)));
      if (at >= 0 && at >= open.lastIn("specialNotAdp")) open.popTo(at);
    } else if (HEADINGS.has(name)) {
      if (open.top?.html && HEADINGS.has(open.top.key.slice(2))) open.popTo(open.depth - 1);
    } else if (name === "button") open.popIfInScope("h:button", "default");
    else if (name === "a" || name === "nobr") open.endFormatting(name);
    else if (name === "td" || name === "th") {
      for (const cell of ["h:td", "h:th"]) open.popIfInScope(cell, "table");
    } else if (name === "tr") open.popIfInScope("h:tr", "table");
    else if (TABLE_SECTIONS.has(name)) {
      for (const section of TABLE_SECTIONS) open.popIfInScope(`h:${section}`, "table");
    } else if (name === "table") {
      // Read in a table's own context (not in a cell), a table ends the open one.
      if (open.top && TABLE_CONTEXT.has(open.top.key)) open.popIfInScope("h:table", "table");
    }
    else if (name === "select") open.popIfInScope("h:select", "notOption");
    else if (name === "option" || name === "optgroup") {
      if (open.top?.key === "h:option") open.popTo(open.depth - 1);
    }
    // After what the tag closes, the formatting elements closed around it open again, as the builder does before most tags.
    if (!KEEPS_FORMATTING_CLOSED.has(name)) open.reopenFormatting(limit);
    // The rows and sections that the builder adds around cells.
    const topKey = open.top?.key;
    if ((name === "td" || name === "th" || name === "tr") && topKey === "h:table") open.push("tbody", "html");
    if ((name === "td" || name === "th") && (open.top?.key === "h:tbody" || open.top?.key === "h:thead" || open.top?.key === "h:tfoot")) {
      open.push("tr", "html");
    }
    if (FORMATTING.has(name)) open.pushFormatting(name, attributes.trim());
    else open.push(name, "html");
    limit();
    if (RAW_TEXT.has(name) && readsAsText(name)) skipRawText(name);
  };

  const endTag = (name: string) => {
    if (inFrameset) {
      if ((name === "frameset" || name === "noframes") && open.top?.key === `h:${name}`) open.popTo(open.depth - 1);
      return;
    }
    const top = open.top;
    if (top && !top.html) {
      // In SVG or MathML, an end tag closes the foreign element of its name above the last HTML one.
      const at = open.lastOf(`f:${name}`);
      if (at >= 0 && at > open.lastIn("html")) {
        open.popTo(at);
        return;
      }
    }
    if (name === "html" || name === "body" || name === "head" || name === "br") return;
    if (name === "p") open.popIfInScope("h:p", "button");
    else if (name === "li") open.popIfInScope("h:li", "list");
    else if (HEADINGS.has(name)) {
      const at = Math.max(...[...HEADINGS].map((heading) => open.lastOf(`h:${heading}`)));
      if (at >= 0 && at >= open.lastIn("default")) open.popTo(at);
    } else if (BLOCK_ENDS.has(name)) open.popIfInScope(`h:${name}`, "default");
    else if (name === "table" || name === "tr" || name === "td" || name === "th" || name === "caption" || TABLE_SECTIONS.has(name)) {
      open.popIfInScope(`h:${name}`, "table");
    } else if (name === "select") open.popIfInScope("h:select", "notOption");
    else if (name === "form") {
      // The builder takes the form alone off the stack; counted closed only when nothing stands above it.
      if (open.top?.key === "h:form") open.popTo(open.depth - 1);
    } else if (name === "template") {
      const at = open.lastOf("h:template");
      if (at >= 0) open.popTo(at);
    } else if (!(FORMATTING.has(name) && open.endFormatting(name))) {
      // Any other end tag closes its element unless a special element stands above it.
      const at = open.lastOf(`h:${name}`);
      if (at >= 0 && at >= open.lastIn("special")) open.popTo(at);
    }
  };

  while (i < length) {
    const lt = text.indexOf("<", i);
    if (lt < 0) break;
    if (lt > textSince && !inFrameset) {
      open.reopenFormatting(limit);
      if (framesetOk && open.lastOf("h:select") < 0 && /\S/.test(text.slice(textSince, lt))) framesetOk = false;
    }
    i = lt + 1;
    const code = text.charCodeAt(i);
    if (code === 0x21 /* ! */) {
      if (text.startsWith("!--", i)) {
        i += 3;
        if (text.startsWith(">", i) || text.startsWith("->", i)) i += text.startsWith(">", i) ? 1 : 2;
        else {
          COMMENT_END.lastIndex = i;
          i = COMMENT_END.exec(text) ? COMMENT_END.lastIndex : length;
        }
      } else if (text.startsWith("![CDATA[", i) && open.top && !open.top.htmlInside) skipTo("]]>");
      else skipTo(">");
    } else if (code === 0x3f /* ? */) skipTo(">");
    else if (code === 0x2f /* / */) {
      i += 1;
      if (!isLetter(text.charCodeAt(i))) {
        skipTo(">");
      } else {
        const from = i;
        while (i < length && !isSpace(text.charCodeAt(i)) && text.charCodeAt(i) !== 0x2f && text.charCodeAt(i) !== 0x3e) i += 1;
        const name = text.slice(from, i).toLowerCase();
        if (readAttributes() === null) break;
        endTag(name);
      }
    } else if (isLetter(code)) {
      const from = i;
      while (i < length && !isSpace(text.charCodeAt(i)) && text.charCodeAt(i) !== 0x2f && text.charCodeAt(i) !== 0x3e) i += 1;
      const name = text.slice(from, i).toLowerCase();
      const tag = readAttributes();
      if (tag === null) break;
      startTag(name, tag.attributes, tag.selfClosing);
    }
    textSince = i;
  }
}

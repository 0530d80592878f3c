/**
 * Limits that real pages never reach, set so that no step of a page's preparation keeps the
 * screen from answering: each step is a task of its own, and at the limits the longest (the
 * first reading, or the browser's own) takes under 120 ms in Chromium at CPU ×4, the whole
 * preparation under 100 ms in Node (bench/pages.ts). The characters and the attributes of one
 * tag are checked on the text before any parser reads it; the elements and their nesting are
 * counted by the parser itself as it builds them (pageParser.ts), which stops at the first one
 * past the limit.
 */
export const PAGE_LIMITS = {
  /** Characters of the page text (UTF-16 units): a long article with its styles is a few hundred thousand. */
  characters: 1_000_000,
  /**
   * Elements the parser builds, those it opens again by itself included: a long article with a
   * large comparison table has a few thousand.
   */
  elements: 8_000,
  /** Nested elements: real pages stay under 60; the browser's parser slows down with the depth. */
  depth: 128,
  /** Attributes of one tag: real ones carry a handful, an SVG shape a few dozen. */
  attributes: 100,
} as const;

/** A page past one of the limits: never shown. */
export class PageRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PageRefusal";
  }
}

export const tooLong = () => new PageRefusal(`la page dépasse ${PAGE_LIMITS.characters} caractères`);
export const tooManyElements = () => new PageRefusal(`la page compte plus de ${PAGE_LIMITS.elements} éléments`);
export const tooDeep = () => new PageRefusal(`la page imbrique plus de ${PAGE_LIMITS.depth} éléments`);
export const tooManyAttributes = () => new PageRefusal(`un élément de la page porte plus de ${PAGE_LIMITS.attributes} attributs`);

// The tokenizer's states while it reads a tag, from its name to its end.
const NAME = 0;
const BEFORE_ATTRIBUTE = 1;
const ATTRIBUTE = 2;
const AFTER_ATTRIBUTE = 3;
const BEFORE_VALUE = 4;
const DOUBLE_QUOTED = 5;
const SINGLE_QUOTED = 6;
const UNQUOTED = 7;
const AFTER_QUOTED = 8;
const SELF_CLOSING = 9;
/** After "</": the next character, a letter, starts the name. */
const END_TAG_OPEN = 10;
const STATES = 11;
/** A tag that has ended, or that starts a new attribute (counted). */
const ENDED = -1;
const NEW_ATTRIBUTE = -2;

const isSpace = (code: number) => code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0c || code === 0x0d;
const isLetter = (code: number) => (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);

/** The tokenizer's next state in a tag for one character (HTML's tag and attribute states). */
function step(state: number, code: number): number {
  switch (state) {
    case NAME:
      return isSpace(code) ? BEFORE_ATTRIBUTE : code === 0x2f ? SELF_CLOSING : code === 0x3e ? ENDED : NAME;
    case BEFORE_ATTRIBUTE:
    case SELF_CLOSING:
      if (isSpace(code)) return BEFORE_ATTRIBUTE;
      if (code === 0x2f) return SELF_CLOSING;
      if (code === 0x3e) return ENDED;
      return NEW_ATTRIBUTE;
    case ATTRIBUTE:
      return isSpace(code) ? AFTER_ATTRIBUTE : code === 0x2f ? SELF_CLOSING : code === 0x3e ? ENDED : code === 0x3d ? BEFORE_VALUE : ATTRIBUTE;
    case AFTER_ATTRIBUTE:
      if (isSpace(code)) return AFTER_ATTRIBUTE;
      if (code === 0x2f) return SELF_CLOSING;
      if (code === 0x3e) return ENDED;
      return code === 0x3d ? BEFORE_VALUE : NEW_ATTRIBUTE;
    case BEFORE_VALUE:
      return isSpace(code) ? BEFORE_VALUE : code === 0x22 ? DOUBLE_QUOTED : code === 0x27 ? SINGLE_QUOTED : code === 0x3e ? ENDED : UNQUOTED;
    case DOUBLE_QUOTED:
      return code === 0x22 ? AFTER_QUOTED : DOUBLE_QUOTED;
    case SINGLE_QUOTED:
      return code === 0x27 ? AFTER_QUOTED : SINGLE_QUOTED;
    case UNQUOTED:
      return isSpace(code) ? BEFORE_ATTRIBUTE : code === 0x3e ? ENDED : UNQUOTED;
    case END_TAG_OPEN:
      return NAME;
    default:
      // After a quoted value.
      return isSpace(code) ? BEFORE_ATTRIBUTE : code === 0x2f ? SELF_CLOSING : code === 0x3e ? ENDED : NEW_ATTRIBUTE;
  }
}

/**
 * Throws a `PageRefusal` when the text is longer than the limit, or when a tag
 * in it could carry more attributes than the limit. The tokenizer reads a
 * tag's attributes whole before the tree builder, and so the parser's own
 * count, sees the tag: a tag of 100,000 attributes costs parse5 90 ms in
 * Node, several times that on a phone. Which `<` starts a tag depends on
 * what the tree builder has made of the text before it, so every `<` before
 * a letter is read as the start of one, all of them at once: for each state
 * of the tokenizer in a tag, the most attributes any of those readings has
 * counted in it. One pass, whatever the markup; it never counts fewer
 * attributes on a tag than the tokenizer reads.
 */
export function checkPageText(text: string): void {
  if (text.length > PAGE_LIMITS.characters) throw tooLong();
  // The most attributes counted by a reading now in each state; -1 for none.
  let counts = new Int32Array(STATES).fill(-1);
  let next = new Int32Array(STATES);
  let reading = false;
  const length = text.length;
  for (let i = 0; i < length; i += 1) {
    if (!reading) {
      const lt = text.indexOf("<", i);
      if (lt < 0) return;
      i = lt;
    }
    const code = text.charCodeAt(i);
    if (reading) {
      next.fill(-1);
      reading = false;
      for (let state = 0; state < STATES; state += 1) {
        const count = counts[state];
        if (count < 0) continue;
        let to = step(state, code);
        let counted = count;
        if (to === NEW_ATTRIBUTE) {
          to = ATTRIBUTE;
          counted += 1;
          if (counted > PAGE_LIMITS.attributes) throw tooManyAttributes();
        }
        if (to === ENDED) continue;
        if (counted > next[to]) next[to] = counted;
        reading = true;
      }
      [counts, next] = [next, counts];
    }
    // A tag may start here: "<" then a letter, or "</" then a letter.
    if (code === 0x3c) {
      const after = text.charCodeAt(i + 1);
      const state = isLetter(after) ? NAME : after === 0x2f && isLetter(text.charCodeAt(i + 2)) ? END_TAG_OPEN : -1;
      if (state >= 0) {
        // From the next character on; every reading starts with no attribute.
        if (counts[state] < 0) counts[state] = 0;
        reading = true;
      }
    }
  }
}

/**
 * Limits that real pages never reach, set so that no step of a page's preparation keeps the
 * screen from answering: each step is a task of its own, and its work is linear in what these
 * limits let through (bench/pages.ts). The characters are checked on the text before any parser
 * reads it; everything else is counted by the parser itself as it builds the tree
 * (pageParser.ts), which stops at the first element or attribute past a limit: a scan of the text
 * could not tell which "<" starts a tag and which is text, as the tree builder decides.
 */
export const PAGE_LIMITS = {
  /**
   * Characters of the page text (UTF-16 units): a long article with its styles is a few hundred
   * thousand; a page of plain text this long is prepared within 150 ms under Node, the reading
   * of its text by the parser being what it costs.
   */
  characters: 300_000,
  /**
   * Characters of the page as prepared for the view, which the view's parser reads again: some
   * characters are written longer than the page had them (a no-break space as "&nbsp;", an "&"
   * as "&amp;"), and a real page is never twice as long that way.
   */
  preparedCharacters: 600_000,
  /**
   * Elements the parser builds, those it opens again by itself included: a long article with a
   * large comparison table has a few thousand.
   */
  elements: 8_000,
  /** Nested elements: real pages stay under 60; the browser's parser slows down with the depth. */
  depth: 128,
  /** Attributes of one tag: real ones carry a handful, an SVG shape a few dozen. */
  attributes: 100,
  /**
   * Attributes in all, those that a second <html> or <body> tag hands over included: real pages
   * carry one or two an element, a drawing's shapes a few more.
   */
  attributesInAll: 40_000,
  /**
   * Pieces of text written in a table outside its cells, which the builder puts before the table
   * (a word and the space after it are two), twice as dear as text in its place: a stray word now
   * and then in a real page.
   */
  textOutOfTables: 20_000,
} as const;

/**
 * What the view may read of a prepared page beyond the page's own: the policy (one element, two
 * attributes), and a window and a relation given to each link.
 */
export const VIEW_LIMITS = {
  ...PAGE_LIMITS,
  elements: PAGE_LIMITS.elements + 1,
  attributesInAll: PAGE_LIMITS.attributesInAll + 2 * PAGE_LIMITS.elements + 2,
} as const;

export type PageLimits = typeof PAGE_LIMITS | typeof VIEW_LIMITS;

/** A page past one of the limits: never shown. */
export class PageRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PageRefusal";
  }
}

export const tooLong = () => new PageRefusal(`la page dépasse ${PAGE_LIMITS.characters} caractères`);
export const tooLongPrepared = () => new PageRefusal(`la page préparée dépasse ${PAGE_LIMITS.preparedCharacters} caractères`);
export const tooManyElements = () => new PageRefusal(`la page compte plus de ${PAGE_LIMITS.elements} éléments`);
export const tooDeep = () => new PageRefusal(`la page imbrique plus de ${PAGE_LIMITS.depth} éléments`);
export const tooManyAttributes = () => new PageRefusal(`un élément de la page porte plus de ${PAGE_LIMITS.attributes} attributs`);
export const tooManyAttributesInAll = () => new PageRefusal(`la page porte plus de ${PAGE_LIMITS.attributesInAll} attributs`);
export const tooMuchTextOutOfTables = () =>
  new PageRefusal(`la page écrit plus de ${PAGE_LIMITS.textOutOfTables} textes hors des cellules de ses tableaux`);

/** Throws a `PageRefusal` when the text is longer than the limit: before any parser reads it. */
export function checkPageText(text: string): void {
  if (text.length > PAGE_LIMITS.characters) throw tooLong();
}

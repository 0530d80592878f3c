// The page tree that the preparation works on, as each platform's parser gives it.

/** What becomes of an element: kept, removed with all it holds, or replaced by its children. */
export type ElementFate = "keep" | "remove" | "unwrap";

/** A page as a parser gives it: the one thing the preparation below works on. */
export interface PageTree {
  /** Every element in document order, the contents of HTML templates included. Walked without recursion. */
  elements(): PageElement[];
  /**
   * Removes the elements that `fate` removes and puts the children of those it unwraps in their
   * place, in one pass over each parent's children, whatever their number.
   */
  prune(fate: (element: PageElement) => ElementFate): void;
  /** The first element of the document's head. */
  firstInHead(): PageElement | undefined;
  /** Puts a new element first in the document's head. */
  prependToHead(name: string, attributes: Record<string, string>): void;
  serialize(): string;
}

/** What the check of a prepared page reads of it, as the view will read it. */
export type PageReading = Pick<PageTree, "elements" | "firstInHead">;

export interface PageElement {
  /** The local name, in lower case for HTML elements. */
  readonly name: string;
  readonly namespace: string;
  /** How many elements hold it, the root element counting 1. */
  readonly depth: number;
  readonly attributeCount: number;
  /** By qualified name, such as "href" or "xlink:href". */
  attribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
}

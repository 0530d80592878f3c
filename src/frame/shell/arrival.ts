/** What the choice of a screen's focus reads of the elements of the page. */
export interface ArrivalPage<T> {
  /** Whether the element stands on the screen shown: not hidden, not under a screen above it, not inert. */
  shown(node: T): boolean;
  isHeading(node: T): boolean;
  /** Whether the element holds a heading (a scrolling area that takes the focus, around its title). */
  holdsHeading(node: T): boolean;
}

/** Whether the reader's focus is lost: on the page's body, on nothing, or on an element no longer shown. */
export function focusLost<T>(active: T | null | undefined, body: T, page: Pick<ArrivalPage<T>, "shown">): boolean {
  return active === null || active === undefined || active === body || !page.shown(active);
}

/**
 * Where the focus goes on a screen the reader arrives at, once it is lost: back to what had it
 * when the reader left the screen, where that is still shown (the card or the row that opened
 * the screen above); else the screen's heading where no control stands before it, else its first
 * control. `inOrder` holds the screen's headings and controls in the page's order.
 */
export function arrivalTarget<T>(remembered: T | undefined, inOrder: readonly T[], page: ArrivalPage<T>): T | undefined {
  if (remembered !== undefined && page.shown(remembered)) return remembered;
  return inOrder.find((node) => page.shown(node) && (page.isHeading(node) || !page.holdsHeading(node)));
}

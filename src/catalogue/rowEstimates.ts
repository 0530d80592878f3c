// How tall a row of the tests list will be, worked out from its text, the list's
// width and the reader's text size before the row is drawn. The list places the
// rows it has not drawn yet by these estimates and each drawn row by its measure.

/** The card's layout, shared with the card's own styles. */
export const CARD = {
  padding: 10,
  gap: 12,
  gapBelow: 10,
  minHeight: 100,
  pictureWidth: 120,
  pictureHeight: 80,
  titleSize: 15,
} as const;

/** The section header's layout, shared with its styles. */
export const HEADER = {
  paddingHorizontal: 12,
  paddingVertical: 8,
  gapBelow: 10,
  minHeight: 36,
  titleSize: 16,
  lineHeight: 20,
} as const;

/** The list's inner margin, on each side. */
export const LIST_PADDING = 10;

// The room a character takes on a line, in ems, for French titles in the system's
// sans-serif wrapped at words (what a line leaves at its end included), and a
// line's height in ems; measured in Chromium, a little above, as Roboto runs.
const CHAR_EM = { semiBold: 0.55, bold: 0.62 } as const;
const LINE_EM = 1.15;

/** Lines a text takes in a width. */
function lines(text: string, width: number, fontSize: number, charEm: number): number {
  if (text === "") return 0;
  return Math.ceil(text.length / Math.max(1, Math.floor(width / (fontSize * charEm))));
}

export interface ListMetrics {
  /** The width the list is laid out in. */
  width: number;
  fontScale: number;
}

/** The height of a test card and the gap below it. */
export function cardHeight(title: string, { width, fontScale }: ListMetrics): number {
  const inner = width - 2 * LIST_PADDING - 2 * CARD.padding;
  const fontSize = CARD.titleSize * fontScale;
  const beside = inner - CARD.pictureWidth - CARD.gap;
  // Too narrow for a title beside the picture, the title goes below it (as the card's wrap does).
  const content =
    beside >= CARD.pictureWidth
      ? Math.max(CARD.pictureHeight, lines(title, beside, fontSize, CHAR_EM.semiBold) * fontSize * LINE_EM)
      : CARD.pictureHeight + CARD.gap + lines(title, inner, fontSize, CHAR_EM.semiBold) * fontSize * LINE_EM;
  return Math.max(CARD.minHeight, content + 2 * CARD.padding) + CARD.gapBelow;
}

/** The height of a section header and the gap below it. */
export function headerHeight(title: string, { width, fontScale }: ListMetrics): number {
  const inner = width - 2 * LIST_PADDING - 2 * HEADER.paddingHorizontal;
  const text = lines(title, inner, HEADER.titleSize * fontScale, CHAR_EM.bold) * HEADER.lineHeight * fontScale;
  return Math.max(HEADER.minHeight, text + 2 * HEADER.paddingVertical) + HEADER.gapBelow;
}

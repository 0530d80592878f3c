// The tests list's rows as the app lays them out, shared by their styles, their estimates and
// the first cards the page draws before the app's script runs (pageCards.ts).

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

/** A card's shadow: a shadow's own shade of black, not a colour of the table. */
export const CARD_SHADOW = "0px 1px 4px rgba(0, 0, 0, 0.16)";

/** The rows of the list's first drawing. */
export const FIRST_ROWS = 8;

/** The room of the list's "Actualiser" above the rows, in the browser. */
export const REFRESH_ROOM = 48;

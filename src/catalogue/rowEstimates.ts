// How tall a row of the tests list will be, worked out from its text, the list's
// width and the reader's text size before the row is drawn. The list places the
// rows it has not drawn yet by these estimates and each drawn row by its measure.

import { CARD, HEADER, LIST_PADDING } from "./rowLayout";

// How wide each character is, in ems, in the bold sans-serif of the list's titles: Arial's
// widths, which Chromium draws with Liberation Sans (measured there). On Android, Roboto runs a
// little narrower and its lines a little taller; a row's measure replaces its estimate once drawn.
const EM_WIDTHS: readonly (readonly [number, string])[] = [
  [0.139, "\u202f"],
  [0.238, "'"],
  [0.278, " \u00a0,./\\|Iijlíìîï’‘·ÎÏ"],
  [0.333, "!():;-[]`ft²"],
  [0.389, "*r{}"],
  [0.4, "°"],
  [0.474, '"'],
  [0.5, "z“”"],
  [0.556, "#$0123456789J_aceksvxyàâäáãåçéèêëýÿ«»–€"],
  [0.584, "+<=>^~×"],
  [0.611, "?FLTZbdghnopquñóòôöõúùûü"],
  [0.667, "EPSVXYÉÈÊËŸ"],
  [0.722, "&ABCDHKNRUÀÂÄÇÙÛÜ"],
  [0.778, "GOQwÔÖ"],
  [0.833, "M"],
  [0.889, "%mæ"],
  [0.944, "Wœ"],
  [0.975, "@"],
  [1, "ŒÆ—…"],
];
/** Any other character: as wide as most letters. */
const OTHER_EM = 0.611;
const WIDEST_EM = 1;
// By character code, for the characters above: a table, as every title of the catalogue is read.
const emWidths = new Float64Array(0x2030).fill(OTHER_EM);
for (const [em, characters] of EM_WIDTHS) for (const character of characters) emWidths[character.charCodeAt(0)] = em;

// A line's height in ems, where the text sets none: Chromium draws 17 px at 15 px (Roboto 1.17).
const LINE_EM = 1.135;

const SPACE = 0x20;
const HYPHEN = 0x2d;
const EN_DASH = 0x2013;

/**
 * Lines a text takes in a width, broken as a browser breaks it: at spaces and after hyphens,
 * the spaces at a line's end taking no room; a word longer than a line starts a line of its
 * own and is cut before the first character that overflows it.
 */
function lines(text: string, width: number, fontSize: number): number {
  const length = text.length;
  if (length === 0) return 0;
  if (length * WIDEST_EM * fontSize <= width) return 1;
  const room = width / fontSize;
  const space = emWidths[SPACE];
  let count = 1;
  let used = 0; // the line up to the end of its last word
  let spaces = 0; // the spaces after that word, which count once another word follows it
  let word = 0; // the word under way
  for (let i = 0; i <= length; i++) {
    const code = i < length ? text.charCodeAt(i) : SPACE;
    const ends = code === SPACE || code === HYPHEN || code === EN_DASH;
    if (code !== SPACE) {
      const em = code < emWidths.length ? emWidths[code] : OTHER_EM;
      if (word > 0 && word + em > room) {
        if (used > 0) count++;
        count++;
        used = 0;
        spaces = 0;
        word = 0;
      }
      word += em;
    }
    if (ends && word > 0) {
      if (used > 0 && used + spaces + word > room) {
        count++;
        used = word;
      } else {
        used += used > 0 ? spaces + word : word;
      }
      spaces = 0;
      word = 0;
    }
    if (code === SPACE && used > 0) spaces += space;
  }
  return count;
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
      ? Math.max(CARD.pictureHeight, lines(title, beside, fontSize) * fontSize * LINE_EM)
      : CARD.pictureHeight + CARD.gap + lines(title, inner, fontSize) * fontSize * LINE_EM;
  return Math.max(CARD.minHeight, content + 2 * CARD.padding) + CARD.gapBelow;
}

/** The height of a section header and the gap below it. */
export function headerHeight(title: string, { width, fontScale }: ListMetrics): number {
  const inner = width - 2 * LIST_PADDING - 2 * HEADER.paddingHorizontal;
  const text = lines(title, inner, HEADER.titleSize * fontScale) * HEADER.lineHeight * fontScale;
  return Math.max(HEADER.minHeight, text + 2 * HEADER.paddingVertical) + HEADER.gapBelow;
}

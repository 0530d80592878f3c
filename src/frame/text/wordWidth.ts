// How wide a text's longest word is drawn, worked out from its characters before it is
// drawn. The layout engine cannot give a box its longest word as its least width (a
// browser's min-content), so a row that would squeeze a word into two lines decides
// from this to stack its parts. Character widths in ems are those of the system's
// sans-serif (Roboto on Android; Arial's metrics in the browser here), a little above.

const NARROW = new Set("fijlrtIJ!'’.,:;|()[]{}");
const WIDE = new Set("mwMW@%");
const EM = { narrow: 0.3, lower: 0.56, upper: 0.72, wide: 0.9, other: 0.6 } as const;
const BOLD = 1.1;

function charEm(char: string): number {
  if (NARROW.has(char)) return EM.narrow;
  if (WIDE.has(char)) return EM.wide;
  if (char >= "0" && char <= "9") return EM.lower;
  const lower = char.toLowerCase();
  const upper = char.toUpperCase();
  if (lower === upper) return EM.other;
  return char === upper ? EM.upper : EM.lower;
}

/** The width of one word at a font size (already multiplied by the reader's text size). */
export function wordWidth(word: string, fontSize: number, bold = false): number {
  let ems = 0;
  for (const char of word) ems += charEm(char);
  return ems * fontSize * (bold ? BOLD : 1);
}

/** The width of a text drawn on one line: its words, and the spaces between them (narrow). */
export function lineWidth(text: string, fontSize: number, bold = false): number {
  const words = text.split(" ");
  return words.reduce((width, word) => width + wordWidth(word, fontSize, bold), 0) + (words.length - 1) * EM.narrow * fontSize;
}

/** The width of the longest word of the texts: the least room that keeps each word on one line. */
export function longestWordWidth(texts: readonly string[], fontSize: number, bold = false): number {
  let widest = 0;
  for (const text of texts) {
    // A line may also end after a hyphen: "qualité-prix" needs the room of "qualité-".
    for (const word of text.replace(/-/g, "-\n").split(/\s+/)) widest = Math.max(widest, wordWidth(word, fontSize, bold));
  }
  return widest;
}

// Rating classes as the publisher writes them. The app's palette knows both
// spellings of the two compound classes; "non_classe" is one it does not hold.

export type Spelling = "underscore" | "hyphen";

export const UNRATED_CLASS = "non_classe";
export const UNRATED_LEGEND = "Non classé";

interface Band {
  min: number;
  underscore: string;
  hyphen: string;
  legend: string;
}

// Marks out of 20, best band first.
const BANDS: readonly Band[] = [
  { min: 16, underscore: "tres_bon", hyphen: "tres-bon", legend: "Très bon" },
  { min: 13, underscore: "bon", hyphen: "bon", legend: "Bon" },
  { min: 10, underscore: "satisfaisant", hyphen: "satisfaisant", legend: "Satisfaisant" },
  { min: 7, underscore: "peu_satisfaisant", hyphen: "peu-satisfaisant", legend: "Peu satisfaisant" },
  { min: 4, underscore: "insatisfaisant", hyphen: "insatisfaisant", legend: "Insatisfaisant" },
  { min: -Infinity, underscore: "mauvais", hyphen: "mauvais", legend: "Mauvais" },
];

export function legendForMark(mark: number, spelling: Spelling): { class: string; legend: string } {
  const band = BANDS.find((b) => mark >= b.min) ?? (BANDS[BANDS.length - 1] as Band);
  return { class: band[spelling], legend: band.legend };
}

/** Rounds to one decimal without the usual binary surprises (12.35 → 12.4). */
export function roundMark(value: number): number {
  return Math.round(Number((value * 10).toPrecision(12))) / 10;
}

/**
 * A figure with tenths as a French publisher writes it: "15,2", with a decimal
 * comma. A whole figure may come as a plain number (15), which reads the same.
 */
export function frenchFigure(value: number): number | string {
  return Number.isInteger(value) ? value : value.toFixed(1).replace(".", ",");
}

/** A mark as the test writes it: always a French text ("15,0") for tests that send texts. */
export function formatMark(mark: number, style: "number" | "text"): number | string {
  return style === "number" ? frenchFigure(mark) : mark.toFixed(1).replace(".", ",");
}

/** Reads a mark or score written either way back into a number. */
export function readMark(value: number | string): number {
  return typeof value === "number" ? value : parseFloat(value.replace(",", "."));
}

const EUROS = new Intl.NumberFormat("fr-FR", { style: "currency", currency: "EUR", maximumFractionDigits: 0 });

/** A price in whole euros, French style: thousands grouped, then a space and "€" ("1 299 €"). */
export function euros(amount: number): string {
  return EUROS.format(amount);
}

import type { ProductItem } from "@/service/testDetail";

import { productName } from "./productFacts";
import type { RankingRow } from "./rankingRows";

/** A text as the filter compares it: without accents, in lower case, its joined letters apart ("cœur" as "coeur"). */
function folded(text: string): string {
  return text.normalize("NFD").replace(/\p{M}/gu, "").toLocaleLowerCase("fr").replace(/œ/g, "oe").replace(/æ/g, "ae");
}

/** The words of a filter's text, folded; none for a text of spaces. */
export function filterWords(text: string): string[] {
  return folded(text).split(/\s+/).filter((word) => word !== "");
}

/** Whether a product's brand and model hold every word, in any case, with or without accents. */
export function productMatches(product: Pick<ProductItem, "brand" | "title">, words: readonly string[]): boolean {
  const name = folded(productName(product));
  return words.every((word) => name.includes(word));
}

export const NO_MATCH_IN_GROUP = "Aucun produit de ce groupe ne correspond.";

/** The rows of a ranking the filter leaves, in their order: each group's heading, told how many match. */
export type FilteredRow =
  | (Extract<RankingRow, { kind: "header" }> & { shown?: { matching: number; of: number } })
  | Extract<RankingRow, { kind: "product" }>
  | { kind: "none"; key: string };

/**
 * The rows the filter's words leave: every group's heading, with "n sur m" while words are
 * given, its products that match, and a line saying so where none does. No words, every row.
 */
export function filteredRows(rows: readonly RankingRow[], words: readonly string[]): FilteredRow[] {
  if (words.length === 0) return [...rows];
  const kept: FilteredRow[] = [];
  let heading: (FilteredRow & { kind: "header" }) | undefined;
  const close = () => {
    if (heading?.shown && heading.shown.matching === 0) kept.push({ kind: "none", key: `${heading.key}:none` });
  };
  for (const row of rows) {
    if (row.kind === "header") {
      close();
      heading = { ...row, shown: { matching: 0, of: 0 } };
      kept.push(heading);
      continue;
    }
    if (heading?.shown) heading.shown.of += 1;
    if (productMatches(row.product, words)) {
      kept.push(row);
      if (heading?.shown) heading.shown.matching += 1;
    }
  }
  close();
  return kept;
}

/** A heading's count of matches, as shown. */
export const matchCount = ({ matching, of }: { matching: number; of: number }) => `${matching} sur ${of}`;

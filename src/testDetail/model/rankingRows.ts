import type { ProductItem, TestGroup } from "@/service/testDetail";

import type { ComparedEntry } from "./comparison";
import { rankingMoves, standardPlaces, type Move, type Places } from "./moves";
import { rankingSections, type RankingSection } from "./rankingSections";

/** One line of a ranking's list: a group's title, or one of its products with its move, if any. */
export type RankingRow =
  | { kind: "header"; key: string; title: string; date: string }
  | { kind: "product"; key: string; product: ProductItem; entry: ComparedEntry; move: Move | undefined };

/** The ranking's sections as the list's lines, each product told its move when the magazine's places are known. */
export function rankingRows(sections: readonly RankingSection[], places: Places | undefined): RankingRow[] {
  const moves = places ? rankingMoves(sections, places) : undefined;
  return sections.flatMap((section, s): RankingRow[] => [
    { kind: "header", key: `section-${s}`, title: section.title, date: section.date },
    ...section.data.map(
      (product, index): RankingRow => ({
        kind: "product",
        key: `${s}:key${index}`,
        product,
        entry: { product, group: s, groupTitle: section.title },
        move: moves?.[s][index],
      }),
    ),
  ]);
}

/** How many products of the first group the preview lists. */
const PREVIEW_ROWS = 5;

export interface PreviewRow {
  product: ProductItem;
  place: string;
  move: Move | undefined;
}

/** The first group of a personalised ranking, each product with its move against the magazine's ranking. */
export function previewRows(groups: readonly TestGroup[], standard: readonly TestGroup[] | undefined): { rows: PreviewRow[]; more: number } {
  const sections = rankingSections(groups);
  const first = sections[0];
  if (!first) return { rows: [], more: 0 };
  const places = standardPlaces(standard);
  const moves = places ? rankingMoves(sections, places)[0] : undefined;
  const rows = first.data.slice(0, PREVIEW_ROWS).map((product, index) => ({
    product,
    place: product.position || String(index + 1),
    move: moves?.[index],
  }));
  return { rows, more: Math.max(0, first.data.length - PREVIEW_ROWS) };
}

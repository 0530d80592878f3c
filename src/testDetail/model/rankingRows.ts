import type { ProductItem, TestGroup } from "@/service/testDetail";

import type { ComparedEntry } from "./comparison";
import { rankingMoves, standardPlaces, type Move, type Places } from "./moves";
import { rankingSections, type RankingSection } from "./rankingSections";

/** One line of a ranking's list: a group's title, or one of its products with its move, if any. */
export type RankingRow =
  | { kind: "header"; key: string; title: string; date: string }
  | {
      kind: "product";
      key: string;
      product: ProductItem;
      entry: ComparedEntry;
      move: Move | undefined;
      /** Which of the ranking's products of this id it is, where the id alone names more than one. */
      place: string | undefined;
    };

/** The ranking's sections as the list's lines, each product told its move when the magazine's places are known. */
export function rankingRows(sections: readonly RankingSection[], places: Places | undefined): RankingRow[] {
  const moves = places ? rankingMoves(sections, places) : undefined;
  const named = productPlaces(sections);
  return sections.flatMap((section, s): RankingRow[] => [
    { kind: "header", key: `section-${s}`, title: section.title, date: section.date },
    ...section.data.map(
      (product, index): RankingRow => ({
        kind: "product",
        key: `${s}:key${index}`,
        product,
        entry: { product, group: s, groupTitle: section.title },
        move: moves?.[s][index],
        place: named[s][index],
      }),
    ),
  ]);
}

/**
 * Where the id alone names more than one product of a ranking, which of them each is: its group
 * and its turn among that group's products of the id ("1-0", the first in the second group). A
 * product whose id names it alone needs none.
 */
export function productPlaces(sections: readonly RankingSection[]): (string | undefined)[][] {
  const count = new Map<string, number>();
  for (const section of sections) for (const { id } of section.data) count.set(id, (count.get(id) ?? 0) + 1);
  return sections.map((section, s) => {
    const turns = new Map<string, number>();
    return section.data.map(({ id }) => {
      const turn = turns.get(id) ?? 0;
      turns.set(id, turn + 1);
      return (count.get(id) ?? 0) > 1 ? `${s}-${turn}` : undefined;
    });
  });
}

/** The product of a ranking a route names: by its id, and where the id names more than one, by its place; else none. */
export function pickProduct(sections: readonly RankingSection[], id: string, place: string | undefined): ProductItem | undefined {
  const named = productPlaces(sections);
  const found = sections.flatMap((section, s) => section.data.flatMap((product, index) => (product.id === id && id !== "" ? [{ product, place: named[s][index] }] : [])));
  if (found.length === 1) return found[0].product;
  return found.find((candidate) => place !== undefined && candidate.place === place)?.product;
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

import { isRecord, textOf, type Criterion, type Weights } from "@/service/records";
import { isCredentialRefusal } from "@/service/WebServiceClient";

import type { RankingSection } from "./ranking";
import { integerReading } from "@/testDetail/weighting/weights";

/** How a product's place in the personalised ranking differs from its place in the magazine's. */
export type Move = { kind: "up" | "down"; places: number } | { kind: "same" };

/** Where each product stands: its index within its group, by id; null for an id met twice. */
export type Places = Map<string, number | null>;

function placeOnce(places: Places, id: string, index: number) {
  if (id === "") return;
  places.set(id, places.has(id) ? null : index);
}

/**
 * The places of the standard ranking, from its test detail reply's `data`; nothing
 * when the reply is a refusal or holds no list of groups. Only ids and order count
 * here: a group without products simply places nobody.
 */
export function standardPlaces(data: unknown): Places | undefined {
  if (isCredentialRefusal(data) || !isRecord(data) || !Array.isArray(data.test_groups)) return undefined;
  const places: Places = new Map();
  for (const group of data.test_groups) {
    const items: unknown = isRecord(group) ? group.items : undefined;
    if (!Array.isArray(items)) continue;
    // Counted as the ranking counts its rows: products that are objects.
    items.filter(isRecord).forEach((item, index) => placeOnce(places, textOf(item.id), index));
  }
  return places;
}

/**
 * Each row's move, section by section: the standard place minus the place shown, matched
 * by id. A product without an id, missing from the standard ranking, or met twice in
 * either ranking, has none.
 */
export function rankingMoves(sections: readonly RankingSection[], standard: Places): (Move | undefined)[][] {
  const shown: Places = new Map();
  sections.forEach((section) => section.data.forEach((product, index) => placeOnce(shown, textOf(product.id), index)));
  return sections.map((section) =>
    section.data.map((product, index): Move | undefined => {
      const id = textOf(product.id);
      const before = standard.get(id);
      if (id === "" || shown.get(id) !== index || before === undefined || before === null) return undefined;
      const gained = before - index;
      if (gained === 0) return { kind: "same" };
      return gained > 0 ? { kind: "up", places: gained } : { kind: "down", places: -gained };
    }),
  );
}

/** The move as drawn beside the position: a sign, and the number of places. */
export function moveSign(move: Move): string {
  if (move.kind === "same") return "=";
  return `${move.kind === "up" ? "▲" : "▼"} ${move.places}`;
}

/** The move in words, as a screen reader says it. */
export function moveWords(move: Move): string {
  if (move.kind === "same") return "Même place";
  const places = move.places === 1 ? "1 place" : `${move.places} places`;
  return `${move.kind === "up" ? "Gagne" : "Perd"} ${places}`;
}

export interface WeightShown {
  label: string;
  weight: string;
}

/**
 * The reader's weights as the personalised ranking lists them: in the order of the
 * test's criteria (the weighting screen's), each under its label, read as the weighting
 * screen reads it; a weight for a criterion the test does not list comes last, by its id.
 */
export function weightsShown(criteria: readonly Criterion[], weights: Weights): WeightShown[] {
  const left = new Map(Object.entries(weights));
  const shown: WeightShown[] = [];
  const add = (label: string, weight: unknown) => shown.push({ label, weight: `${integerReading(weight)} %` });
  for (const criterion of criteria) {
    const id = textOf(criterion.id);
    if (!left.has(id)) continue;
    add(textOf(criterion.label) || `Critère ${id}`, left.get(id));
    left.delete(id);
  }
  for (const [id, weight] of left) add(`Critère ${id}`, weight);
  return shown;
}

import { weightText, type Weights } from "@/service/records";
import type { Criterion, TestGroup } from "@/service/testDetail";
import type { RankingSection } from "./rankingSections";

/** How a product's place in the personalised ranking differs from its place in the magazine's. */
export type Move = { kind: "up" | "down"; places: number } | { kind: "same" };

/** Where a product stands: its group (by its place in the reply) and its index within it. */
interface Place {
  group: number;
  index: number;
}

/** Where each product stands, by id; null for an id met twice. */
export type Places = Map<string, Place | null>;

function placeOnce(places: Places, id: string, place: Place) {
  if (id === "") return;
  places.set(id, places.has(id) ? null : place);
}

/**
 * The places of the standard ranking, from its groups; nothing when its reply holds no
 * list of them. Only ids and order count here: a group without products simply places nobody.
 */
export function standardPlaces(groups: readonly TestGroup[] | undefined): Places | undefined {
  if (!groups) return undefined;
  const places: Places = new Map();
  groups.forEach((group, g) => group.items.forEach((item, index) => placeOnce(places, item.id, { group: g, index })));
  return places;
}

/**
 * Each row's move, section by section: the standard place minus the place shown, matched
 * by id within the same group. A product without an id, missing from the standard ranking,
 * standing there in another group, or met twice in either ranking, has none: a place in
 * another group says nothing of this one.
 */
export function rankingMoves(sections: readonly RankingSection[], standard: Places): (Move | undefined)[][] {
  const shown: Places = new Map();
  sections.forEach((section, group) => section.data.forEach((product, index) => placeOnce(shown, product.id, { group, index })));
  return sections.map((section, group) =>
    section.data.map((product, index): Move | undefined => {
      const { id } = product;
      const before = standard.get(id);
      if (id === "" || shown.get(id)?.index !== index || !before || before.group !== group) return undefined;
      const gained = before.index - index;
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
 * test's criteria (the weighting screen's), each under its label, as sent; a weight for a
 * criterion the test does not list comes last, by its id.
 */
export function weightsShown(criteria: readonly Criterion[], weights: Weights): WeightShown[] {
  const left = new Map(Object.entries(weights));
  const shown: WeightShown[] = [];
  // As sent: the text or the number the link carries, never another reading of it (a text that
  // already says "%" is not told it twice).
  const add = (label: string, weight: unknown) => {
    const sent = weightText(weight);
    shown.push({ label, weight: /%\s*$/.test(sent) ? sent : `${sent} %` });
  };
  for (const criterion of criteria) {
    const { id } = criterion;
    if (!left.has(id)) continue;
    add(criterion.label || `Critère ${id}`, left.get(id));
    left.delete(id);
  }
  for (const [id, weight] of left) add(`Critère ${id}`, weight);
  return shown;
}

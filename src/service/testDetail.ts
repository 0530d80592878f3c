import { isRecord, textOf } from "./records";

// The test detail reply, read once where it arrives into plain records of texts: every field a
// number or a text as the service may send it, in its text form; a field of another shape, or
// missing, reads as the empty text. The weights alone stay as received, since they go back to
// the service as they came.

/** A rating: its class, which picks the colours, and its words. */
export interface NoteLegend {
  class: string;
  legend: string;
}

export interface ProductInfo {
  label: string;
  value: string;
}

/** A product's score on one criterion. */
export interface CriterionScore {
  /** The criterion's weight, in percent. */
  ponderation: string;
  label: string;
  value: string;
  note_legend: NoteLegend;
}

/**
 * A product's plain fields, each a number or a text as the service sends it, read as its text:
 * the one description of them, which the decoder, the local service's records and the property
 * tests' near-misses follow. `holds` says what the field carries; an `optional` field may be left
 * out with no fault.
 */
export const PRODUCT_FIELDS = {
  id: { holds: "id" },
  /** The test the product belongs to, as the record says (empty when it does not). */
  testId: { holds: "id" },
  position: { holds: "figure" },
  /** Only the accessibility text of the picture. */
  title: { holds: "words" },
  image_url: { holds: "address", optional: true },
  brand: { holds: "words" },
  note: { holds: "figure" },
} as const satisfies Record<string, { holds: "id" | "figure" | "words" | "address"; optional?: true }>;

export type ProductField = keyof typeof PRODUCT_FIELDS;

export interface ProductItem extends Record<ProductField, string> {
  /** In order; an entry that is not an object keeps its place as null, so that the row's three lines keep theirs. */
  infos: (ProductInfo | null)[];
  note_legend: NoteLegend;
  /** The entries that are objects, in order. */
  bonus: CriterionScore[];
}

/** A weight as the service sent it (a number, or a text that begins with one); sent back unchanged. */
type Weight = unknown;

export interface Criterion {
  id: string;
  label: string;
  /** The weight now. */
  ponderation: Weight;
  /** The magazine's weight, which a reset restores. */
  ponderation_reset: Weight;
}

export interface TestGroup {
  group_title: string;
  date: string;
  /** The products that are objects, in ranking order; none when the group holds no list of them. */
  items: ProductItem[];
}

export type TestDetail =
  | { kind: "refused" }
  | {
      kind: "detail";
      /** The groups in order; none when the reply holds no list of them. A group that is no object holds no product. */
      groups: TestGroup[] | undefined;
      /**
       * Why the reply holds no ranking to show, for the log: no groups, or a group without
       * products, rejects the whole reply. None when every group has its products.
       */
      unranked: string | undefined;
      /** The criteria of the first group, objects only; none when it holds no list of them. */
      criteria: Criterion[] | undefined;
      /** The service answered 404: what a screen reads of this reply, missing, is a test the service does not know. */
      absent?: true;
    };

/** Reports a field the decoder had to make do without, by its path in the reply: the contract test listens. */
export type Tolerated = (path: string, problem: string) => void;

const ignore: Tolerated = () => undefined;

/** A field's text form, reporting one that is neither a number nor a text. */
function text(value: unknown, path: string, tolerated: Tolerated, optional = false): string {
  if (typeof value === "string" || typeof value === "number") return String(value);
  if (!(optional && value === undefined)) tolerated(path, value === undefined ? "missing" : "not a text or a number");
  return textOf(value);
}

function noteLegend(value: unknown, path: string, tolerated: Tolerated, withLegend: boolean): NoteLegend {
  if (!isRecord(value)) {
    tolerated(path, "not an object");
    return { class: "", legend: "" };
  }
  return {
    class: text(value.class, `${path}.class`, tolerated),
    legend: text(value.legend, `${path}.legend`, tolerated, !withLegend),
  };
}

/** The list at `path`, reporting anything else. */
function listAt(value: unknown, path: string, tolerated: Tolerated): unknown[] {
  if (Array.isArray(value)) return value;
  tolerated(path, "not a list");
  return [];
}

/** The entries of a list that are objects, reporting the others. */
function records(list: unknown[], path: string, tolerated: Tolerated): { entry: Record<string, unknown>; path: string }[] {
  const found: { entry: Record<string, unknown>; path: string }[] = [];
  list.forEach((entry, index) => {
    if (isRecord(entry)) found.push({ entry, path: `${path}[${index}]` });
    else tolerated(`${path}[${index}]`, "not an object");
  });
  return found;
}

/** One product record, as the ranking, the detail and the comparison read it. */
export function decodeProduct(record: Record<string, unknown>, path = "product", tolerated: Tolerated = ignore): ProductItem {
  const infos = listAt(record.infos, `${path}.infos`, tolerated).map((entry, index) => {
    if (!isRecord(entry)) {
      tolerated(`${path}.infos[${index}]`, "not an object");
      return null;
    }
    return { label: text(entry.label, `${path}.infos[${index}].label`, tolerated), value: text(entry.value, `${path}.infos[${index}].value`, tolerated) };
  });
  const bonus = records(listAt(record.bonus, `${path}.bonus`, tolerated), `${path}.bonus`, tolerated).map(({ entry, path: at }) => ({
    ponderation: text(entry.ponderation, `${at}.ponderation`, tolerated),
    label: text(entry.label, `${at}.label`, tolerated),
    value: text(entry.value, `${at}.value`, tolerated),
    note_legend: noteLegend(entry.note_legend, `${at}.note_legend`, tolerated, false),
  }));
  const fields = Object.fromEntries(
    Object.entries(PRODUCT_FIELDS).map(([name, field]) => [name, text(record[name], `${path}.${name}`, tolerated, "optional" in field)]),
  ) as Record<ProductField, string>;
  return { ...fields, infos, note_legend: noteLegend(record.note_legend, `${path}.note_legend`, tolerated, true), bonus };
}

function decodeCriterion(entry: Record<string, unknown>, path: string, tolerated: Tolerated): Criterion {
  for (const field of ["ponderation", "ponderation_reset"]) {
    if (typeof entry[field] !== "number" && typeof entry[field] !== "string") tolerated(`${path}.${field}`, "not a text or a number");
  }
  return {
    id: text(entry.id, `${path}.id`, tolerated),
    label: text(entry.label, `${path}.label`, tolerated),
    ponderation: entry.ponderation,
    ponderation_reset: entry.ponderation_reset,
  };
}

/** Why the groups cannot be shown as a ranking; nothing when they can. */
function unrankedReason(data: Record<string, unknown>): string | undefined {
  // Missing, null, false, 0 and the empty text all mean "no groups".
  if (!data.test_groups) return "Aucun groupe de test trouvé";
  if (!Array.isArray(data.test_groups)) return "test_groups n'est pas une liste";
  for (const group of data.test_groups) {
    if (!isRecord(group)) return "un groupe de test n'est pas un objet";
    const items = group.items;
    if (!items || (Array.isArray(items) && items.length === 0)) return "Aucun produit trouvé dans le groupe de test";
    if (!Array.isArray(items)) return "items n'est pas une liste";
  }
  return undefined;
}

/**
 * A test detail reply (the whole JSON value): the refusal exactly when its `data.id` is the
 * text "0", else its groups with their products and the first group's criteria.
 */
export function decodeTestDetail(reply: unknown, tolerated: Tolerated = ignore): TestDetail {
  const data = isRecord(reply) ? reply.data : undefined;
  // The number 0 is no refusal.
  if (isRecord(data) && data.id === "0") return { kind: "refused" };
  if (!isRecord(data)) {
    tolerated("data", "not an object");
    return { kind: "detail", groups: undefined, unranked: "Aucun groupe de test trouvé", criteria: undefined };
  }
  const unranked = unrankedReason(data);
  if (!Array.isArray(data.test_groups)) {
    tolerated("data.test_groups", "not a list");
    return { kind: "detail", groups: undefined, unranked, criteria: undefined };
  }
  const groups = data.test_groups.map((group: unknown, index): TestGroup => {
    const path = `data.test_groups[${index}]`;
    if (!isRecord(group)) {
      tolerated(path, "not an object");
      return { group_title: "", date: "", items: [] };
    }
    return {
      group_title: text(group.group_title, `${path}.group_title`, tolerated),
      date: text(group.date, `${path}.date`, tolerated),
      items: records(listAt(group.items, `${path}.items`, tolerated), `${path}.items`, tolerated).map(({ entry, path: at }) =>
        decodeProduct(entry, at, tolerated),
      ),
    };
  });
  const first: unknown = data.test_groups[0];
  const bonus = isRecord(first) ? first.test_bonus : undefined;
  const criteria = Array.isArray(bonus)
    ? records(bonus, "data.test_groups[0].test_bonus", tolerated).map(({ entry, path }) => decodeCriterion(entry, path, tolerated))
    : undefined;
  if (criteria === undefined) tolerated("data.test_groups[0].test_bonus", "not a list");
  return { kind: "detail", groups, unranked, criteria };
}

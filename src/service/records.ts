// Records of the web service as the screens read them. Fields may arrive as
// numbers or texts; each screen shows their text form.

export type TextOrNumber = string | number;

export interface Credentials {
  user: string;
  pass: string;
}

export interface TestSummary {
  id?: TextOrNumber;
  title?: string;
  image_product_url?: string;
}

export interface TestSection {
  title: string;
  data: TestSummary[];
}

export interface NoteLegend {
  class?: string;
  legend?: string;
}

export interface ProductInfo {
  label?: string;
  value?: TextOrNumber;
}

export interface CriterionScore {
  ponderation?: TextOrNumber;
  label?: string;
  value?: TextOrNumber;
  note_legend?: NoteLegend;
}

export interface ProductItem {
  id?: TextOrNumber;
  testId?: TextOrNumber;
  position?: TextOrNumber;
  title?: string;
  image_url?: string;
  brand?: string;
  infos?: ProductInfo[];
  note?: TextOrNumber;
  note_legend?: NoteLegend;
  bonus?: CriterionScore[];
  // The record is handed on whole, fields the app does not read included.
  [field: string]: unknown;
}

export interface Criterion {
  id?: TextOrNumber;
  label?: string;
  ponderation?: unknown;
  ponderation_reset?: unknown;
  [field: string]: unknown;
}

export interface TestGroup {
  group_title?: string;
  date?: string;
  items?: ProductItem[];
  test_bonus?: Criterion[];
}

/**
 * Criterion id → weight. A plain object on purpose: JavaScript's own property
 * order (array-index keys ascending, then insertion order) is the order in
 * which the weights are sent.
 */
export type Weights = Record<string, unknown>;

/** The text form of a field that may be a number or a text; nothing for anything else. */
export function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

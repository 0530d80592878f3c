// Records of the web service's catalogue as the screens read them, and the helpers of every
// reader of a reply (the test detail reply is read in testDetail.ts). Fields may arrive as
// numbers or texts; each screen shows their text form.

export type TextOrNumber = string | number;

export interface Credentials {
  user: string;
  pass: string;
}

/** The pair as the Authorization header carries it: Base64 of the UTF-8 bytes of "user:pass". */
export function pairBase64({ user, pass }: Credentials): string {
  const bytes = new TextEncoder().encode(`${user}:${pass}`);
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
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

/**
 * Criterion id → weight. A plain object on purpose: JavaScript's own property
 * order (array-index keys ascending, then insertion order) is the order in
 * which the weights are sent.
 */
export type Weights = Record<string, unknown>;

/** A weight as the weights suffix writes it: a number or a text as it is, null, true and false as those words. */
export function weightText(value: unknown): string {
  if (value === null || typeof value !== "object") return String(value);
  return JSON.stringify(value);
}

/** The text form of a field that may be a number or a text; nothing for anything else. */
export function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

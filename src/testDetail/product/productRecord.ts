import { isRecord, textOf } from "@/service/records";

// Readers of a product record as the web service sent it: each copes with missing fields and
// fields of the wrong shape, so that nothing drawn from them can throw.

/** The entries of a list field that are objects; anything else gives no entry. */
export function recordsOf(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** The accessibility text of a picture: the product's title, or a generic one. */
export function pictureLabel(title: unknown): string {
  return textOf(title) || "Image du produit";
}

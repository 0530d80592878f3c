import * as fc from "fast-check";

import { decodeTestDetail, type Criterion, type TestGroup } from "@/service/testDetail";
import { body, detailReply, isPlainRecord, refusalReply, wellShapedDetailReply } from "@/testing/arbitraries";

export const GATE = "Vous devez être connecté pour voir les détails du test";

/** Test detail replies: mostly with a sound skeleton, some near-misses, some refusals; and the usual bad bodies. */
export const detailBody = body(
  fc.oneof(
    { weight: 4, arbitrary: wellShapedDetailReply },
    { weight: 2, arbitrary: detailReply },
    { weight: 1, arbitrary: refusalReply },
  ),
);

/** The reply's `data`, when the body decodes at all. */
export function replyData(value: unknown): unknown {
  return isPlainRecord(value) ? value.data : undefined;
}

/** The service refuses the credentials with the text "0" as `data.id`. */
export const isRefusal = (data: unknown) => isPlainRecord(data) && data.id === "0";

export function parsed(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) };
  } catch {
    return undefined;
  }
}

/** Criteria records as the decoder reads them, in the first group of a reply. */
export function criteriaOf(records: unknown[]): Criterion[] {
  const reply = decodeTestDetail({ data: { test_groups: [{ test_bonus: records }] } });
  return reply.kind === "detail" ? (reply.criteria ?? []) : [];
}

/** The first group as the ranking shows it, when the reply holds one. */
export function firstGroup(data: unknown): TestGroup | undefined {
  const reply = decodeTestDetail({ data });
  return reply.kind === "detail" ? reply.groups?.[0] : undefined;
}

/**
 * A weight a ranking's link may carry and the request sends as it is: a finite number, a text of
 * at most 32 whole UTF-16 characters, null, true or false.
 */
function sendableWeight(value: unknown): boolean {
  if (value === null || typeof value === "boolean") return true;
  if (typeof value === "number") return Number.isFinite(value);
  return typeof value === "string" && value.length <= 32 && value.isWellFormed();
}

/** Weights a ranking's link may carry: an object of at most 100 sendable weights. */
export function sendableWeights(weights: unknown): weights is Record<string, unknown> {
  return isPlainRecord(weights) && Object.keys(weights).length <= 100 && Object.values(weights).every(sendableWeight);
}

import { useMemo } from "react";

import { isSignedIn, useAuth } from "@/account/AuthProvider";
import { useResource, type OnInputsChange, type RequestStatus } from "@/frame/useResource";
import { isRecord, type Weights } from "@/service/records";
import type { TestDetail } from "@/service/testDetail";
import { useWebService } from "@/service/WebServiceContext";

/** A reply that holds the test (not a refusal). */
export type TestDetailContent = Extract<TestDetail, { kind: "detail" }>;

/** What a screen reads of the reply, which decides what of it is a failure. */
export type TestDetailReading =
  /** The groups as a ranking: none, or a group without products, fails (the ranking, the comparison). */
  | "ranking"
  /** The first group's criteria: none fails (the weighting). */
  | "criteria"
  /**
   * The magazine's ranking beside a personalised one, for the moves: only a request without
   * a reply fails, logged under its own prefix and shown nowhere; its refusal signs nobody out
   * (the screen's own reply does).
   */
  | "moves";

export interface TestDetailOptions {
  reads: TestDetailReading;
  /** The weights text of a personalised ranking (a route's `ponderations`); none or empty for the magazine's. */
  ponderations?: string;
  /** The retry rule: what a request sent because the test or the credentials changed does to what is shown. */
  onInputsChange: OnInputsChange;
  /** Each reply that counts, as it arrives: nothing for a refusal. */
  onResult?: (detail: TestDetailContent | undefined) => void;
  /** Each time a request leaves. */
  onSend?: () => void;
}

/**
 * The weights object of a `ponderations` text; none when it is absent or empty. The weighting
 * screen writes an object of numbers and texts (the weights as the service gave them); anything
 * else a link carries is not a set of weights, and fails.
 */
export function readWeights(ponderations: string | undefined): Weights | undefined {
  if (!ponderations) return undefined;
  let weights: unknown;
  try {
    weights = JSON.parse(ponderations);
  } catch {
    // The parser's own words would quote the link's text.
    throw new Error("ponderations n'est pas du JSON");
  }
  if (!isRecord(weights)) throw new Error("ponderations n'est pas un objet JSON");
  if (Object.values(weights).some((weight) => typeof weight !== "number" && typeof weight !== "string")) {
    throw new Error("une pondération n'est ni un nombre ni un texte");
  }
  return weights;
}

const NO_CRITERIA = "Aucun critères de test trouvé";

/**
 * A test's detail for one screen, asked with the signed-in subscriber's credentials while
 * someone is signed in and the test is known, and again when either changes. A reply that
 * refuses the credentials signs the subscriber out.
 */
export function useTestDetail(
  testId: string | undefined,
  { reads, ponderations, onInputsChange, onResult, onSend }: TestDetailOptions,
): { detail: TestDetailContent | undefined; status: RequestStatus; updating: boolean } {
  const client = useWebService();
  const { user, pass, signOutRefused } = useAuth();
  const signedIn = isSignedIn({ user, pass });

  const send = useMemo(() => {
    if (!signedIn || !testId) return undefined;
    return async (): Promise<TestDetail> => {
      // A weights text that is not an object is a failure, and no request leaves.
      const detail = await client.fetchTestDetail({ user, pass }, testId, readWeights(ponderations));
      if (detail.kind === "refused") return detail;
      if (reads === "ranking" && detail.unranked !== undefined) throw new Error(detail.unranked);
      if (reads === "criteria" && detail.criteria === undefined) throw new Error(NO_CRITERIA);
      return detail;
    };
  }, [client, user, pass, signedIn, testId, ponderations, reads]);

  const { data, status, updating } = useResource<TestDetail>({
    send,
    failure: reads === "moves" ? "standardRanking" : "test",
    onInputsChange,
    onSend,
    onResult: (detail) => {
      if (detail.kind === "refused" && reads !== "moves") signOutRefused();
      onResult?.(detail.kind === "refused" ? undefined : detail);
    },
  });
  return { detail: data?.kind === "detail" ? data : undefined, status, updating };
}

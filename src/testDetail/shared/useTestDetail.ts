import { useMemo, useState } from "react";

import { isSignedIn, useAuth } from "@/account/AuthProvider";
import { peekAhead, sendAhead, takeAhead } from "@/account/testDetailAhead";
import { useResource, type OnInputsChange, type RequestStatus } from "@/frame/useResource";
import type { TestDetail } from "@/service/testDetail";
import { unknownTest } from "@/service/WebServiceClient";
import { useWebService } from "@/service/WebServiceContext";
import { STANDARD_RANKING, type RankingWeights } from "@/testDetail/model/weights";


/** A reply that holds the test (not a refusal). */
export type TestDetailFound = Extract<TestDetail, { kind: "detail" }>;

/** What a screen reads of the reply, which decides what of it is a failure. */
type TestDetailReading =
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
  /** The ranking asked for: the magazine's when none is given. */
  weights?: RankingWeights;
  /** The retry rule: what a request sent because the test or the credentials changed does to what is shown. */
  onInputsChange: OnInputsChange;
  /** Each reply that counts, as it arrives: nothing for a refusal. */
  onResult?: (detail: TestDetailFound | undefined) => void;
  /** Each time a request leaves. */
  onSend?: () => void;
  /**
   * Its replies are kept for the screen that asks the same next (the preview, for the ranking
   * "Valider" opens), which takes the one in flight or just arrived as its first load.
   */
  sendsAhead?: boolean;
}

const NO_CRITERIA = "Aucun critères de test trouvé";

/**
 * A test's detail for one screen, asked with the signed-in subscriber's credentials while
 * someone is signed in and the test is known, and again when either changes. A reply that
 * refuses the credentials signs the subscriber out.
 */
export function useTestDetail(
  testId: string | undefined,
  { reads, weights = STANDARD_RANKING, onInputsChange, onResult, onSend, sendsAhead = false }: TestDetailOptions,
): { detail: TestDetailFound | undefined; status: RequestStatus; updating: boolean } {
  const client = useWebService();
  const { user, pass, signOutRefused } = useAuth();
  const signedIn = isSignedIn({ user, pass });

  const personal = weights.kind === "personal" ? weights.weights : undefined;
  const read = useMemo(
    () =>
      (detail: TestDetail): TestDetail => {
        if (detail.kind === "refused") return detail;
        // What the screen reads is missing: a failure of the reply, or, answered 404, a test the service does not know.
        const missing = reads === "ranking" ? detail.unranked : reads === "criteria" && detail.criteria === undefined ? NO_CRITERIA : undefined;
        if (missing !== undefined) throw detail.absent ? unknownTest() : new Error(missing);
        return detail;
      },
    [reads],
  );

  const send = useMemo(() => {
    if (!signedIn || !testId) return undefined;
    return async (): Promise<TestDetail> => {
      // Weights a link wrote wrong are a failure, and no request leaves.
      if (weights.kind === "refused") throw new Error(weights.reason);
      const credentials = { user, pass };
      return read(await (sendsAhead ? sendAhead(client, credentials, testId, personal) : client.fetchTestDetail(credentials, testId, personal)));
    };
  }, [client, user, pass, signedIn, testId, weights, personal, read, sendsAhead]);

  // A ranking whose very request was sent ahead (a card's press, the preview) takes that reply as
  // its first, in its first drawing when it has come, and no second request leaves.
  const [first] = useState(() => {
    if (reads !== "ranking" || sendsAhead || !send || !testId || weights.kind === "refused") return undefined;
    const ahead = peekAhead(client, { user, pass }, testId, personal);
    if (!ahead) return undefined;
    const arrived = ahead.arrived?.detail;
    const initial = arrived?.kind === "detail" && arrived.unranked === undefined ? arrived : undefined;
    return {
      initial,
      start: (load: (request?: () => Promise<TestDetail>) => void) => {
        const taken = takeAhead(ahead);
        if (initial) return;
        load(taken ? () => ahead.reply.then(read) : undefined);
      },
    };
  });

  const { data, status, updating } = useResource<TestDetail>({
    send,
    failure: reads === "moves" ? "standardRanking" : "test",
    onInputsChange,
    first,
    onSend,
    onResult: (detail) => {
      if (detail.kind === "refused" && reads !== "moves") signOutRefused();
      onResult?.(detail.kind === "refused" ? undefined : detail);
    },
  });
  return { detail: data?.kind === "detail" ? data : undefined, status, updating };
}

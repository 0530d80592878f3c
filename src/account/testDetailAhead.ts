import { useCallback } from "react";

import type { Credentials, Weights } from "@/service/records";
import type { TestDetail } from "@/service/testDetail";
import { weightsSuffix, type WebServiceClient } from "@/service/WebServiceClient";
import { useWebService } from "@/service/WebServiceContext";

import { isSignedIn, samePair, useReadAuth } from "./AuthProvider";

// A test's detail asked for before the screen that shows it: by a subscriber's test card as the
// finger comes down, by the weighting's preview for the ranking "Valider" opens. That screen's
// first load takes the reply, in flight or just arrived, rather than send the same request again
// (useTestDetail). One at a time, a newer one dropping the older; taken once; only by the same
// client, for the same credentials and exactly the same request. Whatever it comes to (a refusal,
// a failure) is the taking screen's own outcome, shown and logged by it; a reply nobody takes
// changes nothing.

/** How long a press waits for its reply before it opens the test: the ranking then comes with the test's first drawing. */
export const REPLY_WAIT_MS = 100;
/** How long an arrived reply may still be taken: a reply older than this is asked for again. */
export const AHEAD_FRESH_MS = 30_000;

export interface SentAhead {
  client: WebServiceClient;
  credentials: Credentials;
  /** The request's own address within the service: the same text is the same reply. */
  request: string;
  reply: Promise<TestDetail>;
  /** The reply once it has arrived (nothing for a failure), and when it settled. */
  arrived?: { detail?: TestDetail; at: number };
  /** Kept once the reply has arrived or failed. */
  settled: Promise<void>;
  /** May be taken: at once for the preview's; for a card's, once its press opens the test (a press that became a scroll never does). */
  takeable: boolean;
}

let sent: SentAhead | undefined;

const requestOf = (testId: string, weights: Weights | undefined) => `${testId}${weightsSuffix(weights)}`;

/** Sends the request and keeps its reply, whatever it comes to, for the next screen that asks exactly the same. */
export function sendAhead(
  client: WebServiceClient,
  credentials: Credentials,
  testId: string,
  weights: Weights | undefined,
  { takeable = true } = {},
): Promise<TestDetail> {
  const reply = client.fetchTestDetail(credentials, testId, weights);
  const ahead: SentAhead = {
    client,
    credentials,
    request: requestOf(testId, weights),
    reply,
    takeable,
    settled: reply.then(
      (detail) => {
        ahead.arrived = { detail, at: Date.now() };
      },
      () => {
        ahead.arrived = { at: Date.now() };
      },
    ),
  };
  sent = ahead;
  return reply;
}

/** The reply kept for exactly this request, as it stands: nothing when none is, or it is for other credentials, or it has grown old. */
export function peekAhead(client: WebServiceClient, credentials: Credentials, testId: string, weights: Weights | undefined): Readonly<SentAhead> | undefined {
  const kept = sent;
  if (kept === undefined || !kept.takeable || kept.client !== client || kept.request !== requestOf(testId, weights)) return undefined;
  if (!samePair(kept.credentials, credentials)) return undefined;
  if (kept.arrived !== undefined && Date.now() - kept.arrived.at > AHEAD_FRESH_MS) return undefined;
  return { ...kept };
}

/** Takes the reply peeked for one screen; false when it is gone meanwhile (a newer one, or another screen took it). */
export function takeAhead(ahead: Readonly<SentAhead>): boolean {
  if (sent?.reply !== ahead.reply) return false;
  sent = undefined;
  return true;
}

/**
 * The card's side: `pressIn` sends the magazine's ranking of the test while someone is signed
 * in; `open` opens the test through `go` once its reply is in, or after REPLY_WAIT_MS at most.
 */
export function useTestDetailAhead(testId: string): { pressIn: () => void; open: (go: () => void) => void } {
  const client = useWebService();
  const readAuth = useReadAuth();
  const pressIn = useCallback(() => {
    const credentials = readAuth();
    if (!isSignedIn(credentials) || testId === "") {
      sent = undefined;
      return;
    }
    // Its failure is the ranking's to report, once the ranking takes the reply.
    sendAhead(client, credentials, testId, undefined, { takeable: false }).catch(() => undefined);
  }, [client, readAuth, testId]);
  const open = useCallback(
    (go: () => void) => {
      // Nothing to wait for: no reply sent for this test, or one sent with other credentials.
      const ahead = sent?.request === requestOf(testId, undefined) && samePair(sent.credentials, readAuth()) ? sent : undefined;
      if (!ahead) return go();
      ahead.takeable = true;
      let gone = false;
      const once = () => {
        if (gone) return;
        gone = true;
        go();
      };
      setTimeout(once, REPLY_WAIT_MS);
      void ahead.settled.then(once);
    },
    [testId, readAuth],
  );
  return { pressIn, open };
}

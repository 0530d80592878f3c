import { useCallback } from "react";

import type { TestDetail } from "@/service/testDetail";
import type { WebServiceClient } from "@/service/WebServiceClient";
import { useWebService } from "@/service/WebServiceContext";

import { isSignedIn, samePair, useReadAuth, type AuthState } from "./AuthProvider";

// A test card pressed by a subscriber asks for the test's ranking as the finger comes down,
// while the press draws its feedback: the ranking then takes that reply as its own first load.
// Who sent it, who takes it and who reports its failure: the card sends, the ranking's request
// hook takes it (useTestDetail), and a failure is the ranking's to show and log, once taken. A
// reply nobody takes changes nothing.

/** How long a press waits for its reply before it opens the test: the ranking then comes with the test's first drawing. */
export const REPLY_WAIT_MS = 100;

interface SentAhead {
  client: WebServiceClient;
  credentials: AuthState;
  testId: string;
  reply: Promise<TestDetail>;
  /** The reply, once it has arrived and been read. */
  arrived?: TestDetail;
  /** Kept once the reply has arrived (and `arrived` is set) or failed. */
  settled: Promise<void>;
  /** The press that sent it opened the test (a press that became a scroll never does). */
  opened: boolean;
}

let sent: SentAhead | undefined;

/**
 * The card's side: `pressIn` sends the magazine's ranking of the test while someone is signed
 * in (a newer press drops an older one's reply); `open` opens the test through `go` once its
 * reply is in, or after REPLY_WAIT_MS at most.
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
    const reply = client.fetchTestDetail(credentials, testId);
    const ahead: SentAhead = {
      client,
      credentials,
      testId,
      reply,
      settled: reply.then(
        (detail) => {
          ahead.arrived = detail;
        },
        // Its failure is the ranking's to report, once the ranking takes the reply.
        () => undefined,
      ),
      opened: false,
    };
    sent = ahead;
  }, [client, readAuth, testId]);
  const open = useCallback(
    (go: () => void) => {
      // Nothing to wait for: no reply sent for this test, or one sent with other credentials.
      const ahead = sent?.testId === testId && samePair(sent.credentials, readAuth()) ? sent : undefined;
      if (!ahead) return go();
      ahead.opened = true;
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

/**
 * The ranking's side: the reply sent ahead for exactly this request (the same client, the
 * same credentials, the same test, the magazine's ranking) by a press that opened it, as it
 * stands now; nothing when the credentials or the test have changed since.
 */
export function peekTestDetailAhead(client: WebServiceClient, credentials: AuthState, testId: string): Readonly<SentAhead> | undefined {
  if (!sent?.opened || sent.client !== client || sent.testId !== testId) return undefined;
  return samePair(sent.credentials, credentials) ? { ...sent } : undefined;
}

/** Takes the reply sent ahead for one screen; false when it is gone (another press, or another screen took it). */
export function takeTestDetailAhead(ahead: Readonly<SentAhead>): boolean {
  if (sent?.reply !== ahead.reply) return false;
  sent = undefined;
  return true;
}

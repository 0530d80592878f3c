import type { Credentials, Weights } from "@/service/records";
import type { TestDetail } from "@/service/testDetail";
import { weightsSuffix, type WebServiceClient } from "@/service/WebServiceClient";

/**
 * A test's detail asked for before the screen that shows it (the preview, for the ranking that
 * "Valider" opens): that screen's first load takes the reply, in flight or just arrived, rather
 * than send the same request again. One at a time; taken once; only by the same client, for the
 * same credentials and exactly the same request.
 */
interface Ahead {
  client: WebServiceClient;
  credentials: Credentials;
  /** The request's own address within the service: the same text is the same reply. */
  request: string;
  reply: Promise<TestDetail>;
  /** When the reply arrived; nothing while it is under way. */
  arrivedAt?: number;
}

/** How long an arrived reply may still be taken: a reply older than this is asked for again. */
export const AHEAD_FRESH_MS = 30_000;

let ahead: Ahead | undefined;

const requestOf = (testId: string, weights: Weights | undefined) => `${testId}${weightsSuffix(weights)}`;

/** Sends the request, and keeps its reply for the next screen that asks exactly the same; a failed one is dropped. */
export function sendAhead(client: WebServiceClient, credentials: Credentials, testId: string, weights: Weights | undefined): Promise<TestDetail> {
  const reply = client.fetchTestDetail(credentials, testId, weights);
  const sent: Ahead = { client, credentials, request: requestOf(testId, weights), reply };
  ahead = sent;
  reply.then(
    (detail) => {
      // A refusal is no ranking for anybody.
      if (detail.kind === "refused") dropAhead(sent);
      else sent.arrivedAt = Date.now();
    },
    () => dropAhead(sent),
  );
  return reply;
}

function dropAhead(sent: Ahead) {
  if (ahead === sent) ahead = undefined;
}

/** The reply kept for exactly this request, taken: nothing when none is, or it is for other credentials, or it has grown old. */
export function takeAhead(client: WebServiceClient, credentials: Credentials, testId: string, weights: Weights | undefined): Promise<TestDetail> | undefined {
  const kept = ahead;
  if (kept === undefined || kept.client !== client || kept.request !== requestOf(testId, weights)) return undefined;
  if (kept.credentials.user !== credentials.user || kept.credentials.pass !== credentials.pass) return undefined;
  if (kept.arrivedAt !== undefined && Date.now() - kept.arrivedAt > AHEAD_FRESH_MS) return undefined;
  ahead = undefined;
  return kept.reply;
}

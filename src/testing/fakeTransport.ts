import type { HttpReply, HttpRequest, HttpTransport } from "@/service/WebServiceClient";

/** A body, from the address asked for unless `url` says where a redirect led, with status 200 unless told. */
type Outcome = { body: string; url?: string; status?: number } | { failure: Error };

const replyOf = (outcome: { body: string; url?: string; status?: number }, request: HttpRequest): HttpReply => ({
  body: outcome.body,
  url: outcome.url ?? request.url,
  status: outcome.status ?? 200,
});

interface Pending {
  request: HttpRequest;
  signal: AbortSignal;
  settle(outcome: Outcome): void;
}

/** Requests of every transport still waiting, sent while the timers were real. */
const waitingUnderRealTimers = new Set<Pending>();

/** The requests left waiting with a real deadline running, since the last call. */
export function takeRequestsLeftWaiting(): HttpRequest[] {
  const left = [...waitingUnderRealTimers].filter((entry) => !entry.signal.aborted).map((entry) => entry.request);
  waitingUnderRealTimers.clear();
  return left;
}

// Jest's fake timers carry their clock; a deadline set on them dies with the test.
const timersAreFake = () => "clock" in setTimeout;

/**
 * A scripted stand-in for HTTP: every request waits until the test answers it,
 * so a test can answer requests out of order and show that stale replies are dropped.
 * An aborted request still waits, as a transport that delivers a late reply
 * anyway would, so a test can show that such a reply changes nothing.
 */
export class FakeTransport {
  readonly requests: HttpRequest[] = [];
  private pending: Pending[] = [];
  private automatic: ((request: HttpRequest) => Outcome | undefined) | undefined;

  readonly transport: HttpTransport = (request, signal) => {
    this.requests.push(request);
    const scripted = this.automatic?.(request);
    if (scripted) return settleNow(scripted, request);
    return new Promise<HttpReply>((resolve, reject) => {
      const entry: Pending = {
        request,
        signal,
        settle: (outcome) => {
          waitingUnderRealTimers.delete(entry);
          if ("body" in outcome) resolve(replyOf(outcome, request));
          else reject(outcome.failure);
        },
      };
      this.pending.push(entry);
      if (!timersAreFake()) waitingUnderRealTimers.add(entry);
    });
  };

  /** Answers every later request at once, where the rule gives an outcome. */
  answerAlways(rule: (request: HttpRequest) => Outcome | undefined): void {
    this.automatic = rule;
  }

  get waiting(): HttpRequest[] {
    return this.pending.map((entry) => entry.request);
  }

  /** The waiting requests whose sender has given them up. */
  get aborted(): HttpRequest[] {
    return this.pending.filter((entry) => entry.signal.aborted).map((entry) => entry.request);
  }

  /** Answers the oldest waiting request whose URL contains `match`, or fits it (any when omitted). */
  reply(body: unknown, match: string | RegExp = ""): HttpRequest {
    return this.settle({ body: typeof body === "string" ? body : JSON.stringify(body) }, match);
  }

  /** Answers with an HTTP status of its own (404 for a test the service does not know). */
  replyWithStatus(status: number, body: unknown, match: string | RegExp = ""): HttpRequest {
    return this.settle({ body: typeof body === "string" ? body : JSON.stringify(body), status }, match);
  }

  /** Answers as a server that a redirect led to would. */
  replyFrom(url: string, body: unknown, match: string | RegExp = ""): HttpRequest {
    return this.settle({ body: typeof body === "string" ? body : JSON.stringify(body), url }, match);
  }

  fail(message = "Network request failed", match: string | RegExp = ""): HttpRequest {
    return this.settle({ failure: new TypeError(message) }, match);
  }

  private settle(outcome: Outcome, match: string | RegExp): HttpRequest {
    const fits = (url: string) => (typeof match === "string" ? url.includes(match) : match.test(url));
    const index = this.pending.findIndex((entry) => fits(entry.request.url));
    if (index < 0) throw new Error(`no waiting request matches "${match}"`);
    const [entry] = this.pending.splice(index, 1);
    entry.settle(outcome);
    return entry.request;
  }
}

function settleNow(outcome: Outcome, request: HttpRequest): Promise<HttpReply> {
  return "body" in outcome ? Promise.resolve(replyOf(outcome, request)) : Promise.reject(outcome.failure);
}

export const json = (value: unknown): Outcome => ({ body: JSON.stringify(value) });

/*
 * Drives a real client over a fake transport into each kind of failure it can raise, and compares
 * what shownFailure makes of it with a table of expected results. The table is a Record over the
 * failure kinds, so a kind added to the client is a type error here until it has a case. The
 * remaining tests hand shownFailure errors built by hand, and check that failureTexts lists the
 * texts the cases expect.
 */
import { REQUEST_TIMEOUT_MS } from "@/config";
import {
  createFetchTransport,
  createWebServiceClient,
  MAX_REPLY_BYTES,
  type PlatformResponse,
  type WebServiceClient,
  type WebServiceFailureKind,
} from "@/service/WebServiceClient";
import { FakeTransport } from "@/testing/fakeTransport";

import { failureTexts, shownFailure, type Shown } from "./failures";

const ORIGIN = "https://service.test";
const SCREENS_OWN = "Le message de l'écran";
const credentials = { user: "abonne@vermelin.fr", pass: "secret" };

/** A request of the client, and how the fake service answers it. */
interface Case {
  /**
   * The client handed in uses the fake service; a case may ignore it and ask through one of its
   * own, as "too-large" does.
   */
  ask: (client: WebServiceClient) => Promise<unknown>;
  answer: (service: FakeTransport) => void;
  shown: Shown;
}

const retry: Shown = { error: SCREENS_OWN, gone: false };
const list = (client: WebServiceClient) => client.fetchTests();
const detail = (client: WebServiceClient) => client.fetchTestDetail(credentials, "812");
/** A platform's reply that declares a body past the limit. */
const oversized = (url: string): PlatformResponse => ({ status: 200, url, headers: { get: () => String(MAX_REPLY_BYTES + 1) }, body: null });

// Each failure the client raises, from what the service did, to what the reader sees of it.
const CASES: Record<WebServiceFailureKind, Case> = {
  "no-reply": { ask: list, answer: (service) => service.fail("Network request failed"), shown: retry },
  timeout: { ask: list, answer: () => jest.advanceTimersByTime(REQUEST_TIMEOUT_MS), shown: retry },
  "not-json": { ask: list, answer: (service) => service.replyWithStatus(500, "<html>Erreur</html>"), shown: retry },
  "null-reply": { ask: list, answer: (service) => service.reply("null"), shown: retry },
  encoding: { ask: (client) => client.searchTests("ab\uD800"), answer: () => undefined, shown: retry },
  shape: { ask: list, answer: (service) => service.reply({ data: "aucune" }), shown: retry },
  "too-large": { ask: () => list(createWebServiceClient(createFetchTransport(async (url) => oversized(url)), ORIGIN)), answer: () => undefined, shown: retry },
  elsewhere: { ask: list, answer: (service) => service.replyFrom("https://ailleurs.test/", { data: [] }), shown: retry },
  "unknown-test": { ask: detail, answer: (service) => service.replyWithStatus(404, ""), shown: { error: null, gone: true } },
};

describe("the failure table", () => {
  // The fake clock must be in place before a request starts, or advancing it in the timeout case
  // would not reach the client's timer.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(Object.entries(CASES))("%s is shown as the table says", async (kind, { ask, answer, shown }) => {
    const service = new FakeTransport();
    const client = createWebServiceClient(service.transport, ORIGIN);
    // Turns the rejection into a plain value, with the handler attached before the service
    // answers. A request that wrongly succeeds gives undefined, which fails the kind check below.
    const outcome = ask(client).then(
      () => undefined,
      (failure: unknown) => failure,
    );
    // Comes after the request is made, as the reply or the passing of time has to find it pending.
    answer(service);
    const failure = await outcome;
    // Eight of the nine kinds are shown alike, so without this check a case could pass on the
    // wrong failure.
    expect(failure).toMatchObject({ kind });
    expect(shownFailure(failure, SCREENS_OWN)).toEqual(shown);
  });

  it("a failure of the page's own copy of the client (the tests list's first reply in the browser) is read by its kind all the same", () => {
    // A plain Error carrying the name and kind: an instanceof test against the client's class
    // would miss it.
    const copy = Object.assign(new Error("le service ne connaît pas ce test (404)"), { name: "WebServiceError", kind: "unknown-test" });
    expect(shownFailure(copy, SCREENS_OWN)).toEqual({ error: null, gone: true });
    // A kind the table does not hold falls back to the screen's own message.
    expect(shownFailure(Object.assign(new Error("?"), { name: "WebServiceError", kind: "inconnu" }), SCREENS_OWN)).toEqual(retry);
  });

  it("a failure that is not the client's (a reply a screen cannot use) shows the screen's message, and Réessayer", () => {
    expect(shownFailure(new Error("Aucun critères de test trouvé"), SCREENS_OWN)).toEqual(retry);
    // JavaScript can throw values other than errors, so a bare string must be handled too.
    expect(shownFailure("pas une erreur", SCREENS_OWN)).toEqual(retry);
  });

  it("a line that says a failure keeps the room of every text the table may show there", () => {
    const texts = failureTexts(SCREENS_OWN);
    expect(texts[0]).toBe(SCREENS_OWN);
    // A case whose error is null shows a panel instead of a line, so it has no text to look for.
    for (const { shown } of Object.values(CASES)) if (shown.error !== null) expect(texts).toContain(shown.error);
  });
});

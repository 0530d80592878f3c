import { API_BASE, API_VERSION, apiBaseOf, LOGIN_API_VERSION, REQUEST_TIMEOUT_MS, SERVICE_ORIGIN } from "@/config";

import { withDeadline } from "./deadline";
import { maskCredentials } from "./maskCredentials";

import {
  isRecord,
  pairBase64,
  textOf,
  type Credentials,
  type TestSection,
  type TestSummary,
  type Weights,
  weightText,
} from "./records";
import { decodeTestDetail, type TestDetail } from "./testDetail";

export interface HttpRequest {
  url: string;
  /** Empty, or exactly one Authorization header. */
  headers: Record<string, string>;
}

export interface HttpReply {
  /** The body as text, whatever the status. */
  body: string;
  /** The HTTP status: only 404 counts, for a test the service does not know. */
  status: number;
  /** The address the reply came from, once any redirect has been followed. */
  url: string;
}

/**
 * Sends a GET and resolves with the reply; rejects when no reply arrives, or
 * one past `MAX_REPLY_BYTES`. `signal` aborts the request, body included.
 */
export type HttpTransport = (request: HttpRequest, signal: AbortSignal) => Promise<HttpReply>;

/**
 * The largest reply read: over ten times a catalogue of 20,000 tests (2.7 MB),
 * far more than the magazines have published; past it a reply is refused
 * before it fills the memory.
 */
export const MAX_REPLY_BYTES = 32 * 1024 * 1024;

const tooLarge = () => new WebServiceError("too-large", `la réponse dépasse ${MAX_REPLY_BYTES / 1024 / 1024} Mo`);

/** What the client reads of a platform's reply. */
export interface PlatformResponse {
  status: number;
  /** "opaqueredirect" for a redirect a browser was told not to follow. */
  type?: string;
  url: string;
  headers: { get(name: string): string | null };
  body: ReadableStream<Uint8Array> | null;
}

/** The platform's fetch, as the transport calls it. */
export type PlatformFetch = (
  url: string,
  init: { method: "GET"; headers: Record<string, string>; signal: AbortSignal; redirect: "manual" },
) => Promise<PlatformResponse>;

// The statuses that send a request elsewhere.
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** The body, read in pieces as it comes, and given up past the limit (an endless or gzip-bomb body). */
async function boundedText(response: PlatformResponse): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) return "";
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.byteLength;
    if (bytes > MAX_REPLY_BYTES) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join("");
}

/**
 * The transport over a platform's fetch. A redirect is refused where it arrives, so that no
 * request leaves for its address (another host, or the service's host on another port or
 * scheme, without the credentials or with them); the platform hands it back rather than
 * following it. The body is read as it streams, on both platforms.
 */
export function createFetchTransport(send: PlatformFetch): HttpTransport {
  return async ({ url, headers }, signal) => {
    const response = await send(url, { method: "GET", headers, signal, redirect: "manual" });
    if (response.type === "opaqueredirect" || REDIRECTS.has(response.status)) {
      await response.body?.cancel().catch(() => undefined);
      throw new WebServiceError("elsewhere", "la réponse ne vient pas du service");
    }
    // The declared length, where there is one; a compressed body is also counted as it is read.
    if (Number(response.headers.get("content-length")) > MAX_REPLY_BYTES) {
      await response.body?.cancel().catch(() => undefined);
      throw tooLarge();
    }
    return { body: await boundedText(response), url: response.url, status: response.status };
  };
}

export type WebServiceFailureKind =
  | "no-reply"
  | "timeout"
  | "not-json"
  | "null-reply"
  | "encoding"
  | "shape"
  | "too-large"
  | "elsewhere"
  /** The service does not know the test: it answers 404, or nothing at all, for its id. */
  | "unknown-test";

/** The one failure the client raises; its message is for the log and never holds a credential. */
export class WebServiceError extends Error {
  readonly kind: WebServiceFailureKind;

  constructor(kind: WebServiceFailureKind, message: string) {
    super(message);
    this.name = "WebServiceError";
    this.kind = kind;
  }
}

/** Percent-encoding of a search text, a test id or a weight: UTF-8 bytes, unreserved characters kept. */
export function encodeComponent(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    throw new WebServiceError("encoding", "le texte ne peut pas être encodé en UTF-8");
  }
}

export function basicAuthorization(credentials: Credentials): string {
  return `Basic ${pairBase64(credentials)}`;
}

/** "&ponderation[]=…" for each weight, in the object's own key order; the keys themselves are not sent. */
export function weightsSuffix(weights: Weights | undefined): string {
  if (!weights) return "";
  return Object.values(weights)
    .map((value) => `&ponderation[]=${encodeComponent(weightText(value))}`)
    .join("");
}

function parseJson(body: string): unknown {
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch {
    throw new WebServiceError("not-json", "la réponse n'est pas du JSON");
  }
  if (reply === null) throw new WebServiceError("null-reply", "la réponse est la valeur JSON null");
  return reply;
}

function decodeSummaries(list: unknown[]): TestSummary[] {
  return list.filter(isRecord) as TestSummary[];
}

/** The catalogue's sections; a reply without a list of sections is a failure. */
export function decodeTestsList(reply: unknown): TestSection[] {
  const data = isRecord(reply) ? reply.data : undefined;
  if (!Array.isArray(data)) {
    throw new WebServiceError("shape", "la réponse ne contient pas de liste de sections");
  }
  return data.filter(isRecord).map((section) => ({
    title: textOf(section.title),
    data: Array.isArray(section.data) ? decodeSummaries(section.data) : [],
  }));
}

/** Search results; a missing or unusable `data` means no results. */
export function decodeSearch(reply: unknown): TestSummary[] {
  const data = isRecord(reply) ? reply.data : undefined;
  return Array.isArray(data) ? decodeSummaries(data) : [];
}

/** Only `is_logged` decides, with JavaScript's truthiness; a reply that is not an object refuses. */
export function isLoginAccepted(reply: unknown): boolean {
  return isRecord(reply) && Boolean(reply.is_logged);
}

export interface WebServiceClient {
  fetchTests(): Promise<TestSection[]>;
  searchTests(text: string): Promise<TestSummary[]>;
  /** The decoded login reply (never null). */
  checkLogin(user: string, pass: string): Promise<unknown>;
  /** The reply read: the refusal, or the test's groups and criteria. */
  fetchTestDetail(credentials: Credentials, testId: string, weights?: Weights): Promise<TestDetail>;
  fetchCriteriaPage(credentials: Credentials, testId: string): Promise<string>;
  fetchArticlePage(credentials: Credentials, testId: string): Promise<string>;
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** The service does not know the test: it answers 404 with nothing a screen could show. */
export const unknownTest = () => new WebServiceError("unknown-test", "le service ne connaît pas ce test (404)");

/** A test's page: its HTML whatever the status; but a 404 with nothing in it is a test the service does not know. */
function pageOf(reply: HttpReply): string {
  if (reply.status === 404 && reply.body.trim() === "") throw unknownTest();
  return reply.body;
}

/**
 * One GET to the service through `transport`, with the service's rules: given up past
 * `REQUEST_TIMEOUT_MS` (the body's read included), refused when the reply comes from elsewhere,
 * every failure a `WebServiceError`.
 */
async function sendRequest(transport: HttpTransport, origin: string, url: string, credentials?: Credentials): Promise<HttpReply> {
  const headers: Record<string, string> = credentials
    ? { Authorization: basicAuthorization(credentials) }
    : {};
  const abort = new AbortController();
  try {
    // The platform's HTTP client may wait for ever on a stalled reply (Android
    // sets no read time-out), so every request has a deadline of its own. Past
    // it the request is aborted and fails, and whatever the transport delivers
    // later is ignored.
    const reply = await withDeadline(
      transport({ url, headers }, abort.signal),
      REQUEST_TIMEOUT_MS,
      () => new WebServiceError("timeout", `pas de réponse du service en ${REQUEST_TIMEOUT_MS / 1000} s`),
      () => abort.abort(),
    );
    // A redirect may lead anywhere: only the service's own replies count.
    if (originOf(reply.url) !== origin) {
      throw new WebServiceError("elsewhere", "la réponse ne vient pas du service");
    }
    return reply;
  } catch (error) {
    // A reply refused for whatever reason is no longer read: the platform may go on downloading
    // it until told to stop (Android's fetch reads the body natively as soon as the headers come).
    abort.abort();
    if (error instanceof WebServiceError) throw error;
    // The platform's own words, which the log will hold.
    const said = error instanceof Error ? error.message : String(error);
    const reason = credentials ? maskCredentials(said, credentials) : said;
    throw new WebServiceError("no-reply", `aucune réponse du service (${reason})`);
  }
}

/** The app's own service answers at `API_BASE`; a client made for another origin (in tests) at its own. */
const apiBaseFor = (origin: string) => (origin === SERVICE_ORIGIN ? API_BASE : apiBaseOf(origin));

/** The tests list request, read: the client's, and the page's before the app runs (src/catalogue/pageCards.ts). */
export async function fetchTestsList(transport: HttpTransport, origin: string): Promise<TestSection[]> {
  const reply = await sendRequest(transport, origin, `${apiBaseFor(origin)}/v${API_VERSION}/tests?action=list`);
  return decodeTestsList(parseJson(reply.body));
}

export function createWebServiceClient(
  transport: HttpTransport,
  origin: string = SERVICE_ORIGIN,
): WebServiceClient {
  const apiBase = apiBaseFor(origin);
  const versioned = `${apiBase}/v${API_VERSION}`;
  const login = `${apiBase}/v${LOGIN_API_VERSION}/log`;
  const send = (url: string, credentials?: Credentials) => sendRequest(transport, origin, url, credentials);

  const getJson = async (url: string, credentials?: Credentials) => parseJson((await send(url, credentials)).body);

  return {
    fetchTests() {
      return fetchTestsList(transport, origin);
    },
    async searchTests(text) {
      const keyword = encodeComponent(text);
      return decodeSearch(
        await getJson(`${origin}/webservices/standard/?type=tests&action=search&keyword=${keyword}`),
      );
    },
    async checkLogin(user, pass) {
      return getJson(login, { user, pass });
    },
    async fetchTestDetail(credentials, testId, weights) {
      const url = `${versioned}/tests/${encodeComponent(testId)}${weightsSuffix(weights)}`;
      const reply = await send(url, credentials);
      // The status plays no part in what a reply says; only a 404 whose body reads as no test
      // detail is a test the service does not know (and what its screen reads decides, for the rest).
      const absent = reply.status === 404;
      let detail: TestDetail;
      try {
        detail = decodeTestDetail(parseJson(reply.body));
      } catch (failure) {
        throw absent ? unknownTest() : failure;
      }
      return detail.kind === "detail" && absent ? { ...detail, absent } : detail;
    },
    async fetchCriteriaPage(credentials, testId) {
      return pageOf(await send(`${versioned}/test-critere/${encodeComponent(testId)}`, credentials));
    },
    async fetchArticlePage(credentials, testId) {
      return pageOf(await send(`${versioned}/test-article/${encodeComponent(testId)}`, credentials));
    },
  };
}

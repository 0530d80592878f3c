// A local stand-in for the publisher's web service: the same paths and reply
// shapes, fixture data, HTTP Basic accounts from a file, and (for tests) a
// control that injects faults and reads back the requests received.

import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { Readable } from "node:stream";
import { createGzip, gzipSync } from "node:zlib";
import { dirname, join } from "node:path";
import { parseBasic, loadAccounts, type Account, type Accounts } from "./auth";
import { BASELINE_PATH, baselinePage } from "./baseline";
import { generateCatalogue, sectionsOf, summaryOf, type Catalogue } from "./catalogue";
import { Control, faultReply, parseFault, type Fault } from "./control";
import { createFixtureCatalogue } from "./fixture";
import { articlePage, criteriaPage, subscribersOnlyPage, unknownTestPage } from "./pages";
import { picture } from "./png";
import { parseDetailPath, personalise } from "./ranking";

/**
 * These are checked once, when the service starts; a value out of range, or longTitles without
 * tests, makes startLocalService reject.
 */
export interface LocalServiceOptions {
  /** 0 takes any free port. */
  port?: number;
  /** Must be a loopback address. */
  host?: string;
  /** Size of a generated catalogue; the hand-written fixture when absent. */
  tests?: number;
  /** A generated catalogue's titles run from 10 to 250 characters. */
  longTitles?: boolean;
  /** Enables the /__control endpoints. */
  control?: boolean;
  /** Serves the benchmarks' baseline page at /bench/baseline.html. */
  bench?: boolean;
  accountsFile?: string;
  /**
   * Stops the line written for each request; failures are still written to the console.
   */
  quiet?: boolean;
}

/**
 * The url has no trailing slash, so a path can be appended directly. The port is the one really
 * bound, also when 0 was asked for.
 */
export interface LocalService {
  url: string;
  port: number;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8787;
// From __filename: when this file is loaded from an ES module, tsx gives a right
// __filename but not always a right __dirname.
export const DEFAULT_ACCOUNTS_FILE = join(dirname(__filename), "accounts.json");
const MAX_TESTS = 1_000_000;
// A control request carries at most a page of about a megabyte (a fault's body).
const MAX_BODY_BYTES = 2 * 1024 * 1024;

/**
 * Accepts two exact names and a full dotted address starting with 127. Each of the other three
 * parts must be 0 to 255: "255" fits the first alternative, while "256" fits none. A short form
 * such as "127.1" is refused.
 */
function isLoopbackHost(host: string): boolean {
  return host === "localhost" || host === "::1" || /^127(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/.test(host);
}

/** A Host header naming this machine's loopback, with an optional port. */
const LOOPBACK_HOST_HEADER = /^(localhost|127(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}|\[::1\])(:\d{1,5})?$/i;

/**
 * What the routes build and send writes out. The type is empty for a 204, which goes out without
 * Content-Type or length.
 */
interface Reply {
  status: number;
  type: string;
  body: string | Buffer;
  headers?: Record<string, string>;
}

/**
 * The body must already be JSON text; nothing is serialised here.
 */
const json = (status: number, body: string): Reply => ({ status, type: "application/json; charset=utf-8", body });
const html = (status: number, body: string): Reply => ({ status, type: "text/html; charset=utf-8", body });
/**
 * One object shared by many requests, so its users copy it with a spread and must not change it.
 */
const NOT_FOUND = json(404, '{"error":"not found"}');

/** Text replies from this size go gzipped to a client that accepts it, as a real service's do. */
const GZIP_FROM_BYTES = 1024;
/** Bodies this large (the catalogue) are compressed once and kept, as their text is. */
const KEEP_GZIP_FROM_BYTES = 64 * 1024;

/** Whether an Accept-Encoding header takes gzip: named, or `*`, with a weight above 0. */
export function acceptsGzip(header: string | undefined): boolean {
  if (header === undefined) return false;
  const weights = new Map<string, number>();
  for (const part of header.split(",")) {
    // "GZIP;q=0.5" becomes the name "gzip" and the parameter "q=0.5", so case and blanks do not
    // matter.
    const [name = "", ...params] = part.split(";").map((piece) => piece.trim().toLowerCase());
    const q = params.find((param) => param.startsWith("q="));
    // A coding without q has full weight 1; a q that is not a number counts as 0 below, thus as a
    // refusal.
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name !== "") weights.set(name, Number.isNaN(weight) ? 0 : weight);
  }
  // The wildcard is consulted only when gzip is not named: a named weight of 0 is not undefined,
  // so it stops the search there.
  return (weights.get("gzip") ?? weights.get("*") ?? 0) > 0;
}

/** JSON text with every picture path made absolute for the host that asked. */
function stringify(value: unknown, origin: string): string {
  // The origin is added while the text is written, so the catalogue keeps its relative paths and
  // the same records can serve another host.
  return JSON.stringify(value, (key, field: unknown) =>
    (key === "image_url" || key === "image_product_url") && typeof field === "string" && field.startsWith("/") ? origin + field : field,
  );
}

function decode(text: string): string {
  // decodeURIComponent throws on a broken escape such as "%zz"; the text is then used as it came
  // instead of failing the request.
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Query parameters, percent-decoded; a "+" stays a plus, as the app encodes spaces as %20. */
function queryParams(query: string): Map<string, string> {
  const params = new Map<string, string>();
  for (const part of query.split("&")) {
    if (part === "") continue;
    const eq = part.indexOf("=");
    const name = decode(eq < 0 ? part : part.slice(0, eq));
    // The first of several equal names wins. The value starts after the first "=", so
    // "keyword=a=b" gives "a=b".
    if (!params.has(name)) params.set(name, eq < 0 ? "" : decode(part.slice(eq + 1)));
  }
  return params;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      // A promise settles once, so after this rejection the resolve at the end has no effect.
      // Later chunks are still read, but not kept.
      if (size > MAX_BODY_BYTES) reject(new Error("body too large"));
      else chunks.push(chunk);
    });
    // Joined before decoding, because a chunk may end in the middle of a character.
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

/**
 * Checks the options, loads catalogue and accounts, then resolves once the server is listening.
 * The functions inside share the caches, timers and held replies declared here, so two services in
 * one process do not affect each other.
 */
export async function startLocalService(options: LocalServiceOptions = {}): Promise<LocalService> {
  const host = options.host ?? "127.0.0.1";
  if (!isLoopbackHost(host)) throw new Error(`the local service listens on loopback only, not on "${host}"`);
  const port = options.port ?? DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`invalid port ${port}`);
  if (options.tests !== undefined && (!Number.isInteger(options.tests) || options.tests < 1 || options.tests > MAX_TESTS)) {
    throw new Error(`tests must be a whole number from 1 to ${MAX_TESTS}`);
  }
  if (options.longTitles && options.tests === undefined) throw new Error("long titles are for a generated catalogue: give tests");
  const catalogue: Catalogue =
    options.tests === undefined ? createFixtureCatalogue() : generateCatalogue(options.tests, { longTitles: options.longTitles });
  const accounts: Accounts = loadAccounts(options.accountsFile ?? DEFAULT_ACCOUNTS_FILE);
  const control = options.control ? new Control() : undefined;
  const quiet = options.quiet ?? false;
  const timers = new Set<NodeJS.Timeout>();
  // Replies held by a "stall" fault until the control releases them.
  const stalled = new Set<{ res: ServerResponse; release(answer: boolean): void }>();
  // Text of the whole list by origin, since the picture addresses in it depend on the host that
  // asked.
  const listCache = new Map<string, string>();
  // Keyed by the uncompressed text itself, so a changed body can never find an outdated compressed
  // copy.
  const gzipCache = new Map<string, Buffer>();
  // Holds the requested port until the server listens, then the real one; originOf reads it at
  // each request for that reason.
  let boundPort = port;
  // An IPv6 address needs brackets in a URL, or its colons would be taken for the port separator.
  const hostInUrl = host.includes(":") ? `[${host}]` : host;

  const originOf = (req: IncomingMessage): string => {
    const header = req.headers.host;
    return header !== undefined && LOOPBACK_HOST_HEADER.test(header) ? `http://${header}` : `http://${hostInUrl}:${boundPort}`;
  };

  // Gives undefined alike for a missing or unreadable header, a failed check and an account the
  // control currently refuses, so callers need a single test.
  const subscriber = (req: IncomingMessage): Account | undefined => {
    const credentials = parseBasic(req.headers.authorization);
    if (!credentials) return undefined;
    const account = accounts.check(credentials.user, credentials.pass);
    return account && !control?.isRefused(account.user) ? account : undefined;
  };

  // Chooses the reply from the path. Method, faults and compression are dealt with in handle,
  // before and after this call.
  function route(req: IncomingMessage, path: string, query: string): Reply {
    const origin = originOf(req);
    if (path === "/tests-api/v1/tests") {
      if (queryParams(query).get("action") !== "list") return NOT_FOUND;
      let body = listCache.get(origin);
      if (body === undefined) {
        body = stringify({ data: sectionsOf(catalogue) }, origin);
        // Emptied as a whole at 8 origins, which bounds the memory without tracking which entry is
        // oldest.
        if (listCache.size >= 8) listCache.clear();
        listCache.set(origin, body);
      }
      return json(200, body);
    }
    if (path === "/webservices/standard/" || path === "/webservices/standard") {
      const params = queryParams(query);
      if (params.get("type") !== "tests" || params.get("action") !== "search") return NOT_FOUND;
      const found = catalogue.search(params.get("keyword") ?? "");
      return json(200, stringify({ data: found.length > 0 ? found.map(summaryOf) : false }, origin));
    }
    if (path === "/tests-api/v1/log") {
      const account = subscriber(req);
      // The status is 200 even for a refusal. JSON.stringify would leave out an undefined
      // magazine, so null keeps the key present.
      return json(200, JSON.stringify(account ? { is_logged: true, user: account.user, magazine: account.magazine ?? null } : { is_logged: false }));
    }
    if (path.startsWith("/tests-api/v1/tests/")) {
      const { id, weights } = parseDetailPath(path.slice("/tests-api/v1/tests/".length));
      // Comes before the lookup, so a refused reader gets the same reply whether or not the test
      // exists.
      if (!subscriber(req)) return json(200, '{"data":{"id":"0"}}');
      const detail = catalogue.detail(id);
      if (!detail) return json(404, JSON.stringify({ data: { id, test_groups: false } }));
      // For "812&ponderation[]=40&ponderation[]=60" the id is "812" and the weights are "40" and
      // "60", given to the first two criteria in key order. Without weights the stored detail
      // comes back unchanged.
      const ranked = personalise(detail, weights);
      // Only these three fields go out; the spelling and mark styles in the detail serve the
      // ranking alone.
      return json(200, stringify({ data: { id: ranked.id, title: ranked.title, test_groups: ranked.test_groups } }, origin));
    }
    for (const [prefix, page] of [["/tests-api/v1/test-critere/", criteriaPage], ["/tests-api/v1/test-article/", articlePage]] as const) {
      if (!path.startsWith(prefix)) continue;
      if (!subscriber(req)) return html(200, subscribersOnlyPage());
      const id = decode(path.slice(prefix.length));
      const detail = catalogue.detail(id);
      return detail ? html(200, page(detail)) : html(404, unknownTestPage(id));
    }
    if (options.bench && path === BASELINE_PATH) return html(200, baselinePage());
    // The name is a single path segment of 1 to 200 characters, counted before decoding.
    const image = /^\/images\/(tests|products)\/([^/]{1,200})\.png$/.exec(path);
    if (image) {
      // The name is not looked up in the catalogue. Setting Cache-Control here keeps send from
      // adding its "no-store".
      return { status: 200, type: "image/png", body: picture(`${image[1]}/${decode(image[2] as string)}`), headers: { "Cache-Control": "public, max-age=3600" } };
    }
    return NOT_FOUND;
  }

  // Called only when the control exists, which the cast below relies on.
  async function controlRoute(req: IncomingMessage, path: string, method: string): Promise<Reply> {
    const active = control as Control;
    const noContent: Reply = { status: 204, type: "", body: "" };
    if (path === "/__control/requests") {
      return method === "GET" ? json(200, JSON.stringify(active.requests())) : json(405, '{"error":"method not allowed"}');
    }
    if (path === "/__control/stalled") {
      if (method !== "GET") return json(405, '{"error":"method not allowed"}');
      // A held reply whose client has left stays in the set until a release or reset: with three
      // held and one client gone, this reports waiting 2 and abandoned 1.
      const abandoned = [...stalled].filter(({ res }) => clientGone(res)).length;
      return json(200, JSON.stringify({ waiting: stalled.size - abandoned, abandoned }));
    }
    if (!["/__control/faults", "/__control/reset", "/__control/refuse", "/__control/release"].includes(path)) return NOT_FOUND;
    if (method !== "POST") return json(405, '{"error":"method not allowed"}');
    // An empty body counts as an empty object, so reset and release can be posted without one.
    let body: unknown = {};
    try {
      const text = await readBody(req);
      if (text.trim() !== "") body = JSON.parse(text);
    } catch (error) {
      return json(400, JSON.stringify({ error: `bad body: ${(error as Error).message}` }));
    }
    if (path === "/__control/reset") {
      active.reset();
      // Held replies are dropped, not answered: a reset must not leave requests of an earlier test
      // waiting.
      releaseStalled(false);
      return noContent;
    }
    if (path === "/__control/release") {
      releaseStalled(true);
      return noContent;
    }
    if (path === "/__control/refuse") {
      // The JSON text "null" is a valid body, hence the optional chaining.
      const user = (body as { user?: unknown } | null)?.user;
      if (typeof user !== "string" || user === "") return json(400, '{"error":"user must be a non-empty text"}');
      active.refuse(user);
      return noContent;
    }
    const fault = parseFault(body);
    // parseFault signals a rejected body by returning a text, which becomes the error message.
    if (typeof fault === "string") return json(400, JSON.stringify({ error: fault }));
    active.addFault(fault);
    return noContent;
  }

  function send(res: ServerResponse, reply: Reply): void {
    const headers: Record<string, string | number> = { ...reply.headers };
    if (reply.status !== 204) {
      headers["Content-Type"] = reply.type;
      // Counted in bytes, not characters: "é" is one character but two bytes in UTF-8, and too
      // small a length would cut the body short.
      headers["Content-Length"] = Buffer.byteLength(reply.body);
      if (!headers["Cache-Control"]) headers["Cache-Control"] = "no-store";
    }
    // Headers set earlier with setHeader, such as the CORS one from handle, are merged in here.
    res.writeHead(reply.status, headers);
    res.end(reply.status === 204 ? undefined : reply.body);
  }

  /** The service's own reply as a real service sends it: JSON and pages gzipped for a client that takes gzip. */
  function encoded(req: IncomingMessage, reply: Reply): Reply {
    if (!/^(application\/json|text\/html)/.test(reply.type)) return reply;
    const headers = { ...reply.headers, Vary: "Accept-Encoding" };
    if (!acceptsGzip(req.headers["accept-encoding"]) || Buffer.byteLength(reply.body) < GZIP_FROM_BYTES) return { ...reply, headers };
    // Only text bodies can be found in the cache, as it is keyed by text.
    let body = typeof reply.body === "string" ? gzipCache.get(reply.body) : undefined;
    if (body === undefined) {
      body = gzipSync(reply.body);
      if (typeof reply.body === "string" && reply.body.length >= KEEP_GZIP_FROM_BYTES) {
        if (gzipCache.size >= 8) gzipCache.clear();
        gzipCache.set(reply.body, body);
      }
    }
    // The body is replaced before send measures it, so Content-Length fits the compressed form.
    return { ...reply, body, headers: { ...headers, "Content-Encoding": "gzip" } };
  }

  /** A body of spaces that never ends, as fast as the client reads it (gzipped: a few bytes for each megabyte). */
  function endless(res: ServerResponse, gzip: boolean): void {
    // No Content-Length is given, as the body has no end; Node then sends it in chunks.
    res.writeHead(200, { "Content-Type": "application/json", "Cache-Control": "no-store", ...(gzip ? { "Content-Encoding": "gzip" } : {}) });
    const spaces = Buffer.alloc(256 * 1024, 0x20);
    // read runs only when the consumer wants more, and pushes the same buffer each time, so memory
    // does not grow with what is sent. It never pushes null, which would end the stream.
    const source = new Readable({
      read() {
        this.push(spaces);
      },
    });
    const body = gzip ? source.pipe(createGzip({ level: 9 })) : source;
    body.pipe(res);
    // A pipe does not destroy its source when the destination closes, so this stops it once the
    // client leaves.
    res.on("close", () => source.destroy());
  }

  const clientGone = (res: ServerResponse): boolean => res.destroyed || res.socket === null || res.socket.destroyed;

  /** Lets every stalled reply go: answered (when `answer` holds) where its client still waits, else dropped. */
  function releaseStalled(answer: boolean): void {
    for (const { release } of stalled) release(answer);
    stalled.clear();
  }

  /** Resolves with true when the reply is to be sent, false when it is to be dropped. */
  const stall = (res: ServerResponse): Promise<boolean> =>
    new Promise((resolve) => {
      // The client is checked at release time, not when the stall begins, because it may leave in
      // between.
      stalled.add({ res, release: (answer) => resolve(answer && !clientGone(res)) });
    });

  const wait = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        // A finished timer takes itself out, so the set holds only delays still running.
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  // The order matters: preflights and control calls are answered first, so they never use up a
  // fault; then the request is recorded, its method checked, its fault applied, and only then is
  // the path routed.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const raw = req.url ?? "/";
    const method = req.method ?? "GET";
    const queryAt = raw.indexOf("?");
    const path = queryAt < 0 ? raw : raw.slice(0, queryAt);
    const query = queryAt < 0 ? "" : raw.slice(queryAt + 1);
    // Set before any branch, so error replies and injected faults carry it as well.
    res.setHeader("Access-Control-Allow-Origin", "*");

    if (method === "OPTIONS") {
      // Records whether credentials were sent, not what they were.
      if (control && !path.startsWith("/__control/")) control.record({ method, path: raw, auth: req.headers.authorization !== undefined });
      res.setHeader("Access-Control-Allow-Methods", "GET, POST, OPTIONS");
      res.setHeader("Access-Control-Allow-Headers", "Authorization, Content-Type");
      res.setHeader("Access-Control-Max-Age", "600");
      if (req.headers["access-control-request-private-network"] === "true") res.setHeader("Access-Control-Allow-Private-Network", "true");
      send(res, { status: 204, type: "", body: "" });
      return;
    }
    if (control && path.startsWith("/__control/")) {
      send(res, await controlRoute(req, path, method));
      return;
    }
    control?.record({ method, path: raw, auth: req.headers.authorization !== undefined });
    if (method !== "GET" && method !== "HEAD") {
      // Without the control, its paths do not exist at all.
      send(res, path.startsWith("/__control/") ? NOT_FOUND : { ...json(405, '{"error":"method not allowed"}'), headers: { Allow: "GET, OPTIONS" } });
      return;
    }
    const fault: Fault | undefined = control?.takeFault(raw);
    if (fault?.kind === "drop") {
      // The connection is cut without a status line, so the client sees a network failure and not
      // an HTTP error.
      res.socket?.destroy();
      return;
    }
    const answer = fault && faultReply(fault);
    if (answer) {
      // Sent as it is, without passing through encoded, so a fault's body is never gzipped here.
      send(res, answer);
      return;
    }
    if (fault?.kind === "endless" || fault?.kind === "gzip-bomb") {
      endless(res, fault.kind === "gzip-bomb");
      return;
    }
    // When released with an answer, the request falls through to the normal route; otherwise its
    // connection is destroyed.
    if (fault?.kind === "stall" && !(await stall(res))) {
      res.destroy();
      return;
    }
    if (fault?.kind === "delay") await wait(fault.ms);
    // Routing happens after any stall or delay, so an account refused in the meantime is already
    // refused in this reply.
    send(res, encoded(req, route(req, path, query)));
  }

  const server = createServer((req, res) => {
    const started = req.method ?? "GET";
    const shown = (req.url ?? "/").slice(0, 300);
    if (!quiet) {
      // "close" fires for completed and broken replies alike; writableFinished tells them apart.
      res.on("close", () => {
        // Method, path and status only: headers (and so credentials) are never written.
        console.log(`${started} ${shown} ${res.writableFinished ? res.statusCode : "dropped"}`);
      });
    }
    handle(req, res).catch((error: unknown) => {
      console.error(`local service: ${started} ${shown} failed: ${(error as Error).message}`);
      // Once headers are out, a 500 can no longer be sent, so the connection is cut to show that
      // the reply is incomplete.
      if (!res.headersSent) send(res, json(500, '{"error":"internal error"}'));
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    // Turns a failed listen, such as a port already in use, into a rejection. The listener is
    // removed once listening succeeds.
    server.once("error", reject);
    server.listen(port, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  boundPort = (server.address() as AddressInfo).port;

  return {
    url: `http://${hostInUrl}:${boundPort}`,
    port: boundPort,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Cancelled delays never resolve, so their handlers do not go on to send a reply.
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        releaseStalled(false);
        // close stops new connections and calls back once the existing ones have ended;
        // closeAllConnections then ends those, which could otherwise hold the callback back.
        // Closing twice rejects, as the server is no longer running.
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

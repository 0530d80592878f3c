import { API_BASE, REQUEST_TIMEOUT_MS } from "@/config";
import { FakeTransport, json } from "@/testing/fakeTransport";

import {
  basicAuthorization,
  createWebServiceClient,
  decodeSearch,
  decodeTestsList,
  createFetchTransport,
  encodeComponent,
  isLoginAccepted,
  MAX_REPLY_BYTES,
  weightsSuffix,
  WebServiceError,
  type HttpTransport,
  type PlatformFetch,
  type PlatformResponse,
  type WebServiceClient,
} from "./WebServiceClient";

/**
 * Passed to the client in place of its default base, so that expected addresses and origin checks
 * do not depend on the configuration.
 */
const ORIGIN = "https://service.test";
const signedIn = { user: "abonne@vermelin.fr", pass: "secret" };

function setup() {
  const fake = new FakeTransport();
  // Each method of the client accepts this reply, so a test built on `setup` can look at the
  // request alone.
  fake.answerAlways(() => json({ data: [] }));
  return { fake, client: createWebServiceClient(fake.transport, ORIGIN) };
}

/** Every request of the client. */
const calls: [string, (client: WebServiceClient) => Promise<unknown>][] = [
  ["tests list", (c) => c.fetchTests()],
  ["search", (c) => c.searchTests("lave")],
  ["login check", (c) => c.checkLogin("a", "b")],
  ["test detail", (c) => c.fetchTestDetail(signedIn, "812", { 3: 40 })],
  ["criteria page", (c) => c.fetchCriteriaPage(signedIn, "812")],
  ["article page", (c) => c.fetchArticlePage(signedIn, "812")],
];

describe("request URLs and headers", () => {
  it.each([
    ["tests list", (c: ReturnType<typeof setup>["client"]) => c.fetchTests(), `${ORIGIN}/tests-api/v1/tests?action=list`, false],
    [
      "search",
      (c: ReturnType<typeof setup>["client"]) => c.searchTests("lave linge"),
      `${ORIGIN}/webservices/standard/?type=tests&action=search&keyword=lave%20linge`,
      false,
    ],
    ["login check", (c: ReturnType<typeof setup>["client"]) => c.checkLogin("a", "b"), `${ORIGIN}/tests-api/v1/log`, true],
    [
      "test detail",
      (c: ReturnType<typeof setup>["client"]) => c.fetchTestDetail(signedIn, "812"),
      `${ORIGIN}/tests-api/v1/tests/812`,
      true,
    ],
    [
      "criteria page",
      (c: ReturnType<typeof setup>["client"]) => c.fetchCriteriaPage(signedIn, "812"),
      `${ORIGIN}/tests-api/v1/test-critere/812`,
      true,
    ],
    [
      "article page",
      (c: ReturnType<typeof setup>["client"]) => c.fetchArticlePage(signedIn, "812"),
      `${ORIGIN}/tests-api/v1/test-article/812`,
      true,
    ],
  ])("%s", async (_name, call, url, authenticated) => {
    const { fake, client } = setup();
    await call(client);
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0].url).toBe(url);
    // The list of header names is compared whole: the tests list and the search send no header at
    // all, and the others nothing besides `Authorization`.
    expect(Object.keys(fake.requests[0].headers)).toEqual(authenticated ? ["Authorization"] : []);
  });

  it("the app's own client builds its addresses from API_BASE", async () => {
    const fake = new FakeTransport();
    fake.answerAlways(() => json({ data: [] }));
    // No origin is given, so this is the one place here where the client's default addresses are
    // checked.
    const client = createWebServiceClient(fake.transport);
    await client.fetchTests();
    await client.checkLogin("a", "b");
    await client.fetchCriteriaPage(signedIn, "812");
    expect(fake.requests.map((r) => r.url)).toEqual([
      `${API_BASE}/v1/tests?action=list`,
      `${API_BASE}/v1/log`,
      `${API_BASE}/v1/test-critere/812`,
    ]);
  });

  it("keeps a test id one path segment and never puts a '?' in a detail URL", async () => {
    const { fake, client } = setup();
    await client.fetchTestDetail(signedIn, "../x", { 1: 50 });
    await client.fetchTestDetail(signedIn, "1?a=b");
    // The slash of "../x" becomes %2F, so the id cannot climb to another path, and the question
    // mark of "1?a=b" becomes %3F, so it cannot open a query. The weights follow the id directly,
    // beginning with "&".
    expect(fake.requests.map((r) => r.url)).toEqual([
      `${ORIGIN}/tests-api/v1/tests/..%2Fx&ponderation[]=50`,
      `${ORIGIN}/tests-api/v1/tests/1%3Fa%3Db`,
    ]);
  });

  it("fails without sending when the search text cannot be encoded", async () => {
    const { fake, client } = setup();
    await expect(client.searchTests("ab\uD800")).rejects.toMatchObject({ kind: "encoding" });
    expect(fake.requests).toHaveLength(0);
  });
});

describe("Basic credentials", () => {
  // The header is the base64 of "user:pass" taken as UTF-8, with nothing trimmed or refused: empty
  // credentials encode a lone colon, and a colon inside the user name is kept, so "a:b" and "c"
  // encode "a:b:c". Each "é" counts as two bytes; `btoa` on the bare text would encode it as one.
  it.each([
    [{ user: "Aladdin", pass: "open sesame" }, "Basic QWxhZGRpbjpvcGVuIHNlc2FtZQ=="],
    [{ user: "", pass: "" }, "Basic Og=="],
    [{ user: "a:b", pass: "c" }, "Basic YTpiOmM="],
    [{ user: " x ", pass: "y" }, "Basic IHggOnk="],
    [{ user: "café", pass: "é" }, "Basic Y2Fmw6k6w6k="],
  ])("%j gives %s", (credentials, header) => {
    expect(basicAuthorization(credentials)).toBe(header);
  });
});

describe("percent-encoding", () => {
  // The same result as `encodeURIComponent`: letters, digits and the marks - _ . ! ~ * ' ( ) stay,
  // and everything else becomes its UTF-8 bytes, two for "é" and four for the emoji.
  it.each([
    ["café", "caf%C3%A9"],
    ["a b", "a%20b"],
    ["-_.!~*'()", "-_.!~*'()"],
    ["AZaz09", "AZaz09"],
    ["a+b&c=d/e?f#g[h]", "a%2Bb%26c%3Dd%2Fe%3Ff%23g%5Bh%5D"],
    ["😀", "%F0%9F%98%80"],
  ])("%s → %s", (text, encoded) => {
    expect(encodeComponent(text)).toBe(encoded);
  });

  it("refuses a lone surrogate", () => {
    // `encodeComponent` throws at once instead of returning a promise, so the call is wrapped in a
    // function for `toThrow` to catch.
    expect(() => encodeComponent("\uDC00")).toThrow(WebServiceError);
  });
});

describe("weights suffix", () => {
  // The ids never appear in the address, so the order of the values is all that ties a weight to
  // its criterion. That order is JavaScript's own for object keys: whole numbers up to 2^32 − 2 in
  // their shortest form first, ascending, then the other keys as inserted. With {"12": 20, "3":
  // 40}, 40 therefore comes before 20. Sorting the keys as text, or all of them as numbers, would
  // break some of these rows.
  it.each([
    ["ids in ascending numeric order", JSON.parse('{"12": 20, "3": 40}'), "&ponderation[]=40&ponderation[]=20"],
    ["ids 12, 3, 7 as written", JSON.parse('{"12": 1, "3": 2, "7": 3}'), "&ponderation[]=2&ponderation[]=3&ponderation[]=1"],
    ["other ids after whole numbers, as inserted", JSON.parse('{"x": 1, "5": 2, "b": 3}'), "&ponderation[]=2&ponderation[]=1&ponderation[]=3"],
    ["non-canonical ids keep their place", JSON.parse('{"07": 1, "-1": 2, "1.5": 3, "4": 4}'), "&ponderation[]=4&ponderation[]=1&ponderation[]=2&ponderation[]=3"],
    ["2^32 − 2 is an index, 2^32 − 1 is not", JSON.parse('{"4294967295": 1, "4294967294": 2}'), "&ponderation[]=2&ponderation[]=1"],
    ["a repeated key keeps its first place and the later value", JSON.parse('{"b": 1, "a": 2, "b": 3}'), "&ponderation[]=3&ponderation[]=2"],
    ["texts unchanged, then encoded", { 1: "20", 2: "25 %", 3: "-5" }, "&ponderation[]=20&ponderation[]=25%20%25&ponderation[]=-5"],
    ["shortest number form", { 1: 12.5, 2: 20, 3: 0.1 }, "&ponderation[]=12.5&ponderation[]=20&ponderation[]=0.1"],
    ["null, true and false as words", { 1: null, 2: true, 3: false }, "&ponderation[]=null&ponderation[]=true&ponderation[]=false"],
    ["an empty object", {}, ""],
    ["no object", undefined, ""],
  ])("%s", (_name, weights, suffix) => {
    expect(weightsSuffix(weights)).toBe(suffix);
  });

  it("an empty object gives exactly the standard URL", async () => {
    const { fake, client } = setup();
    await client.fetchTestDetail(signedIn, "9", {});
    await client.fetchTestDetail(signedIn, "9");
    // The two addresses are compared with each other: an empty object must add nothing, not even a
    // separator.
    expect(fake.requests[0].url).toBe(fake.requests[1].url);
  });
});

describe("replies", () => {
  it("reads the body whatever the status and fails on what is not JSON or is null", async () => {
    const fake = new FakeTransport();
    const client = createWebServiceClient(fake.transport, ORIGIN);
    const cases: [string, Promise<unknown>][] = [];
    for (const body of ["<html>Erreur 500</html>", "", "null"]) {
      fake.answerAlways(() => ({ body }));
      // A failure is turned into its kind and a success would leave the reply itself, so a body
      // wrongly accepted shows up in the comparison below.
      cases.push([body, client.fetchTests().catch((e: WebServiceError) => e.kind)]);
    }
    // An empty body is not valid JSON, while "null" is: it parses, and is then refused under a
    // kind of its own.
    expect(await Promise.all(cases.map(([, p]) => p))).toEqual(["not-json", "not-json", "null-reply"]);
  });

  it("reports no reply, and keeps the HTML of a page whatever it is", async () => {
    const fake = new FakeTransport();
    const client = createWebServiceClient(fake.transport, ORIGIN);
    const page = client.fetchCriteriaPage(signedIn, "1");
    // The page methods do not parse or judge the text: an error page comes back as it is.
    fake.reply("<html><body>Erreur interne</body></html>");
    await expect(page).resolves.toBe("<html><body>Erreur interne</body></html>");
    const list = client.fetchTests();
    fake.fail();
    await expect(list).rejects.toMatchObject({ kind: "no-reply" });
  });

  const groups = { data: { id: "1", test_groups: [{ group_title: "G", items: [{ id: 1 }] }] } };
  // A body that can be read decides the outcome, whatever the status. The status counts only when
  // the body is not JSON: "" is "unknown-test" with 404, but "not-json" with 200 or 500. A 404
  // with a readable detail stays a detail, marked `absent`.
  it.each([
    // A 404 whose body reads as a test detail is one; what its screen reads decides whether the test is unknown.
    ["404 with the service's unknown-test body", 404, { data: { id: "99", test_groups: false } }, "detail answered 404"],
    ["404 with groups", 404, groups, "detail answered 404"],
    ["404 with a body that is not JSON", 404, "<html>Introuvable</html>", "unknown-test"],
    ["404 with nothing", 404, "", "unknown-test"],
    ["404 that refuses the credentials", 404, { data: { id: "0" } }, "refused"],
    // The status plays no part.
    ["200 with nothing", 200, "", "not-json"],
    ["200 with white space alone", 200, " \n", "not-json"],
    ["500 with nothing", 500, "", "not-json"],
    ["200 with groups", 200, groups, "detail"],
    ["500 with groups", 500, groups, "detail"],
    ["500 with a body that is not JSON", 500, "<html>Erreur</html>", "not-json"],
  ])("a test's detail answered %s: %s", async (_name, status, body, outcome) => {
    const fake = new FakeTransport();
    const client = createWebServiceClient(fake.transport, ORIGIN);
    const detail = client.fetchTestDetail(signedIn, "99");
    fake.replyWithStatus(status, body);
    // Folds both endings into one word for the table: the kind of a resolved value or of a
    // failure, with a separate wording for a detail that came with a 404.
    const read = await detail.then(
      (found) => (found.kind === "detail" && found.absent ? "detail answered 404" : found.kind),
      (failure: WebServiceError) => failure.kind,
    );
    expect(read).toBe(outcome);
  });

  // Pages have no format to check, so only a 404 with a blank body means an unknown test. A 404
  // with some text gives that text, and an empty 200 gives the empty page.
  it.each([
    ["404 with nothing", 404, "", "unknown-test"],
    ["404 with white space alone", 404, " \n", "unknown-test"],
    ["404 with a page: the page", 404, "<html>Introuvable</html>", "<html>Introuvable</html>"],
    ["200", 200, "<html><body>Critères</body></html>", "<html><body>Critères</body></html>"],
    ["200 with nothing: an empty page", 200, "", ""],
    ["500: the page as it came", 500, "<html>Erreur</html>", "<html>Erreur</html>"],
  ])("a test's pages answered %s: %s", async (_name, status, body, outcome) => {
    const fake = new FakeTransport();
    const client = createWebServiceClient(fake.transport, ORIGIN);
    const pages = [client.fetchCriteriaPage(signedIn, "99"), client.fetchArticlePage(signedIn, "99")];
    // Both requests are open at this point, so each reply names the part of the address that it
    // answers.
    fake.replyWithStatus(status, body, "test-critere");
    fake.replyWithStatus(status, body, "test-article");
    const read = await Promise.all(pages.map((page) => page.catch((failure: WebServiceError) => failure.kind)));
    expect(read).toEqual([outcome, outcome]);
  });

  it("never puts the credentials into a failure", async () => {
    const fake = new FakeTransport();
    const client = createWebServiceClient(fake.transport, ORIGIN);
    const detail = client.fetchTestDetail(signedIn, "1");
    // A platform whose failure names what it sent.
    fake.fail(`refused: ${signedIn.user}:${signedIn.pass} (Basic ${btoa(`${signedIn.user}:${signedIn.pass}`)})`);
    const { message } = (await detail.catch((e: Error) => e)) as Error;
    // The platform's own words are kept in brackets for diagnosis, so the credentials have to be
    // taken out of them rather than the whole message dropped.
    expect(message).toMatch(/^aucune réponse du service \(refused: /);
    expect(message).not.toContain(signedIn.pass);
    expect(message).not.toContain(signedIn.user);
    // Twelve base64 characters hold nine bytes, here the first nine of the user name, so even the
    // beginning of the encoded credentials would be noticed.
    expect(message).not.toContain(btoa(`${signedIn.user}:${signedIn.pass}`).slice(0, 12));
  });

  // Decoding is lenient inside the list: a numeric title becomes text, a section whose `data` is
  // not a list becomes empty, and entries that are not objects are dropped. An item without an id
  // is kept.
  it.each([
    [{ data: [{ title: "Maison", data: [{ id: 1, title: "A" }] }] }, [{ title: "Maison", data: [{ id: 1, title: "A" }] }]],
    [{ data: [{ title: 5, data: "x" }, null, 3] }, [{ title: "5", data: [] }]],
    [{ data: [{ title: "S", data: [null, { title: "sans id" }, "x"] }] }, [{ title: "S", data: [{ title: "sans id" }] }]],
  ])("tests list %j", (reply, sections) => {
    expect(decodeTestsList(reply)).toEqual(sections);
  });

  // Each value sits in an array of its own because `it.each` spreads a row into arguments: [[1,
  // 2]] hands over the array [1, 2] as one reply.
  it.each([[{}], [{ data: null }], [{ data: {} }], [[1, 2]], ["text"]])("tests list without a list of sections fails: %j", (reply) => {
    expect(() => decodeTestsList(reply)).toThrow(WebServiceError);
  });

  // Unlike the tests list, a search whose `data` is missing or is not a list means no results, not
  // a failure. A bare array at the top has no `data`, so it gives none either.
  it.each([
    [{ data: [{ id: 1 }] }, [{ id: 1 }]],
    [{}, []],
    [{ data: null }, []],
    [{ data: false }, []],
    [{ data: 0 }, []],
    [{ data: "" }, []],
    [{ data: { id: 1 } }, []],
    [[{ id: 1 }], []],
  ])("search %j", (reply, results) => {
    expect(decodeSearch(reply)).toEqual(results);
  });

  // `is_logged` counts by JavaScript truthiness: "0", "non", {} and [] are accepted, while 0, ""
  // and null are not. A reply that is not an object with that field is refused, so true on its own
  // does not log anyone in.
  it.each([
    [{ is_logged: true }, true],
    [{ is_logged: 1 }, true],
    [{ is_logged: "0" }, true],
    [{ is_logged: "non" }, true],
    [{ is_logged: {} }, true],
    [{ is_logged: [] }, true],
    [{ is_logged: false }, false],
    [{ is_logged: 0 }, false],
    [{ is_logged: "" }, false],
    [{ is_logged: null }, false],
    [{}, false],
    [[true], false],
    ["yes", false],
    [1, false],
    [true, false],
  ])("login reply %j accepted: %s", (reply, accepted) => {
    expect(isLoginAccepted(reply)).toBe(accepted);
  });
});

describe("time-out", () => {
  // The fake clock has to be in place before a request starts, since the request sets its deadline
  // as it leaves.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(calls)("%s: aborted and failed once the time-out has passed without a reply", async (_name, call) => {
    const fake = new FakeTransport();
    const outcome = call(createWebServiceClient(fake.transport, ORIGIN)).catch((e: WebServiceError) => e);
    // The clock is moved without awaiting anything first, so the client must have set its deadline
    // before its method returned. One millisecond short of the limit nothing may be aborted; the
    // next one ends the request.
    jest.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
    expect(fake.aborted).toEqual([]);
    jest.advanceTimersByTime(1);
    const failure = await outcome;
    // The message spells out 30 s while the waits use `REQUEST_TIMEOUT_MS`, so a change of that
    // limit has to be checked against these words too.
    expect(failure).toMatchObject({ kind: "timeout", message: "pas de réponse du service en 30 s" });
    expect(fake.aborted).toEqual(fake.requests);
  });

  it.each(calls)("%s: a platform that fails the request as soon as it is aborted still reports the time-out", async (_name, call) => {
    // As fetch does: aborting rejects the request at once, with the platform's own words.
    const transport: HttpTransport = (_request, signal) =>
      new Promise((_resolve, reject) => signal.addEventListener("abort", () => reject(new Error("The operation was aborted."))));
    const outcome = call(createWebServiceClient(transport, ORIGIN)).catch((e: WebServiceError) => e);
    jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
    // The abort makes the platform reject as well, with its own words: the client has to report
    // its deadline and not take that rejection for a missing reply.
    expect(await outcome).toMatchObject({ kind: "timeout", message: "pas de réponse du service en 30 s" });
  });

  it("a reply in time ends its deadline", async () => {
    const fake = new FakeTransport();
    const list = createWebServiceClient(fake.transport, ORIGIN).fetchTests();
    jest.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
    fake.reply({ data: [] });
    await expect(list).resolves.toEqual([]);
    // The deadline's timer must be cleared once the reply is in; one left running would still fire
    // for a request already finished.
    expect(jest.getTimerCount()).toBe(0);
  });

  it("a failure before the time-out is reported as no reply", async () => {
    const fake = new FakeTransport();
    const list = createWebServiceClient(fake.transport, ORIGIN).fetchTests();
    fake.fail("Network request failed");
    await expect(list).rejects.toMatchObject({ kind: "no-reply" });
    // A failure clears the deadline as a reply does.
    expect(jest.getTimerCount()).toBe(0);
  });

  it("the platform's fetch is handed the signal, so aborting stops the request itself, and told not to follow a redirect", async () => {
    const send = jest.fn(async () => replyAt("https://service.test/x", "corps"));
    const signal = new AbortController().signal;
    // The transport passes on the address the reply came from and its status, which the client
    // needs to check the origin and to tell a 404.
    await expect(createFetchTransport(send)({ url: "https://service.test/x", headers: {} }, signal)).resolves.toEqual({ body: "corps", url: "https://service.test/x", status: 200 });
    expect(send).toHaveBeenCalledWith("https://service.test/x", { method: "GET", headers: {}, signal, redirect: "manual" });
  });
});

/** A platform reply that came from `url` (after any redirect). */
function replyAt(url: string, body: BodyInit | null, headers: Record<string, string> = {}): Response {
  const response = new Response(body, { headers });
  // A `Response` built by hand has an empty `url` that cannot be assigned, so an own property is
  // defined over it.
  Object.defineProperty(response, "url", { value: url });
  return response;
}

describe("replies from elsewhere", () => {
  const request = { url: `${ORIGIN}/tests-api/v1/log`, headers: { Authorization: "Basic YTpi" } };

  it.each([
    ["a 301", { status: 301 }],
    ["a 302", { status: 302 }],
    ["a 303", { status: 303 }],
    ["a 307 to the service's host on another port", { status: 307 }],
    ["a 308", { status: 308 }],
    ["a browser's opaque redirect", { status: 0, type: "opaqueredirect" }],
  ])("%s is refused where it arrives: nothing is read, nothing follows it", async (_name, reply) => {
    const cancel = jest.fn(async () => undefined);
    // A plain object, because the `Response` constructor refuses status 0 and cannot set a type.
    // Its body has nothing but `cancel`, so any attempt to read it would throw instead of giving
    // the expected failure.
    const send = jest.fn(async () => ({ ...reply, url: request.url, headers: new Headers({ Location: "http://service.test:8080/" }), body: { cancel } as unknown as ReadableStream<Uint8Array> }));
    await expect(createFetchTransport(send)(request, new AbortController().signal)).rejects.toMatchObject({
      kind: "elsewhere",
      message: "la réponse ne vient pas du service",
    });
    // One call only: the address in `Location` is never asked for.
    expect(send).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalled();
  });

  it.each(calls)("%s: a reply that a redirect brought from another origin is a failure", async (_name, call) => {
    const fake = new FakeTransport();
    const outcome = call(createWebServiceClient(fake.transport, ORIGIN)).then(
      () => "accepted",
      (e: WebServiceError) => e,
    );
    // This body would pass the login check and give an empty list, so for those requests nothing
    // but the address can make the reply fail.
    fake.replyFrom("https://ailleurs.example/tests-api/v1/log", { is_logged: true, data: [] });
    expect(await outcome).toMatchObject({ kind: "elsewhere", message: "la réponse ne vient pas du service" });
  });

  // The whole origin has to match, that is scheme, host and port, while the path is free.
  // Comparing only the beginning of the address would accept the host that merely starts like the
  // service's. An empty address matches nothing and is refused.
  it.each([
    ["the same origin, another path", `${ORIGIN}/autre/chemin`, true],
    ["another scheme", "http://service.test/tests-api/v1/log", false],
    ["another port", "https://service.test:8443/tests-api/v1/log", false],
    ["a host that begins like the service's", "https://service.test.ailleurs.example/", false],
    ["no address at all", "", false],
  ])("%s: kept %p", async (_name, url, kept) => {
    const fake = new FakeTransport();
    const outcome = createWebServiceClient(fake.transport, ORIGIN).checkLogin("a", "b").then(
      () => true,
      () => false,
    );
    fake.replyFrom(url, { is_logged: true });
    expect(await outcome).toBe(kept);
  });
});

describe("a reply refused", () => {
  const huge = new Uint8Array(1024 * 1024);
  // The refusals come at different stages: on the status or type, on the declared length, while
  // the body streams, and on the reply's address. Each of them must end in an abort, not only in a
  // rejected promise.
  it.each([
    ["a redirect", () => ({ status: 302, url: `${ORIGIN}/tests-api/v1/tests?action=list`, headers: new Headers(), body: null })],
    ["a browser's opaque redirect", () => ({ status: 0, type: "opaqueredirect", url: "", headers: new Headers(), body: null })],
    ["a declared length over the limit", () => replyAt(`${ORIGIN}/tests-api/v1/tests?action=list`, "{}", { "Content-Length": String(MAX_REPLY_BYTES + 1) })],
    [
      "a body that streams past the limit",
      () => replyAt(`${ORIGIN}/tests-api/v1/tests?action=list`, new ReadableStream<Uint8Array>({ pull: (controller) => controller.enqueue(huge) })),
    ],
    ["a reply from another origin", () => replyAt("https://ailleurs.example/", '{"data":[]}')],
  ])("%s: the request is aborted, so that the platform downloads no more of it", async (_name, reply) => {
    let signal: AbortSignal | undefined;
    const send: PlatformFetch = async (_url, init) => {
      // Keeps the signal the client made for this request, so that its state can be read after the
      // failure.
      signal = init.signal;
      return reply() as PlatformResponse;
    };
    await expect(createWebServiceClient(createFetchTransport(send), ORIGIN).fetchTests()).rejects.toBeInstanceOf(WebServiceError);
    expect(signal?.aborted).toBe(true);
  });
});

describe("reply size", () => {
  const request = { url: `${ORIGIN}/tests-api/v1/tests?action=list`, headers: {} };
  // Never aborted, so a refusal in this group comes from the reply's size and not from a deadline.
  const signal = new AbortController().signal;
  afterEach(() => jest.restoreAllMocks());

  it("a reply whose declared length is over the limit is refused before its body is read", async () => {
    const response = replyAt(request.url, "{}", { "Content-Length": String(MAX_REPLY_BYTES + 1) });
    // Reading the stream would begin with `getReader`, so a spy on it that was not called shows
    // that the headers alone led to the refusal.
    const read = jest.spyOn(response.body!, "getReader");
    await expect(createFetchTransport(async () => response)(request, signal)).rejects.toMatchObject({ kind: "too-large", message: "la réponse dépasse 32 Mo" });
    expect(read).not.toHaveBeenCalled();
  });

  it("an endless streamed body is given up past the limit, and the stream cancelled", async () => {
    const chunk = new Uint8Array(1024 * 1024).fill(0x20);
    let sent = 0;
    const cancel = jest.fn();
    const endless = new ReadableStream<Uint8Array>({
      pull(controller) {
        sent += 1;
        controller.enqueue(chunk);
      },
      cancel,
    });
    await expect(createFetchTransport(async () => replyAt(request.url, endless))(request, signal)).rejects.toMatchObject({ kind: "too-large" });
    expect(cancel).toHaveBeenCalled();
    // The bound allows for the piece that crosses the limit and for those the stream queues ahead
    // of the reader. Collecting the body first and measuring it afterwards would never end here.
    expect(sent).toBeLessThan(MAX_REPLY_BYTES / chunk.length + 3);
  });

  it("a streamed body within the limit is read whole, multi-byte characters across pieces included", async () => {
    const bytes = new TextEncoder().encode('{"data":"é"}');
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        // The first nine bytes are ASCII and "é" takes the tenth and eleventh, so this cut falls
        // inside the character. Decoding each piece on its own would give replacement characters.
        controller.enqueue(bytes.slice(0, 10));
        controller.enqueue(bytes.slice(10));
        controller.close();
      },
    });
    await expect(createFetchTransport(async () => replyAt(request.url, stream))(request, signal)).resolves.toEqual({ body: '{"data":"é"}', url: request.url, status: 200 });
  });

  // A gzipped reply as the browser hands it: the declared length is the bytes on the line, the
  // body comes decoded (Android's fetch drops the length and hands the body decoded too).
  it("a compressed reply is read whole, past its declared length on the line", async () => {
    const text = JSON.stringify({ data: Array.from({ length: 2000 }, (_, id) => ({ id, title: `Test ${id}` })) });
    // About an eighth of the real size: the declared length may refuse a reply that is too large,
    // but must not be used to cut the body or to check that it is complete.
    const response = replyAt(request.url, text, { "Content-Length": String(Math.round(text.length / 8)) });
    await expect(createFetchTransport(async () => response)(request, signal)).resolves.toEqual({ body: text, url: request.url, status: 200 });
  });

  it("a compressed reply small on the line is given up once its decoded body passes the limit", async () => {
    const chunk = new Uint8Array(1024 * 1024).fill(0x20);
    const decoded = new ReadableStream<Uint8Array>({ pull: (controller) => controller.enqueue(chunk) });
    // The declared 40000 bytes pass the first check, so the count of decoded bytes, kept as they
    // arrive, is what has to stop this endless stream.
    const response = replyAt(request.url, decoded, { "Content-Length": "40000" });
    await expect(createFetchTransport(async () => response)(request, signal)).rejects.toMatchObject({ kind: "too-large", message: "la réponse dépasse 32 Mo" });
  });

  it("a reply without a body reads as the empty text", async () => {
    // A `Response` made with null has no stream at all, so the transport must not ask it for a
    // reader.
    const transport = createFetchTransport(async () => replyAt(request.url, null));
    await expect(transport(request, signal)).resolves.toEqual({ body: "", url: request.url, status: 200 });
  });
});

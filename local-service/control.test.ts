/*
 * Drives the running test service over HTTP and checks that its control endpoints change or report
 * what they should. One service, started once, is shared by the tests up to the console log one,
 * which starts its own. Its queued faults, request log and refused accounts outlive a test, so a
 * reset runs before each. A typical test queues a fault with a POST, sends ordinary requests, and
 * compares the replies with what the fault asks for. Faults are used up as requests match them, so
 * the order of requests inside a test matters.
 */
import assert from "node:assert/strict";
import { after, beforeEach, before, describe, mock, test } from "node:test";
import { FAULT_KINDS, faultReply, parseFault, type Fault } from "./control";
import { basic, DEMO, startTestService, SUBSCRIBER, type TestService } from "./testing";

const LIST = "/tests-api/v1/tests?action=list";

let service: TestService;
before(async () => {
  service = await startTestService({ control: true });
});
// Without this reset, a fault left unused by one test would hit the first matching request of the
// next, and the log comparisons would see older requests.
beforeEach(async () => {
  assert.equal((await service.post("/__control/reset")).status, 204);
});
after(() => service.close());

/**
 * Checking for 204 makes a malformed fault fail here, not as a puzzling normal reply later.
 * Settings left out get parseFault's defaults: one use, and an empty path, which is contained in
 * every path and so matches any request.
 */
const fault = async (body: unknown): Promise<void> => {
  assert.equal((await service.post("/__control/faults", body)).status, 204);
};

describe("faults", () => {
  test("drop closes the connection without a reply", async () => {
    await fault({ kind: "drop" });
    // fetch reports a connection closed without a reply as a TypeError, not as a status.
    await assert.rejects(service.get(LIST), TypeError);
    assert.equal((await service.get(LIST)).status, 200, "only the next request");
  });

  test("error500 answers 500 with an HTML body", async () => {
    await fault({ kind: "error500" });
    const reply = await service.get(LIST);
    assert.equal(reply.status, 500);
    assert.match(reply.headers.get("content-type") ?? "", /^text\/html/);
    assert.equal(reply.headers.get("access-control-allow-origin"), "*");
    assert.match(await reply.text(), /^<!DOCTYPE html>/);
  });

  test("not-json answers 200 with a body that is not JSON", async () => {
    await fault({ kind: "not-json" });
    const reply = await service.get(LIST);
    assert.equal(reply.status, 200);
    await assert.rejects(reply.json(), SyntaxError);
  });

  test("delay holds the reply back, then answers normally", async () => {
    // The path ties the fault to the list request, so the log request sent meanwhile cannot take
    // it.
    await fault({ kind: "delay", ms: 500, path: "action=list" });
    const finished: string[] = [];
    const slow = service.get(LIST).then(async (reply) => {
      finished.push("list");
      return reply;
    });
    // Sent while the list reply is held for its 500 ms. Finishing first shows that a delay holds
    // back its own request and not the whole service.
    await service.get("/tests-api/v1/log").then(() => finished.push("log"));
    const reply = await slow;
    assert.deepEqual(finished, ["log", "list"]);
    assert.equal(reply.status, 200);
    assert.ok(Array.isArray(((await reply.json()) as { data: unknown }).data));
  });

  /** Waits, a bounded number of turns, until the stalled replies are as expected. */
  const stalledBecome = async (expected: { waiting: number; abandoned: number }) => {
    // Declared outside the loop so that the last state seen is still there for the assertion after
    // it.
    let seen: unknown;
    for (let turn = 0; turn < 500; turn++) {
      seen = await service.json("/__control/stalled");
      // Comparing as text depends on key order: `waiting` must come before `abandoned`, both here
      // and in the reply.
      if (JSON.stringify(seen) === JSON.stringify(expected)) return;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // Reached only when all 500 turns, at least ten seconds of waiting, have passed; it then fails
    // showing the last counts beside the expected ones.
    assert.deepEqual(seen, expected);
  };

  test("stall holds the reply until released, then answers normally", async () => {
    await fault({ kind: "stall", path: "action=list" });
    const finished: string[] = [];
    const slow = service.get(LIST).then((reply) => {
      finished.push("list");
      return reply;
    });
    // Waits until the service really holds the request. A release sent earlier could find nothing
    // to let go, and the list request would then stay stalled.
    await stalledBecome({ waiting: 1, abandoned: 0 });
    await service.get("/tests-api/v1/log").then(() => finished.push("log"));
    assert.deepEqual(finished, ["log"]);
    assert.equal((await service.post("/__control/release")).status, 204);
    const reply = await slow;
    assert.equal(reply.status, 200);
    assert.ok(Array.isArray(((await reply.json()) as { data: unknown }).data));
    await stalledBecome({ waiting: 0, abandoned: 0 });
  });

  test("a stalled request that its client gives up is counted as abandoned, and dropped on release", async () => {
    await fault({ kind: "stall" });
    const abort = new AbortController();
    // Called through fetch itself to pass the abort signal.
    const given = fetch(service.url + LIST, { signal: abort.signal });
    // Aborting before the request has reached the service could cancel it unseen, and nothing
    // would be counted as abandoned.
    await stalledBecome({ waiting: 1, abandoned: 0 });
    abort.abort();
    await assert.rejects(given);
    await stalledBecome({ waiting: 0, abandoned: 1 });
    assert.equal((await service.post("/__control/release")).status, 204);
    // The release clears the abandoned count too, so both numbers are back at zero.
    await stalledBecome({ waiting: 0, abandoned: 0 });
    assert.equal((await service.get(LIST)).status, 200, "only the next request");
  });

  test("html answers 200 with the given page", async () => {
    await fault({ kind: "html", body: "<p>Page choisie</p>", path: "/test-article/" });
    const reply = await service.get("/tests-api/v1/test-article/812", DEMO);
    assert.equal(reply.status, 200);
    assert.match(reply.headers.get("content-type") ?? "", /^text\/html/);
    assert.equal(await reply.text(), "<p>Page choisie</p>");
  });

  test("html repeats its page as asked", async () => {
    // 5 characters times 100,000 is 500,000, far below the limit of 67,108,864 that parseFault
    // sets.
    await fault({ kind: "html", body: "<div>", repeat: 100_000 });
    assert.equal(await (await service.get(LIST)).text(), "<div>".repeat(100_000));
  });

  test("redirect answers 307 to the given address on this machine", async () => {
    await fault({ kind: "redirect", body: "http://127.0.0.1:9/tests-api/v1/log", path: "/v1/log" });
    // With `manual`, fetch hands back the 307 itself; by default it would follow the Location
    // header and the status could not be read.
    const reply = await fetch(service.url + "/tests-api/v1/log", { redirect: "manual" });
    assert.equal(reply.status, 307);
    assert.equal(reply.headers.get("location"), "http://127.0.0.1:9/tests-api/v1/log");
  });

  // Each kind that answers in place of the service, as control.ts gives its reply.
  for (const kind of FAULT_KINDS) {
    // One set of values that is valid for every kind: the address satisfies the redirect check,
    // and as an html body it is simply text, written twice because of `repeat`.
    const settings = { kind, ms: 0, times: 1, path: "", body: "http://127.0.0.1:9/ailleurs", repeat: 2 } satisfies Fault;
    const expected = faultReply(settings);
    // faultReply gives nothing for the kinds the server carries out itself, such as delay or
    // stall, so no test is registered for them here.
    if (!expected) continue;
    test(`${kind} answers the list request with its reply, and only the next request`, async () => {
      await fault(settings);
      const reply = await fetch(service.url + LIST, { redirect: "manual" });
      assert.equal(reply.status, expected.status);
      assert.equal(reply.headers.get("content-type"), expected.type);
      assert.equal(reply.headers.get("access-control-allow-origin"), "*");
      // Of the kinds in ANSWERS only redirect sets extra headers; for the others the loop has
      // nothing to check.
      for (const [name, value] of Object.entries(expected.headers ?? {})) assert.equal(reply.headers.get(name), value);
      // As the fault gives it, never compressed by the service, though the client takes gzip.
      assert.equal(reply.headers.get("content-encoding"), null);
      assert.equal(await reply.text(), expected.body);
      assert.equal((await service.get(LIST)).status, 200);
    });
  }

  for (const kind of ["endless", "gzip-bomb"]) {
    test(`${kind} sends a body of spaces for as long as it is read`, async () => {
      await fault({ kind });
      const reply = await service.get(LIST);
      assert.equal(reply.headers.get("content-length"), null);
      assert.equal(reply.headers.get("content-encoding"), kind === "gzip-bomb" ? "gzip" : null);
      // The body is read piece by piece because it has no end: waiting for `text()` would never
      // finish.
      const reader = reply.body!.getReader();
      let read = 0;
      while (read < 8 * 1024 * 1024) {
        const { value } = await reader.read();
        // fetch has already unpacked gzip here, so both kinds show plain spaces, byte 0x20. Had
        // the body ended, `value` would be undefined and this line would throw.
        assert.ok(value!.every((byte) => byte === 0x20));
        read += value!.byteLength;
      }
      // Gives up the rest of the endless body; the next request then shows that the service still
      // answers.
      await reader.cancel();
      assert.equal((await service.get(LIST)).status, 200, "the service goes on");
    });
  }

  test("times and path pick the requests that fail", async () => {
    await fault({ kind: "error500", times: 2, path: "/tests-api/v1/tests/" });
    const statuses = [];
    // The list path has `/tests?`, not `/tests/`, and the image path lacks the prefix, so neither
    // matches. The first 812 and 815 take the two uses, and the last 812 is answered normally.
    for (const path of [LIST, "/tests-api/v1/tests/812", "/images/tests/1.png", "/tests-api/v1/tests/815", "/tests-api/v1/tests/812"]) {
      statuses.push((await service.get(path, DEMO)).status);
    }
    assert.deepEqual(statuses, [200, 500, 200, 500, 200]);
  });

  test("faults are used in the order they were queued", async () => {
    await fault({ kind: "not-json" });
    await fault({ kind: "error500" });
    // not-json also answers with status 200, so the order shows in the 500 coming second; the
    // other way round this line would get it.
    assert.equal((await service.get(LIST)).status, 200);
    assert.equal((await service.get(LIST)).status, 500);
    assert.equal((await service.get(LIST)).status, 200);
  });

  test("a preflight never uses a fault", async () => {
    await fault({ kind: "error500" });
    assert.equal((await fetch(service.url + LIST, { method: "OPTIONS" })).status, 204);
    assert.equal((await service.get(LIST)).status, 500);
  });

  test("reset clears queued faults", async () => {
    // Five uses, so that a single request could not have exhausted the fault without the reset.
    await fault({ kind: "error500", times: 5 });
    await service.post("/__control/reset");
    assert.equal((await service.get(LIST)).status, 200);
  });

  // Each entry pairs the end of a test title with a body that breaks a rule of parseFault. For the
  // oversized page, 5 characters times 20,000,000 is 100,000,000, above the limit of 67,108,864.
  const invalid: [string, unknown][] = [
    ["unknown kind", { kind: "explode" }],
    ["no kind", {}],
    ["negative delay", { kind: "delay", ms: -1 }],
    ["times 0", { kind: "drop", times: 0 }],
    ["fractional times", { kind: "drop", times: 1.5 }],
    ["path not a text", { kind: "drop", path: 3 }],
    ["a page that is not a text", { kind: "html", body: { p: 1 } }],
    ["a list", [{ kind: "drop" }]],
    ["a repeat of 0", { kind: "html", body: "x", repeat: 0 }],
    ["a page repeated past 64 MB", { kind: "html", body: "<div>", repeat: 20_000_000 }],
    ["a redirect to the internet", { kind: "redirect", body: "https://ailleurs.example/" }],
    ["a redirect with no address", { kind: "redirect" }],
  ];
  for (const [name, body] of invalid) {
    test(`refuses a fault with ${name}`, async () => {
      // parseFault returns a text for an error and an object for a valid fault, so the type alone
      // tells them apart. The same body is then sent over HTTP, where it must become a 400.
      assert.equal(typeof parseFault(body), "string");
      assert.equal((await service.post("/__control/faults", body)).status, 400);
    });
  }

  test("refuses a body that is not JSON", async () => {
    const reply = await fetch(`${service.url}/__control/faults`, { method: "POST", body: "{kind" });
    assert.equal(reply.status, 400);
  });
});

describe("request log", () => {
  test("lists method, path and query as received, and whether credentials came", async () => {
    await service.get(LIST);
    // The parameters follow `&` with no `?` before them, and the brackets stay percent-encoded;
    // the log must keep both as sent.
    await service.get("/tests-api/v1/tests/812&ponderation%5B%5D=40", DEMO);
    await service.get("/webservices/standard/?type=tests&action=search&keyword=caf%C3%A9%20noir");
    await fetch(`${service.url}/tests-api/v1/log`, { method: "OPTIONS" });
    await service.get("/tests-api/v1/log", SUBSCRIBER);
    const log = await service.json("/__control/requests");
    // The whole list is compared, so order counts, and the control request that fetches the log
    // must not appear in it.
    assert.deepEqual(log, [
      { method: "GET", path: LIST, auth: false },
      { method: "GET", path: "/tests-api/v1/tests/812&ponderation%5B%5D=40", auth: true },
      { method: "GET", path: "/webservices/standard/?type=tests&action=search&keyword=caf%C3%A9%20noir", auth: false },
      { method: "OPTIONS", path: "/tests-api/v1/log", auth: false },
      { method: "GET", path: "/tests-api/v1/log", auth: true },
    ]);
  });

  test("never holds a credential, also for refused ones", async () => {
    await service.get("/tests-api/v1/log", DEMO);
    await service.get("/tests-api/v1/tests/812", { user: "x@y.fr", pass: "secret-guess" });
    const text = await (await service.get("/__control/requests")).text();
    // The raw text is searched, so a secret in any field is found. `slice(6)` cuts off as many
    // characters as "Basic " has, leaving the encoded user and password to look for.
    for (const secret of [DEMO.pass, "secret-guess", basic(DEMO.user, DEMO.pass).slice(6), "x@y.fr"]) {
      assert.ok(!text.includes(secret), `log holds ${secret}`);
    }
  });

  test("reset empties it", async () => {
    await service.get(LIST);
    await service.post("/__control/reset");
    assert.deepEqual(await service.json("/__control/requests"), []);
  });
});

describe("refused accounts", () => {
  test("a refused account is refused everywhere until reset; others are not", async () => {
    assert.equal((await service.post("/__control/refuse", { user: DEMO.user })).status, 204);
    // A refusal takes a different form at each endpoint: a false flag here, a record with id "0"
    // for a test's detail, and a notice in the article page.
    assert.deepEqual(await service.json("/tests-api/v1/log", DEMO), { is_logged: false });
    assert.deepEqual(await service.json("/tests-api/v1/tests/812", DEMO), { data: { id: "0" } });
    assert.match(await (await service.get("/tests-api/v1/test-article/812", DEMO)).text(), /Contenu réservé aux abonnés/);
    assert.equal(((await service.json("/tests-api/v1/log", SUBSCRIBER)) as { is_logged: unknown }).is_logged, true);
    await service.post("/__control/reset");
    assert.equal(((await service.json("/tests-api/v1/log", DEMO)) as { is_logged: unknown }).is_logged, true);
  });

  test("refuse needs a user", async () => {
    assert.equal((await service.post("/__control/refuse", {})).status, 400);
  });
});

describe("control frame", () => {
  test("control endpoints answer CORS, and a preflight", async () => {
    assert.equal((await service.get("/__control/requests")).headers.get("access-control-allow-origin"), "*");
    const preflight = await fetch(`${service.url}/__control/faults`, { method: "OPTIONS" });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get("access-control-allow-headers"), "Authorization, Content-Type");
  });

  test("control requests are not logged", async () => {
    // This fault is queued but not used; what counts is that neither this POST nor the reset
    // before the test shows up in the log.
    await service.post("/__control/faults", { kind: "delay", ms: 0 });
    assert.deepEqual(await service.json("/__control/requests"), []);
  });

  test("unknown control paths are 404, wrong methods 405", async () => {
    assert.equal((await service.post("/__control/nothing")).status, 404);
    assert.equal((await service.get("/__control/faults")).status, 405);
    assert.equal((await service.get("/__control/release")).status, 405);
    assert.equal((await service.post("/__control/stalled")).status, 405);
  });
});

describe("console log", () => {
  test("one line per request with method, path and status, never credentials", async () => {
    const loud = await startTestService({ quiet: false });
    // Replaced only once the service is up, so anything printed during start is not counted among
    // the calls.
    const log = mock.method(console, "log", () => undefined);
    try {
      await loud.get("/tests-api/v1/log", DEMO);
      await loud.get("/tests-api/v1/tests/812", SUBSCRIBER);
      await loud.get("/nowhere");
      // The line is written when the reply has gone out; wait for the server side to see it.
      for (let turn = 0; turn < 1000 && log.mock.callCount() < 3; turn++) await new Promise((resolve) => setImmediate(resolve));
    } finally {
      // Done in `finally` so that a failed request leaves neither a silenced console nor a running
      // service behind.
      mock.restoreAll();
      await loud.close();
    }
    const lines = log.mock.calls.map((call) => String(call.arguments[0]));
    // The exact comparison covers order and content: a credential added to a line, or an extra
    // line, would fail it.
    assert.deepEqual(lines, ["GET /tests-api/v1/log 200", "GET /tests-api/v1/tests/812 200", "GET /nowhere 404"]);
  });
});

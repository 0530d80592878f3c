/*
 * Checks the local service from outside: nearly every test sends a real HTTP request to a running
 * instance and compares status, headers and body with what the app relies on. One instance is
 * started before the tests and shared by them all, so no test may leave it changed; the tests that
 * need other options start their own. Most requests go through the helper's get and json, while
 * those that must control a header exactly, or see undecoded bytes, use node:http directly. Since
 * assert comes from its strict variant, the number 300 and the text "300" count as different ids.
 */
import assert from "node:assert/strict";
import { request } from "node:http";
import { gunzipSync } from "node:zlib";
import { after, before, describe, test } from "node:test";
import { PRODUCT_FIELDS } from "../src/service/testDetail";
import { acceptsGzip, startLocalService } from "./server";
import { basic, DEMO, startTestService, SUBSCRIBER, type TestService } from "./testing";
import type { TestGroup, TestSection, TestSummary } from "./types";

/**
 * The one type covers three replies: a full test, an unknown test whose test_groups is false, and
 * a refused reader, who gets an id and nothing else. That is why the other fields are optional.
 */
type DetailReply = { data: { id: unknown; title?: string; test_groups?: TestGroup[] | false } };

/**
 * Assigned in the before hook, so it may be read inside test bodies but not while the describe
 * blocks are being set up.
 */
let service: TestService;
before(async () => {
  service = await startTestService();
});
after(() => service.close());

describe("tests list", () => {
  test("gives sections of test summaries whose pictures point at the service", async () => {
    const reply = await service.get("/tests-api/v1/tests?action=list");
    assert.equal(reply.status, 200);
    assert.match(reply.headers.get("content-type") ?? "", /^application\/json/);
    const { data } = (await reply.json()) as { data: TestSection[] };
    assert.ok(data.length >= 6);
    const first = data[0]?.data[0] as TestSummary;
    // Comparing the key list fixes the order of the fields as well as their names.
    assert.deepEqual(Object.keys(first), ["id", "title", "image_product_url"]);
    assert.equal(first.image_product_url, `${service.url}/images/tests/${first.id}.png`);
    const ids = data.flatMap((section) => section.data.map((t) => t.id));
    // The catalogue has to hold both text and number ids, so that the app is exercised with each
    // kind.
    assert.ok(ids.some((id) => typeof id === "string") && ids.some((id) => typeof id === "number"));
  });

  test("needs the action=list query", async () => {
    assert.equal((await service.get("/tests-api/v1/tests")).status, 404);
  });
});

describe("search", () => {
  // The keyword is put into the address as given, so each case decides its own percent-encoding.
  const search = async (encoded: string): Promise<unknown> =>
    ((await service.json(`/webservices/standard/?type=tests&action=search&keyword=${encoded}`)) as { data: unknown }).data;
  const titles = (data: unknown): string[] => (data as TestSummary[]).map((t) => t.title);

  // The cases cover, in turn, capitals with an accent, a missing accent, an encoded accented
  // capital, a space standing for a hyphen, and blanks around a word that finds two tests. The
  // expected titles are compared in order.
  for (const [encoded, expected] of [
    ["CR%C3%88ME", ["Crèmes solaires"]],
    ["creme", ["Crèmes solaires"]],
    ["d%C3%A9TECTEURS", ["Détecteurs de fumée"]],
    ["lave%20linge", ["Lave-linge hublot"]],
    ["%20%20aspirateurs%20", ["Aspirateurs balais sans fil", "Aspirateurs robots"]],
  ] as const) {
    test(`keyword ${encoded} finds ${expected.join(", ")}`, async () => {
      assert.deepEqual(titles(await search(encoded)), expected);
    });
  }

  test("replies with test summaries", async () => {
    const [found] = (await search("pneus")) as TestSummary[];
    assert.deepEqual(found, { id: 300, title: "Pneus été", image_product_url: `${service.url}/images/tests/300.png` });
  });

  // A search without result is the value false, not an empty list. In the last case
  // decodeURIComponent leaves "+" alone, so the service looks for "lave+linge" with a real plus
  // sign.
  for (const [encoded, why] of [
    ["zzz", "nothing matches"],
    ["%20%20%20", "blank keyword"],
    ["", "empty keyword"],
    ["lave+linge", "a plus sign is not a space"],
  ] as const) {
    test(`data is false when ${why}`, async () => {
      assert.equal(await search(encoded), false);
    });
  }
});

describe("login check", () => {
  // Each case is a name, the whole Authorization header and the expected verdict. The colon cases
  // matter because a colon also separates identifier from password: only the first one may split
  // the text. In the Latin-1 case "é" is a single byte, which does not read as that letter in
  // UTF-8.
  const cases: [string, string | undefined, boolean][] = [
    ["demo account", basic(DEMO.user, DEMO.pass), true],
    ["UTF-8 identifier and password with a colon", basic(SUBSCRIBER.user, SUBSCRIBER.pass), true],
    ["wrong password", basic(DEMO.user, "demo12345"), false],
    ["password cut at its colon", basic(SUBSCRIBER.user, "mot de passé"), false],
    ["Latin-1 bytes instead of UTF-8", `Basic ${Buffer.from(`${SUBSCRIBER.user}:${SUBSCRIBER.pass}`, "latin1").toString("base64")}`, false],
    ["empty identifier and password", basic("", ""), false],
    ["no header", undefined, false],
    ["not Basic", "Bearer abc", false],
    ["not Base64", "Basic ***", false],
  ];
  for (const [name, header, accepted] of cases) {
    test(`${name}: is_logged ${accepted}`, async () => {
      const reply = (await service.json("/tests-api/v1/log", header)) as { is_logged: unknown; user?: string };
      assert.equal(reply.is_logged, accepted);
      if (accepted) assert.equal(typeof reply.user, "string");
      else assert.deepEqual(reply, { is_logged: false });
    });
  }
});

describe("test detail", () => {
  test("gives the groups of a test with complete product records", async () => {
    const { data } = (await service.json("/tests-api/v1/tests/812", DEMO)) as DetailReply;
    // The detail gives its id as text, even though the summary of a test can hold a number.
    assert.equal(data.id, "812");
    assert.equal(data.title, "Aspirateurs balais sans fil");
    const group = (data.test_groups as TestGroup[])[0] as TestGroup;
    assert.deepEqual(Object.keys(group), ["group_title", "date", "items", "test_bonus"]);
    assert.equal(group.date, "Mars 2024");
    // Both lists are sorted because only the set of fields counts here. PRODUCT_FIELDS comes from
    // the app's own source, so a field added there and not in the fixture fails this test.
    const item = group.items[0];
    // Every field the app reads of a product, and those alone.
    assert.deepEqual(Object.keys(item ?? {}).sort(), [...Object.keys(PRODUCT_FIELDS), "infos", "note_legend", "bonus"].sort());
    assert.equal(item?.image_url, `${service.url}/images/products/812-${item?.id}.png`);
    assert.deepEqual(Object.keys(item?.bonus[0] ?? {}), ["id", "ponderation", "label", "value", "note_legend"]);
  });

  // "%62" is "b" and "%2D" is "-", so both addresses name the same test and the whole replies must
  // be equal.
  test("a text id is found, also when percent-encoded", async () => {
    const plain = (await service.json("/tests-api/v1/tests/box-internet", DEMO)) as DetailReply;
    const encoded = (await service.json("/tests-api/v1/tests/%62ox%2Dinternet", DEMO)) as DetailReply;
    assert.equal(plain.data.id, "box-internet");
    assert.deepEqual(encoded, plain);
  });

  for (const [name, auth] of [
    ["no credentials", undefined],
    ["wrong password", { user: DEMO.user, pass: "nope" }],
  ] as const) {
    test(`${name}: data.id is the text "0"`, async () => {
      assert.deepEqual(await service.json("/tests-api/v1/tests/812", auth), { data: { id: "0" } });
    });
  }

  // The credentials are valid here, so the reply comes from the lookup and not from the login
  // check: the id asked for is echoed and false stands in place of the groups.
  test("an unknown test has no groups", async () => {
    assert.deepEqual(await service.json("/tests-api/v1/tests/99999", SUBSCRIBER), { data: { id: "99999", test_groups: false } });
  });
});

describe("criteria and article pages", () => {
  for (const page of ["test-critere", "test-article"]) {
    test(`${page} is a whole HTML document about the test, with one script`, async () => {
      const reply = await service.get(`/tests-api/v1/${page}/812`, DEMO);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers.get("content-type"), "text/html; charset=utf-8");
      const body = await reply.text();
      assert.match(body, /^<!DOCTYPE html>/);
      assert.match(body, /<h1>/);
      assert.match(body, /href="https:\/\/www\.vermelin\.fr\//);
      // Without any match, match gives null and the optional chaining gives undefined, so a page
      // with no script fails as surely as one with two.
      assert.equal(body.match(/<script>/g)?.length, 1);
      // Each page is recognised by a text of its own: a criterion label for one, the title of the
      // test for the other.
      assert.match(body, page === "test-critere" ? /Autonomie/ : /Aspirateurs balais sans fil/);
    });

    // The status stays 200 for a refused reader, so only the heading tells this page from the real
    // one.
    test(`${page} without valid credentials is the subscribers-only page`, async () => {
      for (const auth of [undefined, { user: DEMO.user, pass: "x" }]) {
        const reply = await service.get(`/tests-api/v1/${page}/812`, auth);
        assert.equal(reply.status, 200);
        assert.match(await reply.text(), /<h1>Contenu réservé aux abonnés<\/h1>/);
      }
    });
  }

  // The id decodes to <b>'x' and names no test, so the page shown is the one for an unknown test,
  // which repeats the id. The angle brackets and the quotes must both arrive as entities.
  test("texts put into a page are escaped", async () => {
    const body = await (await service.get("/tests-api/v1/test-critere/%3Cb%3E'x'", DEMO)).text();
    assert.match(body, /&lt;b&gt;&#39;x&#39;/);
    assert.doesNotMatch(body, /<b>/);
  });

  test("the criteria page names each criterion of the test", async () => {
    const body = await (await service.get("/tests-api/v1/test-critere/812", DEMO)).text();
    for (const label of ["Efficacité de nettoyage", "Autonomie", "Bruit"]) assert.ok(body.includes(label), label);
  });
});

describe("pictures", () => {
  test("are PNG files drawn the same way each time", async () => {
    const first = await service.get("/images/products/812-4.png");
    assert.equal(first.status, 200);
    assert.equal(first.headers.get("content-type"), "image/png");
    const bytes = Buffer.from(await first.arrayBuffer());
    // Byte 0 of a PNG signature is not a letter; bytes 1 to 3 spell "PNG".
    assert.deepEqual([...bytes.subarray(1, 4)], [...Buffer.from("PNG")]);
    // The signature takes 8 bytes, then the length and the type of the first chunk take 4 each, so
    // the width starts at byte 16 and the height at byte 20, both big-endian.
    assert.equal(bytes.readUInt32BE(16), 240);
    assert.equal(bytes.readUInt32BE(20), 160);
    const again = Buffer.from(await (await service.get("/images/products/812-4.png")).arrayBuffer());
    const other = Buffer.from(await (await service.get("/images/tests/812.png")).arrayBuffer());
    assert.ok(bytes.equals(again));
    assert.ok(!bytes.equals(other));
  });

  // Uses node:http so that the Host header goes out exactly as the case gives it.
  const withHost = (host: string): Promise<string> =>
    new Promise((resolve, reject) => {
      const req = request(`${service.url}/tests-api/v1/tests?action=list`, { headers: { Host: host } }, (res) => {
        let body = "";
        // With an encoding set, a character whose bytes fall into two chunks is still decoded
        // whole.
        res.setEncoding("utf8");
        res.on("data", (chunk: string) => (body += chunk));
        res.on("end", () => resolve(body));
      });
      req.on("error", reject);
      req.end();
    });

  // An empty origin means the Host header is not accepted and the service falls back on its own
  // address. The last case starts like a loopback host, but the path after its port must make the
  // whole header fail.
  for (const [host, origin] of [
    ["localhost:8081", "http://localhost:8081"],
    ["[::1]:9000", "http://[::1]:9000"],
    ["evil.example:80", ""],
    ["127.0.0.1:1/x", ""],
  ] as const) {
    test(`Host ${host} gives picture addresses on ${origin || "the service's own address"}`, async () => {
      const { data } = JSON.parse(await withHost(host)) as { data: TestSection[] };
      assert.equal(data[0]?.data[0]?.image_product_url, `${origin || service.url}/images/tests/812.png`);
    });
  }
});

describe("HTTP frame", () => {
  // A browser sends this OPTIONS request by itself before a GET that carries Authorization; fetch
  // in Node does not, so the test plays the browser's part.
  test("the preflight allows the Authorization header from any origin", async () => {
    const reply = await fetch(`${service.url}/tests-api/v1/tests/812`, {
      method: "OPTIONS",
      headers: { Origin: "http://localhost:8081", "Access-Control-Request-Method": "GET", "Access-Control-Request-Headers": "authorization" },
    });
    assert.equal(reply.status, 204);
    assert.equal(reply.headers.get("access-control-allow-origin"), "*");
    assert.equal(reply.headers.get("access-control-allow-methods"), "GET, POST, OPTIONS");
    assert.equal(reply.headers.get("access-control-allow-headers"), "Authorization, Content-Type");
    assert.ok(Number(reply.headers.get("access-control-max-age")) > 0);
  });

  // The list mixes a success, two refused readers, a picture and a 404, because a browser hides a
  // reply from the page when this header is absent, errors included.
  for (const path of ["/tests-api/v1/tests?action=list", "/tests-api/v1/tests/812", "/tests-api/v1/test-article/812", "/images/tests/1.png", "/nowhere"]) {
    test(`${path} answers with CORS`, async () => {
      assert.equal((await service.get(path)).headers.get("access-control-allow-origin"), "*");
    });
  }

  test("an unknown path is a JSON 404", async () => {
    const reply = await service.get("/tests-api/v2/tests?action=list");
    assert.equal(reply.status, 404);
    assert.deepEqual(await reply.json(), { error: "not found" });
  });

  // The method is checked before the path is looked up, so a path that exists for GET still
  // answers 405 here.
  test("only GET is served", async () => {
    const reply = await fetch(`${service.url}/tests-api/v1/tests?action=list`, { method: "DELETE" });
    assert.equal(reply.status, 405);
  });

  // Both methods are tried because they take different ways through the handler: the POST meets
  // the method check first, and has to give 404 there rather than 405.
  test("the control is absent unless asked for", async () => {
    assert.equal((await service.get("/__control/requests")).status, 404);
    assert.equal((await service.post("/__control/reset")).status, 404);
  });

  test("the benchmarks' baseline page is served only when asked for", async () => {
    const bench = await startTestService({ tests: 30, bench: true });
    try {
      const reply = await bench.get("/bench/baseline.html");
      assert.equal(reply.status, 200);
      assert.match(reply.headers.get("content-type") ?? "", /^text\/html/);
      const page = await reply.text();
      assert.ok(page.includes('fetch("/tests-api/v1/tests?action=list")') && page.includes('"test-card-" + test.id'));
    } finally {
      await bench.close();
    }
    assert.equal((await service.get("/bench/baseline.html")).status, 404);
  });

  // In "gzip;q=0, *" the explicit refusal of gzip wins over the wildcard. Without the header the
  // service sends plain text.
  for (const [header, taken] of [
    [undefined, false],
    ["gzip", true],
    ["gzip, deflate, br, zstd", true],
    ["br;q=1.0, GZIP;q=0.5", true],
    ["*", true],
    ["br", false],
    ["gzip;q=0", false],
    ["*;q=0", false],
    ["gzip;q=0, *", false],
    ["identity", false],
  ] as const) {
    test(`Accept-Encoding ${header ?? "absent"}: gzip ${taken ? "taken" : "not taken"}`, () => {
      assert.equal(acceptsGzip(header), taken);
    });
  }
});

describe("compression", () => {
  /** The raw bytes and headers of a subscriber's reply, undecoded. */
  const raw = (path: string, acceptEncoding?: string) =>
    new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
      const headers: Record<string, string> = { Authorization: basic(DEMO.user, DEMO.pass) };
      // The header is left out rather than set to undefined, which node:http refuses with an
      // error.
      if (acceptEncoding !== undefined) headers["Accept-Encoding"] = acceptEncoding;
      const req = request(`${service.url}${path}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on("error", reject);
      req.end();
    });

  for (const path of ["/tests-api/v1/tests?action=list", "/webservices/standard/?type=tests&action=search&keyword=a", "/tests-api/v1/test-article/812"]) {
    test(`${path} goes gzipped to a client that takes it, the same text once decoded`, async () => {
      const plain = await raw(path);
      const packed = await raw(path, "gzip, deflate, br");
      assert.equal(plain.headers["content-encoding"], undefined);
      assert.equal(packed.headers["content-encoding"], "gzip");
      for (const reply of [plain, packed]) {
        // Vary is needed on the plain reply too: a cache holding it must know that another client
        // could get the gzipped form.
        assert.equal(reply.headers.vary, "Accept-Encoding");
        // Content-Length counts the bytes actually sent, thus the compressed size for the gzipped
        // reply.
        assert.equal(Number(reply.headers["content-length"]), reply.body.length);
      }
      assert.ok(packed.body.length < plain.body.length, `${packed.body.length} of ${plain.body.length} bytes`);
      assert.equal(gunzipSync(packed.body).toString("utf8"), plain.body.toString("utf8"));
    });
  }

  test("the catalogue is compressed once, then served as kept", async () => {
    const first = await raw("/tests-api/v1/tests?action=list", "gzip");
    const second = await raw("/tests-api/v1/tests?action=list", "gzip");
    assert.deepEqual(second.body, first.body);
  });

  // The picture is left alone because of its type, the login reply because it is under the size
  // from which text is compressed.
  for (const path of ["/images/tests/1.png", "/tests-api/v1/log"]) {
    test(`${path} goes as it is: a picture, or a reply too small to gain`, async () => {
      const reply = await raw(path, "gzip");
      assert.equal(reply.headers["content-encoding"], undefined);
    });
  }
});

describe("listening", () => {
  for (const host of ["0.0.0.0", "192.168.1.10", "example.com", "::"]) {
    test(`refuses to listen on ${host}`, async () => {
      await assert.rejects(startLocalService({ port: 0, host, quiet: true }), /loopback/);
    });
  }
});

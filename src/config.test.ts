/*
 * Compares the settings module with values written out by hand, so that a changed colour or
 * address rule shows up here. The API base is checked against SERVICE_ORIGIN, which follows the
 * environment's setting, and once against a fixed origin. serviceOrigin is called directly with
 * hosts, so its cases do not depend on that setting.
 */
import { API_BASE, apiBaseOf, COLORS, SERVICE_ORIGIN, serviceOrigin } from "./config";

// The colour table as the magazines' apps share it, key for key; the app's own colours come beside it.
const SHARED_COLORS = {
  BLUE: "#39509d",
  BLACK: "#000000",
  WHITE: "#FFFFFF",
  LIGHTGREY: "#dddddd",
  MEDIUMGREY: "#7f7f7f",
  ERRORRED: "#ef4848",
  WARNING: "#efc83e",
  SUCCESS: "#94c34c",
  "tres_bon-title": "#67b86c",
  "tres_bon-body": "#bddbb9",
  "tres-bon-title": "#67b86c",
  "tres-bon-body": "#bddbb9",
  "bon-title": "#a2cd8e",
  "bon-body": "#d4e6ca",
  "satisfaisant-title": "#efc83e",
  "satisfaisant-body": "#f7e3ac",
  "peu_satisfaisant-title": "#f18a78",
  "peu_satisfaisant-body": "#f8c8bc",
  "peu-satisfaisant-title": "#f18a78",
  "peu-satisfaisant-body": "#f8c8bc",
  "insatisfaisant-title": "#ef4848",
  "insatisfaisant-body": "#f4ada0",
  "mauvais-title": "#ef4848",
  "mauvais-body": "#f4ada0",
};

describe("COLORS", () => {
  it.each(Object.entries(SHARED_COLORS))("%s is %s, written so", (key, value) => {
    // Compared as text, so the case of letters counts: "#ffffff" would fail for WHITE. A key
    // missing from COLORS reads as undefined and fails too.
    expect((COLORS as Record<string, string>)[key]).toBe(value);
  });
});

describe("API_BASE", () => {
  it("is the service's origin and /tests-api", () => {
    expect(API_BASE).toBe(`${SERVICE_ORIGIN}/tests-api`);
    expect(apiBaseOf("http://127.0.0.1:8787")).toBe("http://127.0.0.1:8787/tests-api");
  });
});

describe("serviceOrigin", () => {
  // The host is normalised before it is looked up among the loopback names: "[0:0:0:0:0:0:0:1]"
  // becomes "[::1]" and so gets plain HTTP.
  it.each([
    ["api.vermelin.fr", "https://api.vermelin.fr"],
    ["api.vermelin.fr:8443", "https://api.vermelin.fr:8443"],
    ["localhost", "http://localhost"],
    ["localhost:8787", "http://localhost:8787"],
    ["LOCALHOST:8787", "http://localhost:8787"],
    // Written as a reply's origin is: the host in lower case, no default port.
    ["API.Vermelin.fr", "https://api.vermelin.fr"],
    ["api.vermelin.fr:443", "https://api.vermelin.fr"],
    ["localhost:80", "http://localhost"],
    ["[0:0:0:0:0:0:0:1]:8787", "http://[::1]:8787"],
    ["127.0.0.1:8787", "http://127.0.0.1:8787"],
    ["[::1]:8787", "http://[::1]:8787"],
    // Only the loopback hosts themselves go without TLS.
    ["localhost.evil.fr", "https://localhost.evil.fr"],
    ["127.0.0.2", "https://127.0.0.2"],
    ["10.0.2.2:8787", "https://10.0.2.2:8787"],
  ])("%s → %s", (host, origin) => {
    expect(serviceOrigin(host)).toBe(origin);
  });

  // "localhost:99999" fits the pattern but exceeds 65535; "localhost:" does not fit it, as a colon
  // needs at least one digit after it.
  it.each(["http://api.vermelin.fr", "user@localhost", "localhost/path", "localhost:99999", "a b", "", "localhost:"])(
    "refuses %j",
    (host) => {
      expect(() => serviceOrigin(host)).toThrow("EXPO_PUBLIC_API_HOST");
    },
  );
});

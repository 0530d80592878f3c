/*
 * Checks how a host setting becomes an origin: plain HTTP for the loopback hosts, HTTPS for
 * others, and an error for what is not a host with an optional port.
 */
import { serviceOrigin } from "./config";

describe("serviceOrigin", () => {
  it.each([
    ["api.vermelin.fr", "https://api.vermelin.fr"],
    ["api.vermelin.fr:8443", "https://api.vermelin.fr:8443"],
    ["localhost", "http://localhost"],
    ["localhost:8787", "http://localhost:8787"],
    ["LOCALHOST:8787", "http://LOCALHOST:8787"],
    ["127.0.0.1:8787", "http://127.0.0.1:8787"],
    ["[::1]:8787", "http://[::1]:8787"],
    // Only the loopback hosts themselves go without TLS.
    ["localhost.evil.fr", "https://localhost.evil.fr"],
    ["127.0.0.2", "https://127.0.0.2"],
    ["10.0.2.2:8787", "https://10.0.2.2:8787"],
  ])("%s → %s", (host, origin) => {
    // The host is lowercased only to choose the scheme; the origin keeps its case.
    expect(serviceOrigin(host)).toBe(origin);
  });

  it.each(["http://api.vermelin.fr", "user@localhost", "localhost/path", "localhost:99999", "a b", "", "localhost:"])(
    "refuses %j",
    (host) => {
      // "localhost:99999" fits the pattern and is refused by the port's range.
      expect(() => serviceOrigin(host)).toThrow("EXPO_PUBLIC_API_HOST");
    },
  );
});

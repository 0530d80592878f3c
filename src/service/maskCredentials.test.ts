/*
 * Feeds the masking function texts that echo an identifier or a password and checks what is left
 * of them. The first table wraps each echoed form in a JSON reply, so the form is escaped once
 * more before it is masked. The other cases pin the limits: empty fields, text with no UTF-8 form,
 * overlapping forms and the four-character minimum.
 */
import { maskCredentials } from "./maskCredentials";

const USER = "Abonné@Vermelin.fr";
const PASS = 'Mot de "passe" ß/1+';
const base64 = (text: string) => Buffer.from(text, "utf8").toString("base64");

describe("credentials masked in a logged reply", () => {
  it.each([
    ["the password as typed", PASS],
    ["the identifier as typed", USER],
    ["the password JSON-escaped", JSON.stringify(PASS).slice(1, -1)],
    ["the password URL-encoded", encodeURIComponent(PASS)],
    ["the password form-encoded", encodeURIComponent(PASS).replace(/%20/g, "+")],
    ["the password URL-encoded twice", encodeURIComponent(encodeURIComponent(PASS))],
    ["the identifier URL-encoded", encodeURIComponent(USER)],
    ["the identifier lower-cased", USER.toLowerCase()],
    ["the password upper-cased", PASS.toUpperCase()],
    ["the password in mixed case", "mOT DE \"PASSE\" ß/1+"],
    ["the identifier URL-encoded in lower case", encodeURIComponent(USER).toLowerCase()],
    ["the Basic value", `Basic ${base64(`${USER}:${PASS}`)}`],
    ["the pair in Base64, unpadded", base64(`${USER}:${PASS}`).replace(/=+$/, "")],
    ["the pair in URL-safe Base64", base64(`${USER}:${PASS}`).replace(/=+$/, "").replace(/\+/g, "-").replace(/\//g, "_")],
  ])("%s", (_name, echoed) => {
    const line = maskCredentials(JSON.stringify({ is_logged: false, echo: echoed }), { user: USER, pass: PASS });
    expect(line).toContain('"is_logged":false');
    // Looks for the form as it stands inside the JSON line, escaped and without its outer quotes.
    expect(line).not.toContain(JSON.stringify(echoed).slice(1, -1));
    // Catches a partial mask too, where a readable piece of either secret survives.
    expect(line.toLowerCase()).not.toMatch(/passe|vermelin/);
  });

  it("leaves a reply that echoes nothing as it is", () => {
    // "abonné" is only the start of the identifier, and only whole forms are masked.
    const text = '{"is_logged":true,"user":"abonné","magazine":"Orlavie"}';
    expect(maskCredentials(text, { user: USER, pass: PASS })).toBe(text);
  });

  it("masks nothing for empty fields", () => {
    expect(maskCredentials('{"is_logged":false}', { user: "", pass: "" })).toBe('{"is_logged":false}');
  });

  it("masks a lone surrogate as typed, which has no encoded form", () => {
    expect(maskCredentials('{"echo":"ab\ud800cd"}', { user: "x", pass: "ab\ud800cd" })).toBe('{"echo":"***"}');
  });

  it.each([
    ["standard", (text: string) => text],
    ["URL-safe", (text: string) => text.replace(/\+/g, "-").replace(/\//g, "_")],
  ])("masks the pair in the %s Base64 alphabet, padded or not", (_name, alphabet) => {
    // A pair whose Base64 holds both "+" and "/", where the two alphabets differ.
    const pair = { user: "jean.dupont", pass: "ÿû~~?>" };
    // 20 bytes encode to 28 characters ending in one "=", so the unpadded form really differs.
    const standard = Buffer.from(`${pair.user}:${pair.pass}`, "utf8").toString("base64");
    expect(standard).toMatch(/\+.*\/|\/.*\+/);
    for (const form of [alphabet(standard), alphabet(standard).replace(/=+$/, "")]) {
      expect(maskCredentials(`refusé (${form})`, pair)).toBe("refusé (***)");
    }
  });

  it("masks the longest form first: a password that begins with the identifier goes whole", () => {
    // Were "jean" tried first, the result would be "***2024".
    expect(maskCredentials("refusé: jean2024", { user: "jean", pass: "jean2024" })).toBe("refusé: ***");
  });

  it("masks a password of four characters, the shortest masked", () => {
    expect(maskCredentials("refusé pour abcd, réessayez", { user: "jean.dupont@orlavie.fr", pass: "abcd" })).toBe("refusé pour ***, réessayez");
  });

  // "ß" upper-cases to "SS", which would match inside "session", and "ſ" matches "s" when case is
  // ignored in Unicode mode; the length limit drops both.
  it.each(["e", "s", "ſ", "ß", "abc"])("leaves the text whole for a password as short as %j", (pass) => {
    const text = "Network request failed: server is unreachable, session closed";
    expect(maskCredentials(text, { user: "jean.dupont@orlavie.fr", pass })).toBe(text);
  });
});

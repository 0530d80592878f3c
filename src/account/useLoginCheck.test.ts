/*
 * Pins the exact text of the log line built from a login reply. The first table runs each kind of
 * JSON value through `loginResponseLine`, alone or under `is_logged`; the second hides a password
 * in other fields under several encodings. Both compare the whole line, so a single extra
 * character from a reply fails the test.
 */
import { loginResponseLine } from "./useLoginCheck";

const PASS = "Tr0ub4dor&3";
const USER = "jean.dupont@orlavie.fr";
const hex = (text: string) => Buffer.from(text, "utf8").toString("hex");
const base64 = (text: string) => Buffer.from(text, "utf8").toString("base64");
const pair = base64(`${USER}:${PASS}`);

describe("the login reply's log line", () => {
  it.each([
    [{ is_logged: true }, "is_logged true (accepted); 0 other fields left out"],
    [{ is_logged: false, user: "x" }, "is_logged false (refused); 1 other field left out"],
    [{ is_logged: null, a: 1, b: 2 }, "is_logged null (refused); 2 other fields left out"],
    [{ is_logged: 0 }, "is_logged 0 (refused); 0 other fields left out"],
    [{ is_logged: 1234 }, "is_logged a number other than 0 (accepted); 0 other fields left out"],
    [{ is_logged: "" }, "is_logged an empty text (refused); 0 other fields left out"],
    [{ is_logged: PASS }, "is_logged a text that is not empty (accepted); 0 other fields left out"],
    [{ is_logged: [] }, "is_logged a list (accepted); 0 other fields left out"],
    [{ is_logged: { pass: PASS } }, "is_logged an object (accepted); 0 other fields left out"],
    [{ erreur: "compte inconnu" }, "no is_logged (refused); 1 other field left out"],
    [[true], "a list, not an object (refused)"],
    [PASS, "a text that is not empty, not an object (refused)"],
    [12, "a number other than 0, not an object (refused)"],
    [true, "true, not an object (refused)"],
  ])("%j: %s", (reply, line) => {
    // The verdict in brackets comes from the real `isLoginAccepted`, so the table fixes that rule
    // too: an empty list is accepted, while 0, null, an empty text and a missing field are
    // refused.
    expect(loginResponseLine(reply)).toBe(`Login response: ${line}`);
  });

  // Every form a reply was seen to echo a password in: the line holds none of the reply's texts.
  it.each([
    ["as HTML entities", Array.from(PASS, (c) => `&#${c.charCodeAt(0)};`).join("").replace("&#38;", "&amp;")],
    ["every byte percent-encoded", Array.from(Buffer.from(PASS), (b) => `%${b.toString(16).toUpperCase()}`).join("")],
    ["in Base64 alone", base64(PASS)],
    ["the Base64 pair split over two fields", pair.slice(0, 10)],
    ["in hexadecimal", hex(PASS)],
    ["spaced", Array.from(PASS).join(" ")],
    ["reversed", Array.from(PASS).reverse().join("")],
  ])("a reply that echoes the password %s logs only what the check read", (_name, echoed) => {
    // `echo`, `rest` and `user` are the three fields besides `is_logged`, hence the same count for
    // every form. `rest` carries the pair from its 11th character on, so in the split case `echo`
    // and `rest` join up into the whole Base64 pair.
    const reply = { is_logged: false, echo: echoed, rest: pair.slice(10), user: USER };
    expect(loginResponseLine(reply)).toBe("Login response: is_logged false (refused); 3 other fields left out");
  });
});

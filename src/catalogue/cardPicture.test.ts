/*
 * Runs a table of texts through one function and compares the address it returns, or undefined. An
 * accepted address comes back as the URL parser writes it: scheme and host in lower case, a space
 * as %20.
 */
import { cardPictureAddress } from "./cardPicture";

const SERVICE = "http://127.0.0.1:8787";

describe("the addresses a card's picture is loaded from in the browser", () => {
  it.each([
    ["https://img.test/tests/812.png", "https://img.test/tests/812.png"],
    ["HTTPS://IMG.TEST/a b.png", "https://img.test/a%20b.png"],
    [`${SERVICE}/images/tests/812.png`, `${SERVICE}/images/tests/812.png`],
    ["http://127.0.0.1:9999/images/tests/812.png", undefined],
    ["http://img.test/tests/812.png", undefined],
    ["javascript:alert(1)", undefined],
    [" javascript:alert(1)", undefined],
    ["data:image/png;base64,iVBORw0KGgo=", undefined],
    ["data:text/html,<script>alert(1)</script>", undefined],
    ["file:///etc/passwd", undefined],
    ["/images/tests/812.png", undefined],
    ["//img.test/tests/812.png", undefined],
    ["", undefined],
    ["pas une adresse", undefined],
  ])("%j gives %j", (text, expected) => {
    expect(cardPictureAddress(text, SERVICE)).toBe(expected);
  });
});

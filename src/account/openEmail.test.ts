/*
 * Checks the text of the mail link first, then how the mail client is opened, against mocked
 * Linking and console methods. The link cases call mailLink directly and compare whole strings.
 * The opening cases choose what canOpenURL and openURL answer, await openEmail, then compare the
 * platform calls and the logged lines. The spies are shared variables refilled before each test,
 * so a case that needs an answer from canOpenURL sets it before calling openEmail.
 */
import { Linking } from "react-native";

import { mailLink, openEmail } from "./openEmail";

describe("mailLink", () => {
  // The last row shows that empty texts still leave both parameters in the link. In the third, "€"
  // takes three UTF-8 bytes and the emoji four, hence %E2%82%AC and %F0%9F%99%82.
  it.each([
    [
      "the contact message",
      ["contact@vermelin.fr", "Application les tests", "Bonjour, j'ai une question..."],
      "mailto:contact@vermelin.fr?subject=Application%20les%20tests&body=Bonjour%2C%20j'ai%20une%20question...",
    ],
    [
      "the unreserved characters stay, the query's own delimiters are escaped",
      ["a@b.fr", "AZaz09-_.!~*'()", "&=?#+/:;,@$% "],
      "mailto:a@b.fr?subject=AZaz09-_.!~*'()&body=%26%3D%3F%23%2B%2F%3A%3B%2C%40%24%25%20",
    ],
    [
      "other characters as UTF-8 bytes in upper-case hexadecimal",
      ["a@b.fr", "été «»", "€ 🙂\n"],
      "mailto:a@b.fr?subject=%C3%A9t%C3%A9%20%C2%AB%C2%BB&body=%E2%82%AC%20%F0%9F%99%82%0A",
    ],
    ["the address unchanged", ["Service Client+app@vermelin.fr", "", ""], "mailto:Service Client+app@vermelin.fr?subject=&body="],
  ])("%s", (_name, [address, subject, body], link) => {
    expect(mailLink(address, subject, body)).toBe(link);
  });
});

describe("openEmail", () => {
  const LINK = "mailto:a@b.fr?subject=Sujet&body=Texte";
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;
  let infos: jest.SpyInstance;
  let errors: jest.SpyInstance;
  beforeEach(() => {
    // The preset already mocks Linking; reset so that no earlier test's calls remain.
    canOpen = jest.spyOn(Linking, "canOpenURL").mockReset();
    // Opening succeeds unless a case says otherwise. canOpenURL gets no such default: after its
    // reset it returns undefined, which openEmail treats like false.
    open = jest.spyOn(Linking, "openURL").mockReset().mockResolvedValue(undefined);
    infos = jest.spyOn(console, "info").mockImplementation(() => undefined);
    errors = jest.spyOn(console, "error").mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // A function, because the spies are replaced before each test. Comparing both channels at once
  // also catches a line logged at the wrong level.
  const lines = () => ({ info: infos.mock.calls, error: errors.mock.calls });

  it("opens the link once the platform says it can", async () => {
    canOpen.mockResolvedValue(true);
    await expect(openEmail("a@b.fr", "Sujet", "Texte")).resolves.toBeUndefined();
    expect(canOpen).toHaveBeenCalledWith(LINK);
    expect(open.mock.calls).toEqual([[LINK]]);
    expect(lines()).toEqual({ info: [], error: [] });
  });

  it("without a mail client only logs an information line", async () => {
    canOpen.mockResolvedValue(false);
    await openEmail("a@b.fr", "Sujet", "Texte");
    expect(open).not.toHaveBeenCalled();
    expect(lines()).toEqual({ info: [["Cannot open email client"]], error: [] });
  });

  // Each arrange step is a function because the spies do not exist yet when this table is built.
  it.each([
    ["the check rejects", () => canOpen.mockRejectedValue(new Error("no activity")), "An error occurred no activity"],
    ["the check throws", () => canOpen.mockImplementation(() => { throw new Error("bridge gone"); }), "An error occurred bridge gone"],
    [
      "the opening rejects",
      () => {
        canOpen.mockResolvedValue(true);
        open.mockRejectedValue(new Error("Could not open URL"));
      },
      "An error occurred Could not open URL",
    ],
    ["a rejection that is not an Error", () => canOpen.mockRejectedValue("refus"), "An error occurred refus"],
  ])("when %s, logs one error line and resolves", async (_name, arrange, line) => {
    arrange();
    await expect(openEmail("a@b.fr", "Sujet", "Texte")).resolves.toBeUndefined();
    expect(lines()).toEqual({ info: [], error: [[line]] });
  });

  it("a text that cannot be encoded is logged, and nothing is asked of the platform", async () => {
    await expect(openEmail("a@b.fr", "Sujet \uD800", "Texte")).resolves.toBeUndefined();
    expect(canOpen).not.toHaveBeenCalled();
    expect(lines()).toEqual({ info: [], error: [["An error occurred URI malformed"]] });
  });
});

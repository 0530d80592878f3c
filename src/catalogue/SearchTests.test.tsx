/*
 * Drives the search screen through its text field, with Jest's fake clock in place of real pauses
 * and a fake transport in place of the network. A test types, moves the clock past the 500 ms
 * pause so that a request leaves, then answers or fails that request by hand and reads what is
 * drawn. Holding the answer back is what lets tests change the text, or close the screen, while a
 * request is under way. `console.error` is replaced for each test, so that logged failures can be
 * checked.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { FakeTransport } from "@/testing/fakeTransport";
import { renderWithProviders } from "@/testing/render";

import { SearchTests } from "./SearchTests";

const HINT = "Veuillez entrer au moins 3 caractères pour lancer la recherche.";
const NONE = "Aucun test ne correspond à votre recherche";
const FAILED = "Erreur lors de la recherche";
/**
 * Takes the keyword already percent-encoded and adds it as it is, so that an expected address
 * doesn't depend on the encoding under test.
 */
const searchUrl = (keyword: string) => `https://service.test/webservices/standard/?type=tests&action=search&keyword=${keyword}`;

function open() {
  const transport = new FakeTransport();
  const utils = renderWithProviders(<SearchTests />, { transport });
  return { ...utils, transport };
}

/**
 * Replaces the field's whole text in one change, as a paste would: `type("lav")` never passes
 * through "l" or "la".
 */
const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText("Recherche..."), text);
/**
 * Sends each longer beginning of the word ("l", "la", "lav"...) and lets the gap pass after each
 * one, the last included.
 */
const typeEach = (word: string, gapMs: number) => {
  for (let i = 1; i <= word.length; i++) {
    type(word.slice(0, i));
    act(() => jest.advanceTimersByTime(gapMs));
  }
};
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Ids follow the position, from 1, so two replies built here reuse the same ids.
 */
const found = (...titles: string[]) => ({ data: titles.map((title, i) => ({ id: i + 1, title, image_product_url: "" })) });

describe("search screen", () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    errors = jest.spyOn(console, "error").mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    errors.mockRestore();
  });

  it("draws its magnifier in no button; its clear button keeps its room, unheard and doing nothing, until there is a text to clear", () => {
    open();
    // Keeps host elements only, since a component that passes the role down would count the same
    // button twice. Walking the tree also finds the button while it is hidden, which the role
    // query below doesn't.
    const buttons = () => screen.UNSAFE_root.findAll((node) => typeof node.type === "string" && node.props.accessibilityRole === "button");
    expect(screen.getByTestId("icon-search", { includeHiddenElements: true })).toBeTruthy();
    expect(buttons().some((button) => button.findAll((node) => node.props.testID === "icon-search").length > 0)).toBe(false);
    // One button, the clear one: unseen, out of the screen reader's way, and disabled.
    expect(buttons()).toHaveLength(1);
    expect(screen.queryByRole("button", { name: "Effacer la recherche" })).toBeNull();
    expect(buttons()[0].props.accessibilityState?.disabled).toBe(true);

    type("balais");
    const clear = screen.getByRole("button", { name: "Effacer la recherche" });
    // Compares identity: the button that was hidden must be the one now shown, not a new one
    // mounted in its place.
    expect(clear).toBe(buttons()[0]);
    expect(clear).toBeEnabled();
    fireEvent.press(clear);
    expect(screen.getByPlaceholderText("Recherche...").props.value).toBe("");
  });

  it("opens on the hint card; two characters send nothing", () => {
    const { transport } = open();
    expect(screen.getByText(HINT)).toBeTruthy();
    // The 600 ms gap outlasts the pause, so a search for "l" or "la" would have had time to leave.
    typeEach("la", 600);
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(transport.requests).toHaveLength(0);
  });

  it("a third character shows the loading row at once and sends one request 500 ms later, without credentials", () => {
    const { transport } = open();
    type("lav");
    expect(screen.getByText("Chargement")).toBeTruthy();
    // Stops 1 ms short of the pause, so that both sides of the 500 ms limit are checked.
    wait(499);
    expect(transport.requests).toHaveLength(0);
    wait(1);
    expect(transport.requests).toEqual([{ url: searchUrl("lav"), headers: {} }]);
  });

  it("a word typed without pausing sends exactly one request, for the whole word", async () => {
    const { transport } = open();
    typeEach("lavage", 300);
    // 300 ms have already passed since the last letter, so the request leaves 200 ms into this
    // wait. The earlier gaps, being under 500 ms, each let the next letter restart the pause.
    wait(500);
    expect(transport.requests.map((r) => r.url)).toEqual([searchUrl("lavage")]);
    // The awaited act lets the promise callbacks behind the reply run before the screen is read;
    // moving the fake clock alone wouldn't.
    await act(async () => void transport.reply(found("Lave-linge hublot", "Lave-vaisselle")));
    expect(screen.getByText("Lave-linge hublot")).toBeTruthy();
    expect(screen.getByText("Lave-vaisselle")).toBeTruthy();
    expect(screen.queryByText("Chargement")).toBeNull();
  });

  it("erasing to two characters during a request brings the hint back and drops its outcome", async () => {
    const { transport } = open();
    type("lave");
    wait(500);
    type("la");
    expect(screen.getByText(HINT)).toBeTruthy();
    await act(async () => void transport.reply(found("Lave-linge")));
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(screen.queryByText("Lave-linge")).toBeNull();
  });

  it("a change after the request left keeps the loading row; only the newest outcome is shown", async () => {
    const { transport } = open();
    type("lave");
    wait(500);
    type("lave-linge");
    // The second argument picks the request to answer by a piece of its address. The new text is
    // still in its pause here, so the old reply lands before the new request exists.
    await act(async () => void transport.reply(found("Ancien résultat"), "keyword=lave"));
    expect(screen.getByText("Chargement")).toBeTruthy();
    wait(500);
    await act(async () => void transport.reply(found("Lave-linge hublot"), "keyword=lave-linge"));
    expect(screen.getByText("Lave-linge hublot")).toBeTruthy();
    expect(screen.queryByText("Ancien résultat")).toBeNull();
  });

  it.each([
    ["three spaces", "   ", "%20%20%20"],
    ["an emoji and a letter", "😀a", "%F0%9F%98%80a"],
    ["accents and spaces", "crème solaire", "cr%C3%A8me%20solaire"],
  ])("%s start a search, sent percent-encoded", (_name, text, keyword) => {
    const { transport } = open();
    // The minimum counts UTF-16 units, untrimmed: the emoji is two, so with its letter it makes
    // three, and three spaces are enough.
    type(text);
    wait(500);
    expect(transport.requests.map((r) => r.url)).toEqual([searchUrl(keyword)]);
  });

  it.each([
    ["an empty list", { data: [] }],
    ["false", { data: false }],
    ["a missing data", {}],
    ["data that is not a list", { data: { id: 1 } }],
  ])("a reply with %s shows the no-results card and logs nothing", async (_name, reply) => {
    const { transport } = open();
    type("zzz");
    wait(500);
    await act(async () => void transport.reply(reply));
    expect(screen.getByText(NONE)).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    ["no reply", (t: FakeTransport) => t.fail("Network request failed"), "Erreur lors de la recherche: aucune réponse du service (Network request failed)"],
    ["a body that is not JSON", (t: FakeTransport) => t.reply("<html>"), "Erreur lors de la recherche: la réponse n'est pas du JSON"],
    ["the JSON value null", (t: FakeTransport) => t.reply("null"), "Erreur lors de la recherche: la réponse est la valeur JSON null"],
  ])("%s is logged and said to have failed, not to have found nothing; Réessayer sends the same search at once", async (_name, answer, line) => {
    const { transport } = open();
    type("aspirateur");
    wait(500);
    await act(async () => void answer(transport));
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(screen.queryByText(NONE)).toBeNull();
    expect(errors).toHaveBeenCalledWith(line);

    fireEvent.press(screen.getByText("Réessayer"));
    expect(screen.getByText("Chargement")).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();
    // The clock hasn't moved since the press, so the retry skips the pause. `waiting` no longer
    // holds the request that failed.
    expect(transport.waiting.map((r) => r.url)).toEqual([searchUrl("aspirateur")]);
    await act(async () => void transport.reply(found("Aspirateurs balais")));
    expect(screen.getByText("Aspirateurs balais")).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  it("after a failure, typing searches again once the pause is over", async () => {
    const { transport } = open();
    type("aspi");
    wait(500);
    await act(async () => void transport.fail());
    type("aspir");
    expect(screen.getByText("Chargement")).toBeTruthy();
    wait(500);
    await act(async () => void transport.reply({ data: false }));
    expect(screen.getByText(NONE)).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  it("the failure of a search a newer text has superseded is logged but changes nothing", async () => {
    const { transport } = open();
    type("lave");
    wait(500);
    type("laver");
    wait(500);
    // The older request is the first that matches.
    await act(async () => void transport.fail("Network request failed", "keyword=lave"));
    // "keyword=lave" is also the start of "keyword=laver", so the request order decided which one
    // failed; the newer one is still waiting, hence the loading row.
    expect(errors).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Chargement")).toBeTruthy();
    await act(async () => void transport.reply(found("Lave-linge"), "keyword=laver"));
    expect(screen.getByText("Lave-linge")).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  it("a text that cannot be encoded is a logged failure, not a crash", async () => {
    const { transport } = open();
    // A high surrogate without its partner makes `encodeURIComponent` throw. The text is three
    // units long, so it passes the minimum and fails only when the address is built.
    type("ab\uD800");
    wait(500);
    // Nothing is there to answer: this only gives the rejected search time to reach the screen.
    await act(async () => undefined);
    expect(transport.requests).toHaveLength(0);
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^Erreur lors de la recherche: /));
  });

  it("a test found twice, and one without id beside an id of the same text, all show", async () => {
    const { transport } = open();
    type("lave");
    wait(500);
    const twice = { id: 7, title: "Lave-linge", image_product_url: "" };
    // The repeated id gives the key "7" twice, and the row without id, at index 2, falls back to
    // "#2", the very id of the last row. Rows sharing a key could be dropped or mixed up by React,
    // so the keys have to be made distinct.
    await act(async () =>
      void transport.reply({ data: [twice, twice, { title: "Sans identifiant" }, { id: "#2", title: "Dièse" }] }),
    );
    expect(screen.getAllByText("Lave-linge")).toHaveLength(2);
    expect(screen.getByText("Sans identifiant")).toBeTruthy();
    expect(screen.getByText("Dièse")).toBeTruthy();
  });

  it("the cross empties the field, brings back the hint and hides itself", async () => {
    const { transport } = open();
    expect(screen.queryByLabelText("Effacer la recherche")).toBeNull();
    type("lave");
    wait(500);
    await act(async () => void transport.reply(found("Lave-linge")));
    fireEvent.press(screen.getByLabelText("Effacer la recherche"));
    expect(screen.getByPlaceholderText("Recherche...").props.value).toBe("");
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(screen.queryByLabelText("Effacer la recherche")).toBeNull();
  });

  it("closing the screen cancels the pause and drops a request under way", async () => {
    const { transport, unmount } = open();
    type("lave");
    wait(500);
    // Leaves both kinds of work pending at once: the request for "lave" unanswered, and the pause
    // for "laver" running.
    type("laver");
    unmount();
    // Twice the pause: had the timer outlived the screen, a second request would be counted below.
    wait(1000);
    expect(transport.requests).toHaveLength(1);
    await act(async () => void transport.reply(found("Lave-linge")));
  });
});

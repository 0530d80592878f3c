/*
 * Renders the criteria and article views over a fake transport and checks what the reader sees:
 * loading panel, page, error panel or sign-in gate. `open` mounts a view beside `AuthProbe` and
 * hands back the transport and store. A test then settles, answers or fails a waiting request
 * inside `act`, and reads the screen. Since `HtmlView` is replaced by plain text, `page()` gives
 * the very string the view received. Several tests also read the `console.error` spy, to tell a
 * failure that was reported from one that was dropped.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { AuthProbe, changeAuth, signInThroughForm } from "@/testing/auth";
import { FakeTransport } from "@/testing/fakeTransport";
import { MemoryStore } from "@/testing/memoryStore";
import { Providers, signedInStore } from "@/testing/render";

import { TestArticleView, TestInfosView } from "./TestPages";

// The page as text, so that a test reads what the view was given.
jest.mock("./HtmlView", () => {
  // Jest hoists this mock above the imports, so the factory has to fetch React and the native
  // components itself.
  const { createElement } = jest.requireActual<typeof import("react")>("react");
  const { Text } = jest.requireActual<typeof import("react-native")>("react-native");
  // `html` is the only child, so `props.children` is the string itself and `page()` can compare it
  // exactly.
  return { HtmlView: ({ html }: { html: string }) => createElement(Text, { testID: "page" }, html) };
});

/**
 * Both the panel's text and the start of the logged message, so one constant serves for the two
 * checks.
 */
const ERROR = "Erreur lors de la récupération du test";
const GATE = "Vous devez être connecté pour voir les détails du test";
/**
 * Test name, view and URL piece. The piece keeps both slashes, since the expected address is the
 * base, the piece and then the id: "/test-critere/" and "812" end in "/test-critere/812".
 */
const PAGES = [
  ["criteria", TestInfosView, "/test-critere/"],
  ["article", TestArticleView, "/test-article/"],
] as const;

const setAuth = changeAuth;

type Options = { testId?: string; store?: MemoryStore };
function open(ui: (testId: string | undefined) => ReactElement, options: Options = {}) {
  // The spread lets a `testId` given as undefined replace "812"; a default in the destructuring
  // would bring "812" back, and the test without an id would request a page.
  const { testId, store } = { testId: "812", store: signedInStore(), ...options };
  const transport = new FakeTransport();
  // Rebuilds the same tree around the same transport and store, so `showTest` changes the id of a
  // mounted view instead of mounting a new one.
  const tree = (id: string | undefined) => (
    <Providers transport={transport} store={store}>
      <AuthProbe />
      {ui(id)}
    </Providers>
  );
  const utils = render(tree(testId));
  return { ...utils, transport, store, showTest: (id: string) => utils.rerender(tree(id)) };
}
const openCriteria = (options?: Options) => open((id) => <TestInfosView testId={id} />, options);

/**
 * An empty async `act` flushes effects and the promise callbacks they queue; tests await it after
 * rendering, before they look at the requests.
 */
const settle = () => act(async () => undefined);
/**
 * `getByTestId` throws unless exactly one page is on screen, so each call also checks that.
 */
const page = () => screen.getByTestId("page").props.children;

describe("criteria and article pages", () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(console, "error").mockImplementation(() => undefined);
    jest.spyOn(console, "info").mockImplementation(() => undefined);
  });
  // Puts the console back, so the next test's spy starts with no calls and `not.toHaveBeenCalled`
  // speaks of that test alone.
  afterEach(() => jest.restoreAllMocks());

  it.each(PAGES)("the %s page asks for its own page with the credentials and shows it after the loading panel", async (_name, View, piece) => {
    const { transport } = open((id) => <View testId={id} />);
    await settle();
    expect(screen.getByText("Chargement")).toBeTruthy();
    const [request] = transport.waiting;
    expect(request.url).toBe(`https://service.test/tests-api/v1${piece}812`);
    // Basic credentials are the base64 of the user name, a colon and the password.
    expect(request.headers).toEqual({ Authorization: `Basic ${Buffer.from("abonne@vermelin.fr:secret").toString("base64")}` });
    await act(async () => void transport.reply("<h1>Le test</h1>"));
    expect(page()).toBe("<h1>Le test</h1>");
  });

  it.each([
    ["an empty body", ""],
    ["a JSON reply", '{"data":{"id":"812","test_groups":[]}}'],
    ["a refusal of the credentials", '{"data":{"id":"0"}}'],
    ["an HTTP 500 error page", "<html><body><h1>500 Internal Server Error</h1></body></html>"],
  ])("%s is shown as received, with no error and no sign-out", async (_name, body) => {
    // Only a body is handed to `reply`, so these cases check that the view does not interpret what
    // it receives: JSON and an error page are passed on like any other text.
    const { transport, store } = openCriteria();
    await settle();
    await act(async () => void transport.reply(body));
    await settle();
    expect(page()).toBe(body);
    expect(screen.queryByText(ERROR)).toBeNull();
    expect(screen.queryByText(GATE)).toBeNull();
    // The session must still be in the store too, not just on screen.
    expect(store.entries.size).toBe(2);
  });

  it("while signed out shows the gate and sends nothing; signing in from it shows the loading panel, then the page", async () => {
    const { transport } = openCriteria({ store: new MemoryStore() });
    await settle();
    expect(screen.getByText(GATE)).toBeTruthy();
    expect(transport.requests).toHaveLength(0);

    await signInThroughForm(transport);
    expect(screen.getByText("Chargement")).toBeTruthy();
    // The URL piece picks the request to answer, here the page's own and not one made by signing
    // in.
    await act(async () => void transport.reply("<p>Critères</p>", "/test-critere/812"));
    expect(page()).toBe("<p>Critères</p>");
  });

  it("a dropped connection shows the error panel and logs why; Réessayer shows the loading panel, then the page", async () => {
    const { transport } = openCriteria();
    await settle();
    await act(async () => void transport.fail());
    expect(screen.getByText(ERROR)).toBeTruthy();
    // The log adds the cause to the panel's text, with the transport's own message in parentheses.
    expect(errors).toHaveBeenCalledWith(`${ERROR}: aucune réponse du service (Network request failed)`);

    fireEvent.press(screen.getByText("Réessayer"));
    // Read straight after the press with nothing awaited: the loading panel must replace the error
    // before any reply.
    expect(screen.getByText("Chargement")).toBeTruthy();
    await act(async () => void transport.reply("<p>Critères</p>"));
    expect(page()).toBe("<p>Critères</p>");
    expect(screen.queryByText(ERROR)).toBeNull();
  });

  it("a request for new credentials keeps the page shown until its reply, which replaces it", async () => {
    const { transport } = openCriteria();
    await settle();
    await act(async () => void transport.reply("<p>Première</p>"));
    await setAuth("autre@orlavie.fr", "motdepasse");
    expect(transport.waiting).toHaveLength(1);
    // The second request is already waiting here, yet the first page stays instead of giving way
    // to the loading panel.
    expect(page()).toBe("<p>Première</p>");
    await act(async () => void transport.reply("<p>Seconde</p>"));
    expect(page()).toBe("<p>Seconde</p>");
  });

  it("after a failure, signing out and in again keeps the error panel though the new request succeeds; Réessayer leaves it", async () => {
    const { transport } = openCriteria();
    await settle();
    await act(async () => void transport.fail());
    // Called without arguments, `setAuth` signs out, as the gate on the next line shows.
    await setAuth();
    expect(screen.getByText(GATE)).toBeTruthy();
    await setAuth("abonne@vermelin.fr", "secret");
    await act(async () => void transport.reply("<p>Critères</p>"));
    // `TestPage` calls `useTestPage` outside `SubscriberOnly`, so the failure is remembered while
    // the gate is shown, and a successful reply alone does not clear it.
    expect(screen.getByText(ERROR)).toBeTruthy();
    expect(screen.queryByTestId("page")).toBeNull();

    fireEvent.press(screen.getByText("Réessayer"));
    expect(screen.getByText("Chargement")).toBeTruthy();
    await act(async () => void transport.reply("<p>Critères</p>"));
    expect(page()).toBe("<p>Critères</p>");
  });

  it("a failure after a page was shown replaces it with the error panel", async () => {
    const { transport } = openCriteria();
    await settle();
    await act(async () => void transport.reply("<p>Première</p>"));
    await setAuth("autre@orlavie.fr", "motdepasse");
    await act(async () => void transport.fail());
    expect(screen.getByText(ERROR)).toBeTruthy();
    expect(screen.queryByTestId("page")).toBeNull();
  });

  // The keys serve as test titles and as lookups, so they must match the table below. Only the
  // change of test uses `show`.
  const changes = {
    "the credentials changed": () => setAuth("autre@orlavie.fr", "motdepasse"),
    "the test changed": (show: (id: string) => void) => act(async () => show("813")),
  };
  const outcomes = {
    reply: (t: FakeTransport) => void t.reply("<p>Ancienne</p>"),
    failure: (t: FakeTransport) => void t.fail(),
  };
  it.each([
    ["the credentials changed", "reply"],
    ["the credentials changed", "failure"],
    ["the test changed", "reply"],
    ["the test changed", "failure"],
  ] as const)("once %s, a late %s of the earlier request changes nothing", async (change, outcome) => {
    const { transport, showTest } = openCriteria();
    await settle();
    await changes[change](showTest);
    // The earlier request is still waiting beside the new one, and an answer without a URL piece
    // goes to the earlier first.
    expect(transport.waiting).toHaveLength(2);
    await act(async () => outcomes[outcome](transport));
    expect(screen.getByText("Chargement")).toBeTruthy();
    // A failure of the earlier request must not be logged either, besides leaving the panel alone.
    expect(errors).not.toHaveBeenCalled();
    await act(async () => void transport.reply("<p>Nouvelle</p>"));
    expect(page()).toBe("<p>Nouvelle</p>");
  });

  it("a late reply for the earlier test does not replace the newer test's page", async () => {
    const { transport, showTest } = openCriteria();
    await settle();
    await act(async () => showTest("813"));
    // Answers in reverse order: 813 first, then 812, whose reply must not overwrite the page
    // already shown.
    await act(async () => void transport.reply("<p>Nouvelle</p>", "/813"));
    await act(async () => void transport.reply("<p>Ancienne</p>", "/812"));
    expect(page()).toBe("<p>Nouvelle</p>");
  });

  it("a reply that arrives after signing out is dropped: signing in again shows the loading panel until the new reply", async () => {
    const { transport } = openCriteria();
    await settle();
    await setAuth();
    await act(async () => void transport.reply("<p>Ancienne</p>"));
    // These are the credentials the test began with, so a reply cannot be judged current by
    // comparing credentials alone: the sign-out in between must have made it stale.
    await setAuth("abonne@vermelin.fr", "secret");
    expect(screen.getByText("Chargement")).toBeTruthy();
    await act(async () => void transport.reply("<p>Nouvelle</p>"));
    expect(page()).toBe("<p>Nouvelle</p>");
  });

  it("a late reply of a request overtaken by Réessayer leaves the loading panel", async () => {
    const { transport } = openCriteria();
    await settle();
    await act(async () => void transport.fail());
    await setAuth("autre@orlavie.fr", "motdepasse");
    fireEvent.press(screen.getByText("Réessayer"));
    // The first request has failed and gone; the two waiting come from the new credentials and
    // from Réessayer, in that order. The next reply therefore answers the overtaken one.
    expect(transport.waiting).toHaveLength(2);
    await act(async () => void transport.reply("<p>Ancienne</p>"));
    expect(screen.getByText("Chargement")).toBeTruthy();
    await act(async () => void transport.reply("<p>Nouvelle</p>"));
    expect(page()).toBe("<p>Nouvelle</p>");
  });

  it("a failure that arrives after the screen has closed is dropped", async () => {
    const { transport, unmount } = openCriteria();
    await settle();
    unmount();
    await act(async () => void transport.fail());
    // With the screen gone, the log is the one place where a late failure could still show.
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([[""], [undefined]])("without a test id (%p) requests nothing and stays on the loading panel", async (testId) => {
    const { transport } = openCriteria({ testId });
    await settle();
    expect(transport.requests).toHaveLength(0);
    expect(screen.getByText("Chargement")).toBeTruthy();
  });

  it("the two pages of a test are independent: one failing leaves the other", async () => {
    const { transport } = open((id) => (
      <>
        <TestInfosView testId={id} />
        <TestArticleView testId={id} />
      </>
    ));
    await settle();
    // Two requests wait at once, so each answer names its page by URL piece.
    await act(async () => void transport.fail("Network request failed", "/test-critere/"));
    await act(async () => void transport.reply("<p>Article</p>", "/test-article/"));
    expect(screen.getByText(ERROR)).toBeTruthy();
    expect(page()).toBe("<p>Article</p>");
  });
});

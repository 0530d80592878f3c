/*
 * Runs the app's real routes against a fake transport, from an opening address to the text on the
 * screen and the path a button leads to. Each case hands `renderApp` a function that answers the
 * test requests, while the catalogue is always available. The cases separate a test the service
 * does not know, which only offers a way back, from other failures, which offer a retry. The last
 * suite covers a ranking that arrives but lacks what the address asks for. Console errors are
 * captured around each case, so that the logged line can be checked.
 */
import { Stack } from "expo-router";
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import type { ReactNode } from "react";

import { GONE_MESSAGE } from "@/frame/ScreenStatusPanels";
import { FakeTransport, json } from "@/testing/fakeTransport";
import { Providers, signedInStore } from "@/testing/render";

const catalogue = { data: [{ title: "Maison", data: [{ id: 812, title: "Aspirateurs balais", image_product_url: "" }] }] };
/**
 * No groups and a 404 go together here; a 404 that does carry groups is shown as a ranking in a
 * case further down.
 */
const UNKNOWN = { data: { id: "812", test_groups: false } };

// The app's root without its own credential store, so that the test's signed-in one counts.
const Root = () => <Stack screenOptions={{ headerShown: false }} />;

/** The whole app, signed in; the service knows the catalogue and answers every test request as `answer` says. */
function renderApp(initialUrl: string, answer: (url: string) => { status: number; body: unknown } | undefined) {
  const transport = new FakeTransport();
  transport.answerAlways((request) => {
    // Checked before `answer`, so a case may reply 404 to everything and the list still has its
    // card to press.
    if (request.url.includes("action=list") || request.url.includes("action=search")) return json(catalogue);
    const given = answer(request.url);
    // A string goes out as it is, which lets a case send HTML or an empty body; anything else is
    // written as JSON.
    return given && { body: typeof given.body === "string" ? given.body : JSON.stringify(given.body), status: given.status };
  });
  const wrapper = ({ children }: { children: ReactNode }) => <Providers transport={transport} store={signedInStore()}>{children}</Providers>;
  const app = renderRouter({ appDir: "src/routes", overrides: { _layout: Root } }, { initialUrl, wrapper });
  return { app, transport };
}

/**
 * Drops whole `index` segments: "/list/index" becomes "/list", while the lookahead leaves a
 * segment that merely begins with "index" alone.
 */
const appPath = (path: string) => path.replace(/\/index(?=\/|$)/g, "");

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => logged.mockRestore());

/**
 * Joins the arguments of each call, so an assertion compares the whole logged line however it was
 * passed.
 */
const logLines = () => logged.mock.calls.map((call) => call.join(" "));

describe("a test the service does not know", () => {
  it.each([
    ["answers 404 for it", { status: 404, body: UNKNOWN }],
    ["answers 404 with nothing", { status: 404, body: "" }],
  ])("when the service %s, the ranking says so and leads back to the tests, where a retry could not help", async (_name, reply) => {
    const { app } = renderApp("/list", () => reply);
    fireEvent.press(await screen.findByTestId("test-card-812"));
    expect(await screen.findByText(GONE_MESSAGE)).toBeTruthy();
    // Absence is checked only after the message has been found; before that, these texts could be
    // missing merely because nothing had loaded.
    expect(screen.queryByText("Erreur lors de la récupération du test")).toBeNull();
    expect(screen.queryByText("Réessayer")).toBeNull();
    expect(logLines()).toContainEqual("Erreur lors de la récupération du test: le service ne connaît pas ce test (404)");

    fireEvent.press(screen.getByText("Retour aux tests"));
    await waitFor(() => expect(appPath(app.getPathname())).toBe("/list"));
    expect(await screen.findByTestId("test-card-812")).toBeTruthy();
  });

  it.each([
    ["parameters", "the weighting"],
    ["infos", "the criteria page"],
    ["article", "the article page"],
  ])("opened from a link on its %s tab (%s) in the search tab, says so and leads back to the search", async (tab, _name) => {
    // Nothing a screen could show: a weighting's reply that is no JSON, a page without a body.
    const { app } = renderApp(`/search/detail/999/${tab}`, () => ({ status: 404, body: tab === "parameters" ? "<html>Introuvable</html>" : "" }));
    expect(await screen.findByText(GONE_MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByText("Retour aux tests"));
    // The way back follows the tab in the address: the search here, the list in the case above.
    await waitFor(() => expect(appPath(app.getPathname())).toBe("/search"));
  });

  it.each([
    ["a ranking it gives the groups of", "/list/detail/812", { data: { id: "812", test_groups: [{ group_title: "Balais", items: [{ id: 1, brand: "Dalvor" }] }] } }, "Dalvor"],
    ["a page it gives", "/list/detail/812/infos", "<html><body><p>Critères introuvables</p></body></html>", "Critères introuvables"],
  ])("answered 404 with %s, shows it: the status plays no part", async (_name, url, body, shown) => {
    renderApp(url, () => ({ status: 404, body }));
    // A partial match, so the case does not depend on the words drawn around the brand or the
    // paragraph.
    expect(await screen.findByText(shown, { exact: false })).toBeTruthy();
    expect(screen.queryByText(GONE_MESSAGE)).toBeNull();
  });

  it("nothing at all, with a status other than 404, is the error panel and its retry", async () => {
    // The same empty body as in the 404 case above: here the status alone makes the difference.
    renderApp("/list/detail/812", () => ({ status: 200, body: "" }));
    expect(await screen.findByText("Erreur lors de la récupération du test")).toBeTruthy();
    expect(screen.getByText("Réessayer")).toBeTruthy();
    // Lets pending promises settle inside `act`, so their state updates do not land after the case
    // has ended.
    await act(async () => undefined);
  });

  it("a failure of another kind keeps the error panel and its retry", async () => {
    renderApp("/list/detail/812", () => ({ status: 500, body: "<html>Erreur</html>" }));
    expect(await screen.findByText("Erreur lors de la récupération du test")).toBeTruthy();
    expect(screen.getByText("Réessayer")).toBeTruthy();
    expect(screen.queryByText(GONE_MESSAGE)).toBeNull();
    await act(async () => undefined);
  });
});

describe("a product or a comparison that cannot be shown", () => {
  // Holds products 1 and 2 only, so item 9 is not in it, and `ids=1` names a single product where
  // a comparison needs more.
  const ranking = { data: { id: "812", test_groups: [{ group_title: "Balais", items: [{ id: 1, brand: "Dalvor" }, { id: 2, brand: "Kelmar" }] }] } };

  it.each([
    ["a product the test does not hold", "/list/detail/812/items/9", "Ce produit ne peut pas être affiché."],
    ["one product to compare", "/search/detail/812/compare?ids=1", "Ces produits ne peuvent pas être comparés."],
  ])("opened from a link, %s says so and leads back to the test's ranking under it", async (_name, url, message) => {
    const { app } = renderApp(url, () => ({ status: 200, body: ranking }));
    expect(await screen.findByText(message)).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Retour au classement" }));
    // Cuts the address back to the test: "/search/detail/812/compare?ids=1" gives
    // "/search/detail/812", the query going with the rest.
    const testPath = url.replace(/\/(items|compare).*$/, "");
    await waitFor(() => expect(appPath(app.getPathname())).toBe(testPath));
    // Checked once the path has changed, to show that the ranking has taken the message's place.
    expect(screen.queryByText(message)).toBeNull();
    expect(await screen.findByText("Dalvor", { exact: false })).toBeTruthy();
  });
});

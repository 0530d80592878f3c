/*
 * Drives the whole signed-in app to check that the request sent when a finger lands on a test card
 * is the one the opened ranking uses. The fake transport answers the catalogue by itself and holds
 * detail requests until a test replies, so each test chooses whether the reply comes before the
 * press, during the wait or after the screen opens. Counting the detail requests shows whether the
 * early one was reused or a new one was needed. The remaining tests change the account in between,
 * or make the request fail.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import { REFUSED_NOTICE } from "@/account/SignInGate";
import { REPLY_WAIT_MS } from "@/account/testDetailAhead";
import { GONE_MESSAGE } from "@/frame/ScreenStatusPanels";
import { basicAuthorization } from "@/service/WebServiceClient";
import { changeAuth } from "@/testing/auth";
import { FakeTransport, json } from "@/testing/fakeTransport";
import { renderSignedInApp } from "@/testing/signedInApp";
import { productItem } from "@/testDetail/testing/productFixture";

// A card's press sends the ranking's request as the finger comes down; the ranking it opens takes that reply.

const catalogue = { data: [{ title: "Maison", data: [{ id: 812, title: "Aspirateurs balais", image_product_url: "" }] }] };
/**
 * The id given here is the product's, which the row's test id carries; the test itself stays 812.
 * Different ids let a test tell whose reply was drawn.
 */
const ranking = (id: number, brand: string) => ({
  data: { id: "812", test_groups: [{ group_title: "Balais", date: "Mars 2024", items: [productItem({ id, position: 1, brand, title: "" })] }] },
});
const DETAIL = "/tests/812";
/** The service no longer knows the credentials the request was sent with. */
const REFUSAL = { data: { id: "0" } };

const { router } = jest.requireActual<typeof import("expo-router")>("expo-router");

/** The whole app on the tests list, signed in; only the catalogue is answered at once. */
async function renderApp() {
  // Returning undefined leaves a request pending until the test replies. Waiting for the account's
  // name as well as the card makes sure the credentials are in place before any press.
  const transport = new FakeTransport();
  transport.answerAlways((request) => (request.url.includes("action=list") ? json(catalogue) : undefined));
  const app = renderSignedInApp(transport);
  const card = await screen.findByTestId("test-card-812");
  await screen.findByText("abonne@vermelin.fr");
  return { app, transport, card };
}

const detailRequests = (transport: FakeTransport) => transport.requests.filter((request) => request.url.includes(DETAIL));
/**
 * Drops whole "index" segments, so "/list/index" reads as "/list"; the lookahead leaves a longer
 * segment such as "/indexes" alone.
 */
const appPath = (path: string) => path.replace(/\/index(?=\/|$)/g, "");

let logged: jest.SpyInstance;
beforeEach(() => {
  // Keeps expected errors out of the test output and records them, so that the failure tests can
  // compare the logged lines.
  logged = jest.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => logged.mockRestore());

describe("a test card's ranking, asked for as the finger comes down", () => {
  it("a press that becomes a scroll sends one request and opens nothing", async () => {
    const { app, transport, card } = await renderApp();
    fireEvent(card, "pressIn");
    fireEvent.scroll(screen.getByTestId("tests-list"), {
      nativeEvent: { contentOffset: { x: 0, y: 200 }, contentSize: { width: 412, height: 3000 }, layoutMeasurement: { width: 412, height: 800 } },
    });
    fireEvent(card, "pressOut");
    // Past the frame after which a press opens its route (afterPaint.ts).
    await act(async () => void jest.advanceTimersByTime(100));
    // The request left with pressIn and cannot be unsent; what the scroll prevents is the opening.
    expect(detailRequests(transport)).toHaveLength(1);
    expect(appPath(app.getPathname())).toBe("/list");

    // Its reply is nobody's: the test opened later asks for its own.
    await act(async () => void transport.reply(ranking(4, "Kelmar"), DETAIL));
    // Opens the route without touching the card, so the second request can only come from the
    // ranking itself.
    act(() => router.push("/list/detail/812"));
    await waitFor(() => expect(detailRequests(transport)).toHaveLength(2));
  });

  it.each([
    ["before the ranking is drawn", true],
    ["after the ranking is drawn", false],
  ])("the ranking opened takes the reply that left with the press, arrived %s: no second request", async (_when, early) => {
    const { transport, card } = await renderApp();
    fireEvent(card, "pressIn");
    if (early) await act(async () => void transport.reply(ranking(4, "Kelmar"), DETAIL));
    fireEvent.press(card);
    if (!early) {
      // Waiting for the loading sign proves that the ranking was drawn without its reply, which is
      // the second case.
      await screen.findByLabelText("Chargement");
      await act(async () => void transport.reply(ranking(4, "Kelmar"), DETAIL));
    }
    expect(await screen.findByTestId("product-row-4")).toBeTruthy();
    expect(detailRequests(transport)).toHaveLength(1);
  });

  it("a press opens the test once its reply is in, the ranking in the test's first drawing; without a reply, after a moment", async () => {
    const { app, transport, card } = await renderApp();
    fireEvent(card, "pressIn");
    fireEvent.press(card);
    // Half the allowed wait with no reply: the app must still be on the list.
    await act(async () => void jest.advanceTimersByTime(REPLY_WAIT_MS / 2));
    expect(appPath(app.getPathname())).toBe("/list");
    await act(async () => void transport.reply(ranking(4, "Kelmar"), DETAIL));
    await waitFor(() => expect(appPath(app.getPathname())).toBe("/list/detail/812"));
    // Read at once with getBy, not awaited: the row has to be there as soon as the route has
    // changed, with no loading sign in between.
    expect(screen.getByTestId("product-row-4")).toBeTruthy();
    expect(screen.queryByLabelText("Chargement")).toBeNull();

    act(() => router.back());
    await waitFor(() => expect(appPath(app.getPathname())).toBe("/list"));
    // The first reply has been used, so this press sends a new request. It is left unanswered, and
    // the full wait then opens the ranking in its loading state.
    fireEvent(card, "pressIn");
    fireEvent.press(card);
    await act(async () => void jest.advanceTimersByTime(REPLY_WAIT_MS));
    expect(await screen.findByLabelText("Chargement")).toBeTruthy();
    expect(appPath(app.getPathname())).toBe("/list/detail/812");
  });

  it("a reply asked for with other credentials changes nothing: the ranking asks again with the new ones", async () => {
    const { transport, card } = await renderApp();
    fireEvent(card, "pressIn");
    // The account changes between the finger's landing and the press, so the request already under
    // way carries the old credentials.
    await changeAuth("autre@orlavie.fr", "motdepasse");
    fireEvent.press(card);
    await waitFor(() => expect(detailRequests(transport)).toHaveLength(2));
    // Index 1 is the request sent after the change; its header must carry the new pair.
    expect(detailRequests(transport)[1]?.headers.Authorization).toBe(basicAuthorization({ user: "autre@orlavie.fr", pass: "motdepasse" }));
    // The first subscriber's refusal signs nobody out.
    await act(async () => void transport.reply(REFUSAL, DETAIL));
    // The replies go out in the order of the requests: the refusal above meets the old account's
    // request, this one the new account's.
    await act(async () => void transport.reply(ranking(5, "Dalvor"), DETAIL));
    expect(await screen.findByTestId("product-row-5")).toBeTruthy();
    expect(screen.getByTestId("signed-in-as")).toHaveTextContent("autre@orlavie.fr");
  });

  it("a reply that comes after a sign-out changes nothing: the gate says nothing of a refusal, and the next subscriber's own reply is shown", async () => {
    const { transport, card } = await renderApp();
    fireEvent(card, "pressIn");
    fireEvent.press(card);
    await screen.findByLabelText("Chargement");
    // Called without credentials, this signs out while the ranking still waits for its reply.
    await changeAuth();
    await act(async () => void transport.reply(REFUSAL, DETAIL));
    expect(screen.getByText("Se connecter")).toBeTruthy();
    // The gate is shown because of the sign-out alone; the late refusal must not add its notice.
    expect(screen.queryByText(REFUSED_NOTICE)).toBeNull();

    await changeAuth("autre@orlavie.fr", "motdepasse");
    await act(async () => void transport.reply(ranking(5, "Dalvor"), DETAIL));
    expect(await screen.findByTestId("product-row-5")).toBeTruthy();
    // One request for each subscriber: the first one's reply was not reused for the second.
    expect(detailRequests(transport)).toHaveLength(2);
  });

  // Each row gives a name, how the transport fails, the message on screen and the exact log line.
  // Without a reply the cause goes to the log but not to the screen; a 404 has its own message.
  it.each([
    [
      "no reply",
      (transport: FakeTransport) => transport.fail("Network request failed", DETAIL),
      "Erreur lors de la récupération du test",
      "Erreur lors de la récupération du test: aucune réponse du service (Network request failed)",
    ],
    [
      "a 404 for a test the service does not know",
      (transport: FakeTransport) => transport.replyWithStatus(404, "", DETAIL),
      GONE_MESSAGE,
      "Erreur lors de la récupération du test: le service ne connaît pas ce test (404)",
    ],
  ])("a press's request that fails (%s) is the ranking's usual failure, its message and its log line", async (_name, answer, message, line) => {
    const { transport, card } = await renderApp();
    fireEvent(card, "pressIn");
    fireEvent.press(card);
    await screen.findByLabelText("Chargement");
    await act(async () => void answer(transport));
    expect(await screen.findByText(message)).toBeTruthy();
    // Comparing the full list of calls means one line and no other: the early request must not log
    // the failure a second time.
    expect(logged.mock.calls.map((call) => call.join(" "))).toEqual([line]);
    // The failure is the ranking's answer; it does not lead to a second request.
    expect(detailRequests(transport)).toHaveLength(1);
  });
});

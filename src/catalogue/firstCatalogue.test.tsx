/*
 * Checks how the first catalogue request, sent before any list exists, ends up in the tests list:
 * which start addresses count, who takes the reply, and what happens to input given before the app
 * ran. Fake transports stand in for the network, so counting requests shows whether a list took
 * the waiting reply or asked for itself. The order in each test is the point: the request is sent,
 * the reply is given or held back, and only then is the list rendered. The request and the page
 * input live in module variables of `firstCatalogue`, matched to a list by client identity, so
 * tests build their own client and hand-off.
 */
import { Image } from "expo-image";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import type { ReactNode } from "react";
import { Text, VirtualizedList } from "react-native";

import { afterNextPaint } from "@/frame/loading/afterPaint";

import { createWebServiceClient } from "@/service/WebServiceClient";
import { FakeTransport } from "@/testing/fakeTransport";
import { Providers, TEST_ORIGIN } from "@/testing/render";

import { handPageInput, listShownAtStart, sendFirstCatalogue } from "./firstCatalogue";
import type { PageAction, PageView } from "./pageInput";
import { TestListItem } from "./TestListItem";
import { Tests } from "./Tests";
import { useCatalogue } from "./useCatalogue";

// Each call is a drawing of the list.
jest.mock("./useCatalogue", () => {
  // The real hook still runs inside the mock, so the list behaves normally while its calls are
  // counted.
  const actual = jest.requireActual<typeof import("./useCatalogue")>("./useCatalogue");
  return { useCatalogue: jest.fn(actual.useCatalogue) };
});
/**
 * The count runs on across tests, so a test that compares it with a fixed number has to call
 * `mockClear` first.
 */
const listDrawings = () => jest.mocked(useCatalogue).mock.calls.length;

describe("the tests list's first request, sent as the app starts", () => {
  it.each([
    [null, true],
    ["", true],
    ["http://localhost:8081/", true],
    ["http://localhost:8081", true],
    ["https://app.test/list", true],
    ["https://app.test/(tabs)/list/detail/5?x=1", true],
    ["lestests://", true],
    ["lestests://list/detail/812", true],
    ["exp://192.168.1.2:8081/--/list", true],
    ["https://app.test/search/detail/80/parameters", false],
    ["https://app.test/info", false],
    ["https://app.test/listes", false],
    ["lestests://search", false],
    ["exp://192.168.1.2:8081/--/info", false],
    ["pas une adresse", false],
  ])("%s opens on the tests list: %s", (url, expected) => {
    expect(listShownAtStart(url)).toBe(expected);
  });

  // Left out, `client` is a new one over the same transport. A request sent ahead through another
  // client is then not this list's, because `peekFirstCatalogue` compares clients by identity.
  function renderList(transport: FakeTransport, client = createWebServiceClient(transport.transport, TEST_ORIGIN)) {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Providers transport={transport} client={client}>
        {children}
      </Providers>
    );
    return renderRouter(
      {
        "list/index": Tests,
        "list/detail/[id]": () => <Text>Détail ouvert</Text>,
        "search/index": () => <Text>Recherche ouverte</Text>,
      },
      { initialUrl: "/list", wrapper },
    );
  }

  const catalogue = { data: [{ title: "Maison", data: [{ id: 1, title: "Aspirateurs balais", image_product_url: "" }] }] };

  /** The page's request, handed to the app's client once its reply is in (`replied`) or while it is on its way. */
  async function sentByThePage(replied: object | undefined, drawnByPage: boolean) {
    // Two transports keep the page's requests and the app's apart, so a test can show that the app
    // sent none.
    const page = new FakeTransport();
    const app = new FakeTransport();
    const client = createWebServiceClient(app.transport, TEST_ORIGIN);
    const reply = createWebServiceClient(page.transport, TEST_ORIGIN).fetchTests();
    if (replied) await act(async () => void page.reply(replied));
    // The hand-off comes after the optional reply, but `arrived` is filled by a `then` callback,
    // even for a promise already settled. Callers therefore flush once more before they render.
    sendFirstCatalogue(client, reply, () => drawnByPage);
    return { page, app, client };
  }

  it("the tests list takes the request sent ahead as its first load, and sends no other", async () => {
    const transport = new FakeTransport();
    const client = createWebServiceClient(transport.transport, TEST_ORIGIN);
    sendFirstCatalogue(client);
    renderList(transport, client);
    expect(screen.getByText("Chargement")).toBeTruthy();
    await act(async () => void transport.reply(catalogue));
    expect(screen.getByText("Aspirateurs balais")).toBeTruthy();
    // The one request is the one sent before rendering; a list that had not taken it would have
    // made this 2.
    expect(transport.requests).toHaveLength(1);
  });

  it("a reply that arrived before the tests list is in its very first drawing", async () => {
    const transport = new FakeTransport();
    const client = createWebServiceClient(transport.transport, TEST_ORIGIN);
    sendFirstCatalogue(client);
    // Awaiting `act` lets the reply be read and stored in `arrived` before the list exists, so its
    // first drawing can have the sections without waiting on the promise.
    await act(async () => void transport.reply(catalogue));
    renderList(transport, client);
    expect(screen.getByText("Aspirateurs balais")).toBeTruthy();
    expect(screen.queryByText("Chargement")).toBeNull();
    expect(transport.requests).toHaveLength(1);
  });

  it("a failure of the request sent ahead is the tests list's, with its panel and log line", async () => {
    const errorLog = jest.spyOn(console, "error").mockImplementation(() => undefined);
    const transport = new FakeTransport();
    const client = createWebServiceClient(transport.transport, TEST_ORIGIN);
    sendFirstCatalogue(client);
    // Failed before the screen exists, as a reply can while the app is still starting.
    await act(async () => void transport.fail("Network request failed"));
    renderList(transport, client);
    // A failure is not stored in `arrived`; only the promise carries it. The list learns of it
    // asynchronously after mounting, hence `findByText` rather than `getByText`.
    expect(await screen.findByText("Erreur lors de la récupération des données")).toBeTruthy();
    expect(errorLog).toHaveBeenCalledWith(expect.stringMatching(/^Erreur lors de la récupération des données: .*Network request failed/));
    expect(transport.requests).toHaveLength(1);
    errorLog.mockRestore();
  });

  it("a second list drawn with the same client sends its own request: the reply sent ahead was the first one's", async () => {
    const transport = new FakeTransport();
    const client = createWebServiceClient(transport.transport, TEST_ORIGIN);
    sendFirstCatalogue(client);
    const first = renderList(transport, client);
    await act(async () => void transport.reply(catalogue));
    // The first list has taken the reply, which clears the module's `sent`. The same client then
    // finds nothing waiting, and the second list brings the total to 2.
    first.unmount();
    renderList(transport, client);
    expect(transport.requests).toHaveLength(2);
    expect(screen.getByText("Chargement")).toBeTruthy();
    await act(async () => void transport.reply(catalogue));
    expect(screen.getByText("Aspirateurs balais")).toBeTruthy();
  });

  describe("the request the page sent before the app, read by the app's client there", () => {
    const picture = "https://img.test/1.png";
    /** Idle tasks (which otherwise run at once under test) wait until told: what is drawn before is the first drawing. */
    function heldIdle() {
      // Tasks are kept in the order they were asked for. The cancel function handed back does
      // nothing, so a cancelled task would still run in `runAll`.
      const tasks: (() => void)[] = [];
      const idle = jest.requireMock<typeof import("@/frame/loading/idle")>("@/frame/loading/idle");
      const spy = jest.spyOn(idle, "whenIdle").mockImplementation((task) => {
        tasks.push(task);
        return () => undefined;
      });
      // `splice(0)` empties the queue before the tasks run, so none runs twice and one queued
      // meanwhile waits for the next `runAll`.
      return { mockRestore: () => spy.mockRestore(), runAll: () => tasks.splice(0).forEach((task) => task()) };
    }
    const pictures = () => screen.UNSAFE_queryAllByType(Image).map((shown) => shown.props.source.uri);
    const pictured = { data: [{ title: "Maison", data: [{ id: 1, title: "Aspirateurs balais", image_product_url: picture }] }] };

    it("is the list's first load: the app sends none of its own, and draws the cards the page drew with their pictures at once", async () => {
      const { page, app, client } = await sentByThePage(pictured, true);
      await act(async () => undefined);
      // Idle work is held before the list renders and is not run in this test, so a picture found
      // below can only come from drawing the list itself.
      const idle = heldIdle();
      renderList(app, client);
      expect(screen.getByText("Aspirateurs balais")).toBeTruthy();
      expect(pictures()).toEqual([picture]);
      idle.mockRestore();
      expect(page.requests).toHaveLength(1);
      expect(app.requests).toHaveLength(0);
    });

    it.each([
      ["arrived", true],
      ["still awaited", false],
    ])("a reply %s: the list's first drawing stands until the reply, nothing drawn again meanwhile", async (_name, arrived) => {
      const { page, app, client } = await sentByThePage(arrived ? pictured : undefined, true);
      await act(async () => undefined);
      const idle = heldIdle();
      // Clears the recorded calls but keeps the real hook as the implementation, so the counts
      // below start from this rendering.
      jest.mocked(useCatalogue).mockClear();
      renderList(app, client);
      // Gives effects and settled promises a chance to cause another drawing; the count of 1 after
      // it shows that none did.
      await act(async () => undefined);
      expect(listDrawings()).toBe(1);
      expect(screen.queryByText("Aspirateurs balais") !== null).toBe(arrived);
      expect(screen.queryByText("Chargement") !== null).toBe(!arrived);
      if (!arrived) {
        await act(async () => void page.reply(pictured));
        // One drawing with the loading text and one for the reply: 2 in all.
        expect(listDrawings()).toBe(2);
        expect(screen.getByText("Aspirateurs balais")).toBeTruthy();
      }
      idle.mockRestore();
      expect(app.requests).toHaveLength(0);
    });

    it("without the page's cards, the pictures join the cards after their first drawing, as when the app asks itself", async () => {
      const { app, client } = await sentByThePage(pictured, false);
      await act(async () => undefined);
      const idle = heldIdle();
      renderList(app, client);
      expect(screen.getByText("Aspirateurs balais")).toBeTruthy();
      expect(pictures()).toEqual([]);
      // Here `drawnByPage` answers false, so the pictures depend on the idle tasks: none before
      // this call, the one address after it.
      act(() => idle.runAll());
      expect(pictures()).toEqual([picture]);
      idle.mockRestore();
      expect(app.requests).toHaveLength(0);
    });

    it("that failed shows the list's fixed error and Actualiser, which asks through the app's client", async () => {
      const errorLog = jest.spyOn(console, "error").mockImplementation(() => undefined);
      const { page, app, client } = await sentByThePage(undefined, false);
      // The body is not JSON, so the page's client fails while reading it and the promise handed
      // over rejects, although the transport itself did reply.
      await act(async () => void page.reply("<html>Erreur</html>"));
      renderList(app, client);
      expect(await screen.findByText("Erreur lors de la récupération des données")).toBeTruthy();
      expect(errorLog).toHaveBeenCalledWith("Erreur lors de la récupération des données: la réponse n'est pas du JSON");
      expect(app.requests).toHaveLength(0);
      fireEvent.press(screen.getByRole("button", { name: "Actualiser" }));
      // The page's failed request went through its own transport, so this single entry is the one
      // sent by the press.
      expect(app.requests.map((request) => request.url)).toEqual([`${TEST_ORIGIN}/tests-api/v1/tests?action=list`]);
      errorLog.mockRestore();
    });
  });

  describe("what the reader did to the page's drawing before the app ran, taken as the list is first drawn", () => {
    // As rows this is the header at 0, "Aspirateurs balais" (id 1) at 1 and "Robots" (id 2) at 2.
    // The count is 3, so row 3 is already past the end; the `row` values in the cases below rely
    // on this.
    const twoTests = { data: [{ title: "Maison", data: [{ id: 1, title: "Aspirateurs balais" }, { id: 2, title: "Robots" }] }] };
    /** The page's reply in, its cards drawn, and what the page held handed as the page hands it. */
    async function fromThePage(held: (press: (action: PageAction) => void) => void, view: PageView = { scrollTop: 0 }) {
      const { app, client } = await sentByThePage(twoTests, true);
      const take = jest.fn(held);
      // Has to come before rendering, since the list takes the input as it is first drawn. `take`
      // is a mock around `held`, so a test chooses when the press arrives and can count the
      // takings.
      handPageInput({ view: () => view, take });
      await act(async () => undefined);
      const list = renderList(app, client);
      return { list, app, take, client };
    }
    /** Once what the list did at its first drawing is drawn (the router's tests run on jest's clock). */
    async function painted() {
      let done = false;
      afterNextPaint(() => setTimeout(() => (done = true), 0));
      // Moves the fake clock on by 16 ms a step, for at most 10 steps. The check after the loop
      // makes a paint that does not come a failure, not an endless wait.
      for (let frames = 0; !done && frames < 10; frames++) await act(async () => void jest.advanceTimersByTime(16));
      expect(done).toBe(true);
    }
    // Calls `press` as soon as the input is taken, like a press already finished before the app
    // drew.
    const pressing = (action: PageAction) => (press: (action: PageAction) => void) => press(action);

    it.each([
      ["the card of the same test at the same place opens its test in the list's stack", { kind: "card", id: "1", row: 1 }, "/list/detail/1"],
      ["another test at that place presses nothing: the page's list was another", { kind: "card", id: "2", row: 1 }, "/list"],
      ["a test no longer at any place presses nothing", { kind: "card", id: "2", row: 3 }, "/list"],
      ["a bottom tab opens its tab", { kind: "tab", tab: "search" }, "/search"],
      ["the list's own tab leaves the list as it is", { kind: "tab", tab: "list" }, "/list"],
    ] as [string, PageAction, string][])("%s", async (_name, action, pathname) => {
      const { list, app, take } = await fromThePage(pressing(action));
      await painted();
      expect(list.getPathname()).toBe(pathname);
      // The input is taken once even when its press leads nowhere, as with a card that no longer
      // matches.
      expect(take).toHaveBeenCalledTimes(1);
      expect(app.requests).toHaveLength(0);
    });

    it.each([
      ["the same card at its place", { id: "2", row: 2 }, ["2"]],
      ["another test at that place: no card", { id: "1", row: 2 }, []],
      ["a place past the list: no card", { id: "2", row: 5 }, []],
    ])("is drawn scrolled where the page's list was, with the focus on %s", async (_name, focus, focused) => {
      // Spied on the prototype because the list's instance is not reachable from here; without a
      // mock implementation the real scroll still runs.
      const scrolled = jest.spyOn(VirtualizedList.prototype, "scrollToOffset");
      try {
        await fromThePage(() => undefined, { scrollTop: 140, focus });
        expect(scrolled.mock.calls).toEqual([[{ offset: 140, animated: false }]]);
        // The tree is searched for the component inside `TestListItem`, read from its `type`,
        // since the wrapper itself is not what the nodes carry.
        const cards = screen.UNSAFE_root.findAll((node) => node.type === (TestListItem as unknown as { type: unknown }).type);
        // Ids are numbers in the catalogue and strings in the page's view, so they are turned into
        // strings to compare.
        expect(cards.filter((card) => card.props.focused).map((card) => String(card.props.item.id))).toEqual(focused);
      } finally {
        // The prototype is shared by the following cases, so the spy is removed even when an
        // expectation throws.
        scrolled.mockRestore();
      }
    });

    it("Actualiser asks for the catalogue again, through the app's client", async () => {
      const { app } = await fromThePage(pressing({ kind: "refresh" }));
      expect(app.requests.map((request) => request.url)).toEqual([`${TEST_ORIGIN}/tests-api/v1/tests?action=list`]);
      // The new request replaces the sections the page had handed over: the loading text is back
      // until the app's own reply comes.
      expect(screen.getByText("Chargement")).toBeTruthy();
      await act(async () => void app.reply(twoTests));
      expect(screen.getByText("Robots")).toBeTruthy();
    });

    it("a press handed later, a finger lifted once the app drew, is done then; and once taken, nothing is taken again", async () => {
      let press: ((action: PageAction) => void) | undefined;
      const { list, take, client } = await fromThePage((given) => {
        // Keeps the callback instead of calling it, like a finger still down when the app takes
        // over.
        press = given;
      });
      await painted();
      expect(list.getPathname()).toBe("/list");
      act(() => press!({ kind: "card", id: "2", row: 2 }));
      await screen.findByText("Détail ouvert");
      expect(list.getPathname()).toBe("/list/detail/2");
      list.unmount();
      renderList(new FakeTransport(), client);
      // `takePageInput` forgets the input before passing the press on, so the second list, though
      // drawn with the same client, finds nothing to take.
      expect(take).toHaveBeenCalledTimes(1);
    });
  });

  it("a list drawn with another client sends its own request", async () => {
    const transport = new FakeTransport();
    sendFirstCatalogue(createWebServiceClient(transport.transport, TEST_ORIGIN));
    renderList(transport);
    // Both clients share this transport: one request was sent ahead, the other by the list, whose
    // own client does not match.
    expect(transport.requests).toHaveLength(2);
    await act(async () => {
      transport.reply(catalogue);
      transport.reply(catalogue);
    });
    expect(screen.getByText("Aspirateurs balais")).toBeTruthy();
  });
});

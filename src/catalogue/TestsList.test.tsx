/*
 * Drives the list screen through a router held in memory, with a transport the tests answer by
 * hand. A test renders, then replies or fails inside an awaited act, and only after that looks for
 * cards: until the reply the request stays pending and the loading panel is up. Nothing is laid
 * out here, so sizes and scrolls are sent as events, and row places are read from the
 * getItemLayout the screen hands to its list. Font scale, fake timers and idle spies are set
 * before the render, because the screen uses them from its first draw.
 */
import { Stack } from "expo-router";
import { Image } from "expo-image";
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import type { ReactNode } from "react";
import { Dimensions, RefreshControl, Text, VirtualizedList } from "react-native";

import { FakeTransport } from "@/testing/fakeTransport";
import { Providers } from "@/testing/render";
import { setFontScale, textCuts } from "@/testing/textFit";

import * as rowEstimates from "./rowEstimates";
import { cardHeight, headerHeight } from "./rowEstimates";
import { SearchResultsProbe } from "@/catalogue/testing/SearchResultsProbe";
import { Tests } from "./Tests";

/**
 * Ids come as a number, as text and not at all, and one title is empty. Both forms of id end up as
 * text, hence the test IDs test-card-12 and test-card-13.
 */
const catalogue = {
  data: [
    {
      title: "Électroménager",
      data: [
        { id: 12, title: "Lave-linge hublot", image_product_url: "https://img.test/12.png" },
        { id: "13", title: "", image_product_url: "https://img.test/13.png" },
      ],
    },
    { title: "Maison", data: [{ title: "Test sans identifiant", image_product_url: "" }] },
  ],
};

/**
 * Returns with the first request still unanswered. The list and search routes each have their own
 * detail route, so the path tells which stack a card opened in, and the plain texts tell that the
 * screen was reached.
 */
function renderList() {
  const transport = new FakeTransport();
  const wrapper = ({ children }: { children: ReactNode }) => <Providers transport={transport}>{children}</Providers>;
  const app = renderRouter(
    {
      // A stack keeps the list mounted under an opened test, which the return without a new
      // request relies on.
      _layout: () => <Stack />,
      "list/index": Tests,
      "list/detail/[id]": () => <Text>Détail ouvert</Text>,
      "search/index": SearchResultsProbe,
      "search/detail/[id]": () => <Text>Détail recherche</Text>,
    },
    { initialUrl: "/list", wrapper },
  );
  return { app, transport };
}

/**
 * Shown whole on the error panel, and the beginning of the message written to the console.
 */
const errorText = "Erreur lors de la récupération des données";

describe("tests list", () => {
  let errorLog: jest.SpyInstance;
  // Failed loads write to console.error. The spy keeps the output quiet and lets a test read the
  // message; it also swallows React's own warnings, so remove it when looking into an odd failure.
  beforeEach(() => {
    errorLog = jest.spyOn(console, "error").mockImplementation(() => undefined);
  });
  afterEach(() => errorLog.mockRestore());

  it("shows the loading panel, then the sections and cards in the order received", async () => {
    const { transport } = renderList();
    expect(screen.getByText("Chargement")).toBeTruthy();
    // The whole array is compared, so a second request or an added header fails here.
    expect(transport.requests.map((r) => [r.url, r.headers])).toEqual([
      ["https://service.test/tests-api/v1/tests?action=list", {}],
    ]);
    // The awaited act lets the promises behind the reply settle and the screen draw again before
    // the next line reads it.
    await act(async () => void transport.reply(catalogue));
    // Matches come in the order of the tree, so the array also proves the order of the rows. The
    // untitled card matches nothing here.
    const texts = screen.getAllByText(/Électroménager|Lave-linge hublot|Maison|Test sans identifiant/).map(
      (node) => node.props.children,
    );
    expect(texts).toEqual(["Électroménager", "Lave-linge hublot", "Maison", "Test sans identifiant"]);
    expect(screen.queryByText("Chargement")).toBeNull();
  });

  it("names each card once, by its title, an untitled one generically, its picture left unheard; a test without id is shown without opening", async () => {
    const { app, transport } = renderList();
    await act(async () => void transport.reply(catalogue));
    const pictures = screen.UNSAFE_getAllByType(Image).map(({ props }) => [props.accessible, props.importantForAccessibility, props.accessibilityLabel, props.alt]);
    // Two pictures for three cards: the test without an id also has an empty picture address, so
    // no image is drawn for it. The pictures are in already because idle tasks run at once in
    // these tests.
    expect(pictures).toEqual([
      [false, "no", undefined, ""],
      [false, "no", undefined, ""],
    ]);
    expect(screen.getByTestId("test-card-12").props.accessibilityLabel).toBe("Lave-linge hublot");
    expect(screen.getByTestId("test-card-13").props.accessibilityLabel).toBe("Image du produit");
    const orphan = screen.getByText("Test sans identifiant");
    // The press starts on the title and would reach the card around it, but an empty id leaves
    // that card disabled.
    fireEvent.press(orphan);
    expect(app.getPathname()).toBe("/list");
    // The one disabled button is the card without an id; the untitled card, which has one, stays
    // openable.
    expect(screen.getAllByRole("button").filter((b) => b.props.accessibilityState?.disabled)).toHaveLength(1);
  });

  it("at font scale 2.0 shows a 250-character title and a long section title whole: no line limit, no box of fixed height", async () => {
    setFontScale(2);
    // The opening is 29 characters and the repeated part 56, so 29 + 4 × 56 = 253; the cut drops
    // the last three and the title ends on "laboratoire".
    const title = `Aspirateurs balais sans fil, ${"autonomie, aspiration et bruit mesurés en laboratoire ; ".repeat(4)}`.slice(0, 250);
    const section = "Électroménager, entretien de la maison et du jardin, petits et gros appareils";
    const { transport } = renderList();
    await act(async () => void transport.reply({ data: [{ title: section, data: [{ id: 12, title, image_product_url: "https://img.test/12.png" }] }] }));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(section)).toBeTruthy();
    expect(textCuts(screen.getByTestId("tests-list"))).toEqual([]);
  });

  it("at font scale 2 places a row not drawn yet by the estimates at that size, and a drawn row by its measure", async () => {
    setFontScale(2);
    const metrics = { width: Dimensions.get("window").width, fontScale: 2 };
    const sectionTitle = "Électroménager, entretien de la maison et du jardin, petits et gros appareils";
    // The phrase is repeated one to four times in turn, so the titles differ in length from one
    // row to the next.
    const titles = Array.from({ length: 40 }, (_, i) => `Test ${i} : ${"autonomie, aspiration et bruit mesurés, ".repeat(1 + (i % 4))}`);
    const { transport } = renderList();
    await act(async () => void transport.reply({ data: [{ title: sectionTitle, data: titles.map((title, i) => ({ id: i, title, image_product_url: "" })) }] }));
    // Reads the list's props at each call, since the screen passes a new function whenever it
    // draws.
    const layoutOf = (index: number) => screen.UNSAFE_getByType(VirtualizedList).props.getItemLayout(null, index);
    // Indexed like the rows: 0 is the section's header, and the card of titles[i] is at i + 1.
    const estimates = [headerHeight(sectionTitle, metrics), ...titles.map((title) => cardHeight(title, metrics))];
    const offsetBy = (heights: number[], row: number) => heights.slice(0, row).reduce((sum, height) => sum + height, 0);

    // Row 35 holds titles[34], because the header takes row 0. Its title must be absent from the
    // screen, or its place could come from a measure.
    const far = 35;
    expect(screen.queryByText(titles[far - 1])).toBeNull();
    expect(layoutOf(far)).toMatchObject({ index: far, length: estimates[far] });
    // Compared to five decimals, as sums of fractional heights can differ slightly with the order
    // of adding.
    expect(layoutOf(far).offset).toBeCloseTo(offsetBy(estimates, far), 5);

    // The second card is drawn, and measured taller than its estimate.
    fireEvent(screen.getByTestId("test-card-1"), "layout", { nativeEvent: { layout: { x: 0, y: 0, width: metrics.width, height: estimates[2] + 40 } } });
    // The card with id 1 is row 2, after the header and id 0. Its extra 40 moves the rows after
    // it, and the new offset is readable at once: the measure is stored before the frame that
    // redraws the list.
    expect(layoutOf(far).offset).toBeCloseTo(offsetBy(estimates, far) + 40, 5);
  });

  it("draws the first cards without reading every title: the estimates come at idle times, a slice at a time", async () => {
    // Idle tasks wait for the test, where they otherwise run at once.
    const idleTasks: (() => void)[] = [];
    // The module is already mocked for these tests; spying on that same object changes the
    // whenIdle the screen calls.
    const idle = jest.requireMock<typeof import("@/frame/loading/idle")>("@/frame/loading/idle");
    const later = jest.spyOn(idle, "whenIdle").mockImplementation((task) => {
      idleTasks.push(task);
      // Cancelling does nothing here: a task stays queued even when the effect that asked for it
      // is cleaned up.
      return () => undefined;
    });
    // The real function still runs; the spy only records the titles it is given.
    const titlesRead = jest.spyOn(rowEstimates, "cardHeight");
    try {
      // The queue is emptied before its tasks run, so a slice that asks for the next one leaves it
      // for the following call.
      const runIdleTasks = () => act(() => idleTasks.splice(0).forEach((task) => task()));
      const tests = Array.from({ length: 1000 }, (_, i) => ({ id: i, title: `Test ${i} : autonomie et bruit`, image_product_url: "" }));
      const { transport } = renderList();
      runIdleTasks(); // the first load
      await act(async () => void transport.reply({ data: [{ title: "Maison", data: tests }] }));
      expect(screen.getByText("Test 0 : autonomie et bruit")).toBeTruthy();
      // Calls with an empty title are left out: they give the starting height shared by the cards,
      // and read no title.
      const titled = () => titlesRead.mock.calls.filter(([title]) => title !== "").length;
      expect(titled()).toBe(0);
      runIdleTasks();
      expect(titled()).toBeGreaterThan(0);
      // The first slice covers rows 0 to 249, the header and 249 cards, so 249 titles out of 1000.
      expect(titled()).toBeLessThan(tests.length);
      // The 1001 rows take five slices of up to 250, the last holding a single row. One has run,
      // so four remain; the bound of 10 stops the loop if tasks keep asking for more.
      for (let slices = 0; idleTasks.length > 0 && slices < 10; slices++) runIdleTasks();
      // Equality, not a minimum: each title is estimated once.
      expect(titled()).toBe(tests.length);
    } finally {
      // Left in place, the spy would keep holding back the idle tasks of the tests that follow.
      later.mockRestore();
      titlesRead.mockRestore();
    }
  });

  it("while the list moves, adds its rows in batches 300 ms apart, not under the finger at each move", async () => {
    const tests = Array.from({ length: 1000 }, (_, i) => ({ id: i, title: `Test ${i}`, image_product_url: "" }));
    // Faked before the render, so that the timers the list sets from its first draw are the ones
    // advanced below.
    jest.useFakeTimers();
    const { transport } = renderList();
    await act(async () => void transport.reply({ data: [{ title: "Maison", data: tests }] }));
    const list = screen.getByTestId("tests-list");
    const { height } = Dimensions.get("window");
    // The list learns the height of its window from this event and that of its content from the
    // next; without them it cannot tell which rows a scroll brings near.
    await act(async () => void fireEvent(list, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } }));
    await act(async () => void fireEvent(list, "contentSizeChange", 360, 100_000));
    const drawn = () => screen.queryAllByText(/^Test \d+$/).length;
    try {
      // Lets the rows that follow the first draw come in, so that the count taken next is a
      // settled one.
      await act(async () => void jest.advanceTimersByTime(1000));
      const before = drawn();
      // A finger a third of a screen down: rows remain drawn below, so none is needed at once.
      await act(async () =>
        fireEvent.scroll(list, {
          nativeEvent: { contentOffset: { x: 0, y: height / 3 }, contentSize: { width: 360, height: 100_000 }, layoutMeasurement: { width: 360, height } },
        }),
      );
      // 100 ms is short of the 300 ms batch period, so a row added by now would have been added at
      // once.
      await act(async () => void jest.advanceTimersByTime(100));
      expect(drawn()).toBe(before);
      // 100 + 250 = 350 ms since the scroll, past the batch period.
      await act(async () => void jest.advanceTimersByTime(250));
      expect(drawn()).toBeGreaterThan(before);
    } finally {
      // Done even when an expectation fails, or the waits of later tests would hang on faked
      // timers.
      jest.useRealTimers();
    }
  });

  it("opens a pressed card in the list stack and shows the list unchanged on return, without a new request", async () => {
    const { app, transport } = renderList();
    await act(async () => void transport.reply(catalogue));
    fireEvent.press(screen.getByTestId("test-card-12"));
    // Opening goes through the navigation and may take more than one draw, so the detail is waited
    // for before the path is read.
    await screen.findByText("Détail ouvert");
    expect(app.getPathname()).toBe("/list/detail/12");
    const { router } = jest.requireActual<typeof import("expo-router")>("expo-router");
    act(() => router.back());
    await screen.findByText("Lave-linge hublot");
    // Still the first load's request alone.
    expect(transport.requests).toHaveLength(1);
  });

  it("a first load that fails shows the error panel; Actualiser loads again", async () => {
    const { transport } = renderList();
    await act(async () => void transport.fail("Network request failed"));
    expect(screen.getByText(errorText)).toBeTruthy();
    // The panel shows the bare error text; the transport's reason is added in the log.
    expect(errorLog).toHaveBeenCalledWith(`${errorText}: aucune réponse du service (Network request failed)`);

    // This is the panel's button: outside the browser the list has no Actualiser of its own, so
    // the text is found once.
    fireEvent.press(screen.getByText("Actualiser"));
    expect(screen.getByText("Chargement")).toBeTruthy();
    expect(screen.queryByText(errorText)).toBeNull();
    await act(async () => void transport.reply(catalogue));
    expect(screen.getByText("Lave-linge hublot")).toBeTruthy();
  });

  // Each body arrives as a successful reply and fails on its shape: text, an object without data,
  // and data that is an object instead of an array. An empty array is valid and is covered by the
  // next test.
  it.each([
    ["a body that is not JSON", "<html>Erreur</html>"],
    ["a reply without sections", { status: "ok" }],
    ["data that is not a list", { data: { title: "Maison" } }],
  ])("%s is an error", async (_name, body) => {
    const { transport } = renderList();
    await act(async () => void transport.reply(body));
    expect(screen.getByText(errorText)).toBeTruthy();
    expect(screen.getByText("Actualiser")).toBeTruthy();
  });

  it("an empty catalogue shows an empty list without a message; pulling refreshes through the loading panel", async () => {
    const { transport } = renderList();
    await act(async () => void transport.reply({ data: [] }));
    expect(screen.queryByText(errorText)).toBeNull();
    expect(screen.queryByText("Chargement")).toBeNull();

    // The pull itself cannot be made here, so the handler the list gives to its refresh control is
    // called directly.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText("Chargement")).toBeTruthy();
    expect(transport.waiting).toHaveLength(1);
    await act(async () => void transport.reply(catalogue));
    expect(screen.getByText("Lave-linge hublot")).toBeTruthy();
    // The control's spinner must stop once the reply is in.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it("a failed refresh after a load replaces the list by the error panel", async () => {
    const { transport } = renderList();
    await act(async () => void transport.reply(catalogue));
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await act(async () => void transport.fail());
    expect(screen.getByText(errorText)).toBeTruthy();
    expect(screen.queryByText("Lave-linge hublot")).toBeNull();
  });

  it("places the rows by their measures, and a row measured empty (the list hidden under an open test) keeps its place", async () => {
    const { transport } = renderList();
    await act(async () => void transport.reply(catalogue));
    const place = (index: number) => screen.UNSAFE_getByType(VirtualizedList).props.getItemLayout(null, index);
    // Sent to the card, the event climbs to the view around the row, which holds the onLayout
    // handler.
    const measure = (height: number) =>
      fireEvent(screen.getByTestId("test-card-12"), "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 412, height } } });

    measure(300);
    // Rows: the section's title, test 12, test 13.
    expect(place(1).length).toBe(300);
    // A row starts where the one before it ends, so row 2 follows the measured 300.
    expect(place(2).offset).toBe(place(1).offset + 300);
    // The screen drops a height of 0 before it reaches the stored heights, so the 300 stands.
    measure(0);
    expect(place(1).length).toBe(300);
    expect(place(2).offset).toBe(place(1).offset + 300);
  });

  it("a test listed twice in a section shows two cards", async () => {
    const { transport } = renderList();
    const twice = { id: 12, title: "Lave-linge hublot", image_product_url: "" };
    // The same object twice needs two different row keys, or React would take both cards for one.
    // The third test has no picture field at all and is still drawn.
    await act(async () => void transport.reply({ data: [{ title: "Électroménager", data: [twice, twice, { id: 13, title: "Sèche-linge" }] }] }));
    expect(screen.getAllByText("Lave-linge hublot")).toHaveLength(2);
    expect(screen.getByText("Sèche-linge")).toBeTruthy();
  });

  it("a card shown with the origin search opens the test in the search stack", async () => {
    const { app, transport } = renderList();
    await act(async () => void transport.reply(catalogue));
    const { router } = jest.requireActual<typeof import("expo-router")>("expo-router");
    act(() => router.navigate("/search"));
    // The catalogue replied above has no test 41, so this card can only come from the search
    // screen.
    fireEvent.press(await screen.findByTestId("test-card-41"));
    await screen.findByText("Détail recherche");
    await waitFor(() => expect(app.getPathname()).toBe("/search/detail/41"));
  });
});

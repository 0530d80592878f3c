/*
 * Drives the choice of products to compare through the whole signed-in app: from the test list
 * into a ranking, then through its checkboxes, the compare bar, the comparison screen and back.
 * The fake transport answers at once and keeps its requests, so a test can count them before and
 * after a step to tell whether anything was loaded. Tests that navigate also read the router's
 * path. The last table leaves the app aside and calls the bar's two width functions directly.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import { changeAuth } from "@/testing/auth";
import { FakeTransport, json } from "@/testing/fakeTransport";
import { renderSignedInApp } from "@/testing/signedInApp";

import { clearInWords, COMPARE_HINT, oneLine, SECOND_NEEDED } from "./ComparisonSelection";
import { productItem } from "@/testDetail/testing/productFixture";

/**
 * The real module, even where a mock is set up, so that router.back() moves the app under test.
 */
const { router } = jest.requireActual<typeof import("expo-router")>("expo-router");

/**
 * The fixtures cover the ways a toggle gets its name: two products sharing a brand, one with a
 * title alone, one with a brand alone.
 */
const products = [
  productItem({ id: 1, position: 1, brand: "Domélia", title: "Liberty" }),
  productItem({ id: 2, position: 2, brand: "Domélia", title: "Liberty Max" }),
  productItem({ id: 3, position: 3, brand: "", title: "Balai Vortan V8" }),
  productItem({ id: 4, position: 4, brand: "Kelmar", title: "" }),
  // Without an id no route can name it: it cannot be compared.
  productItem({ id: undefined, position: 5, brand: "Sans Nom", title: "" }),
];
const catalogue = { data: [{ title: "Maison", data: [{ id: 812, title: "Aspirateurs balais", image_product_url: "" }] }] };
const detail = { data: { id: "812", test_groups: [{ group_title: "Aspirateurs balais", date: "Mars 2024", items: products }] } };

/** The whole app, signed in, with the service answering at once. */
function renderApp() {
  const transport = new FakeTransport();
  // Any address containing "/tests/812" gets the ranking; every other request gets the catalogue.
  transport.answerAlways((request) => json(request.url.includes("/tests/812") ? detail : catalogue));
  return { app: renderSignedInApp(transport), transport };
}

async function openRanking() {
  const opened = renderApp();
  fireEvent.press(await screen.findByTestId("test-card-812"));
  await screen.findByText("Aspirateurs balais", { exact: true });
  await screen.findByTestId("product-row-4");
  return opened;
}

const toggle = (name: string) => fireEvent.press(screen.getByRole("checkbox", { name: `Comparer ${name}` }));
/**
 * Labels of the checked boxes in screen order, not in the order they were pressed.
 */
const checked = () => screen.queryAllByRole("checkbox", { checked: true }).map((node) => node.props.accessibilityLabel);
// The router names the "Le Test" tab's inner stack "index"; the app's paths leave it out.
const appPath = (path: string) => path.replace(/\/index(?=\/|$)/g, "");

describe("choosing products of a ranking to compare", () => {
  it("names each toggle after the brand and the model, so that two products of one brand are two choices", async () => {
    await openRanking();
    // Five products give four checkboxes: the one without an id has none.
    expect(screen.getAllByRole("checkbox").map((node) => node.props.accessibilityLabel)).toEqual([
      "Comparer Domélia Liberty",
      "Comparer Domélia Liberty Max",
      "Comparer Balai Vortan V8",
      "Comparer Kelmar",
    ]);
  });

  it("tells how to compare until a product is chosen; with one, the bar asks for a second and cannot compare yet", async () => {
    await openRanking();
    expect(screen.getByText(COMPARE_HINT)).toBeTruthy();
    expect(screen.queryByRole("toolbar")).toBeNull();

    toggle("Domélia Liberty");
    expect(checked()).toEqual(["Comparer Domélia Liberty"]);
    // Still in its place, so that the rows do not move, but neither seen nor heard.
    expect(screen.queryByText(COMPARE_HINT)).toBeNull();
    // The query above skips hidden elements, so it would also pass if the hint had been removed;
    // this one proves that it is still mounted.
    expect(screen.getByText(COMPARE_HINT, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText(SECOND_NEEDED)).toBeTruthy();
    const compare = screen.getByRole("button", { name: "Comparer (1)" });
    expect(compare).toBeDisabled();
    // Pressing the disabled button must not navigate, hence the check that no comparison opened.
    fireEvent.press(compare);
    expect(screen.queryByText("Comparaison")).toBeNull();

    toggle("Balai Vortan V8");
    expect(screen.queryByText(SECOND_NEEDED)).toBeNull();
    expect(screen.getByRole("button", { name: "Comparer (2)" })).toBeEnabled();
    expect(screen.getByRole("button", { name: "Effacer" })).toBeTruthy();

    fireEvent.press(screen.getByText("Effacer"));
    expect(screen.getByText(COMPARE_HINT)).toBeTruthy();
    expect(screen.queryByRole("toolbar")).toBeNull();
  });

  it("refuses a fourth product in the bar until one is taken back; Effacer clears the choice", async () => {
    await openRanking();
    for (const name of ["Domélia Liberty", "Domélia Liberty Max", "Kelmar"]) toggle(name);
    expect(screen.getByText("Comparer (3)")).toBeTruthy();
    toggle("Balai Vortan V8");
    expect(screen.getByText("3 produits au plus")).toBeTruthy();
    // The refused fourth product stays unchecked and none of the first three is dropped to make
    // room for it.
    expect(checked()).toEqual(["Comparer Domélia Liberty", "Comparer Domélia Liberty Max", "Comparer Kelmar"]);

    toggle("Domélia Liberty Max");
    expect(screen.queryByText("3 produits au plus")).toBeNull();
    expect(screen.getByText("Comparer (2)")).toBeTruthy();

    fireEvent.press(screen.getByText("Effacer"));
    expect(checked()).toEqual([]);
    expect(screen.queryByText(/^Comparer \(/)).toBeNull();
  });

  it("opens the comparison of the products in ranking order, naming them by id alone, with no request; back finds the choice kept", async () => {
    const { app, transport } = await openRanking();
    toggle("Kelmar");
    toggle("Domélia Liberty Max");
    // Counted after the ranking has loaded, so that any request made by the comparison would show
    // as a difference.
    const requests = transport.requests.length;
    fireEvent.press(screen.getByText("Comparer (2)"));
    await screen.findByText("Comparaison");
    expect(appPath(app.getPathname())).toBe("/list/detail/812/compare");
    // Product 4 was ticked before product 2, yet the address reads "2,4": ranking order wins over
    // the order of the presses.
    expect(app.getSearchParams()).toEqual({ id: "812", ids: "2,4" });
    // The records come from the ranking on screen.
    expect(screen.getAllByLabelText(/, note finale /).map((node) => node.props.accessibilityLabel)).toEqual([
      "Domélia Liberty Max, note finale 15.5, meilleure note",
      "Kelmar, note finale 15.5, meilleure note",
    ]);
    expect(transport.requests.length).toBe(requests);

    act(() => router.back());
    await waitFor(() => expect(screen.queryByText("Comparaison")).toBeNull());
    expect(appPath(app.getPathname())).toBe("/list/detail/812");
    // The choice outlives a visit to the comparison, since going back returns to the same ranking.
    expect(checked()).toEqual(["Comparer Domélia Liberty Max", "Comparer Kelmar"]);
    expect(screen.getByText("Comparer (2)")).toBeTruthy();
  });

  it("a row with a choice made still opens the product detail", async () => {
    const { app } = await openRanking();
    toggle("Domélia Liberty Max");
    toggle("Kelmar");
    fireEvent.press(screen.getByTestId("product-row-2"));
    await screen.findByTestId("product-detail");
    // The press opens product 2, which is itself ticked: the row leads to the detail and only the
    // checkbox changes the choice.
    expect(appPath(app.getPathname())).toBe("/list/detail/812/items/2");
  });

  it("clears the choice when the ranking is loaded again, and when the test is closed", async () => {
    const { transport } = await openRanking();
    toggle("Domélia Liberty");
    toggle("Domélia Liberty Max");
    const requests = transport.requests.length;
    await changeAuth("autre@orlavie.fr", "motdepasse");
    // Row 4 is already on screen from the first load, so finding it would prove nothing by itself;
    // the one extra request shows that the ranking was asked for again after the change of
    // account.
    await waitFor(() => expect(transport.requests.length).toBe(requests + 1));
    await screen.findByTestId("product-row-4");
    expect(checked()).toEqual([]);
    expect(screen.queryByText(/^Comparer \(/)).toBeNull();

    toggle("Domélia Liberty");
    toggle("Kelmar");
    // From the ranking, back closes the test and returns to the list. Opening the same test again
    // must start with nothing ticked.
    act(() => router.back());
    fireEvent.press(await screen.findByTestId("test-card-812"));
    await screen.findByTestId("product-row-4");
    expect(checked()).toEqual([]);
  });
});

describe("the compare bar's one line", () => {
  // The candidate wordings, from longest to shortest. When even the last is too wide it is still
  // the one returned, as the 206 px rows expect.
  const hints = [COMPARE_HINT, "Cochez 2 ou 3 produits pour comparer.", "Cochez 2 ou 3 produits."];
  it.each([
    // The bar's width less its padding, and the reader's text size.
    [412 - 24, 1, COMPARE_HINT, true],
    [360 - 24, 1, COMPARE_HINT, true],
    [412 - 24, 2, "Cochez 2 ou 3 produits.", true],
    [360 - 24, 2, "Cochez 2 ou 3 produits.", true],
    [206 - 24, 1, "Cochez 2 ou 3 produits.", false],
    [206 - 24, 2, "Cochez 2 ou 3 produits.", false],
  ])("in %d px at text size ×%d says %j, and Effacer in words: %s", (width, fontScale, hint, inWords) => {
    // At 360 px the hint has 360 - 24 = 336 px: the full wording is expected at text size 1, the
    // shortest at size 2.
    expect(oneLine(hints, width, fontScale)).toBe(hint);
    // This function is given the bar's full width, so the 24 px of padding taken off in the table
    // are added back: 182 + 24 = 206, where Effacer is not expected in words at either text size.
    expect(clearInWords(width + 24, fontScale)).toBe(inWords);
  });
});

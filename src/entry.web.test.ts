// The entry's mockOrder, without a browser: the tests list's request leaves before the router is
// even evaluated, and only when the address opens the tests list.

const mockOrder: string[] = [];

jest.mock("@expo/metro-runtime", () => ({}));
jest.mock("@/startUp", () => ({}));
jest.mock("expo-router/entry", () => {
  mockOrder.push("router");
  return {};
});
jest.mock("@/service/defaultClient", () => ({ defaultWebServiceClient: {} }));
jest.mock("@/catalogue/firstCatalogue", () => ({
  ...jest.requireActual<typeof import("@/catalogue/firstCatalogue")>("@/catalogue/firstCatalogue"),
  sendFirstCatalogue: () => mockOrder.push("tests list request"),
}));

describe("the app's entry in the browser", () => {
  beforeEach(() => {
    mockOrder.length = 0;
  });

  it.each([
    ["/", ["tests list request", "router"]],
    ["/list", ["tests list request", "router"]],
    ["/list/detail/812?ponderations=%7B%7D", ["tests list request", "router"]],
    ["/search/detail/80/parameters", ["router"]],
    ["/info", ["router"]],
    ["/listes", ["router"]],
  ])("at %s: %j", (path, expected) => {
    window.history.replaceState(null, "", path);
    jest.isolateModules(() => {
      jest.requireActual("./entry");
    });
    expect(mockOrder).toEqual(expected);
  });
});

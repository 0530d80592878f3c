// The entry's mockOrder, without a browser: the tests list's request leaves before the router is
// even evaluated, and only when the app opens on the tests list.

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
let mockLinkingUrl: string | null = null;
jest.mock("expo-linking", () => ({ getLinkingURL: () => mockLinkingUrl }));

describe("the app's entry on Android", () => {
  beforeEach(() => {
    mockOrder.length = 0;
  });

  it.each([
    [null, ["tests list request", "router"]],
    ["lestests://list/detail/812", ["tests list request", "router"]],
    ["lestests://search/detail/80", ["router"]],
    ["lestests://info", ["router"]],
  ])("opened with %s: %j", (url, expected) => {
    mockLinkingUrl = url;
    jest.isolateModules(() => {
      jest.requireActual("./entry");
    });
    expect(mockOrder).toEqual(expected);
  });
});

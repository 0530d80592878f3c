/*
 * Pins the paths and nested parameters that open a test's screens. The product and comparison
 * paths extend the one getRoute builds, and getRoute takes its stack from originOf, so a change in
 * either of those two shows in several cases here.
 */
import { compareRoute, getRoute, originOf, productRoute, testRouteParams } from "./routes";

describe("route building", () => {
  // An id must stay one path segment: encoding keeps the dots of "../x" but turns its slash into
  // %2F, and the question mark of "1?a=b" into %3F, so neither climbs a level nor starts a query.
  it.each([
    ["search", 12, "/search/detail/12"],
    ["list", 12, "/list/detail/12"],
    [undefined, "abc", "/list/detail/abc"],
    ["autre", 3, "/list/detail/3"],
    ["list", "../x", "/list/detail/..%2Fx"],
    ["search", "1?a=b", "/search/detail/1%3Fa%3Db"],
  ])("getRoute(%j, %j) = %s", (from, id, path) => {
    expect(getRoute(from, id)).toBe(path);
  });

  it("builds the product route from the origin, the test and the product", () => {
    expect(productRoute("list", 812, 4)).toBe("/list/detail/812/items/4");
    expect(productRoute("search", "812", "4")).toBe("/search/detail/812/items/4");
  });

  it("builds the comparison route beside the test's products", () => {
    expect(compareRoute("list", 812)).toBe("/list/detail/812/compare");
    expect(compareRoute("search", "a/b")).toBe("/search/detail/a%2Fb/compare");
  });

  it("takes the list stack for anything but search", () => {
    expect([originOf("search"), originOf("list"), originOf(undefined), originOf("Search")]).toEqual([
      "search",
      "list",
      "list",
      "list",
    ]);
  });

  // The id is written after the spread parameters, so { id: "8" } pushed for test "7" still gives
  // "7".
  it.each([
    ["a test", "812", {}, { id: "812", screen: "index", params: { screen: "index", params: { id: "812" } } }],
    [
      "a test with weights",
      "812",
      { ponderations: '{"3":40}' },
      { id: "812", screen: "index", params: { screen: "index", params: { id: "812", ponderations: '{"3":40}' } } },
    ],
    ["a parameter named as the id", "7", { id: "8" }, { id: "7", screen: "index", params: { screen: "index", params: { id: "7" } } }],
  ])("a test route pushed for %s hands the test route its id, its first tab nothing, the ranking its id and the rest", (_name, testId, params, pushed) => {
    expect(testRouteParams(testId, params)).toEqual(pushed);
  });
});

import { readFileSync } from "node:fs";

// What a test file loads, and when: React Native's renderer with the test helpers (render.tsx),
// the registry of later screens line by line (babel.config.js).

/** Runs `load` in a module registry of its own, with each of `mocks` standing for its module. */
function withMocks(mocks: Record<string, () => unknown>, load: () => void) {
  try {
    jest.isolateModules(() => {
      for (const [name, factory] of Object.entries(mocks)) jest.doMock(name, factory);
      load();
    });
  } finally {
    for (const name of Object.keys(mocks)) jest.dontMock(name);
  }
}

// Loaded here, outside any test: the helpers set up their own hooks as they load.
const renderer = (() => {
  const loaded: string[] = [];
  const mocks = Object.fromEntries(
    ["ReactNative", "ReactFabric"].map((shim) => {
      const path = `react-native/Libraries/Renderer/shims/${shim}`;
      return [
        path,
        () => {
          loaded.push(shim);
          return jest.requireActual(path);
        },
      ];
    }),
  );
  let withHelpers: string[] = [];
  withMocks(mocks, () => {
    jest.requireActual("./render");
    withHelpers = [...loaded];
    // Where React Native asks for its renderer when first needed (a node handle, a native command).
    jest.requireActual<{ findNodeHandle(node: null): unknown }>("react-native/Libraries/ReactNative/RendererImplementation").findNodeHandle(null);
  });
  return { withHelpers, onFirstUse: loaded.slice(withHelpers.length) };
})();

it("loads React Native's renderer with the test helpers, before a screen's first animation or focus asks for it", () => {
  expect(renderer).toEqual({ withHelpers: ["ReactNative"], onFirstUse: [] });
});

it("reads each line of the registry of later screens when first used, so that a screen test loads only the screens it draws", () => {
  const source = readFileSync(require.resolve("@/laterScreens"), "utf8");
  const names = [...source.matchAll(/^(?:export \{[^}]*)?\} from "([^"]+)";$/gm)].map((match) => match[1]);
  expect(names.length).toBeGreaterThan(4);
  expect(names).toContain("@/account/Info");
  const evaluated: string[] = [];
  const mocks = Object.fromEntries(
    names.map((name) => [
      name,
      () => {
        evaluated.push(name);
        return { Info: "Info" };
      },
    ]),
  );
  withMocks(mocks, () => {
    const registry = jest.requireActual<Record<string, unknown>>("@/laterScreens");
    expect(evaluated).toEqual([]);
    expect(registry.Info).toBe("Info");
    expect(evaluated).toEqual(["@/account/Info"]);
  });
});

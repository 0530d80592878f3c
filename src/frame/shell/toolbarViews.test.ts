import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";

// The Android bundle draws expo-router's stack toolbars, which the app does not use, with a stand-in
// for @expo/ui's Compose views (metro.config.js): each toolbar module must still evaluate with it,
// as the router requires them when its stack is required, and the stand-in draws nothing.

const standIn = jest.requireActual<(...args: unknown[]) => unknown>("../../../metro/unusedToolbarViews.js");
// The views as the router finds them (its own copy of @expo/ui).
jest.mock("../../../node_modules/expo-router/node_modules/@expo/ui/src/jetpack-compose/index.ts", () => jest.requireActual("../../../metro/unusedToolbarViews.js"));
jest.mock("../../../node_modules/expo-router/node_modules/@expo/ui/src/jetpack-compose/modifiers/index.ts", () =>
  jest.requireActual("../../../metro/unusedToolbarViews.js"),
);

const ROUTER = join(__dirname, "../../../node_modules/expo-router/build");

/** The router's modules that require @expo/ui, in its build. */
function viewUsers(): string[] {
  const found: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith(".android.js") && readFileSync(path, "utf8").includes('require("@expo/ui')) found.push(path);
    }
  };
  walk(ROUTER);
  return found;
}

describe("the stand-in for the stack toolbars' views", () => {
  it("lets every toolbar module that requires @expo/ui be evaluated", () => {
    const users = viewUsers();
    expect(users.length).toBeGreaterThanOrEqual(5);
    for (const user of users) {
      expect(() => jest.requireActual(user)).not.toThrow();
      expect(relative(ROUTER, user)).toMatch(/^(layouts\/stack-utils\/)?toolbar\//);
    }
  });

  it("draws nothing, whatever is asked of it", () => {
    const views = standIn as unknown as Record<string, Record<string, (...args: unknown[]) => unknown>>;
    expect(views.Host).toBe(standIn);
    expect(views.EnterTransition.scaleIn()).toBeNull();
    expect(standIn()).toBeNull();
    expect((standIn as unknown as { __esModule?: boolean }).__esModule).toBeUndefined();
  });
});

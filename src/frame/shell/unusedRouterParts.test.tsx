import { render, screen } from "@testing-library/react-native";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { ReactNode } from "react";
import { Text } from "react-native";

// The parts of expo-router that the app never shows take a stand-in that draws nothing in both
// builds (metro.config.js: UNUSED_ROUTER_PARTS). The router still requires each of them, and uses
// some as it draws: it asks the native tabs' and the toolbars' whether a child is theirs, and sets
// the toolbar on its stack. The stand-in must answer as none of them is there.

const standIn = jest.requireActual<(...args: unknown[]) => unknown>("../../../metro/drawsNothing.js");
const { Head } = jest.requireActual<{ Head: { (): never; Provider: (props: { children: ReactNode }) => ReactNode } }>("../../../metro/routerHead.web.js");
const ROUTER = join(__dirname, "../../../node_modules/expo-router/build");

describe("the stand-in for the router's unused parts", () => {
  it("draws nothing and answers no, whatever is asked of it", () => {
    const part = standIn as unknown as Record<string, (...args: unknown[]) => unknown>;
    expect(part.StackToolbar).toBe(standIn);
    expect(part.isNativeTabTrigger({ type: "View" }, "index")).toBeNull();
    expect(standIn()).toBeNull();
    expect((standIn as unknown as { __esModule?: boolean }).__esModule).toBeUndefined();
  });

  it("stands for the router's files as they use them", () => {
    // The router asks each child of a layout whether it is a native tab, and each child of a stack
    // screen whether it is a toolbar: a falsy answer is no.
    const layout = readFileSync(join(ROUTER, "layouts/withLayoutContext.js"), "utf8");
    expect(layout).toMatch(/if \(\(0, NativeTabTrigger_1\.isNativeTabTrigger\)\(child, contextKey\)\)/);
    const screen = readFileSync(join(ROUTER, "layouts/stack-utils/StackScreen.js"), "utf8");
    expect(screen).toMatch(/if \(\(0, children_1\.isChildOfType\)\(child, toolbar_1\.StackToolbar\)\)/);
    expect(existsSync(join(ROUTER, "layouts/stack-utils/toolbar/index.js"))).toBe(true);
  });
});

describe("the browser's head without its helmet", () => {
  it("draws what the router's entry puts inside it, and refuses to set head tags", () => {
    render(
      <Head.Provider>
        <Text>Les Tests</Text>
      </Head.Provider>,
    );
    expect(screen.getByText("Les Tests")).toBeTruthy();
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => render(<Head />)).toThrow(/left out of the browser build/);
  });

  it("stands for the router's head as its entry uses it", () => {
    const entry = readFileSync(join(ROUTER, "qualified-entry.js"), "utf8");
    expect(entry).toMatch(/jsx\)\(head_1\.Head\.Provider, \{ children:/);
    const head = readFileSync(join(ROUTER, "head/ExpoHead.js"), "utf8");
    expect([...new Set([...head.matchAll(/^exports\.(\w+(\.\w+)?) = /gm)].map((match) => match[1]))].sort()).toEqual(["Head", "Head.Provider"]);
  });
});

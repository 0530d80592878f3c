/**
 * Node's BroadcastChannel delivers between channels of one process, as a browser does between tabs.
 * @jest-environment node
 */
import type { AuthChange, AuthSync } from "./authSync";

/** A fresh copy of the module, as in another tab. */
function openTab(): AuthSync {
  let sync: AuthSync | undefined;
  jest.isolateModules(() => {
    sync = jest.requireActual<typeof import("./authSync.web")>("./authSync.web").authSync;
  });
  return sync!;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe("tabs telling each other of sign-ins and sign-outs", () => {
  const stops: (() => void)[] = [];
  afterAll(() => {
    for (const stop of stops) stop();
  });

  it("a tab's announcement reaches the other tabs, never itself", async () => {
    const [first, second] = [openTab(), openTab()];
    const heard: Record<string, AuthChange[]> = { first: [], second: [] };
    stops.push(first.listen((change) => heard.first.push(change)));
    stops.push(second.listen((change) => heard.second.push(change)));
    first.announce("signed-in");
    second.announce("signed-out");
    await settle();
    expect(heard).toEqual({ first: ["signed-out"], second: ["signed-in"] });
  });
});

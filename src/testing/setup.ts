import { cleanupAsync } from "@testing-library/react-native/pure";

import { forgetTestTitles } from "@/frame/shell/testTitles";

import { isKitPlaceholderWarning } from "./consoleNoise";
import { takeRequestsLeftWaiting } from "./fakeTransport";

// The route tree nests an "index" stack inside the "index" tab of a test on purpose.
const warn = console.warn;
jest.spyOn(console, "warn").mockImplementation((...args: unknown[]) => {
  if (String(args[0]).startsWith("Found screens with the same name nested")) return;
  warn(...args);
});

// The kit's own act() warning goes (consoleNoise.ts). A plain function, not a spy, so that a
// test's own spy on console.error restores it.
const logError = console.error;
console.error = (...args: unknown[]) => {
  if (isKitPlaceholderWarning(args[0], new Error().stack ?? "")) return;
  logError(...args);
};

// A request that a test leaves unanswered keeps the client's 30 s deadline running once the test
// is over, and jest then has to kill its worker: each test answers (or fails) what it sends.
afterEach(() => {
  const left = takeRequestsLeftWaiting();
  if (left.length > 0) {
    throw new Error(`the test left ${left.length} request(s) waiting, answer or fail each: ${left.map((r) => r.url).join(", ")}`);
  }
});

// The tests' titles a catalogue or a search gave are kept for the app's life: a test starts with none.
afterEach(() => forgetTestTitles());

// A list batches its next cells on a 50 ms timer. The library's own clean-up waits a turn of the
// event loop before unmounting, and on a busy machine that timer fires in between, outside act:
// each test's screen is unmounted at once instead, before any later clean-up.
afterEach(() => cleanupAsync());

// The embedded HTML view is native code; screens under test get a plain view that shows its source.
jest.mock("react-native-webview", () => {
  const { createElement } = jest.requireActual<typeof import("react")>("react");
  const { Text } = jest.requireActual<typeof import("react-native")>("react-native");
  const WebView = (props: { source?: { html?: string } }) =>
    createElement(Text, { testID: "webview" }, props.source?.html ?? "");
  return { WebView, default: WebView };
});

// Screens under test do their idle-time work at once, as a device with nothing else to do would.
jest.mock("@/frame/loading/idle", () => ({
  ...jest.requireActual<typeof import("@/frame/loading/idle")>("@/frame/loading/idle"),
  whenIdle: (task: () => void) => {
    task();
    return () => undefined;
  },
}));

// Screens under test find the later chunk loaded, as it is once the first cards are out; the
// loading itself is tested on its own (later.test.tsx). The registry reads each screen when
// first drawn (babel.config.js), so that a test's own mocks of it apply, and only the modules
// a test draws are loaded.
jest.mock("@/frame/loading/later", () => {
  const registry = () => jest.requireActual<typeof import("@/laterScreens")>("@/laterScreens");
  return {
    Later: ({ render }: { render: (chunk: unknown) => React.ReactNode }) => render(registry()),
    loadLaterChunk: () => Promise.resolve(registry()),
    retryLaterChunk: () => Promise.resolve(registry()),
    provideLaterChunk: () => undefined,
  };
});

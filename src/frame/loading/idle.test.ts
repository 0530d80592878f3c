/**
 * Checks that idle work runs late, once and cancellably, against the real module even where a mock
 * is registered for it. The idle callbacks are put on the global object by the tests that need
 * them and deleted after each, so the middle test takes the timer branch.
 */
const { readEachWhenIdle, whenIdle } = jest.requireActual<typeof import("./idle")>("./idle");

describe("whenIdle", () => {
  const idle = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
  afterEach(() => {
    delete idle.requestIdleCallback;
    delete idle.cancelIdleCallback;
    jest.useRealTimers();
  });

  it("waits for an idle period, no longer than the limit given, and can be cancelled", () => {
    const callbacks: (() => void)[] = [];
    // `push` returns the new length, so the first request's handle is 1, the value the cancel is
    // checked against below.
    const request = jest.fn((callback: () => void) => callbacks.push(callback));
    const cancel = jest.fn();
    idle.requestIdleCallback = request;
    idle.cancelIdleCallback = cancel;
    const task = jest.fn();

    const stop = whenIdle(task, 500);
    expect(request).toHaveBeenCalledWith(expect.any(Function), { timeout: 500 });
    expect(task).not.toHaveBeenCalled();
    callbacks[0]();
    expect(task).toHaveBeenCalledTimes(1);
    stop();
    expect(cancel).toHaveBeenCalledWith(1);
  });

  it("without idle callbacks, runs on the next turn unless cancelled", () => {
    jest.useFakeTimers();
    const kept = jest.fn();
    const dropped = jest.fn();
    whenIdle(kept, 500);
    whenIdle(dropped, 500)();
    expect(kept).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });

  it("reads an object's exports one per idle period, each once, until cancelled", () => {
    const callbacks: (() => void)[] = [];
    idle.requestIdleCallback = jest.fn((callback: () => void) => callbacks.push(callback));
    idle.cancelIdleCallback = jest.fn();
    const read: string[] = [];
    const exports = {};
    // Each getter notes its own name, so `read` shows when and in what order the exports are
    // evaluated.
    for (const name of ["Info", "SearchTests", "TestDetail"]) Object.defineProperty(exports, name, { enumerable: true, get: () => read.push(name) });

    const stop = readEachWhenIdle(exports);
    expect(read).toEqual([]);
    // Running a callback reads one name and queues the next request, which the following `shift`
    // takes.
    callbacks.shift()!();
    expect(read).toEqual(["Info"]);
    callbacks.shift()!();
    expect(read).toEqual(["Info", "SearchTests"]);
    stop();
    expect(idle.cancelIdleCallback).toHaveBeenCalledTimes(1);
    // The request for TestDetail stays in the array because the mocked cancel removes nothing; it
    // is never run.
    expect(callbacks).toHaveLength(1);
  });
});

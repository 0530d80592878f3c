/*
 * Drives `useResource` with promises that each test settles by hand, so that what is shown between
 * a request's start and its reply can be checked. `open` renders the hook with input "a"; a
 * rerender with another input hands it another `send`, which is what makes it ask again. Promises
 * are settled inside an awaited `act`, so that their callbacks and the state updates have run
 * before the next expectation. `console.error` is silenced and recorded around each test, and the
 * expectations about logging read that record.
 */
import { act, renderHook } from "@testing-library/react-native";

import { useResource, type OnInputsChange } from "./useResource";

// The screen whose failure words a request takes.
const FAILURE = "catalogue";
/**
 * Expected both as the error shown and as the start of the log line, so the two texts of this
 * failure's entry have to agree.
 */
const MESSAGE = "Erreur lors de la récupération des données";

/** A request per input value, each answered when the test says. */
function scripted() {
  const pending = new Map<string, { resolve(value: string): void; reject(error: Error): void }>();
  const sendFor = (input: string) => () =>
    new Promise<string>((resolve, reject) => {
      // A second request for the same input takes the place of the first, so only the newest
      // promise of an input can be settled.
      pending.set(input, { resolve, reject });
    });
  return { pending, sendFor };
}

function open(onInputsChange: OnInputsChange, logsStale = false) {
  const { pending, sendFor } = scripted();
  // One function per input, kept across renders: the hook takes a new `send` as a new request, so
  // one built at each render would send again after every state change.
  const sends = new Map<string, () => Promise<string>>();
  const send = (input: string | undefined) => {
    if (input === undefined) return undefined;
    if (!sends.has(input)) sends.set(input, sendFor(input));
    return sends.get(input);
  };
  const hook = renderHook(({ input }: { input: string | undefined }) => useResource({ send: send(input), failure: FAILURE, onInputsChange, logsStale }), {
    initialProps: { input: "a" as string | undefined },
  });
  return { hook, pending };
}

describe("one request of a screen", () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(console, "error").mockImplementation(() => undefined);
  });
  afterEach(() => errors.mockRestore());

  it.each<[OnInputsChange, { loading: boolean; error: string | null }]>([
    // The ranking: the loading panel at once.
    ["reload", { loading: true, error: null }],
    // The weighting and the pages: the error panel stays until "Réessayer".
    ["keep", { loading: false, error: MESSAGE }],
  ])("with the rule %s, a request sent because the inputs changed shows %j until its reply", async (rule, meanwhile) => {
    const { hook, pending } = open(rule);
    await act(async () => pending.get("a")!.reject(new Error("coupé")));
    expect(hook.result.current.status).toMatchObject({ loading: false, error: MESSAGE });
    expect(errors).toHaveBeenCalledWith(`${MESSAGE}: coupé`);

    hook.rerender({ input: "b" });
    expect(hook.result.current.status).toMatchObject(meanwhile);
    await act(async () => pending.get("b")!.resolve("B"));
    expect(hook.result.current.data).toBe("B");
    // With "keep" the reply "B" is in `data` while the error left by "a" still stands; with
    // "reload" the error had already gone when the request for "b" left.
    expect(hook.result.current.status).toMatchObject({ loading: false, error: rule === "keep" ? MESSAGE : null });

    // "Réessayer" always shows the loading panel and takes the error away.
    act(() => hook.result.current.status.onRetry());
    expect(hook.result.current.status).toMatchObject({ loading: true, error: null });
  });

  it("counts only the newest request's reply, and sends nothing while there is nothing to send", async () => {
    const { hook, pending } = open("reload");
    hook.rerender({ input: "b" });
    // The first request took ticket 1, the effect's cleanup moved the count to 2 and the request
    // for "b" took 3, so the reply "A" finds its ticket stale and is dropped.
    await act(async () => pending.get("a")!.resolve("A"));
    expect(hook.result.current.data).toBeUndefined();
    // No request replaces the one for "b" here: the effect's cleanup alone makes its reply stale.
    hook.rerender({ input: undefined });
    await act(async () => pending.get("b")!.resolve("B"));
    expect(hook.result.current.data).toBeUndefined();
    expect([...pending.keys()]).toEqual(["a", "b"]);
  });

  it.each([
    [false, []],
    // The search: a text's failure is logged even once a newer text is searched.
    [true, [`${MESSAGE}: coupé`]],
  ])("with logsStale %s, the failure of a request made stale logs %j", async (logsStale, logged) => {
    const { hook, pending } = open("reload", logsStale);
    hook.rerender({ input: "b" });
    await act(async () => pending.get("a")!.reject(new Error("coupé")));
    // With `logsStale` the logging wraps the request itself, ahead of the guard's check, so a
    // stale failure still reaches it.
    expect(errors.mock.calls.map(([line]) => line)).toEqual(logged);
    expect(hook.result.current.status).toMatchObject({ loading: true, error: null });
  });

  it("with reload, new inputs show the loading panel in the very drawing that brings them", async () => {
    const { pending, sendFor } = scripted();
    const sends = { a: sendFor("a"), b: sendFor("b") };
    // Keeps every drawing, since `hook.result` holds only the last one.
    const drawn: [string, boolean, string | undefined][] = [];
    const hook = renderHook(
      ({ input }: { input: "a" | "b" }) => {
        const result = useResource({ send: sends[input], failure: FAILURE, onInputsChange: "reload" });
        drawn.push([input, result.status.loading, result.data]);
        return result;
      },
      { initialProps: { input: "a" as "a" | "b" } },
    );
    await act(async () => pending.get("a")!.resolve("A"));
    expect(hook.result.current.data).toBe("A");
    hook.rerender({ input: "b" });
    // The first drawing with "b" comes before its effect has run, while the state still holds "A":
    // the loading flag and the missing data are worked out during that drawing.
    expect(drawn.find(([input]) => input === "b")).toEqual(["b", true, undefined]);
    await act(async () => pending.get("b")!.resolve("B"));
    expect(hook.result.current.data).toBe("B");
  });

  it("a first load of its own: a reply already in is shown at once and none is sent; else the first request is the screen's to start", async () => {
    const sends: string[] = [];
    const send = () => {
      sends.push("send");
      return Promise.resolve("envoyé");
    };
    const arrived = renderHook(() => useResource({ send, failure: FAILURE, onInputsChange: "reload", first: { initial: "déjà là", start: () => undefined } }));
    expect(arrived.result.current).toMatchObject({ data: "déjà là", status: { loading: false, error: null }, updating: false });

    let load: (request?: () => Promise<string>) => void = () => undefined;
    const stop = jest.fn();
    const awaited = renderHook(() =>
      useResource({
        send,
        failure: FAILURE,
        onInputsChange: "reload",
        first: {
          start: (given) => {
            load = given;
            return stop;
          },
        },
      }),
    );
    expect(awaited.result.current.status).toMatchObject({ loading: true, error: null });
    expect(sends).toEqual([]);
    // The request given to `load` is used in place of `send`, so `sends` stays empty although a
    // reply is shown.
    await act(async () => load(() => Promise.resolve("en avance")));
    expect(awaited.result.current.data).toBe("en avance");
    expect(sends).toEqual([]);
    // Later requests are the resource's own.
    await act(async () => awaited.result.current.status.onRetry());
    expect(awaited.result.current.data).toBe("envoyé");
    expect(sends).toEqual(["send"]);
    // `send` is the same function at each render, so the effect ran once and its cleanup, which
    // calls `stop`, runs only here.
    awaited.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

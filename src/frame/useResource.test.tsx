import { act, renderHook } from "@testing-library/react-native";

import { useResource, type OnInputsChange } from "./useResource";

const FAILURE = { message: "Erreur", prefix: "Erreur:" };

/** A request per input value, each answered when the test says. */
function scripted() {
  const pending = new Map<string, { resolve(value: string): void; reject(error: Error): void }>();
  const sendFor = (input: string) => () =>
    new Promise<string>((resolve, reject) => {
      pending.set(input, { resolve, reject });
    });
  return { pending, sendFor };
}

function open(onInputsChange: OnInputsChange) {
  const { pending, sendFor } = scripted();
  const sends = new Map<string, () => Promise<string>>();
  const send = (input: string | undefined) => {
    if (input === undefined) return undefined;
    if (!sends.has(input)) sends.set(input, sendFor(input));
    return sends.get(input);
  };
  const hook = renderHook(({ input }: { input: string | undefined }) => useResource({ send: send(input), failure: FAILURE, onInputsChange }), {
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
    ["keep", { loading: false, error: "Erreur" }],
  ])("with the rule %s, a request sent because the inputs changed shows %j until its reply", async (rule, meanwhile) => {
    const { hook, pending } = open(rule);
    await act(async () => pending.get("a")!.reject(new Error("coupé")));
    expect(hook.result.current.status).toMatchObject({ loading: false, error: "Erreur" });
    expect(errors).toHaveBeenCalledWith("Erreur: coupé");

    hook.rerender({ input: "b" });
    expect(hook.result.current.status).toMatchObject(meanwhile);
    await act(async () => pending.get("b")!.resolve("B"));
    expect(hook.result.current.data).toBe("B");
    expect(hook.result.current.status).toMatchObject({ loading: false, error: rule === "keep" ? "Erreur" : null });

    // "Réessayer" always shows the loading panel and takes the error away.
    act(() => hook.result.current.status.onRetry());
    expect(hook.result.current.status).toMatchObject({ loading: true, error: null });
  });

  it("counts only the newest request's reply, and sends nothing while there is nothing to send", async () => {
    const { hook, pending } = open("reload");
    hook.rerender({ input: "b" });
    await act(async () => pending.get("a")!.resolve("A"));
    expect(hook.result.current.data).toBeUndefined();
    hook.rerender({ input: undefined });
    await act(async () => pending.get("b")!.resolve("B"));
    expect(hook.result.current.data).toBeUndefined();
    expect([...pending.keys()]).toEqual(["a", "b"]);
  });
});

import type * as ChunkLoad from "./chunkLoad.web";

/** The module as the app starts: no attempt given up yet. */
function fresh(): typeof ChunkLoad.startChunkLoad {
  let module: typeof ChunkLoad | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual<typeof ChunkLoad>("./chunkLoad.web");
  });
  return module!.startChunkLoad;
}

const CHUNK = "http://localhost/_expo/static/js/web/laterScreens-0123.js";

/**
 * The bundler's runtime in the browser: a script element per chunk, one attempt until it fails;
 * an import finds the chunk at once once its modules are defined (by any script of the file).
 */
function runtime() {
  const added: HTMLScriptElement[] = [];
  let defined = false;
  let pending: Promise<string> | undefined;
  const load = () => {
    if (defined) return Promise.resolve("chargé");
    pending ??= new Promise<string>((resolve, reject) => {
      const script = document.createElement("script");
      script.src = CHUNK;
      script.onload = () => resolve("chargé");
      script.onerror = () => {
        script.remove();
        pending = undefined;
        reject(new Error("Loading module failed"));
      };
      document.head.append(script);
    });
    return pending;
  };
  // Not really fetched in the test: each script added to the head is noted.
  new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) if (node instanceof HTMLScriptElement) added.push(node);
  }).observe(document.head, { childList: true });
  const settle = async () => new Promise((wake) => setTimeout(wake, 0));
  return { load, added, settle, defineModules: () => (defined = true) };
}

describe("a chunk load in the browser", () => {
  it("gives up a stalled file, then asks for it under an address of its own until it comes", async () => {
    const startChunkLoad = fresh();
    const chunk = runtime();
    const first = startChunkLoad(chunk.load);
    first.abandon();
    await expect(first.loaded).rejects.toThrow("Loading module failed");
    await chunk.settle();
    expect(chunk.added.map((script) => [script.src, script.isConnected])).toEqual([[CHUNK, false]]);

    // Given up too: a third attempt has an address of its own again.
    const second = startChunkLoad(chunk.load);
    second.abandon();
    await expect(second.loaded).rejects.toThrow("failed");
    const third = startChunkLoad(chunk.load);
    await chunk.settle();
    expect(chunk.added.map((script) => script.src)).toEqual([CHUNK, `${CHUNK}?attempt=1`, `${CHUNK}?attempt=2`]);

    chunk.defineModules();
    chunk.added[2].dispatchEvent(new Event("load"));
    await expect(third.loaded).resolves.toBe("chargé");
    expect(chunk.added[2].isConnected).toBe(false);
  });

  it("leaves alone the scripts it did not add", () => {
    const startChunkLoad = fresh();
    const other = document.createElement("script");
    const failed = jest.fn();
    other.addEventListener("error", failed);
    document.head.append(other);
    startChunkLoad(() => new Promise<void>(() => undefined)).abandon();
    expect(failed).not.toHaveBeenCalled();
  });
});

import type { ChunkLoad } from "./chunkLoad";

export type { ChunkLoad };

// In the browser, the bundler's runtime loads a chunk with a script element, which it adds
// while the import is called, and answers every later import of the chunk with that same
// attempt until the element fails. An attempt given up (its file never came) is failed through
// its element, so that the runtime forgets it. Chromium would hand a new element for the same
// address the download still on its way, stalled: the next attempts fetch the file themselves,
// under an address of their own, and the import then finds the chunk's modules defined.

/** The file of an attempt given up, and how many attempts it has had since. */
let givenUp: { src: string; attempts: number } | undefined;

const fail = (script: HTMLScriptElement) => {
  if (script.isConnected) script.dispatchEvent(new Event("error"));
};

export function startChunkLoad<T>(load: () => Promise<T>): ChunkLoad<T> {
  if (givenUp) {
    givenUp.attempts += 1;
    const script = document.createElement("script");
    script.src = `${givenUp.src}?attempt=${givenUp.attempts}`;
    const fetched = new Promise<void>((resolve, reject) => {
      script.onload = () => resolve();
      script.onerror = () => reject(new Error(`Loading ${script.src} failed`));
    });
    document.head.append(script);
    const loaded = fetched.finally(() => script.remove()).then(load);
    return { loaded, abandon: () => fail(script) };
  }
  const before = new Set(Array.from(document.scripts));
  const loaded = load();
  const added = Array.from(document.scripts).filter((script) => !before.has(script));
  return {
    loaded,
    abandon: () => {
      for (const script of added) {
        givenUp ??= { src: script.src, attempts: 0 };
        fail(script);
      }
    },
  };
}

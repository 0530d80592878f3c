import type { ChunkLoad } from "./chunkLoad";

export type { ChunkLoad };

/**
 * In the browser, the bundler's runtime loads a chunk with a script element, which it adds
 * while the import is called, and answers every later import of the chunk with that same
 * attempt until the element fails. An attempt given up (its file never came) is failed
 * through its element, so that the runtime forgets it and the next import fetches the file anew.
 */
export function startChunkLoad<T>(load: () => Promise<T>): ChunkLoad<T> {
  const before = new Set(Array.from(document.scripts));
  const loaded = load();
  const added = Array.from(document.scripts).filter((script) => !before.has(script));
  return {
    loaded,
    abandon: () => {
      for (const script of added) if (script.isConnected) script.dispatchEvent(new Event("error"));
    },
  };
}

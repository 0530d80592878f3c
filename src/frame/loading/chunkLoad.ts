/** One attempt at loading a chunk of the app, which can be given up. */
export interface ChunkLoad<T> {
  loaded: Promise<T>;
  /** Fails the attempt for good, so that the next one starts anew. */
  abandon(): void;
}

// On Android the chunk is part of the one bundle: an attempt has nothing to give up.
export function startChunkLoad<T>(load: () => Promise<T>): ChunkLoad<T> {
  return { loaded: load(), abandon: () => undefined };
}

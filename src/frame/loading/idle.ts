/**
 * Runs a task once the app has run the work already queued (start-up layout
 * passes, first frames), or after `timeoutMs` at the latest. Gives back a cancel.
 */
export function whenIdle(task: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}

/** A promise kept in a task of its own, once what is queued now has run: long work split across it lets the screen answer between. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

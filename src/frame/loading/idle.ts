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

/** How long each read of `readEachWhenIdle` waits at most for an idle period. */
const READ_WAIT_MS = 2000;

/**
 * Reads each property of `exports`, one per idle period: a module whose exports are evaluated
 * when first read (the later chunk's registry in the browser, with its requires inline) has them
 * evaluated while the reader looks at the screen, not by the first press that needs them.
 */
export function readEachWhenIdle(exports: object): () => void {
  const names = Object.keys(exports);
  let cancel = () => undefined as void;
  const next = () => {
    const name = names.shift();
    if (name === undefined) return;
    Reflect.get(exports, name);
    cancel = whenIdle(next, READ_WAIT_MS);
  };
  cancel = whenIdle(next, READ_WAIT_MS);
  return () => cancel();
}

import { useCallback, useEffect, useRef, useState } from "react";

import { FAILURES, shownFailure } from "./failures";
import { logFailure } from "./log";
import { useRequestGuard } from "./useRequestGuard";

/** What a request sent because the screen's inputs changed (the test, the credentials) does to what is shown. */
export type OnInputsChange =
  /** The loading panel at once, the error and the last reply gone, whatever was shown before. */
  | "reload"
  /** What is shown stays until the reply, which replaces the content; an error panel stays even then, until "Réessayer". */
  | "keep"
  /** What is shown stays while the request is under way, and its outcome replaces it: the new content, or the failure. */
  | "refresh";

/** A screen's first load, where it is not `send` sent at once. */
interface FirstLoad<T> {
  /** A reply already in: shown from the screen's very first drawing, and no request leaves for it. */
  initial?: T;
  /**
   * Starts the first load when and as the screen likes: `load(request)` waits on `request` (a
   * reply asked for before the screen), `load()` sends `send`. Returns what stops it, if anything.
   * Nothing shown changes as the first request leaves.
   */
  start: (load: (request?: () => Promise<T>) => void) => (() => void) | void;
}

export interface ResourceOptions<T> {
  /**
   * Sends the request; none while there is nothing to send (nobody signed in, no id). A new
   * function is a new request: the screen's inputs are what it closes over.
   */
  send: (() => Promise<T>) | undefined;
  /** The screen whose message and log line a failure takes (read only once one comes). */
  failure: keyof typeof FAILURES;
  onInputsChange: OnInputsChange;
  /** The first load, when it is not `send` sent as the screen opens (read once, as it opens). */
  first?: FirstLoad<T>;
  /** Logs the failure of a request that newer inputs made stale, or that the closed screen left, too: else only the newest request's. */
  logsStale?: boolean;
  /** Each reply that counts, as it arrives. */
  onResult?: (value: T) => void;
  /** Each time a request leaves. */
  onSend?: () => void;
}

/** What `ScreenStatus` shows of a request. */
export interface RequestStatus {
  loading: boolean;
  error: string | null;
  /** The service does not know what was asked for (a test it answers 404 for): no retry can help. */
  gone?: boolean;
  /** "Réessayer": the error goes, the loading panel shows, and the request leaves again. */
  onRetry: () => void;
}

interface State<T> {
  data: T | undefined;
  loading: boolean;
  error: string | null;
  /** A request is under way, whatever is shown meanwhile. */
  updating: boolean;
  gone: boolean;
  /** The `send` whose request this state is about. */
  about: (() => Promise<T>) | undefined;
}

/** The state after `change`, the same object when nothing in it changes (so that nothing is drawn again). */
function changed<T>(shown: State<T>, change: Partial<State<T>>): State<T> {
  const next = { ...shown, ...change };
  return (Object.keys(next) as (keyof State<T>)[]).every((key) => Object.is(next[key], shown[key])) ? shown : next;
}

/**
 * One request of a screen, sent when it opens and again whenever `send` changes: only the
 * newest request's outcome counts. A failure is logged, and shown as the failure table says
 * (failures.ts).
 */
export function useResource<T>({ send, failure, onInputsChange, first, logsStale = false, onResult, onSend }: ResourceOptions<T>): {
  data: T | undefined;
  status: RequestStatus;
  /** A request is under way (with "keep" and "refresh", while what came before stays shown). */
  updating: boolean;
} {
  const guard = useRequestGuard();
  const [firstLoad] = useState(first);
  const [state, setState] = useState<State<T>>(() => {
    const initial = firstLoad?.initial;
    // A request leaves as the screen opens, unless its reply is already in.
    const coming = firstLoad ? initial === undefined : send !== undefined;
    return { data: initial, loading: initial === undefined, error: null, updating: coming, gone: false, about: send };
  });
  // The callbacks as they stand at the reply, without making each render a new request.
  const latest = useRef({ failure, onResult, onSend });
  useEffect(() => {
    latest.current = { failure, onResult, onSend };
  });

  const request = useCallback(
    (shows: "loading" | "as is", asked: (() => Promise<T>) | undefined = send) => {
      if (!asked) return;
      const about = send;
      setState((shown) =>
        changed(shown, shows === "loading" ? { data: undefined, loading: true, error: null, updating: true, gone: false, about } : { updating: true, about }),
      );
      latest.current.onSend?.();
      const log = (cause: unknown) => logFailure(FAILURES[latest.current.failure].prefix, cause);
      const logged = () =>
        asked().catch((cause: unknown) => {
          log(cause);
          throw cause;
        });
      guard.run(logsStale ? logged : asked, {
        result: (data) => {
          // With "keep", an error panel stays: only "Réessayer" takes it away.
          setState((shown) => ({ data, loading: false, error: onInputsChange === "refresh" ? null : shown.error, updating: false, gone: false, about }));
          latest.current.onResult?.(data);
        },
        failure: (cause) => {
          if (!logsStale) log(cause);
          const { error, gone } = shownFailure(cause, FAILURES[latest.current.failure].message);
          setState((shown) => ({ ...shown, ...(gone ? { data: undefined } : {}), loading: false, error, updating: false, gone, about }));
        },
      });
    },
    [send, guard, onInputsChange, logsStale],
  );

  const started = useRef(false);
  useEffect(() => {
    if (firstLoad && !started.current) {
      started.current = true;
      const stop = firstLoad.start((asked) => request("as is", asked));
      return () => {
        stop?.();
        guard.invalidate();
      };
    }
    request(onInputsChange === "reload" ? "loading" : "as is");
    return guard.invalidate;
  }, [request, guard, onInputsChange, firstLoad]);

  const onRetry = useCallback(() => request("loading"), [request]);
  // With "reload", new inputs show the loading panel from the drawing that brings them, before their request leaves.
  const shown = onInputsChange === "reload" && send !== undefined && send !== state.about ? { ...state, data: undefined, loading: true, error: null, gone: false } : state;
  return {
    data: shown.data,
    status: { loading: shown.loading, error: shown.error, gone: shown.gone, onRetry },
    updating: shown.updating,
  };
}

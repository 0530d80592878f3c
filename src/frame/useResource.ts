import { useCallback, useEffect, useRef, useState } from "react";

import { WebServiceError } from "@/service/WebServiceClient";

import type { Failure } from "./failures";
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

export interface ResourceOptions<T> {
  /**
   * Sends the request; none while there is nothing to send (nobody signed in, no id). A new
   * function is a new request: the screen's inputs are what it closes over.
   */
  send: (() => Promise<T>) | undefined;
  failure: Failure;
  onInputsChange: OnInputsChange;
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
}

/**
 * One request of a screen, sent when it opens and again whenever `send` changes: only the
 * newest request's outcome counts, a failure is logged and shows the screen's fixed message.
 */
export function useResource<T>({ send, failure, onInputsChange, onResult, onSend }: ResourceOptions<T>): {
  data: T | undefined;
  status: RequestStatus;
  /** A request is under way (with "keep" and "refresh", while what came before stays shown). */
  updating: boolean;
} {
  const guard = useRequestGuard();
  const [state, setState] = useState<State<T>>({ data: undefined, loading: true, error: null, updating: false, gone: false });
  // The callbacks as they stand at the reply, without making each render a new request.
  const latest = useRef({ failure, onResult, onSend });
  useEffect(() => {
    latest.current = { failure, onResult, onSend };
  });

  const request = useCallback(
    (showLoading: boolean) => {
      if (!send) return;
      setState((shown) =>
        showLoading ? { data: undefined, loading: true, error: null, updating: true, gone: false } : { ...shown, updating: true },
      );
      latest.current.onSend?.();
      guard.run(send, {
        result: (data) => {
          // With "keep", an error panel stays: only "Réessayer" takes it away.
          setState((shown) => ({ data, loading: false, error: onInputsChange === "refresh" ? null : shown.error, updating: false, gone: false }));
          latest.current.onResult?.(data);
        },
        failure: (cause) => {
          logFailure(latest.current.failure.prefix, cause);
          if (cause instanceof WebServiceError && cause.kind === "unknown-test") {
            setState((shown) => ({ ...shown, data: undefined, loading: false, error: null, updating: false, gone: true }));
          } else {
            setState((shown) => ({ ...shown, loading: false, error: latest.current.failure.message, updating: false, gone: false }));
          }
        },
      });
    },
    [send, guard, onInputsChange],
  );

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the loading panel at once, whatever was shown
    request(onInputsChange === "reload");
    return guard.invalidate;
  }, [request, guard, onInputsChange]);

  const onRetry = useCallback(() => request(true), [request]);
  return {
    data: state.data,
    status: { loading: state.loading, error: state.error, gone: state.gone, onRetry },
    updating: state.updating,
  };
}

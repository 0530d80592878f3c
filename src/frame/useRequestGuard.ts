import { useCallback, useEffect, useMemo, useRef } from "react";

export interface RequestOutcome<T> {
  result(value: T): void;
  failure(failure: unknown): void;
  /** After the result or the failure, however the request ended. */
  settled?(): void;
}

/**
 * "Only the newest request counts": `begin` numbers a request and returns a
 * check that stays true only while no newer request has begun, `invalidate`
 * has not been called (the inputs changed) and the screen is still open.
 * `run` starts a request and applies its outcome only while that holds.
 */
export function useRequestGuard() {
  const latest = useRef(0);

  const invalidate = useCallback(() => {
    latest.current += 1;
  }, []);

  const begin = useCallback(() => {
    const ticket = ++latest.current;
    return () => latest.current === ticket;
  }, []);

  const run = useCallback(
    <T>(request: () => Promise<T>, outcome: RequestOutcome<T>) => {
      const isCurrent = begin();
      new Promise<T>((resolve) => resolve(request()))
        .then(
          (value) => {
            if (isCurrent()) outcome.result(value);
          },
          (failure: unknown) => {
            if (isCurrent()) outcome.failure(failure);
          },
        )
        .finally(() => {
          if (isCurrent()) outcome.settled?.();
        });
    },
    [begin],
  );

  useEffect(() => invalidate, [invalidate]);

  return useMemo(() => ({ begin, invalidate, run }), [begin, invalidate, run]);
}

import { useCallback, useEffect, useMemo, useRef } from "react";

/**
 * "Only the newest request counts": `begin` numbers a request and returns a
 * check that stays true only while no newer request has begun, `invalidate`
 * has not been called (the inputs changed) and the screen is still open.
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

  useEffect(() => invalidate, [invalidate]);

  return useMemo(() => ({ begin, invalidate }), [begin, invalidate]);
}

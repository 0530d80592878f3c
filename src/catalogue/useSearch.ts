import { useCallback, useEffect, useRef, useState } from "react";

import { FAILURES } from "@/frame/failures";
import { logFailure } from "@/frame/log";
import { rememberTestTitles } from "@/frame/shell/testTitles";
import { useRequestGuard } from "@/frame/useRequestGuard";
import type { TestSummary } from "@/service/records";
import { useWebService } from "@/service/WebServiceContext";

/** The pause in typing after which the text is searched. */
export const PAUSE_MS = 500;
/** Shorter texts are not searched. */
export const MIN_LENGTH = 3;

export interface Search {
  query: string;
  results: TestSummary[];
  /** A search is awaited: typing has not paused yet, or its reply is not in. */
  loading: boolean;
  /** The last search failed: its text could not be searched, which is no "nothing found". */
  failed: boolean;
  /** The search text changed: it is searched once typing pauses. */
  change: (text: string) => void;
  /** The same text again, at once. */
  retry: () => void;
}

/** The keyword search: a request once typing pauses, only the newest text's reply counting. */
export function useSearch(): Search {
  const client = useWebService();
  const guard = useRequestGuard();
  const [query, setQuery] = useState("");
  const [results, setResults] = useState<TestSummary[]>([]);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const search = useCallback(
    (text: string) => {
      // A failure is logged even when a newer text has made it stale.
      const request = () =>
        client.searchTests(text).catch((failure: unknown) => {
          logFailure(FAILURES.search.prefix, failure);
          throw failure;
        });
      guard.run(request, {
        result: (found) => {
          setResults(found);
          setFailed(false);
        },
        failure: () => {
          setResults([]);
          setFailed(true);
        },
        settled: () => setLoading(false),
      });
    },
    [client, guard],
  );

  const change = useCallback(
    (text: string) => {
      clearTimeout(timer.current);
      guard.invalidate();
      setQuery(text);
      setFailed(false);
      // Lengths count UTF-16 code units, as the text's own length does.
      if (text.length < MIN_LENGTH) {
        setResults([]);
        setLoading(false);
        return;
      }
      setLoading(true);
      timer.current = setTimeout(() => search(text), PAUSE_MS);
    },
    [guard, search],
  );

  useEffect(() => () => clearTimeout(timer.current), []);

  const retry = useCallback(() => {
    setFailed(false);
    setLoading(true);
    search(query);
  }, [search, query]);

  useEffect(() => rememberTestTitles(results), [results]);

  return { query, results, loading, failed, change, retry };
}

import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import { rememberTestTitles } from "@/frame/shell/testTitles";
import { useResource, type RequestStatus } from "@/frame/useResource";
import type { TestSummary } from "@/service/records";
import { useWebService } from "@/service/WebServiceContext";

/** The pause in typing after which the text is searched. */
const PAUSE_MS = 500;
/** Shorter texts are not searched. */
export const MIN_LENGTH = 3;

const NO_RESULTS: TestSummary[] = [];

export interface Search {
  query: string;
  results: TestSummary[];
  /**
   * Loading while a search is awaited (typing has not paused yet, or its reply is not in); the
   * error of the last search, whose text could not be searched (which is no "nothing found").
   */
  status: RequestStatus;
  /** The search text changed: it is searched once typing pauses. */
  change: (text: string) => void;
}

/** The keyword search: a request once typing pauses, only the newest text's reply counting. */
export function useSearch(): Search {
  const client = useWebService();
  const [query, setQuery] = useState("");
  // The text whose pause has ended: the one searched, none while typing goes on.
  const [searched, setSearched] = useState<string | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // A change drops the search of the text before it, even one already sent.
  const send = useMemo(() => (searched === undefined ? undefined : () => client.searchTests(searched)), [client, searched]);
  // A failure is logged even when a newer text has made it stale.
  const { data, status } = useResource({ send, failure: "search", onInputsChange: "reload", logsStale: true });

  const change = useCallback((text: string) => {
    clearTimeout(timer.current);
    setQuery(text);
    setSearched(undefined);
    // Lengths count UTF-16 code units, as the text's own length does.
    if (text.length >= MIN_LENGTH) timer.current = setTimeout(() => setSearched(text), PAUSE_MS);
  }, []);

  useEffect(() => () => clearTimeout(timer.current), []);

  const current = searched !== undefined;
  const results = (current && data) || NO_RESULTS;
  useEffect(() => rememberTestTitles(results), [results]);

  return {
    query,
    results,
    status: {
      loading: query.length >= MIN_LENGTH && (!current || status.loading),
      error: current ? status.error : null,
      gone: current && status.gone,
      onRetry: status.onRetry,
    },
    change,
  };
}

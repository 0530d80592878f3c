import { useCallback, useEffect, useState } from "react";

import { FAILURES } from "@/frame/failures";
import { whenIdle } from "@/frame/loading/idle";
import { logFailure } from "@/frame/log";
import { rememberTestTitles } from "@/frame/shell/testTitles";
import type { RequestStatus } from "@/frame/useResource";
import { useRequestGuard } from "@/frame/useRequestGuard";
import type { TestSection } from "@/service/records";
import { useWebService } from "@/service/WebServiceContext";

import { peekFirstCatalogue, takeFirstCatalogue } from "./firstCatalogue";

/** The first load waits at most this long for the start-up's own work to end. */
const FIRST_LOAD_WAIT_MS = 500;

/**
 * The catalogue for the tests list. Its first load is the request sent as the app started, when
 * there is one (its reply may already be here: then the first cards are in the list's very first
 * drawing); else it is sent once the start-up's own work has run, so that the reply finds the app
 * free. A refresh shows the loading panel and asks again.
 */
export function useCatalogue(): {
  sections: TestSection[];
  refreshing: boolean;
  refresh: () => void;
  status: RequestStatus;
  /** The page drew the first cards with their pictures before the app: the list draws them at once. */
  drawnByPage: boolean;
} {
  const client = useWebService();
  const guard = useRequestGuard();
  const [sentAhead] = useState(() => peekFirstCatalogue(client));
  const [drawnByPage] = useState(() => sentAhead?.arrived !== undefined && sentAhead.drawnByPage());
  const [sections, setSections] = useState<TestSection[]>(() => sentAhead?.arrived ?? []);
  const [loading, setLoading] = useState(() => sentAhead?.arrived === undefined);
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  const load = useCallback(
    (reply: () => Promise<TestSection[]> = () => client.fetchTests()) =>
      guard.run(reply, {
        result: setSections,
        failure: (failure) => {
          logFailure(FAILURES.catalogue.prefix, failure);
          setError(FAILURES.catalogue.message);
        },
        settled: () => {
          setLoading(false);
          setRefreshing(false);
        },
      }),
    [client, guard],
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    setLoading(true);
    setError(null);
    load();
  }, [load]);

  useEffect(() => {
    if (sentAhead && takeFirstCatalogue(sentAhead)) {
      if (sentAhead.arrived === undefined) load(() => sentAhead.reply);
      return;
    }
    return whenIdle(() => load(), FIRST_LOAD_WAIT_MS);
  }, [sentAhead, load]);

  // A test's screens behind the sign-in gate name the test from here.
  useEffect(() => rememberTestTitles(sections.flatMap((section) => section.data)), [sections]);

  return { sections, refreshing, refresh, status: { loading, error, onRetry: refresh }, drawnByPage };
}

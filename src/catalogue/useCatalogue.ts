import { useCallback, useEffect, useState } from "react";

import { whenIdle } from "@/frame/loading/idle";
import { rememberTestTitles } from "@/frame/shell/testTitles";
import { useResource, type RequestStatus } from "@/frame/useResource";
import type { TestSection } from "@/service/records";
import { useWebService } from "@/service/WebServiceContext";

import { peekFirstCatalogue, takeFirstCatalogue } from "./firstCatalogue";

/** The first load waits at most this long for the start-up's own work to end. */
const FIRST_LOAD_WAIT_MS = 500;

const NO_SECTIONS: TestSection[] = [];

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
  const [sentAhead] = useState(() => peekFirstCatalogue(client));
  const [drawnByPage] = useState(() => sentAhead?.arrived !== undefined && sentAhead.drawnByPage());
  // The last catalogue received stays drawn under the loading panel of a refresh, and under its error panel.
  const [sections, setSections] = useState(() => sentAhead?.arrived ?? NO_SECTIONS);
  const send = useCallback(() => client.fetchTests(), [client]);
  const { status } = useResource({
    send,
    failure: "catalogue",
    onInputsChange: "reload",
    first: {
      initial: sentAhead?.arrived,
      start: (load) => {
        if (sentAhead && takeFirstCatalogue(sentAhead)) {
          if (sentAhead.arrived === undefined) load(() => sentAhead.reply);
          return;
        }
        return whenIdle(() => load(), FIRST_LOAD_WAIT_MS);
      },
    },
    onResult: setSections,
  });

  // A refresh runs from the press to its outcome.
  const [refreshed, setRefreshed] = useState(false);
  const { onRetry } = status;
  const refresh = useCallback(() => {
    setRefreshed(true);
    onRetry();
  }, [onRetry]);

  // A test's screens behind the sign-in gate name the test from here.
  useEffect(() => sections.forEach((section) => rememberTestTitles(section.data)), [sections]);

  return { sections, refreshing: refreshed && status.loading, refresh, status: { ...status, onRetry: refresh }, drawnByPage };
}

import { createContext, useContext, useState, type ReactNode } from "react";

import type { ComparedEntry } from "./comparison";

/**
 * The products the ranking on screen hands to the comparison it opens, so that
 * the comparison needs no request: the route itself carries only their ids.
 * One per "Le Test" stack; a comparison opened from a link or after a reload
 * finds nothing here and asks the service.
 */
export interface ComparisonHandoff {
  offer(ids: string, entries: ComparedEntry[]): void;
  /** The products offered for exactly these ids, while the ranking that offered them still stands. */
  take(ids: string): ComparedEntry[] | undefined;
  /** The ranking is loading again: what it offered is no longer on screen. */
  withdraw(): void;
}

export function createComparisonHandoff(): ComparisonHandoff {
  let offered: { ids: string; entries: ComparedEntry[] } | undefined;
  return {
    offer(ids, entries) {
      offered = { ids, entries };
    },
    take(ids) {
      return offered?.ids === ids ? offered.entries : undefined;
    },
    withdraw() {
      offered = undefined;
    },
  };
}

const NO_HANDOFF: ComparisonHandoff = { offer: () => undefined, take: () => undefined, withdraw: () => undefined };

const ComparisonHandoffContext = createContext<ComparisonHandoff>(NO_HANDOFF);

export function ComparisonHandoffProvider({ children }: { children: ReactNode }) {
  const [handoff] = useState(createComparisonHandoff);
  return <ComparisonHandoffContext.Provider value={handoff}>{children}</ComparisonHandoffContext.Provider>;
}

export function useComparisonHandoff(): ComparisonHandoff {
  return useContext(ComparisonHandoffContext);
}

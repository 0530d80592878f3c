import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from "react";

import { useAuth } from "@/account/AuthProvider";

/**
 * What the ranking on screen hands to a screen it opens, in memory, so that the screen needs
 * no request: the route itself carries only ids. One per "Le Test" stack; a screen opened from
 * a link or after a reload finds nothing here and asks the service.
 */
export interface Handoff<T> {
  offer(key: string, value: T): void;
  /** What was offered under exactly this key, while the ranking that offered it still stands. */
  take(key: string): T | undefined;
  /** The ranking is loading again: what it offered is no longer on screen. */
  withdraw(): void;
}

export function createHandoff<T>(): Handoff<T> {
  let offered: { key: string; value: T } | undefined;
  return {
    offer(key, value) {
      offered = { key, value };
    },
    take(key) {
      return offered?.key === key ? offered.value : undefined;
    },
    withdraw() {
      offered = undefined;
    },
  };
}

/** Who a record was handed to: it is shown to that subscriber alone. */
const ownerOf = ({ user, pass }: { user: string; pass: string }) => (user && pass ? `${user}\n${pass}` : undefined);

/**
 * A hand-over's provider, one per "Le Test" stack, and its hooks; outside a provider nothing is
 * handed over. A change of credentials drops what was offered: a record is the subscriber's who
 * was shown it.
 */
export function handoffContext<T>() {
  const none: Handoff<T> = { offer: () => undefined, take: () => undefined, withdraw: () => undefined };
  const Context = createContext<Handoff<T>>(none);
  function Provider({ children }: { children: ReactNode }) {
    const [handoff] = useState(createHandoff<T>);
    const owner = ownerOf(useAuth());
    const before = useRef(owner);
    useEffect(() => {
      if (before.current !== owner) handoff.withdraw();
      before.current = owner;
    }, [handoff, owner]);
    return <Context.Provider value={handoff}>{children}</Context.Provider>;
  }
  const useHandoff = () => useContext(Context);
  /**
   * What was handed over under `key`, taken once as the screen opens, and shown while the
   * subscriber it was handed to is signed in; after a change of credentials, nothing (the screen
   * then asks the service, or shows the gate).
   */
  function useHanded(key: string | undefined): T | undefined {
    const handoff = useHandoff();
    const owner = ownerOf(useAuth());
    const [taken] = useState(() => (key === undefined ? undefined : handoff.take(key)));
    // The subscriber first signed in while the screen stands (the one the ranking showed it to:
    // a change of credentials before has withdrawn it).
    const [shownTo, setShownTo] = useState(owner);
    if (shownTo === undefined && owner !== undefined) setShownTo(owner);
    return owner !== undefined && (shownTo ?? owner) === owner ? taken : undefined;
  }
  return { Provider, useHandoff, useHanded };
}

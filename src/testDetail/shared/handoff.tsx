import { createContext, useContext, useState, type ReactNode } from "react";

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

/** A hand-over's provider, one per "Le Test" stack, and its hook; outside a provider nothing is handed over. */
export function handoffContext<T>() {
  const none: Handoff<T> = { offer: () => undefined, take: () => undefined, withdraw: () => undefined };
  const Context = createContext<Handoff<T>>(none);
  function Provider({ children }: { children: ReactNode }) {
    const [handoff] = useState(createHandoff<T>);
    return <Context.Provider value={handoff}>{children}</Context.Provider>;
  }
  return { Provider, useHandoff: () => useContext(Context) };
}

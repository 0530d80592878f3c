import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";

import { logFailure } from "@/frame/log";

import { authSync, type AuthChange, type AuthSync } from "./authSync";
import { protectedStore, type ProtectedStore } from "./protectedStore";

const USER_KEY = "auth_user";
const PASS_KEY = "auth_pass";

export interface AuthState {
  user: string;
  pass: string;
}

export interface AuthContextValue extends AuthState {
  /** Two non-empty texts sign that pair in; anything else signs out. Nobody waits for it. */
  setAuth(user?: string, pass?: string): void;
  /** False once the device's store has failed: a sign-in then lasts only until the app closes. */
  canKeep: boolean;
  /** Signs out because the service no longer recognises the credentials. */
  signOutRefused(): void;
  /** The last sign-out came from such a refusal and nobody has signed in since: the gate says why. */
  refused: boolean;
}

const SIGNED_OUT: AuthState = { user: "", pass: "" };

const AuthContext = createContext<AuthContextValue>({
  ...SIGNED_OUT,
  canKeep: true,
  refused: false,
  setAuth: () => undefined,
  signOutRefused: () => undefined,
});

export function useAuth(): AuthContextValue {
  return useContext(AuthContext);
}

// The credentials as they stand, read when something happens rather than drawn: what reads
// them this way is not drawn again at every sign-in and sign-out.
const ReadAuthContext = createContext<() => AuthState>(() => SIGNED_OUT);

/** Reads the credentials readers were last given, at the moment it is called. */
export function useReadAuth(): () => AuthState {
  return useContext(ReadAuthContext);
}

export function isSignedIn({ user, pass }: AuthState): boolean {
  return user !== "" && pass !== "";
}

const LOAD_PREFIX = "Erreur lors du chargement des identifiants:";
const SAVE_PREFIX = "Erreur lors de la sauvegarde des identifiants:";

/**
 * Keeps the subscriber's credentials across restarts and hands them to every
 * screen; follows at once a sign-in or a sign-out in another open copy of the
 * app (another tab).
 */
export function AuthProvider({
  children,
  store = protectedStore,
  sync = authSync,
}: {
  children: ReactNode;
  store?: ProtectedStore;
  sync?: AuthSync;
}) {
  const [state, setState] = useState<AuthState>(SIGNED_OUT);
  const [canKeep, setCanKeep] = useState(true);
  const [refused, setRefused] = useState(false);
  // What the store holds once every queued operation has run.
  const stored = useRef<AuthState>(SIGNED_OUT);
  // One store operation after the other, so that two quick calls cannot leave
  // one call's identifier beside the other's password.
  const queue = useRef<Promise<void>>(Promise.resolve());
  // Bumped by every setAuth: a start-up load that ends after one publishes nothing.
  const changes = useRef(0);

  // What readers were last given: the stored pair, or one that the store could not keep.
  const published = useRef<AuthState>(SIGNED_OUT);

  // Published with the credentials, so the gate never shows without its reason.
  const publish = useCallback((next: AuthState, becauseRefused = false) => {
    published.current = next;
    setState((current) => (current.user === next.user && current.pass === next.pass ? current : next));
    if (isSignedIn(next)) setRefused(false);
    else if (becauseRefused) setRefused(true);
  }, []);

  useEffect(() => {
    const startedAt = changes.current;
    const loadStoredAuth = async () => {
      const user = await store.getItem(USER_KEY);
      const pass = await store.getItem(PASS_KEY);
      if (!user || !pass) return;
      stored.current = { user, pass };
      if (changes.current === startedAt) publish({ user, pass });
    };
    const failed = (failure: unknown) => {
      logFailure(LOAD_PREFIX, failure);
      setCanKeep(false);
    };
    queue.current = queue.current.then(() => loadStoredAuth().catch(failed));
  }, [store, publish]);

  // Another tab wrote or removed the pair: what the store now holds is what this one shows.
  useEffect(() => {
    const follow = async (change: AuthChange) => {
      if (change === "signed-out") {
        stored.current = SIGNED_OUT;
        publish(SIGNED_OUT);
        return;
      }
      const user = await store.getItem(USER_KEY);
      const pass = await store.getItem(PASS_KEY);
      if (!user || !pass) return;
      stored.current = { user, pass };
      publish({ user, pass });
    };
    return sync.listen((change) => {
      changes.current += 1;
      queue.current = queue.current.then(() => follow(change).catch((failure) => logFailure(LOAD_PREFIX, failure)));
    });
  }, [store, sync, publish]);

  const change = useCallback(
    (user: string | undefined, pass: string | undefined, becauseRefused: boolean) => {
      changes.current += 1;
      const next: AuthState = user && pass ? { user, pass } : SIGNED_OUT;
      const save = async () => {
        const before = stored.current;
        if (isSignedIn(next)) {
          await store.setItem(USER_KEY, next.user);
          try {
            await store.setItem(PASS_KEY, next.pass);
          } catch (failure) {
            await restoreUser(store, before).catch(() => undefined);
            throw failure;
          }
        } else {
          await store.removeItem(USER_KEY);
          await store.removeItem(PASS_KEY);
        }
        stored.current = next;
        publish(next, becauseRefused);
        setCanKeep(true);
        sync.announce(isSignedIn(next) ? "signed-in" : "signed-out");
      };
      const failed = (failure: unknown) => {
        logFailure(SAVE_PREFIX, failure);
        setCanKeep(false);
        // The service accepted this pair: it holds for as long as the app stays open, and the
        // store keeps what it held. A sign-out that the store could not write is published only
        // for a pair the store never held; a stored one would come back at the next start.
        const sessionOnly = !samePair(published.current, stored.current);
        if (isSignedIn(next) || sessionOnly) publish(next, becauseRefused);
      };
      queue.current = queue.current.then(() => save().catch(failed));
    },
    [store, sync, publish],
  );
  const setAuth = useCallback((user?: string, pass?: string) => change(user, pass, false), [change]);
  const signOutRefused = useCallback(() => change(undefined, undefined, true), [change]);

  const value = useMemo(
    () => ({ ...state, canKeep, refused, setAuth, signOutRefused }),
    [state, canKeep, refused, setAuth, signOutRefused],
  );
  const readAuth = useCallback(() => published.current, []);
  return (
    <ReadAuthContext.Provider value={readAuth}>
      <AuthContext.Provider value={value}>{children}</AuthContext.Provider>
    </ReadAuthContext.Provider>
  );
}

/** The same identifier and the same password. */
export const samePair = (a: AuthState, b: AuthState) => a.user === b.user && a.pass === b.pass;

/** Puts back the identifier that stood beside the stored password, so the pair stays whole. */
async function restoreUser(store: ProtectedStore, before: AuthState): Promise<void> {
  if (before.user) await store.setItem(USER_KEY, before.user);
  else await store.removeItem(USER_KEY);
}

/*
 * Runs AuthProvider on an in-memory store whose operations can be held, made to fail and listed in
 * order. A small reader inside the provider turns the context into text and hands its latest value
 * out, so a test can call the setters from outside React and then compare what is shown, what the
 * store holds and which operations ran. The setters return nothing to wait for, so steps go
 * through act, which lets the provider's queue of promises run before the expectations. The second
 * group mounts two providers on one store, joined by an in-memory announcer, to check that each
 * follows the other.
 */
import { act, render, screen } from "@testing-library/react-native";
import { useEffect } from "react";
import { Text } from "react-native";

import { MemoryStore } from "@/testing/memoryStore";

import { AuthProvider, useAuth, type AuthContextValue } from "./AuthProvider";
import type { AuthChange, AuthSync } from "./authSync";
import type { ProtectedStore } from "./protectedStore";

/**
 * Shared by the whole file and never reset: renders keeps growing from test to test, so only the
 * difference between two readings means anything.
 */
const seen = { auth: undefined as AuthContextValue | undefined, renders: 0 };
/**
 * Looks seen.auth up at the moment of the call, so the call goes through the value last committed.
 * Before a Reader has mounted there is none, and the call would throw.
 */
const auth = {
  setAuth: (user?: string, pass?: string) => seen.auth!.setAuth(user, pass),
  signOutRefused: () => seen.auth!.signOutRefused(),
};

function Reader() {
  const value = useAuth();
  // Without a dependency list the effect runs after every commit of Reader, so renders counts how
  // often readers were really drawn again.
  useEffect(() => {
    seen.auth = value;
    seen.renders += 1;
  });
  return (
    <>
      <Text testID="state">{`${value.user}|${value.pass}${value.refused ? "|refusé" : ""}`}</Text>
      <Text testID="kept">{value.canKeep ? "kept" : "not kept"}</Text>
    </>
  );
}

async function start(store: MemoryStore) {
  render(
    <AuthProvider store={store}>
      <Reader />
    </AuthProvider>,
  );
  // The start-up load is two awaited reads in the provider's queue; this empty act lets them
  // finish, or reach an operation that the test holds.
  await act(async () => undefined);
}

/**
 * The template literal makes the child one string: "|" is signed out, "a|b" a pair, "||refusé"
 * signed out after a refusal.
 */
const shown = () => screen.getByTestId("state").props.children;
const kept = () => screen.getByTestId("kept").props.children;

describe("credential store", () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    // Failures are logged through console.error: the spy keeps them out of the test output and
    // lets a test check their text, or that there was none.
    errors = jest.spyOn(console, "error").mockImplementation(() => undefined);
  });
  afterEach(() => errors.mockRestore());

  // In the first three rows one half is missing or empty, so the load publishes nothing. The last
  // row shows that spaces and a colon come through unchanged.
  it.each([
    ["nothing stored", {}, "|"],
    ["only the identifier", { auth_user: "a" }, "|"],
    ["an empty password", { auth_user: "a", auth_pass: "" }, "|"],
    ["both entries", { auth_user: " a:b ", auth_pass: "p w" }, " a:b |p w"],
  ])("start-up load with %s", async (_name, entries, state) => {
    const store = new MemoryStore(entries);
    await start(store);
    expect(shown()).toBe(state);
    // Both entries are read before either is checked, so the second read takes place even when the
    // first finds nothing.
    expect(store.operations).toEqual(["get auth_user", "get auth_pass"]);
    // An incomplete pair is ignored, not cleaned up: the load writes and removes nothing.
    expect(Object.fromEntries(store.entries)).toEqual(entries);
    expect(errors).not.toHaveBeenCalled();
  });

  it("logs a failing first read, skips the second, stays signed out and says the store cannot keep a pair", async () => {
    const store = new MemoryStore({ auth_user: "a", auth_pass: "b" });
    // The failure leaves the load at its first await, so the password is never asked for; the
    // handler then logs it and turns canKeep off.
    store.failing.add("get auth_user");
    await start(store);
    expect(shown()).toBe("|");
    expect(kept()).toBe("not kept");
    expect(store.operations).toEqual(["get auth_user"]);
    expect(errors).toHaveBeenCalledWith("Erreur lors du chargement des identifiants: get auth_user a échoué");
    // A pair written after all shows the store works again.
    await act(async () => auth.setAuth("abonne", "secret"));
    expect(kept()).toBe("kept");
  });

  it("writes both entries before publishing a pair, and removes both to sign out", async () => {
    const store = new MemoryStore();
    await start(store);
    // Holding the second write stops the save between the two entries, the only moment when half a
    // pair is in the store.
    store.hold("set auth_pass");
    act(() => auth.setAuth("abonne", "secret"));
    await act(async () => undefined);
    expect(shown()).toBe("|");
    // The identifier goes first: a pair cut short leaves a lone identifier, never a lone password.
    expect(store.operations.slice(2)).toEqual(["set auth_user", "set auth_pass"]);
    // The held write is already listed among the operations, but its value is not in the store
    // until it is released.
    expect(Object.fromEntries(store.entries)).toEqual({ auth_user: "abonne" });
    await act(async () => store.release("set auth_pass"));
    expect(shown()).toBe("abonne|secret");
    expect(Object.fromEntries(store.entries)).toEqual({ auth_user: "abonne", auth_pass: "secret" });

    // An empty password makes this a sign-out, whatever the identifier, so it takes the removal
    // branch.
    await act(async () => auth.setAuth("abonne", ""));
    expect(shown()).toBe("|");
    expect(store.entries.size).toBe(0);
    expect(store.operations.slice(-2)).toEqual(["remove auth_user", "remove auth_pass"]);
  });

  it("publishing the same pair again, or signing out while signed out, changes nothing for readers", async () => {
    const store = new MemoryStore({ auth_user: "a", auth_pass: "b" });
    await start(store);
    const before = seen.renders;
    await act(async () => auth.setAuth("a", "b"));
    // The provider keeps its current state object when both texts are equal, and the two flags
    // keep their values too, so the context value does not change and Reader is not drawn again.
    expect(seen.renders).toBe(before);

    await act(async () => auth.setAuth());
    const signedOut = seen.renders;
    // A password without an identifier is no pair: this signs out once more.
    await act(async () => auth.setAuth(undefined, "b"));
    expect(seen.renders).toBe(signedOut);
    expect(store.operations.slice(-2)).toEqual(["remove auth_user", "remove auth_pass"]);
  });

  it("a failing write signs the pair in until the app closes, says so, and never leaves a new identifier beside the old password", async () => {
    const store = new MemoryStore({ auth_user: "ancien", auth_pass: "vieux" });
    await start(store);
    // The first write replaces "ancien" by "nouveau", the second fails, and the provider writes
    // "ancien" back. Without that step a restart would load "nouveau" with "vieux".
    store.failing.add("set auth_pass");
    await act(async () => auth.setAuth("nouveau", "neuf"));
    // The service accepted the pair: the reader is signed in, for this session only.
    expect(shown()).toBe("nouveau|neuf");
    expect(kept()).toBe("not kept");
    // Identifier written, password refused, earlier identifier put back.
    expect(store.operations.slice(2)).toEqual(["set auth_user", "set auth_pass", "set auth_user"]);
    expect(Object.fromEntries(store.entries)).toEqual({ auth_user: "ancien", auth_pass: "vieux" });
    expect(errors).toHaveBeenCalledWith("Erreur lors de la sauvegarde des identifiants: set auth_pass a échoué");

    // This time the identifier's own write fails. Nothing has changed in the store yet, so there
    // is nothing to put back and no further operation follows.
    store.failing.add("set auth_user");
    await act(async () => auth.setAuth("autre", "mot"));
    expect(store.operations.slice(-1)).toEqual(["set auth_user"]);
    expect(shown()).toBe("autre|mot");

    // What a restart finds is the earlier pair, whole.
    screen.unmount();
    // The session-only pair lived in the provider's state and refs, so it went with the unmount;
    // the new provider knows only what the store holds.
    await start(store);
    expect(shown()).toBe("ancien|vieux");
  });

  it("two failed password writes in a row leave the old pair in the store, also after a restart", async () => {
    const store = new MemoryStore({ auth_user: "ancien", auth_pass: "vieux" });
    await start(store);
    // The second round is the one that matters: the identifier to put back must be "ancien", from
    // the pair last stored, and not "premier", which was shown but never kept.
    for (const [user, pass] of [["premier", "un"], ["second", "deux"]]) {
      store.failing.add("set auth_pass");
      await act(async () => auth.setAuth(user, pass));
      expect(Object.fromEntries(store.entries)).toEqual({ auth_user: "ancien", auth_pass: "vieux" });
    }
    expect(shown()).toBe("second|deux");
    screen.unmount();
    await start(store);
    expect(shown()).toBe("ancien|vieux");
  });

  it("a failing password write from signed out removes the new identifier again: nothing is stored", async () => {
    const store = new MemoryStore();
    await start(store);
    // No identifier stood in the store before, so undoing the first write means removing the
    // entry, not writing an empty text.
    store.failing.add("set auth_pass");
    await act(async () => auth.setAuth("nouveau", "neuf"));
    expect(store.operations.slice(2)).toEqual(["set auth_user", "set auth_pass", "remove auth_user"]);
    expect(store.entries.size).toBe(0);
    expect(shown()).toBe("nouveau|neuf");
    screen.unmount();
    await start(store);
    expect(shown()).toBe("|");
  });

  it("a pair the store could not keep is signed out even when the store cannot remove anything", async () => {
    const store = new MemoryStore();
    await start(store);
    store.failing.add("set auth_user");
    await act(async () => auth.setAuth("nouveau", "neuf"));
    expect(shown()).toBe("nouveau|neuf");
    // The pair shown is "nouveau|neuf" while the stored one is still empty. Because they differ,
    // the provider publishes the sign-out although the removal failed: no stored pair could come
    // back at the next start.
    store.failing.add("remove auth_user");
    await act(async () => auth.setAuth());
    expect(shown()).toBe("|");
  });

  it("a failing removal keeps the subscriber signed in", async () => {
    const store = new MemoryStore({ auth_user: "a", auth_pass: "b" });
    await start(store);
    // Here the pair shown is also the stored one, so a sign-out that was not written is not
    // published: it would be undone at the next start. The failure comes at the first removal, so
    // both entries remain.
    store.failing.add("remove auth_user");
    await act(async () => auth.setAuth());
    expect(shown()).toBe("a|b");
    expect(store.entries.size).toBe(2);
  });

  it("a start-up load that ends after a sign-in does not overwrite it", async () => {
    const store = new MemoryStore({ auth_user: "stocke", auth_pass: "ancien" });
    // Keeps the load waiting on its second read, with the identifier already in hand.
    store.hold("get auth_pass");
    render(
      <AuthProvider store={store}>
        <Reader />
      </AuthProvider>,
    );
    await act(async () => undefined);
    // Raises the change counter at once, while the write itself queues behind the held load.
    act(() => auth.setAuth("nouveau", "neuf"));
    // The load now ends with "stocke" and "ancien", but the counter has moved from 0 to 1 since it
    // began, so it publishes nothing; then the queued save writes the new pair.
    await act(async () => store.release("get auth_pass"));
    expect(shown()).toBe("nouveau|neuf");
    expect(Object.fromEntries(store.entries)).toEqual({ auth_user: "nouveau", auth_pass: "neuf" });
  });

  it("two quick sign-ins store one whole pair, the later one", async () => {
    const store = new MemoryStore();
    await start(store);
    store.hold("set auth_user");
    act(() => {
      auth.setAuth("premier", "un");
      auth.setAuth("second", "deux");
    });
    await act(async () => undefined);
    // Only the first sign-in's first write has started. The second sign-in waits for that whole
    // save, otherwise "second" could end up beside "un".
    expect(store.operations.slice(-1)).toEqual(["set auth_user"]);
    await act(async () => store.release("set auth_user"));
    expect(shown()).toBe("second|deux");
    expect(Object.fromEntries(store.entries)).toEqual({ auth_user: "second", auth_pass: "deux" });
  });

  it("a sign-out for refused credentials is told with the sign-out, and forgotten at the next sign-in only", async () => {
    const store = new MemoryStore({ auth_user: "a", auth_pass: "b" });
    await start(store);
    // Stops the sign-out after the identifier is gone and before the password is.
    store.hold("remove auth_pass");
    act(() => auth.signOutRefused());
    await act(async () => undefined);
    // Not before the credentials are gone: the gate and its reason come together.
    expect(shown()).toBe("a|b");
    await act(async () => store.release("remove auth_pass"));
    expect(shown()).toBe("||refusé");
    expect(store.entries.size).toBe(0);

    // A refused sign-in attempt signs out again: the reason stays.
    await act(async () => auth.setAuth());
    // A plain sign-out leaves the refused flag as it stands; only publishing a complete pair
    // clears it.
    expect(shown()).toBe("||refusé");
    await act(async () => auth.setAuth("a", "b"));
    expect(shown()).toBe("a|b");
    await act(async () => auth.setAuth());
    expect(shown()).toBe("|");
  });

  it("a refusal whose removal fails keeps the subscriber signed in, with no reason told", async () => {
    const store = new MemoryStore({ auth_user: "a", auth_pass: "b" });
    await start(store);
    // The stored pair stays and is still the one shown, so the provider publishes nothing, and the
    // reason, which is set only while publishing, is not set either.
    store.failing.add("remove auth_user");
    await act(async () => auth.signOutRefused());
    expect(shown()).toBe("a|b");
  });
});

/** Copies of the app, each hearing what the others announce (never its own), as tabs do. */
class MemorySync {
  /**
   * Shared by the copies made from one MemorySync. Holder objects are kept instead of bare
   * functions so that a copy can recognise its own entry by identity and skip it.
   */
  private listeners = new Set<{ onChange: (change: AuthChange) => void }>();

  /**
   * A copy joins the set only when it listens; until then it can announce but hears nothing.
   * Listeners are called synchronously, inside announce.
   */
  copy(): AuthSync {
    const self = { onChange: (_change: AuthChange) => undefined as void };
    return {
      announce: (change) => {
        for (const listener of this.listeners) if (listener !== self) listener.onChange(change);
      },
      listen: (onChange) => {
        self.onChange = onChange;
        this.listeners.add(self);
        // The provider returns this from its effect, so an unmounted tab stops hearing the others.
        return () => this.listeners.delete(self);
      },
    };
  }
}

describe("credential store in two tabs", () => {
  function Shown({ testID }: { testID: string }) {
    const value = useAuth();
    useEffect(() => {
      tabs[testID] = value;
    });
    return <Text testID={testID}>{`${value.user}|${value.pass}`}</Text>;
  }
  const tabs: Record<string, AuthContextValue> = {};

  // Both tabs load from the same store, so four reads are already listed when this returns; tests
  // that check operations count from there.
  async function openTwo(store: MemoryStore) {
    const sync = new MemorySync();
    render(
      <>
        <AuthProvider store={store} sync={sync.copy()}>
          <Shown testID="first" />
        </AuthProvider>
        <AuthProvider store={store} sync={sync.copy()}>
          <Shown testID="second" />
        </AuthProvider>
      </>,
    );
    await act(async () => undefined);
  }
  const tab = (testID: string) => screen.getByTestId(testID).props.children;

  beforeEach(() => jest.spyOn(console, "error").mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it("a sign-in in one tab signs the other in, and a sign-out signs both out", async () => {
    const store = new MemoryStore();
    await openTwo(store);
    await act(async () => tabs.first.setAuth("abonne", "secret"));
    expect([tab("first"), tab("second")]).toEqual(["abonne|secret", "abonne|secret"]);
    await act(async () => tabs.second.setAuth());
    expect([tab("first"), tab("second")]).toEqual(["|", "|"]);
    expect(store.entries.size).toBe(0);
  });

  it("a tab that hears of a sign-out removes nothing itself, and one that hears of a sign-in reads the store", async () => {
    const store = new MemoryStore({ auth_user: "abonne", auth_pass: "secret" });
    await openTwo(store);
    // Everything up to here is the two start-up loads; the slices below start after them.
    const before = store.operations.length;
    await act(async () => tabs.first.setAuth());
    // One pair of removals for two tabs: the tab that is told only publishes the signed-out state.
    expect(store.operations.slice(before)).toEqual(["remove auth_user", "remove auth_pass"]);
    await act(async () => tabs.second.setAuth("autre", "mot"));
    // Skips the two removals. The writes come from the second tab; the reads are the first tab
    // fetching the pair, since the announcement says only that a sign-in took place.
    expect(store.operations.slice(before + 2)).toEqual(["set auth_user", "set auth_pass", "get auth_user", "get auth_pass"]);
    expect(tab("first")).toBe("autre|mot");
  });

  it("a tab that starts while another signs out never shows the pair it read before the sign-out", async () => {
    const store = new MemoryStore({ auth_user: "stocke", auth_pass: "ancien" });
    const sync = new MemorySync();
    render(
      <AuthProvider store={store} sync={sync.copy()}>
        <Shown testID="first" />
      </AuthProvider>,
    );
    await act(async () => undefined);
    expect(tab("first")).toBe("stocke|ancien");

    // The starting tab's store reads each entry at once and hands it over later.
    const handOvers: (() => void)[] = [];
    const late: ProtectedStore = {
      // The value is taken from the store at the call and only its delivery waits, so a removal in
      // between leaves the reader holding an old value.
      getItem: (key) => {
        const value = store.entries.get(key) ?? null;
        return new Promise((resolve) => handOvers.push(() => resolve(value)));
      },
      setItem: (key, value) => store.setItem(key, value),
      removeItem: (key) => store.removeItem(key),
    };
    const seen: string[] = [];
    // Records every render, not just the last, so a pair shown for a single render would be caught
    // too.
    function History() {
      const { user, pass } = useAuth();
      seen.push(`${user}|${pass}`);
      return null;
    }
    render(
      <AuthProvider store={late} sync={sync.copy()}>
        <History />
      </AuthProvider>,
    );
    await act(async () => undefined);
    // Delivers the identifier, upon which the load asks for the password and "ancien" is read at
    // once.
    await act(async () => handOvers.shift()!());
    // Both entries read; before they are handed over, the first tab signs out.
    expect(handOvers).toHaveLength(1);
    // The announcement raises the starting tab's change counter before its load ends, so the late
    // password completes a pair that is no longer published; the queued sign-out then follows.
    await act(async () => tabs.first.setAuth());
    await act(async () => handOvers.shift()!());
    expect(seen).not.toContain("stocke|ancien");
    expect(seen.at(-1)).toBe("|");
  });

  it("a pair the store could not keep stays in its own tab", async () => {
    const store = new MemoryStore();
    await openTwo(store);
    // The save fails before it reaches its announcement, and the failure path announces nothing:
    // the other tab would find no pair in the store.
    store.failing.add("set auth_pass");
    await act(async () => tabs.first.setAuth("abonne", "secret"));
    expect([tab("first"), tab("second")]).toEqual(["abonne|secret", "|"]);
  });
});

import type { AuthChange, AuthSync } from "./authSync";

export type { AuthChange, AuthSync } from "./authSync";

// Every tab of the app on this origin hears the others' sign-ins and sign-outs.
// The message says only what changed: the credentials stay in the store.
const CHANNEL = "les-tests-auth";

const isChange = (data: unknown): data is AuthChange => data === "signed-in" || data === "signed-out";

const listeners = new Set<(change: AuthChange) => void>();
// Open while someone in this tab listens: what it posts reaches the other tabs, never this one.
let channel: BroadcastChannel | undefined;

export const authSync: AuthSync = {
  announce(change) {
    if (typeof BroadcastChannel === "undefined") return;
    if (channel) {
      channel.postMessage(change);
      return;
    }
    const once = new BroadcastChannel(CHANNEL);
    once.postMessage(change);
    once.close();
  },
  listen(onChange) {
    if (typeof BroadcastChannel === "undefined") return () => undefined;
    if (!channel) {
      channel = new BroadcastChannel(CHANNEL);
      channel.onmessage = (event: MessageEvent) => {
        if (isChange(event.data)) for (const listener of listeners) listener(event.data);
      };
    }
    listeners.add(onChange);
    return () => {
      listeners.delete(onChange);
      if (listeners.size === 0) {
        channel?.close();
        channel = undefined;
      }
    };
  },
};

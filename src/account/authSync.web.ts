import type { AuthChange, AuthSync } from "./authSync";

export type { AuthChange, AuthSync } from "./authSync";

// Every tab of the app on this origin hears the others' sign-ins and sign-outs.
// The message says only what changed: the credentials stay in the store.
const CHANNEL = "les-tests-auth";

const isChange = (data: unknown): data is AuthChange => data === "signed-in" || data === "signed-out";

export const authSync: AuthSync = {
  announce(change) {
    if (typeof BroadcastChannel === "undefined") return;
    const channel = new BroadcastChannel(CHANNEL);
    channel.postMessage(change);
    channel.close();
  },
  listen(onChange) {
    if (typeof BroadcastChannel === "undefined") return () => undefined;
    const channel = new BroadcastChannel(CHANNEL);
    channel.onmessage = (event: MessageEvent) => {
      if (isChange(event.data)) onChange(event.data);
    };
    return () => channel.close();
  },
};

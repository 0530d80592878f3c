/** A change of who is signed in, told to the app's other open copies. */
export type AuthChange = "signed-in" | "signed-out";

export interface AuthSync {
  /** Tells the other copies; never this one. */
  announce(change: AuthChange): void;
  /** Hears the other copies; gives the means to stop. */
  listen(onChange: (change: AuthChange) => void): () => void;
}

// On a phone the app runs once: there is no other copy to tell.
export const authSync: AuthSync = {
  announce: () => undefined,
  listen: () => () => undefined,
};

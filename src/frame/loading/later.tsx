import { Component, createContext, Suspense, use, useContext, useSyncExternalStore, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import type { PaperProvider, useTheme } from "react-native-paper";

import { COLORS, REQUEST_TIMEOUT_MS } from "@/config";
import { withDeadline } from "@/service/deadline";

import { startChunkLoad } from "./chunkLoad";
import { KIT_ICON_SETTINGS } from "@/frame/kit/Icon";
import type { KitButton } from "@/frame/kit/KitButton";
import { KitThemeProvider } from "@/frame/kit/kitTheme";
import { StandInButton } from "@/frame/kit/StandInButton";

// The screens beyond the tests list come in a chunk of their own, with the kit. The frame knows
// the chunk only by what it draws from it itself; which chunk it is, and when it loads, the
// start-up module says (startUp.tsx).

/** What the frame itself draws from the later chunk. */
export interface LaterChunk {
  PaperProvider: typeof PaperProvider;
  /** The kit's theme, as its provider hands it down. */
  useTheme: typeof useTheme;
  KitButton: typeof KitButton;
}

type Loading = Promise<LaterChunk> & { status?: "fulfilled" | "rejected"; value?: LaterChunk };

let importChunk: (() => Promise<LaterChunk>) | undefined;
let loading: Loading | undefined;
const loadedListeners = new Set<() => void>();

/** Names the later chunk: the start-up module does, before anything is drawn (tests, once each). */
export function provideLaterChunk(load: () => Promise<LaterChunk>): void {
  importChunk = load;
  loading = undefined;
}

/**
 * Starts loading the later chunk, once. A file that has not come within the requests' own
 * deadline is given up and the load fails, so that the screen waiting on it shows its retry.
 * The outcome is also written on the promise: a screen drawn after the load has ended draws
 * at once, without waiting a turn.
 */
export function loadLaterChunk(): Promise<LaterChunk> {
  if (!loading) {
    if (!importChunk) throw new Error("the later chunk is not provided: startUp.tsx provides it");
    const attempt = startChunkLoad(importChunk);
    const pending: Loading = withDeadline(
      attempt.loaded,
      REQUEST_TIMEOUT_MS,
      () => new Error(`pas de réponse en ${REQUEST_TIMEOUT_MS / 1000} s`),
      () => attempt.abandon(),
    );
    pending.then(
      (chunk) => {
        pending.status = "fulfilled";
        pending.value = chunk;
        for (const listener of loadedListeners) listener();
      },
      () => {
        pending.status = "rejected";
      },
    );
    loading = pending;
  }
  return loading;
}

/** Asks for the chunk again after a failed load (the browser offline, or the file never came). */
export function retryLaterChunk(): Promise<LaterChunk> {
  if (loading?.status === "rejected") loading = undefined;
  return loadLaterChunk();
}

// The kit's provider stands once around each part drawn from the chunk, not around every
// screen in it: it cannot stand at the root, as the tests list starts without the kit.
const InsideKit = createContext(false);

function WithKit({ chunk, children }: { chunk: LaterChunk; children: ReactNode }) {
  if (useContext(InsideKit)) return <>{children}</>;
  return (
    <InsideKit.Provider value>
      <chunk.PaperProvider settings={KIT_ICON_SETTINGS}>
        <KitThemeRelay chunk={chunk}>{children}</KitThemeRelay>
      </chunk.PaperProvider>
    </InsideKit.Provider>
  );
}

/** The stand-ins drawn inside the kit read its provider's theme (a dark one, with the system's). */
function KitThemeRelay({ chunk, children }: { chunk: LaterChunk; children: ReactNode }) {
  return <KitThemeProvider value={chunk.useTheme()}>{children}</KitThemeProvider>;
}

function Loaded({ render }: { render: (chunk: LaterChunk) => ReactNode }) {
  const chunk = use(loadLaterChunk());
  return <WithKit chunk={chunk}>{render(chunk)}</WithKit>;
}

class LoadFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  retry = () => {
    void retryLaterChunk().catch(() => undefined);
    this.setState({ failed: false });
  };
  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.centred}>
        <StandInButton variant="primary" onPress={this.retry}>
          Réessayer
        </StandInButton>
      </View>
    );
  }
}

const loaded = () => (loading?.status === "fulfilled" ? loading.value : undefined);
const onLoaded = (listener: () => void) => {
  loadedListeners.add(listener);
  return () => loadedListeners.delete(listener);
};

/**
 * Draws what `render` makes of the later chunk, once it is loaded: until then its fallback,
 * and its retry if the chunk could not be fetched. With `whenLoaded`, it does not ask for the
 * chunk: it shows its fallback until something else has loaded it.
 */
export function Later({
  render,
  fallback = null,
  whenLoaded = false,
}: {
  render: (chunk: LaterChunk) => ReactNode;
  fallback?: ReactNode;
  whenLoaded?: boolean;
}) {
  const chunk = useSyncExternalStore(onLoaded, loaded, loaded);
  if (chunk) return <WithKit chunk={chunk}>{render(chunk)}</WithKit>;
  if (whenLoaded) return <>{fallback}</>;
  return (
    <LoadFailure>
      <Suspense fallback={fallback}>
        <Loaded render={render} />
      </Suspense>
    </LoadFailure>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: COLORS.WHITE },
});

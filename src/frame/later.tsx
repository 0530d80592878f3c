import {
  Component,
  createContext,
  Suspense,
  use,
  useContext,
  useSyncExternalStore,
  type ComponentProps,
  type ComponentType,
  type ReactNode,
} from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import type * as Screens from "@/laterScreens";

import { Icon, type IconName } from "./Icon";
import { importLaterScreens } from "./laterChunk";

type LaterScreens = typeof Screens;

type Loading = Promise<LaterScreens> & { status?: "fulfilled" | "rejected"; value?: LaterScreens; reason?: unknown };

let loading: Loading | undefined;
const loadedListeners = new Set<() => void>();

/**
 * Starts loading the screens beyond the tests list, once. The outcome is written on the
 * promise as React reads it, so a screen drawn after the load ends does not wait a turn.
 */
export function loadLaterScreens(): Promise<LaterScreens> {
  if (!loading) {
    const pending: Loading = importLaterScreens();
    pending.then(
      (screens) => {
        pending.status = "fulfilled";
        pending.value = screens;
        for (const listener of loadedListeners) listener();
      },
      (reason: unknown) => {
        pending.status = "rejected";
        pending.reason = reason;
      },
    );
    loading = pending;
  }
  return loading;
}

/** A chunk that could not be fetched (the browser offline) is asked for again on request. */
function forgetFailedLoad(): void {
  if (loading?.status === "rejected") loading = undefined;
}

// The kit draws any icon it names with the app's own icon set; its icon font is not bundled.
const KIT_SETTINGS = {
  icon: ({ name, color, size }: { name: string; color?: string; size: number }) => (
    <Icon name={name as IconName} color={color ?? "#000"} size={size} />
  ),
};

// The kit's provider stands once around each loaded part, not around every screen in it.
const InsideKit = createContext(false);

function WithKit({ screens, children }: { screens: LaterScreens; children: ReactNode }) {
  if (useContext(InsideKit)) return <>{children}</>;
  return (
    <InsideKit.Provider value>
      <screens.PaperProvider settings={KIT_SETTINGS}>{children}</screens.PaperProvider>
    </InsideKit.Provider>
  );
}

function Loaded({ render }: { render: (screens: LaterScreens) => ReactNode }) {
  const screens = use(loadLaterScreens());
  return <WithKit screens={screens}>{render(screens)}</WithKit>;
}

class LoadFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  retry = () => {
    forgetFailedLoad();
    this.setState({ failed: false });
  };
  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.centred}>
        <Pressable accessibilityRole="button" style={styles.retry} onPress={this.retry}>
          <Text style={styles.retryText}>Réessayer</Text>
        </Pressable>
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
 * Draws what `render` makes of the later screens, once they are loaded. With `whenLoaded`,
 * it does not ask for them: it shows its fallback until something else has loaded them
 * (the tests list does once its first cards are out).
 */
export function Later({
  render,
  fallback = null,
  whenLoaded = false,
}: {
  render: (screens: LaterScreens) => ReactNode;
  fallback?: ReactNode;
  whenLoaded?: boolean;
}) {
  const screens = useSyncExternalStore(onLoaded, loaded, loaded);
  if (screens) return <WithKit screens={screens}>{render(screens)}</WithKit>;
  if (whenLoaded) return <>{fallback}</>;
  return (
    <LoadFailure>
      <Suspense fallback={fallback}>
        <Loaded render={render} />
      </Suspense>
    </LoadFailure>
  );
}

type ScreenName = { [K in keyof LaterScreens]: LaterScreens[K] extends (props: never) => ReactNode ? K : never }[keyof LaterScreens];

/** A route unit that shows one of the later screens with the given inputs. */
export function later<K extends ScreenName>(name: K, props?: ComponentProps<LaterScreens[K]>) {
  function LaterScreen() {
    return (
      <Later
        render={(screens) => {
          const Screen = screens[name] as unknown as ComponentType<object>;
          return <Screen {...(props ?? {})} />;
        }}
      />
    );
  }
  LaterScreen.displayName = `Later(${name})`;
  return LaterScreen;
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "#fff" },
  retry: { minHeight: 48, minWidth: 48, paddingHorizontal: 24, justifyContent: "center", borderRadius: 20, backgroundColor: "#e8def8" },
  retryText: { fontSize: 14, fontWeight: "500" },
});

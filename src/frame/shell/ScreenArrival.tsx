import { useEffect, useRef, type ReactNode } from "react";
import { AccessibilityInfo, Platform, StyleSheet, View } from "react-native";

import { afterNextPaint } from "@/frame/loading/afterPaint";

import { placeFocus } from "./arrivalFocus";

interface StackState {
  index: number;
  routes: { key: string }[];
}

/** What a stack hands the layout of each of its screens (the navigators type it loosely). */
interface ScreenLayoutProps {
  route: { key: string; name: string };
  navigation: {
    getState(): StackState;
    addListener(type: "state", listener: (event: { data: { state: StackState } }) => void): () => void;
  };
  children: ReactNode;
}

const isTop = (state: StackState, key: string) => state.routes[state.index]?.key === key;

/**
 * One screen of a stack, as the reader arrives at it: pushed, or back to it once the screen
 * above is closed (a bottom tab chosen shows it again, but the focus stays on the tab). In the
 * browser the focus, lost with the screen that had it, goes to what had it here before, else to
 * the screen's heading or first control, which a screen reader then reads; on Android the
 * screen's name is announced.
 */
function ScreenArrival({ route, navigation, title, main, children }: ScreenLayoutProps & { title: string | undefined; main: boolean }) {
  const box = useRef<View>(null);
  const remembered = useRef<HTMLElement | undefined>(undefined);
  // Whether the screen stood on top of its stack when last seen; told once it is first drawn.
  const wasTop = useRef<boolean | undefined>(undefined);
  useEffect(() => {
    const arrive = () => {
      if (Platform.OS !== "web") {
        if (title) AccessibilityInfo.announceForAccessibility(title);
        return;
      }
      // Two paints on: what a screen draws just after its first paint (a test's top tabs) is in.
      afterNextPaint(() =>
        afterNextPaint(() => {
          const screen = box.current as unknown as HTMLElement | null;
          if (screen) placeFocus(screen, remembered.current);
        }),
      );
    };
    const state = navigation.getState();
    if (wasTop.current === undefined) {
      wasTop.current = isTop(state, route.key);
      // Drawn on top of others: pushed (a stack's first screen is there from the start).
      if (wasTop.current && state.index > 0) arrive();
    }
    return navigation.addListener("state", ({ data }) => {
      const top = isTop(data.state, route.key);
      if (top && !wasTop.current) arrive();
      wasTop.current = top;
    });
  }, [navigation, route.key, title]);
  // Where the focus stands on this screen, to bring it back there on the way back.
  const focusIn = Platform.OS === "web" ? { onFocus: (event: { target: unknown }) => (remembered.current = event.target as HTMLElement) } : {};
  return (
    <View ref={box} role={main ? "main" : undefined} style={styles.screen} {...focusIn}>
      {children}
    </View>
  );
}

/**
 * What a stack lays each of its screens in (its `screenLayout`): the arrival above, told each
 * screen's name by its route; `main`, the page's main landmark, for a tab's own stack.
 */
export function arrivalLayout(titles: Readonly<Record<string, string>>, { main = false }: { main?: boolean } = {}) {
  return function ArrivalLayout(props: ScreenLayoutProps) {
    return <ScreenArrival {...props} title={titles[props.route.name]} main={main} />;
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});

/*
 * Drives the later chunk through its loading states: waiting, failed, timed out, retried and
 * loaded. Each test hands the module a loader whose promises it settles by hand, then checks what
 * is drawn and how often the loader was called. The module's state outlives a single drawing, so
 * every test calls `scriptedChunk` before it draws anything, and expects to start from an unloaded
 * chunk again. The last two tests follow the chunk into the parts that use it: an error panel's
 * button and the kit's theme.
 */
import { act, fireEvent, render, renderAsync, screen } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { StyleSheet, Text } from "react-native";
import { MD3DarkTheme, PaperProvider, useTheme } from "react-native-paper";

import { REQUEST_TIMEOUT_MS } from "@/config";

import { Later, loadLaterChunk, provideLaterChunk, type LaterChunk } from "./later";
import { STOCK_KIT_THEME } from "@/frame/kit/kitTheme";
import { StandInButton } from "@/frame/kit/StandInButton";
import { ScreenStatus } from "@/frame/ScreenStatusPanels";

// The real loading, not the stand-in that the other screen tests use.
jest.unmock("@/frame/loading/later");

/**
 * Holds just the members these tests reach; the double cast lets it pass for the whole chunk.
 * `Marker` exists only here, as text that proves the loaded value got to `render`.
 */
const chunk = {
  PaperProvider: ({ children }: { children: ReactNode }) => children,
  useTheme: () => STOCK_KIT_THEME,
  KitButton: ({ children, onPress }: { children: string; onPress: () => void }) => <Text onPress={onPress}>{`bouton du kit: ${children}`}</Text>,
  Marker: "chargé",
} as unknown as LaterChunk & { Marker: string };

const marker = (loaded: LaterChunk) => (loaded as typeof chunk).Marker;

/** A chunk import that the test settles, one attempt at a time. */
function scriptedChunk() {
  // Indexed by attempt: `attempts[0]` settles the first call of the loader, `attempts[1]` the one
  // made by a retry.
  const attempts: { resolve: (value: LaterChunk) => void; reject: (reason: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<LaterChunk>((resolve, reject) => {
        // A promise's executor runs at once, so the entry is there as soon as `load` has been
        // called.
        attempts.push({ resolve, reject });
      }),
  );
  provideLaterChunk(load);
  return { load, attempts };
}

const draw = () => <Later fallback={<Text>attente</Text>} render={(loaded) => <Text>{marker(loaded)}</Text>} />;

describe("the later chunk", () => {
  // React reports an error caught by a boundary on the console; the failed loads here are
  // expected.
  beforeEach(() => jest.spyOn(console, "error").mockImplementation(() => undefined));
  // Covers a test that stops while the fake clock is still in place.
  afterEach(() => jest.useRealTimers());

  // The chunk loads once per run of the app, so one story: a failed load, a retry, later draws.
  it("waits on its fallback, offers to try again after a failed load, then loads once and draws at once", async () => {
    const { load, attempts } = scriptedChunk();
    // One that only waits for the load asks for nothing itself.
    const waiting = render(<Later whenLoaded fallback={<Text>en réserve</Text>} render={(loaded) => <Text>{`réservé ${marker(loaded)}`}</Text>} />);
    expect(screen.getByText("en réserve")).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
    waiting.unmount();

    // Drawn inside an awaited act, so that React draws again when the load ends.
    const first = await renderAsync(draw());
    expect(screen.getByText("attente")).toBeTruthy();
    await act(async () => attempts[0].reject(new Error("hors ligne")));
    const retry = await screen.findByRole("button", { name: "Réessayer" });

    // The press has to start a new attempt, otherwise `attempts[1]` on the next line would not
    // exist.
    await act(async () => fireEvent.press(retry));
    await act(async () => attempts[1].resolve(chunk));
    expect(await screen.findByText("chargé")).toBeTruthy();
    await first.unmountAsync();

    const again = render(draw());
    // Drawn at once: no act to wait for, the fallback never shows.
    expect(screen.getByText("chargé")).toBeTruthy();
    expect(screen.queryByText("attente")).toBeNull();
    again.unmount();
    render(<Later whenLoaded fallback={<Text>en réserve</Text>} render={() => <Text>réservé</Text>} />);
    expect(screen.getByText("réservé")).toBeTruthy();
    // One failed attempt and one retry; the two drawings after the load add no call.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("switches a screen drawn while the load is under way to its content once another has loaded the chunk", async () => {
    const { attempts } = scriptedChunk();
    render(<Later whenLoaded fallback={<Text>en réserve</Text>} render={(loaded) => <Text>{`réservé ${marker(loaded)}`}</Text>} />);
    // Asked for elsewhere (the start-up, once the first cards are out).
    const elsewhere = loadLaterChunk();
    expect(screen.getByText("en réserve")).toBeTruthy();
    // The load is awaited inside `act`, so the redrawing it sets off is done before the text is
    // looked up.
    await act(async () => {
      attempts[0].resolve(chunk);
      await elsewhere;
    });
    expect(screen.getByText("réservé chargé")).toBeTruthy();
  });

  it("gives up a chunk that never comes after the requests' deadline, then fetches it anew on one press", async () => {
    jest.useFakeTimers();
    const { load, attempts } = scriptedChunk();
    await renderAsync(draw());
    // Stops one second short of the deadline, where the fallback must still show; the next advance
    // lands exactly on it.
    await act(async () => jest.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1000));
    expect(screen.getByText("attente")).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    // The button is then looked for in real time, so the search cannot move the fake clock on.
    jest.useRealTimers();
    await act(async () => fireEvent.press(await screen.findByRole("button", { name: "Réessayer" })));
    // The first attempt was never settled, so a second call shows that the pending promise was
    // dropped rather than handed out again.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => attempts[1].resolve(chunk));
    expect(await screen.findByText("chargé")).toBeTruthy();
  });

  it("keeps an error panel's own button while the chunk cannot be fetched; one press asks for both", async () => {
    const { load, attempts } = scriptedChunk();
    const refresh = jest.fn();
    await renderAsync(
      <ScreenStatus loading={false} error="Erreur lors de la récupération des données" retryLabel="Actualiser" retryStyle="secondary" onRetry={refresh}>
        {() => null}
      </ScreenStatus>,
    );
    // The panel asked for the kit's button; offline, it keeps its own caption meanwhile.
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => attempts[0].reject(new Error("hors ligne")));
    // The loader's own retry button must not take the place of the panel's.
    expect(screen.queryByText("Réessayer")).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Actualiser" })));
    // A single press both runs the panel's `onRetry` and starts the chunk's second attempt.
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => attempts[1].resolve(chunk));
    // This caption comes from the chunk's `KitButton`, so the panel has changed over to the loaded
    // button and kept its label.
    expect(screen.getByText("bouton du kit: Actualiser")).toBeTruthy();
  });

  it("hands the kit's own theme to the stand-ins drawn inside it, a dark one with the system's", async () => {
    const { attempts } = scriptedChunk();
    // The kit's provider as a dark system makes it.
    const darkKit = {
      ...chunk,
      // The real provider goes with the real `useTheme`, so the theme read is the one provided
      // around the content, not the fixed one of `chunk`.
      PaperProvider: ({ children }: { children: ReactNode }) => <PaperProvider theme={MD3DarkTheme}>{children}</PaperProvider>,
      useTheme,
    };
    const button = () => (
      <StandInButton variant="primary" onPress={() => undefined}>
        Réessayer
      </StandInButton>
    );
    await renderAsync(<Later render={button} />);
    await act(async () => attempts[0].resolve(darkKit));
    // The style may be a nested array; flattening it gives the one background colour that applies.
    const fill = (label: string) => StyleSheet.flatten(screen.getByRole("button", { name: label }).props.style).backgroundColor;
    expect(fill("Réessayer")).toBe(MD3DarkTheme.colors.primary);
    // Guards the check above: if both themes had the same primary colour, it would pass without
    // the dark theme reaching the button.
    expect(MD3DarkTheme.colors.primary).not.toBe(STOCK_KIT_THEME.colors.primary);
  });
});

import type { ComponentProps, ComponentType, ReactNode } from "react";

import { onFirstCardsShown } from "@/catalogue/firstCatalogue";
import { readEachWhenIdle, whenIdle } from "@/frame/loading/idle";
import { Later, loadLaterChunk, provideLaterChunk, type LaterChunk } from "@/frame/loading/later";
import { LoadingPanel, ScreenBoundary, ScreenContainer } from "@/frame/ScreenStatusPanels";
import type * as Registry from "@/laterScreens";

// When the rest of the app loads. The first chunk holds the tests list and what every screen
// shares; every other screen, with the kit, is in the later chunk (laterScreens.ts). A start on
// the tests list loads it once the first cards and their pictures are out, so that a test then
// opens at once; a start on any other screen asks for it at once, through that screen's route.

type LaterScreens = typeof Registry;

// The bundler makes this import a chunk of its own (a separate file in the browser; on Android,
// modules of the one bundle that are evaluated only when asked for).
provideLaterChunk(() => import("@/laterScreens"));

/** The other screens wait at most this long once the first cards' pictures are set. */
const LATER_SCREENS_WAIT_MS = 1000;

onFirstCardsShown(() => {
  whenIdle(() => {
    // A failure is shown by the screen that next needs the chunk, with its retry. Once it is in,
    // its screens' modules are evaluated at idle, not by the first press that opens one.
    loadLaterChunk().then(readEachWhenIdle, () => undefined);
  }, LATER_SCREENS_WAIT_MS);
});

type ScreenName = { [K in keyof LaterScreens]: LaterScreens[K] extends (props: never) => ReactNode ? K : never }[keyof LaterScreens];

// While the chunk is on its way (it may take up to the requests' deadline), the screen's place
// shows that something is coming.
const waitingForChunk = (
  <ScreenContainer>
    <LoadingPanel />
  </ScreenContainer>
);

/** A route unit that shows one of the later screens with the given inputs, within its boundary. */
export function later<K extends ScreenName>(name: K, props?: ComponentProps<LaterScreens[K]>) {
  function LaterScreen() {
    return (
      <Later
        fallback={waitingForChunk}
        render={(chunk: LaterChunk) => {
          // The chunk that the frame knows by its kit is the whole registry.
          const Screen = (chunk as unknown as LaterScreens)[name] as unknown as ComponentType<object>;
          return (
            <ScreenBoundary>
              <Screen {...(props ?? {})} />
            </ScreenBoundary>
          );
        }}
      />
    );
  }
  LaterScreen.displayName = `Later(${name})`;
  return LaterScreen;
}

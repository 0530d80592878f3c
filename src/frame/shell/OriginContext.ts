import { createContext, useContext } from "react";

import type { Origin } from "./routes";

/** The tab stack around a screen, handed once by the stack's layout (TabStackLayout). */
export const OriginContext = createContext<Origin | undefined>(undefined);

/** The origin of the tab stack that holds the screen; a screen of a test stands in one, always. */
export function useOrigin(): Origin {
  const origin = useContext(OriginContext);
  if (origin === undefined) throw new Error("useOrigin: no tab stack around this screen (TabStackLayout provides its origin)");
  return origin;
}

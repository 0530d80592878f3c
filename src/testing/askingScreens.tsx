import { act, fireEvent, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { SignInGate } from "@/account/SignInGate";
import { SearchTests } from "@/catalogue/SearchTests";
import { Tests } from "@/catalogue/Tests";
import { TestArticleView, TestInfosView } from "@/testDetail/pages/TestPages";
import { TestDetailView } from "@/testDetail/ranking/TestDetailView";
import { TestParametersView } from "@/testDetail/weighting/TestParametersView";

import { MemoryStore } from "./memoryStore";

/** A screen that asks the service, and how a user makes it ask: by opening it, or by what `start` does. */
export interface AskingScreen {
  ui: ReactElement;
  /** The stored credentials it opens with, when not a signed-in subscriber's. */
  store?: () => MemoryStore;
  start?: () => void;
}

/** Every screen that asks the service, each with its one request (the test 812's, for a test's screens). */
// Named once here, so that a test of every such screen leaves none out.
const screens = {
  "tests list": { ui: <Tests /> },
  search: {
    ui: <SearchTests />,
    start: () => {
      fireEvent.changeText(screen.getByPlaceholderText("Recherche..."), "lave");
      act(() => jest.advanceTimersByTime(500));
    },
  },
  "login form": {
    ui: <SignInGate />,
    store: () => new MemoryStore(),
    start: () => {
      fireEvent.changeText(screen.getByPlaceholderText("Nom / Adresse e-mail"), "abonne@vermelin.fr");
      fireEvent.changeText(screen.getByPlaceholderText("No Client / Mot de passe"), "secret");
      fireEvent.press(screen.getByText("Se connecter"));
    },
  },
  ranking: { ui: <TestDetailView id="812" /> },
  weighting: { ui: <TestParametersView testId="812" from="list" /> },
  "criteria page": { ui: <TestInfosView testId="812" /> },
  "article page": { ui: <TestArticleView testId="812" /> },
} satisfies Record<string, AskingScreen>;

export type AskingScreenName = keyof typeof screens;
export const ASKING_SCREENS: Record<AskingScreenName, AskingScreen> = screens;

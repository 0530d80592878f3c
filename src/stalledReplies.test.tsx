import { act, fireEvent, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { SignInGate } from "@/account/SignInGate";
import { SearchTests } from "@/catalogue/SearchTests";
import { Tests } from "@/catalogue/Tests";
import { REQUEST_TIMEOUT_MS } from "@/config";
import { TestDetailView } from "@/testDetail/ranking/TestDetailView";
import { TestArticleView, TestInfosView } from "@/testDetail/pages/TestPages";
import { TestParametersView } from "@/testDetail/weighting/TestParametersView";
import { AuthProbe } from "@/testing/auth";
import { MemoryStore } from "@/testing/memoryStore";
import { renderWithProviders, signedInStore } from "@/testing/render";

jest.mock("@/frame/shell/navigation", () => ({
  useOpenRoute: () => ({ openTest: jest.fn(), openProduct: jest.fn() }),
  useBackToTests: () => jest.fn(),
}));

const STALLED = "pas de réponse du service en 30 s";
const TEST_ERROR = "Erreur lors de la récupération du test";
const detail = { data: { id: "812", test_groups: [{ group_title: "Groupe", date: "", items: [{ id: 1, brand: "Marque" }], test_bonus: [] }] } };

interface Case {
  ui: ReactElement;
  store?: () => MemoryStore;
  /** What the user does to send the request, if opening the screen does not. */
  start?: () => void;
  shown: string;
  log: { level: "error" | "info"; line: string };
  /** A reply that would change the screen, had it come in time. */
  late: unknown;
}

const cases: [string, Case][] = [
  [
    "tests list",
    {
      ui: <Tests />,
      shown: "Erreur lors de la récupération des données",
      log: { level: "error", line: `Erreur lors de la récupération des données: ${STALLED}` },
      late: { data: [{ title: "Maison", data: [{ id: 1, title: "Aspirateurs", image_product_url: "" }] }] },
    },
  ],
  [
    "search",
    {
      ui: <SearchTests />,
      start: () => {
        fireEvent.changeText(screen.getByPlaceholderText("Recherche..."), "lave");
        act(() => jest.advanceTimersByTime(500));
      },
      shown: "Erreur lors de la recherche",
      log: { level: "error", line: `Erreur lors de la recherche: ${STALLED}` },
      late: { data: [{ id: 1, title: "Lave-linge", image_product_url: "" }] },
    },
  ],
  [
    "login form",
    {
      ui: <SignInGate />,
      store: () => new MemoryStore(),
      start: () => {
        fireEvent.changeText(screen.getByPlaceholderText("Nom / Adresse e-mail"), "abonne@vermelin.fr");
        fireEvent.changeText(screen.getByPlaceholderText("No Client / Mot de passe"), "secret");
        fireEvent.press(screen.getByText("Se connecter"));
      },
      shown: "Erreur de connexion",
      log: { level: "info", line: STALLED },
      late: { is_logged: true },
    },
  ],
  ["ranking", { ui: <TestDetailView id="812" />, shown: TEST_ERROR, log: { level: "error", line: `${TEST_ERROR}: ${STALLED}` }, late: detail }],
  [
    "weighting",
    { ui: <TestParametersView testId="812" from="list" />, shown: TEST_ERROR, log: { level: "error", line: `${TEST_ERROR}: ${STALLED}` }, late: detail },
  ],
  ["criteria page", { ui: <TestInfosView testId="812" />, shown: TEST_ERROR, log: { level: "error", line: `${TEST_ERROR}: ${STALLED}` }, late: "<h1>Critères</h1>" }],
  ["article page", { ui: <TestArticleView testId="812" />, shown: TEST_ERROR, log: { level: "error", line: `${TEST_ERROR}: ${STALLED}` }, late: "<h1>Article</h1>" }],
];

const settle = () => act(async () => undefined);

describe("a reply that never comes", () => {
  let logs: Record<"error" | "info", jest.SpyInstance>;
  beforeEach(() => {
    jest.useFakeTimers();
    logs = {
      error: jest.spyOn(console, "error").mockImplementation(() => undefined),
      info: jest.spyOn(console, "info").mockImplementation(() => undefined),
    };
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it.each(cases)("%s: gives up after the time-out by its own failure path; a later reply changes nothing", async (_name, c) => {
    const store = c.store?.() ?? signedInStore();
    const { transport } = renderWithProviders(
      <>
        <AuthProbe />
        {c.ui}
      </>,
      { store },
    );
    await settle();
    c.start?.();
    await settle();
    expect(transport.waiting).toHaveLength(1);

    await act(async () => void jest.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1));
    expect(screen.getByText("Chargement")).toBeTruthy();
    expect(screen.queryByText(c.shown)).toBeNull();

    await act(async () => void jest.advanceTimersByTime(1));
    await settle();
    expect(screen.queryByText("Chargement")).toBeNull();
    expect(screen.getByText(c.shown)).toBeTruthy();
    expect(logs[c.log.level]).toHaveBeenCalledWith(c.log.line);
    expect(transport.aborted).toEqual(transport.requests);

    const shownBefore = screen.toJSON();
    const storedBefore = Object.fromEntries(store.entries);
    await act(async () => void transport.reply(c.late));
    await settle();
    expect(screen.toJSON()).toEqual(shownBefore);
    expect(Object.fromEntries(store.entries)).toEqual(storedBefore);
  });
});

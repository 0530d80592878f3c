/*
 * Puts the asking screens in front of a service that gives no answer and moves a fake clock to the
 * deadline. A screen must show its loading text until then, next show its own failure text, log
 * the expected line and abort its request. A reply delivered afterwards must leave both the screen
 * and the store as they were. `cases` joins each screen's set-up from `ASKING_SCREENS` with its
 * entry in `expected`.
 */
import { act, screen } from "@testing-library/react-native";

import { REQUEST_TIMEOUT_MS } from "@/config";
import { ASKING_SCREENS, type AskingScreen, type AskingScreenName } from "@/testing/askingScreens";
import { AuthProbe } from "@/testing/auth";
import { renderWithProviders, signedInStore } from "@/testing/render";

// The screens are rendered directly rather than through a route, so the navigation hooks return
// functions that do nothing.
jest.mock("@/frame/shell/navigation", () => ({
  useOpenRoute: () => ({ openTest: jest.fn(), openProduct: jest.fn() }),
  useBackToTests: () => jest.fn(),
}));

const STALLED = "pas de réponse du service en 30 s";
const TEST_ERROR = "Erreur lors de la récupération du test";
/**
 * One group with one product is enough for a ranking, so this reply would replace the failure text
 * if it were still accepted.
 */
const detail = { data: { id: "812", test_groups: [{ group_title: "Groupe", date: "", items: [{ id: 1, brand: "Marque" }], test_bonus: [] }] } };

interface Expected {
  shown: string;
  log: { level: "error" | "info"; line: string };
  /** A reply that would change the screen, had it come in time. */
  late: unknown;
}

const testError: Omit<Expected, "late"> = { shown: TEST_ERROR, log: { level: "error", line: `${TEST_ERROR}: ${STALLED}` } };
/**
 * The `Record` type makes a screen added to `AskingScreenName` a type error until it has an entry
 * here. The login form differs from the others: it logs at info level, and its line has no prefix.
 */
const expected: Record<AskingScreenName, Expected> = {
  "tests list": {
    shown: "Erreur lors de la récupération des données",
    log: { level: "error", line: `Erreur lors de la récupération des données: ${STALLED}` },
    late: { data: [{ title: "Maison", data: [{ id: 1, title: "Aspirateurs", image_product_url: "" }] }] },
  },
  search: {
    shown: "Erreur lors de la recherche",
    log: { level: "error", line: `Erreur lors de la recherche: ${STALLED}` },
    late: { data: [{ id: 1, title: "Lave-linge", image_product_url: "" }] },
  },
  "login form": { shown: "Erreur de connexion", log: { level: "info", line: STALLED }, late: { is_logged: true } },
  ranking: { ...testError, late: detail },
  weighting: { ...testError, late: detail },
  "criteria page": { ...testError, late: "<h1>Critères</h1>" },
  "article page": { ...testError, late: "<h1>Article</h1>" },
};
const cases = (Object.keys(ASKING_SCREENS) as AskingScreenName[]).map((name): [string, AskingScreen & Expected] => [name, { ...ASKING_SCREENS[name], ...expected[name] }]);

/**
 * An empty async `act` lets resolved promises and the updates they cause run, without moving the
 * fake clock.
 */
const settle = () => act(async () => undefined);

describe("a reply that never comes", () => {
  let logs: Record<"error" | "info", jest.SpyInstance>;
  beforeEach(() => {
    // Must come before the render, so that the request's time-out is set on the fake clock.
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
    // One request must be pending before the clock moves; otherwise the time-out below would have
    // nothing to end.
    expect(transport.waiting).toHaveLength(1);

    // Stops one millisecond short of the deadline, so that giving up early fails here; the next
    // step adds the last millisecond.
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
    // Copied into a plain object, so that a later write to the store cannot change the earlier
    // picture. Comparing the store as well catches a late reply that saves something without
    // redrawing the screen.
    const storedBefore = Object.fromEntries(store.entries);
    await act(async () => void transport.reply(c.late));
    await settle();
    expect(screen.toJSON()).toEqual(shownBefore);
    expect(Object.fromEntries(store.entries)).toEqual(storedBefore);
  });
});

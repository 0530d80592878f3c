/*
 * Makes the request of each asking screen fail and checks that what the failure table answers is
 * what the screen draws. The table is wrapped in a mock, so a test can queue an answer no real
 * failure gives and tell it apart from the screen's own message. failOn brings a screen to its
 * failure; the tests then look at the panel and, where there is a retry, press it.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { FAILURES, LOGIN_FAILED, shownFailure, type Shown } from "@/frame/failures";
import { GONE_MESSAGE } from "@/frame/ScreenStatusPanels";
import { ASKING_SCREENS, type AskingScreen, type AskingScreenName } from "@/testing/askingScreens";
import { renderWithProviders, signedInStore } from "@/testing/render";

jest.mock("@/frame/shell/navigation", () => ({
  useOpenRoute: () => ({ openTest: jest.fn(), openProduct: jest.fn() }),
  useBackToTests: () => jest.fn(),
}));

// The table as the screens read it, so that a test can give a failure words of its own.
jest.mock("@/frame/failures", () => {
  // The rest of the module stays real, so FAILURES and LOGIN_FAILED below are the messages the
  // screens themselves pass.
  const actual = jest.requireActual<typeof import("@/frame/failures")>("@/frame/failures");
  return { ...actual, shownFailure: jest.fn(actual.shownFailure) };
});
const table = jest.mocked(shownFailure);

const OWN_WORDS = "Le service fait une pause";

interface Expected {
  /** The screen's own message, which the table is asked about. */
  message: string;
  retry: string;
  /** Whether the screen has the panel of a test the service does not know. */
  gone: boolean;
}

const testScreen: Expected = { message: FAILURES.test.message, retry: "Réessayer", gone: true };
/**
 * Keyed by every screen name, so a screen added to ASKING_SCREENS does not compile here until its
 * expectation is written.
 */
const expected: Record<AskingScreenName, Expected> = {
  "tests list": { message: FAILURES.catalogue.message, retry: "Actualiser", gone: true },
  search: { message: FAILURES.search.message, retry: "Réessayer", gone: true },
  "login form": { message: LOGIN_FAILED, retry: "Se connecter", gone: false },
  ranking: testScreen,
  weighting: testScreen,
  "criteria page": testScreen,
  "article page": testScreen,
};
type Case = AskingScreen & Expected;
const cases = (Object.keys(ASKING_SCREENS) as AskingScreenName[]).map((name): [string, Case] => [name, { ...ASKING_SCREENS[name], ...expected[name] }]);

/**
 * Lets pending promises and the state updates they cause run; the fake clock does not move.
 */
const settle = () => act(async () => undefined);

describe("every screen shows a failure as the failure table says", () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    jest.spyOn(console, "info").mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // Queues the table's answer, draws the screen, starts its request if that takes an action, then
  // fails the request.
  async function failOn(c: Case, shown: Shown) {
    // Serves one call only: a screen that asked the table before the failure would use it up.
    table.mockReturnValueOnce(shown);
    const { transport } = renderWithProviders(c.ui, { store: c.store?.() ?? signedInStore() });
    await settle();
    c.start?.();
    await settle();
    await act(async () => void transport.fail("Network request failed"));
    await settle();
    // The screen must hand over its own message as well, for the table to fall back on.
    expect(table).toHaveBeenLastCalledWith(expect.objectContaining({ kind: "no-reply" }), c.message);
    return transport;
  }

  it.each(cases)("%s: words of the failure's own, in place of the screen's, with its retry", async (_name, c) => {
    const transport = await failOn(c, { error: OWN_WORDS, gone: false });
    expect(screen.getByText(OWN_WORDS)).toBeTruthy();
    expect(screen.queryByText(c.message)).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: c.retry }));
    await settle();
    // One request waiting means that the press asked again, and just once.
    expect(transport.waiting).toHaveLength(1);
    await act(async () => void transport.fail());
  });

  // Screens without the panel of an unknown test, such as the login form, are left out.
  it.each(cases.filter(([, c]) => c.gone))("%s: a failure no retry can help leads back to the tests, without Réessayer", async (_name, c) => {
    await failOn(c, { error: null, gone: true });
    expect(screen.getByText(GONE_MESSAGE)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Retour aux tests" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: c.retry })).toBeNull();
    expect(screen.queryByText(c.message)).toBeNull();
  });
});

/*
 * Feeds generated replies, and for the search generated texts too, to the two catalogue screens
 * and checks which state each one ends in. A run mounts a screen on a fresh fake transport,
 * answers its request, then collects the names of the states on show. Comparing that collection
 * with a one-element array proves both that the expected state is there and that no other is shown
 * beside it. The expected state is worked out from the reply itself, separately from the screen.
 */
import { FlatList } from "react-native";
import { act, fireEvent, getDefaultNormalizer, screen, within } from "@testing-library/react-native";
import * as fc from "fast-check";

import { decodeTestsList } from "@/service/WebServiceClient";
import { body, decoded, isPlainRecord, loneSurrogate, propertyOptions, searchReply, testsListReply } from "@/testing/arbitraries";
import { FakeTransport } from "@/testing/fakeTransport";
import { renderWithProviders } from "@/testing/render";
import { answer, checkScreen, SCREEN_PROPERTY_TIMEOUT, settle, statesShown } from "@/testing/screenProperty";

import { SearchTests } from "./SearchTests";
import { Tests } from "./Tests";

/**
 * These texts repeat the screens' own wording: a change there must be made here too, or the state
 * is taken as absent.
 */
const LIST_ERROR = "Erreur lors de la récupération des données";
const NO_RESULTS = "Aucun test ne correspond à votre recherche";
const SEARCH_FAILED = "Erreur lors de la recherche";
const HINT = "Veuillez entrer au moins 3 caractères pour lancer la recherche.";
/**
 * The default normalizer trims and collapses spaces in the drawn text but not in the text looked
 * for, so a generated title such as "a  b" would never match.
 */
const asIs = getDefaultNormalizer({ trim: false, collapseWhitespace: false });

/** The test cards shown in the tests list, or in the search's results. */
function cardsShown(where: "list" | "results"): number {
  // The results list has no testID and is found by its type; when another state is shown there is
  // none, and the count is 0.
  const list = where === "list" ? screen.queryByTestId("tests-list") : screen.UNSAFE_queryAllByType(FlatList)[0];
  return list ? within(list).queryAllByRole("button").length : 0;
}

/** The records of a reply's `data` list, or undefined when `data` is no list. */
function dataRecords(value: unknown): Record<string, unknown>[] | undefined {
  // Entries that are no records are skipped: { data: [1, {}] } gives one record, and { data: [] }
  // an empty list, which is not the same as undefined.
  const data = isPlainRecord(value) ? value.data : undefined;
  return Array.isArray(data) ? data.filter(isPlainRecord) : undefined;
}

describe("tests list, whatever the reply", () => {
  it("ends in the list or in the error panel with Actualiser, and nothing else is reported", async () => {
    await fc.assert(
      fc.asyncProperty(body(testsListReply), async (reply) => {
        const transport = new FakeTransport();
        await checkScreen(
          () => renderWithProviders(<Tests />, { transport }),
          async () => {
            await answer(transport, reply);
            const shown = statesShown({
              loading: () => screen.queryByText("Chargement") !== null,
              error: () => screen.queryByText(LIST_ERROR) !== null && screen.queryByText("Actualiser") !== null,
              list: () => screen.queryByTestId("tests-list") !== null,
            });
            const outcome = decoded(reply);
            const sections = outcome && dataRecords(outcome.value);
            // An empty list still counts as the list; only missing or malformed data leads to the
            // error panel.
            expect(shown).toEqual([sections ? "list" : "error"]);
            if (outcome && sections) {
              // The list starts with the first section's header and its first tests, each
              // shown once, repeated ones included.
              const first = decodeTestsList(outcome.value)[0];
              if (first?.title) expect(screen.queryAllByText(first.title, { normalizer: asIs }).length).toBeGreaterThan(0);
              // A lower bound, since cards of later sections count too. The list first draws 8
              // rows, header included, so 4 cards are within reach: a section of 2 tests asks for
              // 2, one of 50 for 4.
              expect(cardsShown("list")).toBeGreaterThanOrEqual(Math.min(first?.data.length ?? 0, 4));
            }
          },
        );
      }),
      propertyOptions(250),
    );
  }, SCREEN_PROPERTY_TIMEOUT);
});

/** Search texts of three or more code units, some of which cannot be sent (a lone surrogate). */
const query = fc.oneof(
  { weight: 4, arbitrary: fc.string({ unit: "grapheme", minLength: 3, maxLength: 20 }) },
  { weight: 1, arbitrary: fc.tuple(fc.string({ minLength: 2, maxLength: 6 }), loneSurrogate).map(([start, half]) => start + half) },
);

describe("search, whatever the reply", () => {
  // The search waits 500 ms after the last keystroke; fake timers let each run skip that pause.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("ends in the results, the no-results card or, when the search failed, the failure card, and nothing else is reported", async () => {
    await fc.assert(
      fc.asyncProperty(query, body(searchReply), async (text, reply) => {
        const transport = new FakeTransport();
        await checkScreen(
          () => renderWithProviders(<SearchTests />, { transport }),
          async () => {
            fireEvent.changeText(screen.getByPlaceholderText("Recherche..."), text);
            act(() => jest.advanceTimersByTime(500));
            const sendable = text.isWellFormed();
            // A text holding a lone surrogate fails before any request is made, so there is
            // nothing to answer and the screen only has to settle.
            expect(transport.waiting).toHaveLength(sendable ? 1 : 0);
            if (sendable) await answer(transport, reply);
            else await settle();
            const cards = cardsShown("results");
            const shown = statesShown({
              loading: () => screen.queryByText("Chargement") !== null,
              hint: () => screen.queryByText(HINT) !== null,
              results: () => cards > 0,
              none: () => screen.queryByText(NO_RESULTS) !== null,
              failed: () => screen.queryByText(SEARCH_FAILED) !== null && screen.queryByText("Réessayer") !== null,
            });
            const outcome = sendable ? decoded(reply) : undefined;
            // A readable reply whose data is no list counts as nothing found, whereas the tests
            // list treats the same reply as an error.
            const found = (outcome && dataRecords(outcome.value)) ?? [];
            expect(shown).toEqual([!outcome ? "failed" : found.length > 0 ? "results" : "none"]);
            // FlatList draws 10 rows at first by default, so asking for up to 5 cards does not
            // depend on scrolling.
            expect(cards).toBeGreaterThanOrEqual(Math.min(found.length, 5));
          },
        );
      }),
      propertyOptions(250),
    );
  }, SCREEN_PROPERTY_TIMEOUT);
});

/*
 * Renders the ranking screen against a fake transport, with generated weights texts and generated
 * replies, and checks that it settles in exactly one state. The weights text decides first how
 * many requests must be waiting: none, one or two. These are then answered in the order they left,
 * and the expected state is worked out here from the decoded reply, apart from the screen's own
 * reading. What is drawn, what is left in the store and how many rows stand in the list are
 * compared with it.
 */
import { FlatList } from "react-native";
import { getDefaultNormalizer, screen, within } from "@testing-library/react-native";
import * as fc from "fast-check";

import { GONE_MESSAGE } from "@/frame/ScreenStatusPanels";
import { criterion, decoded, isPlainRecord, json, list, propertyOptions, rawBody } from "@/testing/arbitraries";
import { FakeTransport } from "@/testing/fakeTransport";
import { renderWithProviders, signedInStore } from "@/testing/render";
import { answer, checkScreen, SCREEN_PROPERTY_TIMEOUT, settle, statesShown } from "@/testing/screenProperty";

import { criteriaOf, detailBody, firstGroup, GATE, isRefusal, parsed, replyData, sendableWeights } from "@/testDetail/testing/detailProperty";
import { readRankingWeights, weightsText } from "@/testDetail/model/weights";

import { TestDetailView } from "./TestDetailView";

const TEST_ERROR = "Erreur lors de la récupération du test";
const NO_GROUPS = "Aucun groupe de test trouvé.";
/**
 * Generated titles can hold leading or doubled spaces. With this normalizer "A  B" and "A B" stay
 * different texts.
 */
const asIs = getDefaultNormalizer({ trim: false, collapseWhitespace: false });

/** Whether the weights of a ponderations text can be sent as they are. */
function weightsSendable(ponderations: string | undefined): boolean {
  // An absent or empty text passes without being parsed. Where parsing gives nothing, the optional
  // chaining hands undefined to sendableWeights.
  return !ponderations || sendableWeights(parsed(ponderations)?.value);
}

/**
 * The shares add up to 11, so about 6 runs in 11 carry no weights at all. The other runs cover the
 * empty text, what weightsText writes, arbitrary JSON and raw text.
 */
const ponderationsArb = fc.oneof(
  { weight: 6, arbitrary: fc.constant(undefined) },
  { weight: 1, arbitrary: fc.constant("") },
  { weight: 2, arbitrary: list(criterion, 5).map((criteria) => weightsText(criteriaOf(criteria))) },
  { weight: 1, arbitrary: json.map((value) => JSON.stringify(value)) },
  { weight: 1, arbitrary: rawBody },
);

/** Whether the ranking is a personalised one: weights that can be sent, for at least one criterion. */
function personalised(ponderations: string | undefined): boolean {
  // The text {} can be sent but names no criterion, so it counts as the standard ranking and a
  // single request is expected for it.
  const weights = ponderations ? parsed(ponderations)?.value : undefined;
  return weightsSendable(ponderations) && isPlainRecord(weights) && Object.keys(weights).length > 0;
}

/** The product rows the ranking has drawn. */
function rowsShown(): number {
  // The count is held to the first FlatList, which leaves out the buttons of the ComparisonBar
  // drawn after it. With no list on screen the count is 0.
  const rankingList = screen.UNSAFE_queryAllByType(FlatList)[0];
  return rankingList ? within(rankingList).queryAllByRole("button").length : 0;
}

describe("ranking, whatever the reply and the weights", () => {
  it("ends in the ranking, the no-groups text, the error panel, the unknown test's panel or the gate, whatever the standard reply beside it, and nothing else is reported", async () => {
    await fc.assert(
      fc.asyncProperty(ponderationsArb, detailBody, detailBody, async (ponderations, reply, standardReply) => {
        // A fresh transport and store for each run, so that neither waiting requests nor emptied
        // entries carry over into the next one.
        const transport = new FakeTransport();
        const store = signedInStore();
        await checkScreen(
          () => renderWithProviders(<TestDetailView id="812" weights={readRankingWeights(ponderations)} from="list" />, { transport, store }),
          async () => {
            await settle();
            const sendable = weightsSendable(ponderations);
            const withStandard = personalised(ponderations);
            expect(transport.waiting).toHaveLength(sendable ? (withStandard ? 2 : 1) : 0);
            if (withStandard) expect(transport.waiting[1].url).toBe("https://service.test/tests-api/v1/tests/812");
            // The personalised request leaves first; its standard companion is answered after it.
            if (sendable) await answer(transport, reply);
            // The standard reply is generated independently and may itself be a refusal or
            // unusable. The expected state below does not look at it.
            if (withStandard) await answer(transport, standardReply);

            // An empty ranking draws a FlatList too, so the ranking state also asks that the
            // no-groups text be absent. The loading and gone states are watched although no
            // expected value names them: if either showed, the comparison would fail.
            const shown = statesShown({
              loading: () => screen.queryByText("Chargement") !== null,
              gate: () => screen.queryByText(GATE) !== null,
              error: () => screen.queryByText(TEST_ERROR) !== null && screen.queryByText("Réessayer") !== null,
              gone: () => screen.queryByText(GONE_MESSAGE) !== null && screen.queryByText("Retour aux tests") !== null,
              noGroups: () => screen.queryByText(NO_GROUPS) !== null,
              ranking: () => screen.queryByText(NO_GROUPS) === null && screen.UNSAFE_queryAllByType(FlatList).length > 0,
            });

            const outcome = sendable ? decoded(reply) : undefined;
            const data = outcome && replyData(outcome.value);
            const groups = isPlainRecord(data) ? data.test_groups : undefined;
            // One group without products makes the whole reply unusable. An empty list passes,
            // since every() holds for no elements, and is told apart further down as noGroups.
            const usable =
              Array.isArray(groups) &&
              groups.every((group) => isPlainRecord(group) && Array.isArray(group.items) && group.items.length > 0);
            // Answered 200: the status plays no part, and nothing at all is no test detail.
            const expected = !outcome
              ? "error"
              : isRefusal(data)
                ? "gate"
                : !usable
                  ? "error"
                  : groups.length === 0
                    ? "noGroups"
                    : "ranking";
            expect(shown).toEqual([expected]);

            // Only the ranking's own reply signs out; the standard one never does.
            expect(store.entries.size).toBe(expected === "gate" ? 0 : 2);
            if (expected === "ranking") {
              const first = firstGroup(data);
              if (first?.group_title) expect(screen.queryAllByText(first.group_title, { normalizer: asIs }).length).toBeGreaterThan(0);
              // The list first draws a batch rather than the whole ranking, so at most three rows
              // are asked for: five products need 3, two products need 2.
              expect(rowsShown()).toBeGreaterThanOrEqual(Math.min(first?.items.length ?? 0, 3));
            }
          },
        );
      }),
      propertyOptions(250),
    );
  }, SCREEN_PROPERTY_TIMEOUT);
});

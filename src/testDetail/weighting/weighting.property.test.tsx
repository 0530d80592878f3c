import { fireEvent, screen } from "@testing-library/react-native";
import * as fc from "fast-check";

import { GONE_MESSAGE } from "@/frame/ScreenStatusPanels";
import { decoded, isPlainRecord, propertyOptions } from "@/testing/arbitraries";
import { FakeTransport } from "@/testing/fakeTransport";
import { renderWithProviders, signedInStore } from "@/testing/render";
import { answer, checkScreen, SCREEN_PROPERTY_TIMEOUT, settle, statesShown } from "@/testing/screenProperty";

import { detailBody, GATE, isRefusal, replyData, sendableWeights } from "@/testDetail/testing/detailProperty";

import { TestParametersView } from "./TestParametersView";
import { integerReading, readRankingWeights } from "@/testDetail/model/weights";
import { stepped } from "./WeightSlider";

const TEST_ERROR = "Erreur lors de la récupération du test";

const mockOpenTest = jest.fn();
jest.mock("@/frame/shell/navigation", () => ({
  useOpenRoute: () => ({ openTest: mockOpenTest, openProduct: jest.fn() }),
  useBackToTests: () => jest.fn(),
}));

/** The total message shows, with the total, exactly when the weights do not total 100; "Valider" otherwise. */
function expectTotalCheck(weights: number[]) {
  const total = weights.reduce((sum, weightValue) => sum + weightValue, 0);
  const warning = screen.queryByText(`Le total des critères ne font pas 100% (total actuel: ${total}%), veuillez corriger.`);
  expect([warning !== null, screen.queryByText("Valider") !== null]).toEqual([total !== 100, total === 100]);
}

/** "Valider" opens this test's ranking once, with weights that the ranking reads back as an object. */
function validate() {
  const before = mockOpenTest.mock.calls.length;
  fireEvent.press(screen.getByText("Valider"));
  expect(mockOpenTest.mock.calls.length).toBe(before + 1);
  const [, testId, params] = mockOpenTest.mock.calls[before];
  expect(testId).toBe("812");
  // A set of weights for the ranking (none at all is the magazine's), unless one of them is one
  // no request can send as it is (as the service gave it), which the ranking refuses.
  const written = JSON.parse(params.ponderations) as Record<string, unknown>;
  const read = readRankingWeights(params.ponderations);
  if (sendableWeights(written)) {
    expect(read.kind).toBe(Object.keys(written).length === 0 ? "standard" : "personal");
  } else {
    expect(read.kind).toBe("refused");
  }
}

describe("criteria weighting, whatever the reply", () => {
  it("ends in the criteria, the error panel, the unknown test's panel or the gate; reset and validate then behave, and nothing else is reported", async () => {
    await fc.assert(
      fc.asyncProperty(detailBody, async (reply) => {
        const transport = new FakeTransport();
        const store = signedInStore();
        await checkScreen(
          () => renderWithProviders(<TestParametersView testId="812" from="list" />, { transport, store }),
          async () => {
            await settle();
            expect(transport.waiting).toHaveLength(1);
            await answer(transport, reply);

            const shown = statesShown({
              loading: () => screen.queryByText("Chargement") !== null,
              gate: () => screen.queryByText(GATE) !== null,
              error: () => screen.queryByText(TEST_ERROR) !== null && screen.queryByText("Réessayer") !== null,
              gone: () => screen.queryByText(GONE_MESSAGE) !== null && screen.queryByText("Retour aux tests") !== null,
              criteria: () => screen.queryByText("Réinitialiser") !== null,
            });

            const outcome = decoded(reply);
            const data = outcome && replyData(outcome.value);
            const groups = isPlainRecord(data) ? data.test_groups : undefined;
            const first: unknown = Array.isArray(groups) ? groups[0] : undefined;
            const bonus = isPlainRecord(first) ? first.test_bonus : undefined;
            const expected = !outcome ? "error" : isRefusal(data) ? "gate" : Array.isArray(bonus) ? "criteria" : "error";
            expect(shown).toEqual([expected]);
            if (expected === "gate") expect(store.entries.size).toBe(0);

            if (expected === "criteria" && Array.isArray(bonus)) {
              const criteria = bonus.filter(isPlainRecord);
              expect(screen.queryAllByTestId(/^criterion-/).length).toBe(criteria.length);
              // The first reply shows "Valider" whatever the weights total; it hands the
              // weights as received to the ranking, which reads them back.
              validate();

              // Reset, then raise the first criterion by one step, as a screen reader would.
              const weights = criteria.map((entry) => integerReading(entry.ponderation_reset));
              fireEvent.press(screen.getByText("Réinitialiser"));
              expectTotalCheck(weights);
              if (criteria.length > 0) {
                fireEvent(screen.getAllByRole("adjustable")[0], "accessibilityAction", { nativeEvent: { actionName: "increment" } });
                weights[0] = stepped(weights[0], 1);
                expectTotalCheck(weights);
              }
              if (screen.queryByText("Valider")) validate();
            }
          },
        );
      }),
      propertyOptions(250),
    );
  }, SCREEN_PROPERTY_TIMEOUT);
});

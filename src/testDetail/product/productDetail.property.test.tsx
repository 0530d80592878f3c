/*
 * Checks the product detail screen as a link opens it, with no record handed over by a ranking
 * row. Each run generates a service reply and an id to ask for, renders the screen signed in, lets
 * its one request go out and then answers it. The expected state is worked out from the decoded
 * reply by plain rules kept in the test, and compared with what is on screen. Transport and store
 * are made anew in each run, so no reply carries over to the next.
 */
import { getDefaultNormalizer, screen } from "@testing-library/react-native";
import * as fc from "fast-check";

import { body, decoded, detailReply, isPlainRecord, propertyOptions, refusalReply, wellShapedDetailReply, type Body } from "@/testing/arbitraries";
import { FakeTransport } from "@/testing/fakeTransport";
import { renderWithProviders, signedInStore } from "@/testing/render";
import { answer, checkScreen, SCREEN_PROPERTY_TIMEOUT, settle, statesShown } from "@/testing/screenProperty";

import { GONE_MESSAGE } from "@/frame/ScreenStatusPanels";

import { PRODUCT_NOT_SHOWN, ProductItemDetail } from "./ProductItemDetail";
import { GATE, isRefusal, replyData } from "@/testDetail/testing/detailProperty";

const TEST_ERROR = "Erreur lors de la récupération du test";
const asIs = getDefaultNormalizer({ trim: false, collapseWhitespace: false });

// Mostly rankings to pick the product from; sometimes a refusal, or any of the usual bad bodies.
const detailBody: fc.Arbitrary<Body> = fc.oneof(
  { weight: 8, arbitrary: wellShapedDetailReply.map((value): Body => ({ kind: "json", value })) },
  { weight: 1, arbitrary: refusalReply.map((value): Body => ({ kind: "json", value })) },
  { weight: 2, arbitrary: body(detailReply) },
);

/**
 * Ids are compared as text, because the route carries a string: an id of 7 and an id of "7" both
 * give "7". Other types give "", which counts as no id.
 */
const idText = (value: unknown) => (typeof value === "string" ? value : typeof value === "number" ? String(value) : "");

function productsOf(data: unknown): Record<string, unknown>[] {
  const groups = isPlainRecord(data) && Array.isArray(data.test_groups) ? data.test_groups : [];
  return groups.flatMap((group) => (isPlainRecord(group) && Array.isArray(group.items) ? group.items.filter(isPlainRecord) : []));
}

describe("product detail from a link, whatever the reply", () => {
  it("shows the product the reply gives for the id exactly once, else the fallback card, the error panel or the gate, and nothing else is reported", async () => {
    await fc.assert(
      fc.asyncProperty(detailBody, fc.nat({ max: 6 }), async (reply, pick) => {
        const outcome = decoded(reply);
        const data = outcome && replyData(outcome.value);
        // With three products, a pick of 0 to 2 takes their ids and 3 to 6 asks for "absent". An
        // id that reads as "" is replaced too: the screen would show its fallback without mounting
        // the part that loads the test.
        const products = productsOf(data);
        // Mostly the id of a product of the reply, sometimes one it does not hold.
        const itemId = pick < products.length ? idText(products[pick].id) || "absent" : "absent";

        const transport = new FakeTransport();
        const store = signedInStore();
        await checkScreen(
          () => renderWithProviders(<ProductItemDetail testId="100" itemId={itemId} />, { transport, store }),
          async () => {
            await settle();
            expect(transport.waiting.map((request) => request.url)).toEqual(["https://service.test/tests-api/v1/tests/100"]);
            await answer(transport, reply);

            const shown = statesShown({
              loading: () => screen.queryByText("Chargement") !== null,
              gate: () => screen.queryByText(GATE) !== null,
              error: () => screen.queryByText(TEST_ERROR) !== null && screen.queryByText("Réessayer") !== null,
              gone: () => screen.queryByText(GONE_MESSAGE) !== null && screen.queryByText("Retour aux tests") !== null,
              fallback: () => screen.queryByText(PRODUCT_NOT_SHOWN) !== null,
              detail: () => screen.queryByTestId("product-detail") !== null,
            });
            const groups = isPlainRecord(data) ? data.test_groups : undefined;
            // An empty list of groups passes, since every() holds on it, and leads to the
            // fallback; one group without items makes the whole reply an error.
            const usable =
              Array.isArray(groups) && groups.every((group) => isPlainRecord(group) && Array.isArray(group.items) && group.items.length > 0);
            const matching = products.filter((product) => idText(product.id) === itemId);
            // The order matters: a refusal is tested before the shape, or one without groups would
            // be expected as an error. Ids 7 and "7" in one reply match twice, and as no place is
            // given the fallback is expected.
            const expected = !outcome ? "error" : isRefusal(data) ? "gate" : !usable ? "error" : matching.length === 1 ? "detail" : "fallback";
            expect(shown).toEqual([expected]);
            if (expected !== "detail") return;
            expect(screen.getByText("Note finale")).toBeTruthy();
            const brand = matching[0].brand;
            if (typeof brand === "string" && brand !== "") expect(screen.queryAllByText(brand, { normalizer: asIs }).length).toBeGreaterThan(0);
          },
        );
      }),
      propertyOptions(300),
    );
  }, SCREEN_PROPERTY_TIMEOUT);
});

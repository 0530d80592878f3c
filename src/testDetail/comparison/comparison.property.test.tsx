/*
 * Generated routes and replies are put through the product comparison screen, and each run must
 * end in exactly one state. The ids text is built from the route and the reply's own products,
 * then the test works out for itself which ending is due. The screen is drawn with a fake
 * transport and a signed-in store, and the reply is given only when a request is due.
 */
import { getDefaultNormalizer, screen } from "@testing-library/react-native";
import * as fc from "fast-check";

import {
  body,
  comparisonIds,
  decoded,
  detailReply,
  isPlainRecord,
  propertyOptions,
  refusalReply,
  wellShapedDetailReply,
  type Body,
} from "@/testing/arbitraries";
import { FakeTransport } from "@/testing/fakeTransport";
import { renderWithProviders, signedInStore } from "@/testing/render";
import { answer, checkScreen, SCREEN_PROPERTY_TIMEOUT, settle, statesShown } from "@/testing/screenProperty";

import { readComparedIds } from "@/testDetail/model/comparison";
import { NOT_COMPARABLE, ProductComparison } from "./ProductComparison";
import { GATE, isRefusal, replyData } from "@/testDetail/testing/detailProperty";
const TEST_ERROR = "Erreur lors de la récupération du test";

// Mostly rankings with products to pick from; sometimes a refusal, or any of the usual bad bodies.
const standardBody: fc.Arbitrary<Body> = fc.oneof(
  {
    weight: 8,
    arbitrary: wellShapedDetailReply.filter((reply) => reply.data.test_groups.length > 0).map((value): Body => ({ kind: "json", value })),
  },
  { weight: 1, arbitrary: refusalReply.map((value): Body => ({ kind: "json", value })) },
  { weight: 2, arbitrary: body(detailReply) },
);

/**
 * Spaces are kept as they stand, so a brand with leading, trailing or repeated spaces is looked up
 * exactly.
 */
const asIs = getDefaultNormalizer({ trim: false, collapseWhitespace: false });

/** The text form of an id as a reply gives it; none for a value of another kind. */
const idText = (value: unknown) => (typeof value === "string" ? value : typeof value === "number" ? String(value) : "");

/** An id as the route writes it; an id that cannot be written (a lone surrogate) as nothing. */
function written(id: string): string {
  try {
    return encodeURIComponent(id);
  } catch {
    // The empty entry spoils the whole list further down: "4" and this one give "4,", which splits
    // into "4" and an empty id, so no request is due.
    return "";
  }
}

/** The product records of a reply's groups, in order, when the reply has that shape at all. */
function productsOf(data: unknown): Record<string, unknown>[] {
  const groups = isPlainRecord(data) && Array.isArray(data.test_groups) ? data.test_groups : [];
  return groups.flatMap((group) => (isPlainRecord(group) && Array.isArray(group.items) ? group.items.filter(isPlainRecord) : []));
}

describe("product comparison from a link, whatever the ids and the reply", () => {
  it("asks only for ids it can compare, ends in the comparison, its refusal, the error panel or the gate, and nothing else is reported", async () => {
    await fc.assert(
      fc.asyncProperty(comparisonIds, standardBody, async (route, reply) => {
        const outcome = decoded(reply);
        const data = outcome && replyData(outcome.value);
        const products = productsOf(data);
        // Products are taken in the order of their keys, a missing key falling back to the
        // product's place. With keys 2, 0, 1 and a count of 2, products A, B, C give the ids of B
        // and C. The extra text goes last, as it is.
        const ids =
          route.kind === "none"
            ? undefined
            : route.kind === "text"
              ? route.text
              : [
                  ...products
                    .map((product, place) => ({ product, key: route.keys[place] ?? place }))
                    .sort((a, b) => a.key - b.key)
                    .slice(0, route.count)
                    .map(({ product }) => written(idText(product.id))),
                  ...(route.extra === undefined ? [] : [route.extra]),
                ].join(",");

        let wanted: string[] | undefined;
        try {
          // Splitting comes before decoding, so a comma inside an id, written %2C, does not cut it
          // in two.
          wanted = ids?.split(",").map(decodeURIComponent);
        } catch {
          wanted = undefined;
        }
        // The rule of readComparedIds, worked out without calling it, so that a change to either
        // one shows up as a mismatch.
        const askable = wanted !== undefined && wanted.length >= 2 && wanted.length <= 3 && !wanted.includes("") && new Set(wanted).size === wanted.length;

        const transport = new FakeTransport();
        const store = signedInStore();
        await checkScreen(
          () => renderWithProviders(<ProductComparison testId="100" ids={readComparedIds(ids)} />, { transport, store }),
          async () => {
            await settle();
            expect(transport.waiting).toHaveLength(askable ? 1 : 0);
            if (askable) await answer(transport, reply);

            const shown = statesShown({
              loading: () => screen.queryByText("Chargement") !== null,
              gate: () => screen.queryByText(GATE) !== null,
              error: () => screen.queryByText(TEST_ERROR) !== null && screen.queryByText("Réessayer") !== null,
              refused: () => screen.queryByText(NOT_COMPARABLE) !== null,
              comparison: () => screen.queryByTestId("product-comparison") !== null,
            });

            // One malformed or empty group spoils the whole reply. An empty list of groups passes,
            // though: it holds no products, so the ending is a refusal and not the error panel.
            const groups = isPlainRecord(data) ? data.test_groups : undefined;
            const usable =
              Array.isArray(groups) && groups.every((group) => isPlainRecord(group) && Array.isArray(group.items) && group.items.length > 0);
            // Ids are counted as text, so 7 and "7" are the same id, and an id met twice counts as
            // not found.
            const counts = new Map<string, number>();
            for (const product of products) counts.set(idText(product.id), (counts.get(idText(product.id)) ?? 0) + 1);
            const found = (wanted ?? []).filter((id) => counts.get(id) === 1);
            // The order of the cases matters: ids that cannot be compared are settled without
            // looking at the reply, and a refusal is recognised before the groups are judged.
            const expected = !askable
              ? "refused"
              : !outcome
                ? "error"
                : isRefusal(data)
                  ? "gate"
                  : !usable
                    ? "error"
                    : found.length >= 2
                      ? "comparison"
                      : "refused";
            expect(shown).toEqual([expected]);
            // The gate goes with an emptied store; the other endings leave two entries in it.
            expect(store.entries.size).toBe(expected === "gate" ? 0 : 2);

            if (expected !== "comparison") return;
            // One final mark per id, each in its own column, the products found named by their brand.
            expect(screen.getAllByLabelText(/note finale/)).toHaveLength(wanted!.length);
            for (const product of products.filter((p) => found.includes(idText(p.id)))) {
              const brand = product.brand;
              if (typeof brand === "string" && brand !== "") {
                expect(screen.queryAllByText(brand, { normalizer: asIs }).length).toBeGreaterThan(0);
              }
            }
          },
        );
      }),
      propertyOptions(300),
    );
  }, SCREEN_PROPERTY_TIMEOUT);
});

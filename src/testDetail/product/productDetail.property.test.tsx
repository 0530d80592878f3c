import { getDefaultNormalizer, render, screen } from "@testing-library/react-native";
import * as fc from "fast-check";

import { isPlainRecord, json, productItem, propertyOptions, rawBody } from "@/testing/arbitraries";
import { checkScreen, SCREEN_PROPERTY_TIMEOUT, statesShown } from "@/testing/screenProperty";

import { ProductItemDetail } from "./ProductItemDetail";
import { parsed } from "@/testDetail/testing/detailProperty";

const NOT_SHOWN = "Ce produit ne peut pas être affiché.";
const asIs = getDefaultNormalizer({ trim: false, collapseWhitespace: false });

describe("product detail, whatever the item text", () => {
  it("shows the detail page for a JSON object and the fallback card for anything else, and nothing else is reported", async () => {
    const item = fc.oneof(
      { weight: 5, arbitrary: productItem.map((value) => JSON.stringify(value)) },
      { weight: 2, arbitrary: json.map((value) => JSON.stringify(value)) },
      { weight: 2, arbitrary: rawBody },
      { weight: 1, arbitrary: fc.constant(undefined) },
    );
    await fc.assert(
      fc.asyncProperty(item, async (text) => {
        await checkScreen(
          () => render(<ProductItemDetail item={text} />),
          () => {
            const shown = statesShown({
              detail: () => screen.queryByTestId("product-detail") !== null,
              fallback: () => screen.queryByText(NOT_SHOWN) !== null,
            });
            const product = text === undefined ? undefined : parsed(text)?.value;
            const expected = isPlainRecord(product) ? "detail" : "fallback";
            expect(shown).toEqual([expected]);
            if (expected === "detail") {
              expect(screen.getByText("Note finale")).toBeTruthy();
              const brand = (product as Record<string, unknown>).brand;
              if (typeof brand === "string" && brand !== "") {
                expect(screen.queryAllByText(brand, { normalizer: asIs }).length).toBeGreaterThan(0);
              }
            }
          },
        );
      }),
      propertyOptions(500),
    );
  }, SCREEN_PROPERTY_TIMEOUT);
});

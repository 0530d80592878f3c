/*
 * Feeds generated `items` texts to the comparison screen and checks that it shows either the table
 * or the refusal, never both or neither. The expected outcome is worked out here from the parsed
 * text, independently of the reader used by the screen.
 */
import { getDefaultNormalizer, render, screen } from "@testing-library/react-native";
import * as fc from "fast-check";

import { comparisonItems, isPlainRecord, propertyOptions } from "@/testing/arbitraries";
import { checkScreen, SCREEN_PROPERTY_TIMEOUT, statesShown } from "@/testing/screenProperty";

import { NOT_COMPARABLE, ProductComparison } from "./ProductComparison";
import { parsed } from "./testing/detailProperty";

/**
 * The default matcher trims and collapses spaces in the text on screen, so a generated brand such
 * as "a  b" would not be found without this.
 */
const asIs = getDefaultNormalizer({ trim: false, collapseWhitespace: false });

describe("product comparison, whatever the items text", () => {
  it("lays out two or three records side by side and refuses anything else, and nothing else is reported", async () => {
    await fc.assert(
      fc.asyncProperty(comparisonItems, async (items) => {
        await checkScreen(
          () => render(<ProductComparison items={items} />),
          () => {
            const shown = statesShown({
              comparison: () => screen.queryByTestId("product-comparison") !== null,
              refused: () => screen.queryByText(NOT_COMPARABLE) !== null,
            });
            // Undefined or unparsable text gives undefined, which fails the array check below and
            // so expects a refusal.
            const value = items === undefined ? undefined : parsed(items)?.value;
            const comparable = Array.isArray(value) && value.length >= 2 && value.length <= 3 && value.every(isPlainRecord);
            expect(shown).toEqual([comparable ? "comparison" : "refused"]);
            if (!comparable) return;

            const products = value as Record<string, unknown>[];
            // One final mark per product, each in its own column.
            expect(screen.getAllByLabelText(/note finale/)).toHaveLength(products.length);
            // Only non-empty text brands are looked up, since other kinds are converted or
            // replaced by a dash before they are drawn.
            for (const { brand } of products) {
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

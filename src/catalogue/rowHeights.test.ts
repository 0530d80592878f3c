/*
 * Checks that each row's offset stays the sum of the heights before it while estimates give way to
 * measures. Short lists with written-out numbers show which changes are taken and which are
 * refused, and generated lists are compared with a plain running sum.
 */
import * as fc from "fast-check";

import { propertyOptions } from "@/testing/arbitraries";

import { RowHeights } from "./rowHeights";

describe("row heights", () => {
  it("places each row after the heights before it, estimated or measured", () => {
    const heights = new RowHeights([46, 110, 110, 46, 110]);
    expect([0, 1, 2, 3, 4].map((i) => heights.layout(i))).toEqual([
      { index: 0, offset: 0, length: 46 },
      { index: 1, offset: 46, length: 110 },
      { index: 2, offset: 156, length: 110 },
      { index: 3, offset: 266, length: 46 },
      { index: 4, offset: 312, length: 110 },
    ]);
    // The row grows by 150, which moves the rows after it, row 2 from 156 to 306, and leaves its
    // own offset at 46.
    expect(heights.measured(1, 260)).toBe(true);
    expect([1, 2, 4].map((i) => heights.layout(i))).toEqual([
      { index: 1, offset: 46, length: 260 },
      { index: 2, offset: 306, length: 110 },
      { index: 4, offset: 462, length: 110 },
    ]);
  });

  it("takes a closer estimate of a row until the row is measured, never after", () => {
    const heights = new RowHeights([46, 110, 110]);
    expect(heights.estimated(1, 180)).toBe(true);
    expect(heights.layout(2)).toEqual({ index: 2, offset: 226, length: 110 });
    expect(heights.measured(1, 150)).toBe(true);
    // Each is refused for its own reason: row 1 has been measured, 110.2 is within half a pixel of
    // 110, and row 3 is past the end.
    expect([heights.estimated(1, 200), heights.estimated(2, 110.2), heights.estimated(3, 200)]).toEqual([false, false, false]);
    // A measure equal to the estimate still stands.
    expect(heights.measured(2, 110)).toBe(false);
    // Measuring row 2 returned false because nothing moved, yet it marked the row as drawn, which
    // is what stops this estimate.
    expect(heights.estimated(2, 300)).toBe(false);
    expect(heights.layout(2)).toEqual({ index: 2, offset: 196, length: 110 });
  });

  it.each([
    ["the height it holds", 1, 110],
    ["less than half a pixel off", 1, 110.4],
    ["a row beyond the list", 5, 200],
    ["a row before it", -1, 200],
    ["no number", 2, NaN],
  ])("takes no measure of %s", (_name, index, height) => {
    const heights = new RowHeights([46, 110, 110]);
    expect(heights.measured(index, height)).toBe(false);
    // The offset is still 46 + 110. A NaN let through would spread into the sums that later
    // offsets are read from.
    expect(heights.layout(2)).toEqual({ index: 2, offset: 156, length: 110 });
  });

  it("an empty list has no row to measure", () => {
    expect(new RowHeights([]).measured(0, 46)).toBe(false);
  });

  it("gives the offsets a running sum would, through any measures", () => {
    const estimates = fc.array(fc.integer({ min: 1, max: 400 }), { minLength: 1, maxLength: 60 });
    const measures = fc.array(fc.tuple(fc.nat(), fc.integer({ min: 1, max: 900 })), { maxLength: 40 });
    fc.assert(
      fc.property(estimates, measures, (start, changes) => {
        const heights = new RowHeights(start);
        const expected = [...start];
        for (const [at, height] of changes) {
          // The remainder brings any natural number into the list, which needs the list to have at
          // least one row.
          const index = at % start.length;
          heights.measured(index, height);
          // Heights are whole numbers here, so a change under half a pixel can only be zero and
          // the reference can take every measure.
          expected[index] = height;
        }
        let offset = 0;
        expected.forEach((length, index) => {
          // Sums of whole numbers this small are exact in floating point, so strict equality
          // holds.
          expect(heights.layout(index)).toEqual({ index, offset, length });
          offset += length;
        });
      }),
      propertyOptions(300),
    );
  });
});

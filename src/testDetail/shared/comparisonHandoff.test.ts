/*
 * Checks the hand-over's single slot: an offer is found under its exact key alone, and withdrawing
 * it empties the slot.
 */
import { createComparisonHandoff } from "./comparisonHandoff";
import { productItem } from "@/testDetail/testing/productFixture";

const entries = [productItem({ id: 1 }), productItem({ id: 2 })].map((product) => ({ product, group: 0, groupTitle: "" }));

describe("the ranking's hand-over to the comparison", () => {
  it("gives the products offered to a comparison of exactly those ids, and to no other", () => {
    const handoff = createComparisonHandoff();
    expect(handoff.take("1,2")).toBeUndefined();
    handoff.offer("1,2", entries);
    expect(handoff.take("1,2")).toBe(entries);
    // take leaves the slot filled, so these misses come from the key text alone: another order or
    // one more id.
    expect(handoff.take("2,1")).toBeUndefined();
    expect(handoff.take("1,2,3")).toBeUndefined();
  });

  it("gives nothing once the ranking that offered them loads again", () => {
    const handoff = createComparisonHandoff();
    handoff.offer("1,2", entries);
    handoff.withdraw();
    expect(handoff.take("1,2")).toBeUndefined();
  });
});

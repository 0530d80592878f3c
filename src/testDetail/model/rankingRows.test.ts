/*
 * Checks how products sharing an id are told apart by group and turn, and how a route's id and
 * place find one again.
 */
import { decodeProduct } from "@/service/testDetail";

import { pickProduct, productPlaces } from "./rankingRows";

const product = (id: string, brand = `Marque ${id}`) => decodeProduct({ id, brand });
/**
 * Id 4 names three products, two of them in the first group, so neither the id nor the group is
 * enough.
 */
const sections = [
  { title: "Balais", date: "", data: [product("4", "Dalvor"), product("5"), product("4", "Dalvor bis")] },
  { title: "À main", date: "", data: [product("4", "Dalvor à main"), product("6")] },
];

describe("the place of a product whose id names more than one", () => {
  it("says which of them each is, by its group and its turn there; an id that names one product needs none", () => {
    // The turn counts products of the same id, not rows: the second 4 is "0-1" though it stands at
    // index 2.
    expect(productPlaces(sections)).toEqual([
      ["0-0", undefined, "0-1"],
      ["1-0", undefined],
    ]);
  });

  it.each([
    ["4", "0-0", "Dalvor"],
    ["4", "0-1", "Dalvor bis"],
    ["4", "1-0", "Dalvor à main"],
    // Which one was meant, without a place, or with one that names none?
    ["4", undefined, undefined],
    ["4", "2-0", undefined],
    ["5", undefined, "Marque 5"],
    // A place does not stand in for an id.
    ["5", "0-1", "Marque 5"],
    ["7", "0-0", undefined],
    ["", undefined, undefined],
  ])("the id %j at %j is %j", (id, place, brand) => {
    // The place is read only when several products share the id, so 5 is found even with a place
    // that is not its own.
    expect(pickProduct(sections, id, place)?.brand).toBe(brand);
  });
});

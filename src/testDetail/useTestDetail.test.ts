/*
 * Checks how `readWeights` turns a link's text into weights, by way of the request suffix they
 * produce, and which texts it refuses.
 */
import { weightsSuffix } from "@/service/WebServiceClient";

import { readWeights } from "./useTestDetail";

describe("the weights of a ponderations text", () => {
  it.each([
    [undefined, undefined],
    ["", undefined],
    ['{"12":10,"3":20,"7":30}', "&ponderation[]=20&ponderation[]=30&ponderation[]=10"],
    ['{"x":1,"5":2}', "&ponderation[]=2&ponderation[]=1"],
    ["{}", ""],
  ])("%j gives the suffix %j", (text, suffix) => {
    const weights = readWeights(text);
    // Integer-like keys enumerate in ascending order whatever the text's order: 3, 7, 12 give 20,
    // 30, 10, and "x" comes after 5.
    expect(weights === undefined ? undefined : weightsSuffix(weights)).toBe(suffix);
  });

  it.each(["{pas du json", "[1,2]", "12", '"texte"', "null", '{"1":[40]}', '{"1":{"a":40}}', '{"1":null}', '{"1":true}', '{"1":40,"2":[60]}'])(
    "%j is a failure",
    (text) => {
      expect(() => readWeights(text)).toThrow();
    },
  );

  it("a weight nested 100,000 deep is a failure, said without quoting the text", () => {
    const deep = `{"1":${"[".repeat(100_000)}40${"]".repeat(100_000)}}`;
    expect(() => readWeights(deep)).toThrow("une pondération n'est ni un nombre ni un texte");
    expect(() => readWeights('{"1":"mot de passe"')).toThrow(/^ponderations n'est pas du JSON$/);
  });
});

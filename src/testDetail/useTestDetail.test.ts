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
    expect(weights === undefined ? undefined : weightsSuffix(weights)).toBe(suffix);
  });

  it.each(["{pas du json", "[1,2]", "12", '"texte"', "null"])("%j is a failure", (text) => {
    expect(() => readWeights(text)).toThrow();
  });
});

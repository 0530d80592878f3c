/*
 * Checks that a product's brand is said once, whether or not its title already begins with it.
 */
import { modelOf, productName } from "./productFacts";

describe("a product's name", () => {
  it.each([
    ["brand and model", "Mini Monde", "MM-10", "MM-10", "Mini Monde MM-10"],
    ["a model that begins with its brand", "Vortan", "Vortan Silence S", "Silence S", "Vortan Silence S"],
    ["in another case", "Nettoflex", "NETTOFLEX Pro 7", "Pro 7", "Nettoflex Pro 7"],
    ["a model that is the brand alone", "Dalvor", "Dalvor", "", "Dalvor"],
    ["a brand inside a longer word is no brand", "Vortan", "Vortanix 3", "Vortanix 3", "Vortan Vortanix 3"],
    ["no model", "Domélia", "", "", "Domélia"],
    ["no brand", "", "Balai Vortan V8", "Balai Vortan V8", "Balai Vortan V8"],
    ["neither", "", "", "", ""],
  ])("%s", (_name, brand, title, model, name) => {
    // The brand is cut only where a space or the end follows: "Vortanix 3" leaves "ix 3" after
    // "Vortan", so the title stays whole.
    expect([modelOf({ brand, title }), productName({ brand, title })]).toEqual([model, name]);
  });
});

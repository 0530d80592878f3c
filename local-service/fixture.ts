// The standard catalogue: hand-chosen sections and titles; each test's detail
// is generated from its id, except the first, written out in full because the
// service's own tests lean on its exact scores.

import { createCatalogue, productImagePath, productRecord, type Catalogue, type TestMeta } from "./catalogue";
import { FAMILIES, type Family } from "./families";
import { hashText } from "./prng";
import { rankItems } from "./ranking";
import type { Criterion, ProductItem, TestDetail } from "./types";

/**
 * Throws instead of returning undefined, so a section misspelt in TITLES stops the catalogue from
 * being built at all, with the name in the message.
 */
function family(section: string): Family {
  const found = FAMILIES.find((f) => f.section === section);
  if (!found) throw new Error(`no family for section ${section}`);
  return found;
}

/**
 * Pairs of section and tests, each test being an id and a title. The id feeds the seed, so
 * changing it gives the test other generated content, while a title can be reworded without
 * touching the seed. Ids are numbers or strings, and 812 and "812" would give the same seed text.
 */
const TITLES: readonly [string, readonly (readonly [number | string, string])[]][] = [
  ["Maison", [
    [812, "Aspirateurs balais sans fil"],
    [815, "Aspirateurs robots"],
    [640, "Purificateurs d'air"],
    [701, "Détecteurs de fumée"],
    // A title as long as the magazines' longest, to show it whole on the card.
    [733, "Peintures murales blanches pour pièces sèches et humides : pouvoir couvrant, lessivabilité, odeur et rendement au mètre carré"],
    ["matelas-2024", "Matelas en mousse"],
  ]],
  ["Électroménager", [
    [820, "Lave-linge hublot"],
    [821, "Lave-vaisselle encastrables"],
    [690, "Réfrigérateurs combinés"],
    [702, "Fours à micro-ondes"],
    [745, "Machines à café expresso"],
    [760, "Friteuses sans huile"],
  ]],
  ["Alimentation", [
    [530, "Huiles d'olive vierges extra"],
    [544, "Chocolats noirs"],
    [561, "Jambons blancs"],
    [578, "Eaux minérales gazeuses"],
    [590, "Céréales du petit-déjeuner"],
    ["cafe-moulu", "Cafés moulus"],
    [603, "Yaourts nature"],
  ]],
  ["Santé & beauté", [
    [410, "Crèmes solaires"],
    [422, "Dentifrices"],
    [437, "Shampooings antipelliculaires"],
    [450, "Tensiomètres électroniques"],
    [468, "Brosses à dents électriques"],
    [475, "Déodorants sans sels d'aluminium"],
  ]],
  ["High-tech", [
    [900, "Smartphones milieu de gamme"],
    [905, "Téléviseurs 55 pouces"],
    [911, "Casques à réduction de bruit"],
    [918, "Ordinateurs portables"],
    [926, "Imprimantes multifonctions"],
    [931, "Enceintes connectées"],
    ["box-internet", "Box internet"],
  ]],
  ["Auto & transports", [
    [300, "Pneus été"],
    [312, "Sièges auto pour enfants"],
    [325, "Vélos à assistance électrique"],
    [338, "Trottinettes électriques"],
    [346, "Batteries de démarrage"],
    [351, "Huiles moteur"],
  ]],
  ["Jardin & bricolage", [
    [200, "Tondeuses à gazon sur batterie"],
    [214, "Perceuses-visseuses"],
    [227, "Nettoyeurs haute pression"],
    [239, "Barbecues à gaz"],
  ]],
  ["Enfants & loisirs", [
    [100, "Poussettes citadines"],
    [115, "Porte-bébés physiologiques"],
    [128, "Trottinettes pour enfants"],
    [133, "Casques de vélo pour enfants"],
  ]],
];

/** Criteria of the stick vacuum test, listed as 12, 3, 7: the app sends weights for 3, 7, 12. */
const STICK_VACUUM_CRITERIA: readonly Criterion[] = [
  { id: 12, label: "Efficacité de nettoyage", ponderation: 40, ponderation_reset: "40" },
  { id: 3, label: "Autonomie", ponderation: "35", ponderation_reset: 35 },
  { id: 7, label: "Bruit", ponderation: "25 %", ponderation_reset: "25 %" },
];

// brand, model, [cleaning, autonomy, noise], price, stores
const STICK_VACUUMS: readonly [string, string, readonly [number, number, number], number, string][] = [
  ["Aspiro", "X-240", [18.5, 9, 8], 329, "Magasins spécialisés"],
  ["Domélia", "Liberty", [12, 18, 12.5], 279, "Grandes surfaces, internet"],
  ["Vortan", "Silence S", [11, 12, 19], 249, "Internet"],
  ["Nettoflex", "Pro 7", [15.5, 14, 13], 399, "Magasins spécialisés"],
  ["Clairvent", "C3", [9.5, 8, 10], 149, "Grandes surfaces"],
  ["Brillac", "Duo", [6, 5, 7.5], 119, "Grandes surfaces"],
  ["Maisonnet", "Eco", [3, 4.5, 6], 89, "Hard-discount"],
  ["Souffle d'Or", "Mini", [2, 3, 4], 69, "Internet"],
  ["Cuisinor", "Flash", [10, 10, 10], 199, "Internet"],
];

/**
 * Scores are matched to criteria by position, so reordering STICK_VACUUM_CRITERIA means reordering
 * every score triple. Small edits can change the winner: a weighted mean gives Nettoflex (15.5 ×
 * 40 + 14 × 35 + 13 × 25) / 100 = 14.35 and Domélia 14.225.
 */
function stickVacuums(): TestDetail {
  const testId = 812;
  // One object serves the product records, the ranking and the returned detail, which keeps the
  // three consistent. The "9" is a product id written as a string: the ninth row, Cuisinor Flash.
  const style = { spelling: "underscore" as const, noteStyle: "number" as const, unrated: new Set(["9"]) };
  const items: ProductItem[] = STICK_VACUUMS.map(([brand, model, scores, price, stores], index) => {
    // Ids count from 1 in row order. A row inserted in the middle renumbers those after it, which
    // moves their picture paths and makes "9" in the style point to another product.
    const id = index + 1;
    // Weight and accessories derive from the row index: index 3 gives 2 + 0.9, shown as "2,9 kg",
    // and 2 + 3 = 5 accessories, then index 4 starts again at 2. toFixed hides the binary rounding
    // of 0.3 × 3.
    return productRecord({
      id,
      testId,
      // One product of the catalogue comes without a title, as some do from the publisher.
      title: brand === "Brillac" ? "" : `${brand} ${model}`,
      picture: brand === "Maisonnet" ? "" : productImagePath(testId, id),
      brand,
      model,
      stores,
      price,
      extraInfos: [
        { label: "Poids", value: `${(2 + index * 0.3).toFixed(1).replace(".", ",")}\u00a0kg` },
        { label: "Accessoires fournis", value: 2 + (index % 4) },
      ],
      scores: STICK_VACUUM_CRITERIA.map((criterion, i) => ({ criterion, value: scores[i] as number })),
      spelling: style.spelling,
    });
  });
  // Repeats the criteria's weights as plain numbers, since there they are variously 40, "35" and
  // "25 %". Keys are strings, so a lookup with the number 12 would miss. Both places must change
  // together.
  const weights = new Map([["12", 40], ["3", 35], ["7", 25]]);
  return {
    id: String(testId),
    title: "Aspirateurs balais sans fil",
    test_groups: [{ group_title: "Aspirateurs balais sans fil", date: "Mars 2024", items: rankItems(items, weights, style), test_bonus: [...STICK_VACUUM_CRITERIA] }],
    ...style,
  };
}

/**
 * Only the numeric id 812 gets a build function, passed without being called; a string "812" would
 * not match. family() runs for each test, so a bad section name fails here and not on a later
 * request.
 */
export function createFixtureCatalogue(): Catalogue {
  return createCatalogue(
    TITLES.map(([section, tests]) => ({
      title: section,
      tests: tests.map(([id, title]): TestMeta => ({
        id,
        title,
        family: family(section),
        seed: hashText(`fixture:${id}`),
        build: id === 812 ? stickVacuums : undefined,
      })),
    })),
  );
}

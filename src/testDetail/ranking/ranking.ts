import { isRecord, textOf, type Criterion, type ProductItem, type Weights } from "@/service/records";
import { isCredentialRefusal } from "@/service/WebServiceClient";

export interface RankingSection {
  title: string;
  date: string;
  data: ProductItem[];
}

export type RankingReply =
  | { kind: "refused" }
  | {
      kind: "sections";
      sections: RankingSection[];
      /** The test's criteria as the weighting screen lists them (the first group's). */
      criteria: Criterion[];
    };

/** The weights object of a `ponderations` route parameter; none when it is absent or empty. */
export function readWeights(ponderations: string | undefined): Weights | undefined {
  if (!ponderations) return undefined;
  const weights: unknown = JSON.parse(ponderations);
  // The weighting screen always writes an object; anything else is not a set of weights.
  if (!isRecord(weights)) throw new Error("ponderations n'est pas un objet JSON");
  return weights;
}

/** Judges a test detail reply's `data` for the ranking; throws with the reason the log gets. */
export function readRanking(data: unknown): RankingReply {
  if (isCredentialRefusal(data)) return { kind: "refused" };
  // Missing, null, false, 0 and the empty text all mean "no groups".
  if (!isRecord(data) || !data.test_groups) throw new Error("Aucun groupe de test trouvé");
  if (!Array.isArray(data.test_groups)) throw new Error("test_groups n'est pas une liste");
  const sections = data.test_groups.map((group: unknown) => {
    if (!isRecord(group)) throw new Error("un groupe de test n'est pas un objet");
    const items = group.items;
    if (!items || (Array.isArray(items) && items.length === 0)) {
      throw new Error("Aucun produit trouvé dans le groupe de test");
    }
    if (!Array.isArray(items)) throw new Error("items n'est pas une liste");
    return {
      title: textOf(group.group_title),
      date: textOf(group.date),
      data: items.filter(isRecord) as ProductItem[],
    };
  });
  const first: unknown = data.test_groups[0];
  const bonus = isRecord(first) ? first.test_bonus : undefined;
  const criteria = Array.isArray(bonus) ? (bonus.filter(isRecord) as Criterion[]) : [];
  return { kind: "sections", sections, criteria };
}

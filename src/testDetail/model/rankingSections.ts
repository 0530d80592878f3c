import type { ProductItem, TestGroup } from "@/service/testDetail";

/** One group of a ranking as a section of the list. */
export interface RankingSection {
  title: string;
  date: string;
  /** The group's products, in the order received: the order is the ranking. */
  data: ProductItem[];
}

export function rankingSections(groups: readonly TestGroup[]): RankingSection[] {
  return groups.map((group) => ({ title: group.group_title, date: group.date, data: group.items }));
}

// Records as the local service sends them. Picture addresses are kept as
// service-relative paths ("/images/...") and made absolute when a reply is
// written, because the host part comes from each request's Host header.

import type { PRODUCT_FIELDS } from "../src/service/testDetail";

export type Scalar = number | string;

export interface TestSummary {
  id: Scalar;
  title: string;
  image_product_url: string;
}

export interface TestSection {
  title: string;
  data: TestSummary[];
}

interface NoteLegend {
  class: string;
  legend: string;
}

interface CriterionScore {
  id: number | string;
  ponderation: Scalar;
  label: string;
  value: Scalar;
  note_legend: { class: string };
}

export interface InfoLine {
  label: string;
  value: Scalar;
}

// A product's plain fields are the app's own description of them (src/service/testDetail.ts):
// ids and figures go out as numbers or texts, words and addresses as texts.
type Fields = typeof PRODUCT_FIELDS;
type FieldValue<K extends keyof Fields> = Fields[K]["holds"] extends "id" | "figure" ? Scalar : string;
type Optional = { [K in keyof Fields]: Fields[K] extends { optional: true } ? K : never }[keyof Fields];

export type ProductItem = { [K in Exclude<keyof Fields, Optional>]: FieldValue<K> } & { [K in Optional]?: FieldValue<K> } & {
  infos: InfoLine[];
  note_legend: NoteLegend;
  bonus: CriterionScore[];
};

export interface Criterion {
  id: number | string;
  label: string;
  ponderation: Scalar;
  ponderation_reset: Scalar;
}

export interface TestGroup {
  group_title: string;
  date: string;
  items: ProductItem[];
  test_bonus: Criterion[];
}

/** What the service knows of one test beyond the reply records. */
export interface TestDetail {
  id: string;
  title: string;
  test_groups: TestGroup[];
  /** Class spelling of this test: "tres_bon" / "peu_satisfaisant" or the hyphen forms. */
  spelling: "underscore" | "hyphen";
  /** Marks written as numbers (15.2) or as French decimal texts ("15,2"). */
  noteStyle: "number" | "text";
  /** Products whose class stays "non_classe" whatever the weights. */
  unrated: ReadonlySet<string>;
}

/*
 * Connects the routes of a test to the views that draw them. The detail, product and comparison
 * screens read their input from the route's own parameters, while the parameters, criteria and
 * article screens take the test id from the context. Either way the views may receive undefined.
 */
import { useLocalSearchParams } from "expo-router";

import { paramText, type Origin } from "@/frame/routes";
import { useTestId } from "@/frame/TestIdContext";

import { ProductComparison } from "./ProductComparison";
import { ProductItemDetail } from "./ProductItemDetail";
import { TestDetailView } from "./TestDetailView";
import { TestArticleView, TestInfosView } from "./TestPages";
import { TestParametersView } from "./TestParametersView";

// The screens of a test route, shared by the list and the search tab's stacks.

export function TestDetail({ from }: { from: Origin }) {
  // The type given here is not checked at run time: the router can also yield a missing or
  // repeated parameter, hence paramText on each.
  const params = useLocalSearchParams<{ id: string; ponderations?: string }>();
  return <TestDetailView id={paramText(params.id)} ponderations={paramText(params.ponderations)} from={from} />;
}

export function TestItemDetail() {
  return <ProductItemDetail item={paramText(useLocalSearchParams<{ item?: string }>().item)} />;
}

export function TestComparison() {
  return <ProductComparison items={paramText(useLocalSearchParams<{ items?: string }>().items)} />;
}

export function ListTestParameters({ from }: { from: Origin }) {
  return <TestParametersView testId={useTestId()} from={from} />;
}

export function ListTestInfos() {
  return <TestInfosView testId={useTestId()} />;
}

export function ListTestArticle() {
  return <TestArticleView testId={useTestId()} />;
}

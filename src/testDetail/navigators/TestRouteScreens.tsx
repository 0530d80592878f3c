import { useLocalSearchParams } from "expo-router";
import { useMemo } from "react";

import { useOrigin } from "@/frame/shell/OriginContext";
import { paramText } from "@/frame/shell/routes";
import { useTestId } from "@/frame/shell/TestIdContext";
import { useEscapeCloses } from "@/frame/shell/useEscapeCloses";

import { readComparedIds } from "@/testDetail/model/comparison";
import { ProductComparison } from "@/testDetail/comparison/ProductComparison";
import { ProductItemDetail } from "@/testDetail/product/ProductItemDetail";
import { readRankingWeights } from "@/testDetail/model/weights";
import { TestDetailView } from "@/testDetail/ranking/TestDetailView";
import { TestArticleView, TestInfosView } from "@/testDetail/pages/TestPages";
import { TestParametersView } from "@/testDetail/weighting/TestParametersView";

// The screens of a test route, shared by the list and the search tab's stacks: each told its
// stack's origin by the stack itself (useOrigin).

export function TestDetail() {
  const from = useOrigin();
  const params = useLocalSearchParams<{ id: string; ponderations?: string }>();
  // A test opened from a link on another of its tabs creates this tab later, with no
  // parameters of its own: it is then the test of the enclosing route.
  const testId = useTestId();
  const ponderations = paramText(params.ponderations);
  const weights = useMemo(() => readRankingWeights(ponderations), [ponderations]);
  return <TestDetailView id={paramText(params.id) ?? testId} weights={weights} from={from} />;
}

export function TestItemDetail() {
  // A modal over the ranking: Escape closes it, whatever it shows.
  useEscapeCloses();
  const params = useLocalSearchParams<{ id: string; itemId: string; place?: string }>();
  const testId = useTestId();
  return <ProductItemDetail testId={paramText(params.id) ?? testId} itemId={paramText(params.itemId)} place={paramText(params.place)} />;
}

export function TestComparison() {
  const params = useLocalSearchParams<{ id: string; ids?: string }>();
  const testId = useTestId();
  const ids = paramText(params.ids);
  return <ProductComparison testId={paramText(params.id) ?? testId} ids={readComparedIds(ids)} handoffKey={ids} />;
}

export function TestParameters() {
  return <TestParametersView testId={useTestId()} from={useOrigin()} />;
}

export function TestInfos() {
  return <TestInfosView testId={useTestId()} />;
}

export function TestArticle() {
  return <TestArticleView testId={useTestId()} />;
}

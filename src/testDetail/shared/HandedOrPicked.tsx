import { useMemo, type ReactNode } from "react";

import { ScreenStatus } from "@/frame/ScreenStatusPanels";
import { rankingSections, type RankingSection } from "@/testDetail/model/rankingSections";

import { useTestDetail } from "./useTestDetail";

/**
 * What the ranking on screen handed over, shown at once; else what `pick` finds in the test's
 * standard ranking, asked of the service once, with its loading and error panels. No record a
 * link carries is ever shown: the route names only ids.
 */
export function HandedOrPicked<T>({
  testId,
  handed,
  pick,
  children,
}: {
  testId: string;
  handed: T | undefined;
  pick: (sections: RankingSection[]) => T;
  children: (value: T) => ReactNode;
}) {
  if (handed !== undefined) return <>{children(handed)}</>;
  return <PickedFromService testId={testId} pick={pick} render={children} />;
}

function PickedFromService<T>({ testId, pick, render }: { testId: string; pick: (sections: RankingSection[]) => T; render: (value: T) => ReactNode }) {
  const { detail, status } = useTestDetail(testId, { reads: "ranking", onInputsChange: "reload" });
  const picked = useMemo(() => pick(rankingSections(detail?.groups ?? [])), [detail, pick]);
  return <ScreenStatus {...status}>{() => render(picked)}</ScreenStatus>;
}

/*
 * Two pages of a test that differ only in their title; a missing id leaves the detail without a
 * number.
 */
import { Placeholder } from "@/frame/Placeholder";

export function TestInfosView({ testId }: { testId: string | undefined }) {
  return <Placeholder title="Critères" detail={`test ${testId ?? ""}`} />;
}

export function TestArticleView({ testId }: { testId: string | undefined }) {
  return <Placeholder title="Article" detail={`test ${testId ?? ""}`} />;
}

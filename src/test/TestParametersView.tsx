/*
 * Shows the test's id and origin under a fixed title, tolerating a missing id.
 */
import { Placeholder } from "@/frame/Placeholder";
import type { Origin } from "@/frame/routes";

export function TestParametersView({ testId, from }: { testId: string | undefined; from: Origin }) {
  return <Placeholder title="Paramètres" detail={`test ${testId ?? ""} (${from})`} />;
}

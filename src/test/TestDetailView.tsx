/*
 * Shows the test's id and origin, plus any weights, as in "test 812 (list)"; a missing id leaves a
 * gap.
 */
import { Placeholder } from "@/frame/Placeholder";
import type { Origin } from "@/frame/routes";

export function TestDetailView({ id, ponderations, from }: { id: string | undefined; ponderations?: string; from: Origin }) {
  return <Placeholder title="Classement du test" detail={`test ${id ?? ""} (${from})${ponderations ? ` ${ponderations}` : ""}`} />;
}

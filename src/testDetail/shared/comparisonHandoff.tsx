import type { ComparedEntry } from "@/testDetail/model/comparison";

import { createHandoff, handoffContext } from "./handoff";

// The products the ranking on screen hands to the comparison it opens, by the route's ids, so
// that the comparison needs no request. A comparison opened from a link or after a reload
// finds nothing here and asks the service.

export const createComparisonHandoff = createHandoff<ComparedEntry[]>;

const comparisonHandoff = handoffContext<ComparedEntry[]>();

export const ComparisonHandoffProvider = comparisonHandoff.Provider;
export const useComparisonHandoff = comparisonHandoff.useHandoff;
export const useHandedComparison = comparisonHandoff.useHanded;

import { usePathname, useRouter } from "expo-router";
import { useCallback } from "react";

import { afterNextPaint } from "@/frame/loading/afterPaint";
import { compareRoute, getRoute, originOf, productRoute, type BottomTab, type Origin } from "./routes";
import { useOpenTest } from "./TestIdContext";
import type { TextOrNumber } from "@/service/records";

/**
 * Opening routes: each call stacks a new instance of its route on the stack
 * that owns it, so a test opened in a tab stays in that tab's stack. The route opens
 * once the press's feedback is drawn.
 */
export function useOpenRoute() {
  const router = useRouter();
  const openTestHere = useOpenTest();

  const openTest = useCallback(
    (from: Origin, id: TextOrNumber | undefined, params: Record<string, string> = {}) => {
      afterNextPaint(() => {
        if (openTestHere) openTestHere(String(id ?? ""), params);
        else router.push({ pathname: getRoute(from, id), params });
      });
    },
    [openTestHere, router],
  );

  const openProduct = useCallback(
    (from: Origin, testId: TextOrNumber | undefined, itemId: TextOrNumber | undefined, place?: string) => {
      // Where the id alone names more than one of the ranking's products, the address says which.
      afterNextPaint(() => router.push(place === undefined ? productRoute(from, testId, itemId) : { pathname: productRoute(from, testId, itemId), params: { place } }));
    },
    [router],
  );

  const openComparison = useCallback(
    (from: Origin, testId: TextOrNumber | undefined, ids: string) => {
      afterNextPaint(() => router.push({ pathname: compareRoute(from, testId), params: { ids } }));
    },
    [router],
  );

  /** A bottom tab, as its press opens it. */
  const openTab = useCallback((tab: BottomTab) => afterNextPaint(() => router.navigate(`/${tab}`)), [router]);

  return { openTest, openProduct, openComparison, openTab };
}

/** Back to the root of the tab the screen stands in: the tests list, or the search screen. */
export function useBackToTests(): () => void {
  const router = useRouter();
  const pathname = usePathname();
  return useCallback(() => {
    const root = `/${originOf(pathname.split("/")[1])}` as const;
    afterNextPaint(() => router.dismissTo(root));
  }, [router, pathname]);
}

/** Back from a product or a comparison, shown over a test's ranking, to that ranking. */
export function useBackToRanking(): () => void {
  const router = useRouter();
  return useCallback(() => afterNextPaint(() => router.back()), [router]);
}

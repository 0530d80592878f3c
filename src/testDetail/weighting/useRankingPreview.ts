import { useCallback, useEffect, useRef, useState } from "react";

import { isSignedIn, useAuth } from "@/account/AuthProvider";
import type { Criterion } from "@/service/testDetail";
import { useTestDetail, type TestDetailContent } from "@/testDetail/useTestDetail";

import { totalMessage, weightsText } from "./weights";

/** How long the weights must stay as they are, after the reader's last change, before the preview is asked for. */
export const PREVIEW_PAUSE_MS = 500;

/** The weights a pause asked the preview for, and who asked: a preview outlives no sign-out. */
interface Asked {
  ponderations: string;
  user: string;
  pass: string;
}

export interface RankingPreview {
  /** Whether a preview was asked for since the weights were last received. */
  asked: boolean;
  /** The ranking for the weights of the last pause; the last one stays while a newer one is asked for. */
  detail: TestDetailContent | undefined;
  updating: boolean;
  failed: boolean;
  retry: () => void;
  /** A weight has changed (a drag under way included): the pause starts again. */
  changed: () => void;
  /** A change the reader has done with (a drag that ends, a tap, a key, a reset): the pause runs from here. */
  changeEnded: () => void;
  /** The weights were received anew: the preview goes. */
  forget: () => void;
}

/**
 * The personalised ranking of the weights on screen, asked for once the reader has paused on a
 * set of weights that totals 100: exactly the request that "Valider"'s ranking sends.
 */
export function useRankingPreview(testId: string | undefined, criteria: readonly Criterion[]): RankingPreview {
  const { user, pass } = useAuth();
  const [asked, setAsked] = useState<Asked | undefined>(undefined);
  const current = asked && asked.user === user && asked.pass === pass ? asked.ponderations : undefined;
  const { detail, status, updating } = useTestDetail(current === undefined ? undefined : testId, {
    reads: "ranking",
    ponderations: current,
    onInputsChange: "refresh",
  });

  // What the pause reads when it ends: the weights and the preview as they stand then.
  const latest = useRef({ criteria, current, failed: false, retry: status.onRetry, user, pass });
  useEffect(() => {
    latest.current = { criteria, current, failed: status.error !== null, retry: status.onRetry, user, pass };
  });

  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  // Signed out, the preview goes: signing in again asks for nothing until the reader pauses anew.
  const signedIn = isSignedIn({ user, pass });
  useEffect(() => {
    if (signedIn) return;
    clearTimeout(timer.current);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the sign-out is what changed
    setAsked(undefined);
  }, [signedIn]);
  const changed = useCallback(() => clearTimeout(timer.current), []);
  const changeEnded = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const now = latest.current;
      if (totalMessage(now.criteria) !== null) return;
      const ponderations = weightsText(now.criteria);
      // The same weights again: their reply stands, unless it failed.
      if (ponderations === now.current) {
        if (now.failed) now.retry();
        return;
      }
      setAsked({ ponderations, user: now.user, pass: now.pass });
    }, PREVIEW_PAUSE_MS);
  }, []);
  const forget = useCallback(() => {
    clearTimeout(timer.current);
    setAsked(undefined);
  }, []);

  return {
    asked: current !== undefined,
    detail,
    updating,
    failed: status.error !== null,
    retry: status.onRetry,
    changed,
    changeEnded,
    forget,
  };
}

import { useCallback, useEffect, useRef, useState } from "react";

import { useAuth } from "@/account/AuthProvider";
import type { Criterion } from "@/service/testDetail";
import { useTestDetail, type TestDetailFound } from "@/testDetail/shared/useTestDetail";

import { totalMessage, weightsOf, weightsText, type RankingWeights } from "@/testDetail/model/weights";

/** How long the weights must stay as they are, after the reader's last change, before the preview is asked for. */
export const PREVIEW_PAUSE_MS = 500;

type PauseEvent = "ended" | "forgotten";

/**
 * The reader's pauses on the weighting screen, told by the screen as its sliders report and
 * heard by the preview: the screen draws nothing for them, so a pause that ends draws the
 * preview alone.
 */
export interface PreviewPause {
  /** A weight has changed (a drag under way included): the pause starts again. */
  changed(): void;
  /** A change the reader has done with (a drag that ends, a tap, a key, a reset): the pause runs from here. */
  changeEnded(): void;
  /** The weights were received anew: the preview goes. */
  forget(): void;
  listen(listener: (event: PauseEvent) => void): () => void;
}

export function usePreviewPause(): PreviewPause {
  const [pause] = useState(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const listeners = new Set<(event: PauseEvent) => void>();
    const tell = (event: PauseEvent) => listeners.forEach((listener) => listener(event));
    return {
      changed: () => clearTimeout(timer),
      changeEnded: () => {
        clearTimeout(timer);
        timer = setTimeout(() => tell("ended"), PREVIEW_PAUSE_MS);
      },
      forget: () => {
        clearTimeout(timer);
        tell("forgotten");
      },
      listen: (listener: (event: PauseEvent) => void) => {
        listeners.add(listener);
        return () => {
          listeners.delete(listener);
          if (listeners.size === 0) clearTimeout(timer);
        };
      },
    } satisfies PreviewPause;
  });
  return pause;
}

/** The weights a pause asked the preview for, and who asked: a preview is for the subscriber who paused. */
interface Asked {
  /** The weights as the ranking's route would carry them: the same text is the same preview. */
  ponderations: string;
  weights: RankingWeights;
  user: string;
  pass: string;
}

export interface RankingPreview {
  /** Whether a preview was asked for since the weights were last received. */
  asked: boolean;
  /** The ranking for the weights of the last pause; the last one stays while a newer one is asked for. */
  detail: TestDetailFound | undefined;
  updating: boolean;
  failed: boolean;
  retry: () => void;
}

/**
 * The personalised ranking of the weights on screen, asked for once the reader has paused on a
 * set of weights that totals 100: exactly the request that "Valider"'s ranking sends.
 */
export function useRankingPreview(testId: string | undefined, weightsNow: () => readonly Criterion[], pause: PreviewPause): RankingPreview {
  const { user, pass } = useAuth();
  const [asked, setAsked] = useState<Asked | undefined>(undefined);
  const current = asked && asked.user === user && asked.pass === pass ? asked : undefined;
  const { detail, status, updating } = useTestDetail(current === undefined ? undefined : testId, {
    reads: "ranking",
    weights: current?.weights,
    onInputsChange: "refresh",
    // "Valider" on these weights opens the ranking this very reply is.
    sendsAhead: true,
  });

  // What a pause reads when it ends: the preview as it stands then.
  const latest = useRef({ current: current?.ponderations, failed: false, retry: status.onRetry, user, pass });
  useEffect(() => {
    latest.current = { current: current?.ponderations, failed: status.error !== null, retry: status.onRetry, user, pass };
  });

  const heard = useCallback(
    (event: PauseEvent) => {
      if (event === "forgotten") return setAsked(undefined);
      const criteria = weightsNow();
      if (totalMessage(criteria) !== null) return;
      const ponderations = weightsText(criteria);
      const now = latest.current;
      // The same weights again: their reply stands, unless it failed.
      if (ponderations === now.current) {
        if (now.failed) now.retry();
        return;
      }
      setAsked({ ponderations, weights: { kind: "personal", weights: weightsOf(criteria) }, user: now.user, pass: now.pass });
    },
    [weightsNow],
  );
  useEffect(() => pause.listen(heard), [pause, heard]);

  return { asked: current !== undefined, detail, updating, failed: status.error !== null, retry: status.onRetry };
}

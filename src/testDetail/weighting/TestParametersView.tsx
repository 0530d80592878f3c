import { useCallback, useEffect, useReducer, useRef } from "react";
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { COLORS } from "@/config";
import { SubscriberOnly } from "@/account/SubscriberOnly";
import { KitButton } from "@/frame/kit/KitButton";
import { SameRoom } from "@/frame/SameRoom";
import { useOpenRoute } from "@/frame/shell/navigation";
import type { Origin } from "@/frame/shell/routes";
import { ScreenContainer, ScreenStatus } from "@/frame/ScreenStatusPanels";
import type { Criterion } from "@/service/testDetail";
import { choosePriority, NOTHING_MATTERS, priorityWeights, type Priority } from "@/testDetail/model/priorities";
import { integerReading, totalMessage, weightsText, weightsTotal } from "@/testDetail/model/weights";
import { useTestDetail } from "@/testDetail/shared/useTestDetail";

import { PriorityChoice } from "./PriorityChoice";
import { RankingPreviewBlock } from "./RankingPreviewBlock";
import { SliderPage } from "./SliderPage";
import { usePreviewPause } from "./useRankingPreview";

import { WeightSlider } from "./WeightSlider";

interface Weighting {
  criteria: Criterion[];
  /** Shown while the weights do not total 100; "Valider" is hidden meanwhile. */
  totalMessage: string | null;
  /** How much each criterion matters, as the reader last said; none until he says it, or once a slider says otherwise. */
  priorities: Priority[] | null;
  /** The reader said nothing matters: the weights were left as they were. */
  nothingMatters: boolean;
}

type Change =
  | { type: "received"; criteria: Criterion[] }
  | { type: "moved"; index: number; weight: number }
  | { type: "prioritised"; index: number; level: Priority }
  | { type: "reset" };

const NO_PRIORITIES = { priorities: null, nothingMatters: false };

// Each change applies to the latest list, so quick moves of several sliders are all kept.
function weighting(state: Weighting, change: Change): Weighting {
  switch (change.type) {
    case "received":
      return { ...state, criteria: change.criteria, ...NO_PRIORITIES };
    case "moved": {
      const criteria = state.criteria.map((criterion, i) =>
        i === change.index ? { ...criterion, ponderation: change.weight } : criterion,
      );
      // The priorities no longer describe the weights.
      return { criteria, totalMessage: totalMessage(criteria), ...NO_PRIORITIES };
    }
    case "prioritised": {
      const priorities = choosePriority(state.priorities, state.criteria.length, change.index, change.level);
      const weights = priorityWeights(priorities);
      if (!weights) return { ...state, priorities, nothingMatters: true };
      // Every slider at once, as a move of each would set it.
      const criteria = state.criteria.map((criterion, i) => ({ ...criterion, ponderation: weights[i] }));
      return { criteria, totalMessage: totalMessage(criteria), priorities, nothingMatters: false };
    }
    case "reset": {
      const criteria = state.criteria.map((criterion) => ({ ...criterion, ponderation: criterion.ponderation_reset }));
      return { criteria, totalMessage: totalMessage(criteria), ...NO_PRIORITIES };
    }
  }
}

/** The "Paramètres" tab: one slider per criterion, and "Valider" for the personalised ranking. */
export function TestParametersView({ testId, from }: { testId: string | undefined; from: Origin }) {
  const { openTest } = useOpenRoute();
  const [state, dispatch] = useReducer(weighting, { criteria: [], totalMessage: null, ...NO_PRIORITIES });
  const pause = usePreviewPause();
  // Read by the preview when a pause ends, so that a move draws the sliders alone.
  const criteriaNow = useRef(state.criteria);
  useEffect(() => {
    criteriaNow.current = state.criteria;
  });
  const weightsNow = useCallback(() => criteriaNow.current, []);
  // The magazine's ranking, whose criteria the sliders start from, is also what the preview's moves are told against.
  const { detail: standard, status } = useTestDetail(testId, {
    reads: "criteria",
    // A request sent because the test or the credentials changed neither shows the loading
    // panel nor takes the error away: only "Réessayer" does.
    onInputsChange: "keep",
    onResult: (detail) => {
      dispatch({ type: "received", criteria: detail?.criteria ?? [] });
      pause.forget();
    },
  });
  const { changed, changeEnded } = pause;

  const reset = () => {
    dispatch({ type: "reset" });
    changeEnded();
  };

  const handleValidate = () => {
    if (testId) openTest(from, testId, { ponderations: weightsText(state.criteria) });
  };

  const prioritise = useCallback(
    (index: number, level: Priority) => {
      dispatch({ type: "prioritised", index, level });
      changeEnded();
    },
    [changeEnded],
  );

  // A wide window (a phone held sideways) has the choices beside the criterion's name.
  // Held sideways, the preview stands beside the sliders, so that it can be watched while one moves.
  const window = useWindowDimensions();
  const previewBeside = previewBesideSliders(window.width, window.height);
  const across = window.width - (previewBeside ? PREVIEW_SIDE_WIDTH : 0) - 2 * PAGE_PADDING;
  const choicesBeside = across >= CHOICES_BESIDE_FROM;
  const choicesWidth = choicesBeside ? Math.floor(across * 0.6) : across;

  const renderSlidersCustomPonderation = () =>
    state.criteria.map((criterion, index) => {
      const { label } = criterion;
      const reading = integerReading(criterion.ponderation);
      return (
        <View key={`${index}:${criterion.id}`} testID={`criterion-${criterion.id}`} style={styles.block}>
          <View style={choicesBeside && styles.labelLine}>
            <Text style={[styles.label, choicesBeside && styles.labelBeside]}>{label}</Text>
            <PriorityChoice label={label} index={index} chosen={state.priorities?.[index]} onChoose={prioritise} width={choicesWidth} />
          </View>
          <View style={styles.row}>
            <WeightSlider
              label={label}
              value={reading}
              onChange={(weight) => {
                dispatch({ type: "moved", index, weight: integerReading(weight) });
                changed();
              }}
              onChangeEnd={changeEnded}
            />
            <Text style={styles.weight}>{`${reading} %`}</Text>
          </View>
        </View>
      );
    });

  const preview = (
    <RankingPreviewBlock
      testId={testId}
      weightsNow={weightsNow}
      pause={pause}
      standard={standard?.groups}
      offTotal={state.totalMessage === null ? undefined : weightsTotal(state.criteria)}
    />
  );

  return (
    <SubscriberOnly>
      <ScreenContainer>
        <ScreenStatus {...status}>
          {() => (
            <View style={previewBeside ? styles.columns : styles.fill}>
              <SliderPage contentContainerStyle={styles.content}>
                {/* What the choices are for, or why they set nothing, in one room: saying it moves no slider. */}
                {state.criteria.length > 0 && (
                  <SameRoom shown={state.nothingMatters ? 1 : 0}>
                    <Text style={styles.lead}>{PRIORITIES_LEAD}</Text>
                    <Text style={styles.nothingMatters} accessibilityRole={state.nothingMatters ? "alert" : undefined}>
                      {NOTHING_MATTERS}
                    </Text>
                  </SameRoom>
                )}
                {renderSlidersCustomPonderation()}
                {!previewBeside && preview}
                <KitButton variant="secondary" onPress={reset}>
                  Réinitialiser
                </KitButton>
                {/* The total message in the room of "Valider", below "Réinitialiser": a warning that comes
                    moves no button, and a tap meant for "Valider" cannot land on "Réinitialiser". */}
                <SameRoom shown={state.totalMessage === null ? 0 : 1}>
                  <KitButton variant="positive" onPress={handleValidate} disabled={state.totalMessage !== null}>
                    Valider
                  </KitButton>
                  <Text style={styles.totalMessage} accessibilityRole={state.totalMessage !== null ? "alert" : undefined}>
                    {state.totalMessage ?? ""}
                  </Text>
                </SameRoom>
              </SliderPage>
              {previewBeside && (
                <ScrollView style={styles.side} contentContainerStyle={styles.sideContent}>
                  {preview}
                </ScrollView>
              )}
            </View>
          )}
        </ScreenStatus>
      </ScreenContainer>
    </SubscriberOnly>
  );
}

const PAGE_PADDING = 16;
/** The preview's column beside the sliders. */
const PREVIEW_SIDE_WIDTH = 320;

/** A window held sideways with room for the sliders and the preview's column side by side. */
function previewBesideSliders(width: number, height: number): boolean {
  return width > height && width - PREVIEW_SIDE_WIDTH >= 480;
}
/** From this width on, a criterion's name and its choices stand on one line. */
const CHOICES_BESIDE_FROM = 560;

/** What the choices above the sliders are for. */
export const PRIORITIES_LEAD = "Dites ce qui compte pour vous : les pondérations suivent.";

const styles = StyleSheet.create({
  content: { padding: PAGE_PADDING, gap: 8 },
  fill: { flex: 1 },
  columns: { flex: 1, flexDirection: "row" },
  side: { width: PREVIEW_SIDE_WIDTH, flexGrow: 0, borderLeftWidth: 1, borderLeftColor: COLORS.LIGHTGREY },
  sideContent: { padding: PAGE_PADDING },
  lead: { color: COLORS.BLACK },
  nothingMatters: { color: COLORS.ERROR_INK },
  block: { marginBottom: 8, gap: 6 },
  labelLine: { flexDirection: "row", alignItems: "center", gap: 12 },
  labelBeside: { flex: 1 },
  label: { fontWeight: "bold" },
  row: { flexDirection: "row", alignItems: "center", gap: 8 },
  // 60 wide, wider when a large text size needs it.
  weight: { minWidth: 60, textAlign: "right" },
  totalMessage: { textAlign: "center", fontSize: 18, color: COLORS.ERROR_INK },
});

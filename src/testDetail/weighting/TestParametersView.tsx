import { useCallback, useEffect, useReducer, useRef } from "react";
import { StyleSheet, Text, View } from "react-native";

import { COLORS } from "@/config";
import { SubscriberOnly } from "@/account/SubscriberOnly";
import { KitButton } from "@/frame/kit/KitButton";
import { SameRoom } from "@/frame/SameRoom";
import { useOpenRoute } from "@/frame/shell/navigation";
import type { Origin } from "@/frame/shell/routes";
import { ScreenContainer, ScreenStatus } from "@/frame/ScreenStatusPanels";
import type { Criterion } from "@/service/testDetail";
import { useTestDetail } from "@/testDetail/shared/useTestDetail";

import { RankingPreviewBlock } from "./RankingPreviewBlock";
import { SliderPage } from "./SliderPage";
import { usePreviewPause } from "./useRankingPreview";
import { integerReading, totalMessage, weightsText } from "@/testDetail/model/weights";
import { WeightSlider } from "./WeightSlider";

interface Weighting {
  criteria: Criterion[];
  /** Shown while the weights do not total 100; "Valider" is hidden meanwhile. */
  totalMessage: string | null;
}

type Change =
  | { type: "received"; criteria: Criterion[] }
  | { type: "moved"; index: number; weight: number }
  | { type: "reset" };

// Each change applies to the latest list, so quick moves of several sliders are all kept.
function weighting(state: Weighting, change: Change): Weighting {
  switch (change.type) {
    case "received":
      return { ...state, criteria: change.criteria };
    case "moved": {
      const criteria = state.criteria.map((criterion, i) =>
        i === change.index ? { ...criterion, ponderation: change.weight } : criterion,
      );
      return { criteria, totalMessage: totalMessage(criteria) };
    }
    case "reset": {
      const criteria = state.criteria.map((criterion) => ({ ...criterion, ponderation: criterion.ponderation_reset }));
      return { criteria, totalMessage: totalMessage(criteria) };
    }
  }
}

/** The "Paramètres" tab: one slider per criterion, and "Valider" for the personalised ranking. */
export function TestParametersView({ testId, from }: { testId: string | undefined; from: Origin }) {
  const { openTest } = useOpenRoute();
  const [state, dispatch] = useReducer(weighting, { criteria: [], totalMessage: null });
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

  const renderSlidersCustomPonderation = () =>
    state.criteria.map((criterion, index) => {
      const { label } = criterion;
      const reading = integerReading(criterion.ponderation);
      return (
        <View key={`${index}:${criterion.id}`} testID={`criterion-${criterion.id}`} style={styles.block}>
          <Text style={styles.label}>{label}</Text>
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

  return (
    <SubscriberOnly>
      <ScreenContainer>
        <ScreenStatus {...status}>
          {() => (
            <SliderPage contentContainerStyle={styles.content}>
              {renderSlidersCustomPonderation()}
              <RankingPreviewBlock testId={testId} weightsNow={weightsNow} pause={pause} standard={standard?.groups} />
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
          )}
        </ScreenStatus>
      </ScreenContainer>
    </SubscriberOnly>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 8 },
  block: { marginBottom: 8 },
  label: { fontWeight: "bold" },
  row: { flexDirection: "row", alignItems: "center", gap: 8 },
  // 60 wide, wider when a large text size needs it.
  weight: { minWidth: 60, textAlign: "right" },
  totalMessage: { textAlign: "center", fontSize: 18, color: COLORS.ERROR_TEXT },
});

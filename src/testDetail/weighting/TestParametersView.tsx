import { useCallback, useEffect, useReducer, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { isSignedIn, useAuth } from "@/account/AuthProvider";
import { SignInGate } from "@/account/SignInGate";
import { KitButton } from "@/frame/kit/KitButton";
import { logFailure } from "@/frame/log";
import { useOpenRoute } from "@/frame/shell/navigation";
import type { Origin } from "@/frame/shell/routes";
import { ERROR_TEXT_COLOR, ScreenContainer, ScreenStatus } from "@/frame/ScreenStatusPanels";
import { useRequestGuard } from "@/frame/useRequestGuard";
import { textOf, type Criterion } from "@/service/records";
import { useWebService } from "@/service/WebServiceContext";

import { TEST_ERROR } from "@/testDetail/ranking/TestDetailView";
import { SliderPage } from "./SliderPage";
import { integerReading, readCriteria, totalMessage, weightsText } from "./weights";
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
  const client = useWebService();
  const { user, pass, signOutRefused } = useAuth();
  const signedIn = isSignedIn({ user, pass });
  const guard = useRequestGuard();
  const { openTest } = useOpenRoute();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [state, dispatch] = useReducer(weighting, { criteria: [], totalMessage: null });

  // Neither sets the loading flag nor clears the error: only "Réessayer" does.
  const fetchTestDetail = useCallback(() => {
    if (!testId) return;
    guard.run(async () => readCriteria(await client.fetchTestDetail({ user, pass }, testId)), {
      result: (reply) => {
        if (reply.kind === "refused") signOutRefused();
        dispatch({ type: "received", criteria: reply.kind === "refused" ? [] : reply.criteria });
      },
      failure: (failure) => {
        logFailure(`${TEST_ERROR}:`, failure);
        setError(TEST_ERROR);
      },
      settled: () => setLoading(false),
    });
  }, [client, guard, testId, user, pass, signOutRefused]);

  useEffect(() => {
    if (signedIn) fetchTestDetail();
    return guard.invalidate;
  }, [signedIn, fetchTestDetail, guard]);

  const retry = () => {
    setError(null);
    setLoading(true);
    fetchTestDetail();
  };

  const handleValidate = () => {
    if (testId) openTest(from, testId, { ponderations: weightsText(state.criteria) });
  };

  const renderSlidersCustomPonderation = () =>
    state.criteria.map((criterion, index) => {
      const label = textOf(criterion.label);
      const reading = integerReading(criterion.ponderation);
      return (
        <View key={`${index}:${textOf(criterion.id)}`} testID={`criterion-${textOf(criterion.id)}`} style={styles.block}>
          <Text style={styles.label}>{label}</Text>
          <View style={styles.row}>
            <WeightSlider
              label={label}
              value={reading}
              onChange={(weight) => dispatch({ type: "moved", index, weight: integerReading(weight) })}
            />
            <Text style={styles.weight}>{`${reading} %`}</Text>
          </View>
        </View>
      );
    });

  return (
    <ScreenContainer>
      <ScreenStatus gate={signedIn ? undefined : <SignInGate />} loading={loading} error={error} onRetry={retry}>
        {() => (
          <SliderPage contentContainerStyle={styles.content}>
            {renderSlidersCustomPonderation()}
            {state.totalMessage !== null && (
              <Text style={styles.totalMessage} accessibilityRole="alert">
                {state.totalMessage}
              </Text>
            )}
            <KitButton variant="secondary" onPress={() => dispatch({ type: "reset" })}>
              Réinitialiser
            </KitButton>
            {state.totalMessage === null && (
              <KitButton variant="positive" onPress={handleValidate}>
                Valider
              </KitButton>
            )}
          </SliderPage>
        )}
      </ScreenStatus>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 8 },
  block: { marginBottom: 8 },
  label: { fontWeight: "bold" },
  row: { flexDirection: "row", alignItems: "center", gap: 8 },
  // 60 wide, wider when a large text size needs it.
  weight: { minWidth: 60, textAlign: "right" },
  totalMessage: { textAlign: "center", fontSize: 18, color: ERROR_TEXT_COLOR },
});

import { memo, useCallback, useReducer } from "react";
import { Platform, Pressable, StyleSheet, Text, View } from "react-native";

import { COLORS } from "@/config";
import { Icon } from "@/frame/kit/Icon";
import { KitButton } from "@/frame/kit/KitButton";
import { SameRoom } from "@/frame/SameRoom";

import { MAX_COMPARED, MIN_COMPARED } from "@/testDetail/model/comparison";
import { NO_SELECTION, selectionReducer } from "@/testDetail/model/comparisonSelection";

const TOO_MANY = `${MAX_COMPARED} produits au plus`;
export const COMPARE_HINT = "Cochez deux ou trois produits pour les comparer.";
export const SECOND_NEEDED = "Cochez un deuxième produit pour comparer.";

export function useComparisonSelection() {
  const [selection, dispatch] = useReducer(selectionReducer, NO_SELECTION);
  const toggle = useCallback((key: string) => dispatch({ type: "toggle", key }), []);
  const clear = useCallback(() => dispatch({ type: "clear" }), []);
  return { selection, toggle, clear };
}


/** The width of the checkbox column at a ranking row's right edge. */
export const COMPARE_TOGGLE_WIDTH = 48;
/** The compare bar's width when it stands beside the ranking (a phone held sideways). */
export const COMPARE_BAR_SIDE_WIDTH = 220;

/** The checkbox at a ranking row's right edge; the tick, not only its colour, tells that it is chosen. */
export const CompareToggle = memo(function CompareToggle({
  rowKey,
  name,
  checked,
  disabled = false,
  onToggle,
}: {
  rowKey: string;
  name: string;
  checked: boolean;
  disabled?: boolean;
  onToggle: (key: string) => void;
}) {
  // In the browser a press answers Enter only; a checkbox also answers the space bar.
  // Without it the product cannot be compared: the column keeps its place, empty.
  if (disabled) return <View style={styles.toggle} />;
  const spaceBar =
    Platform.OS === "web"
      ? {
          onKeyDown: (event: { key: string; preventDefault(): void }) => {
            if (event.key !== " ") return;
            event.preventDefault();
            onToggle(rowKey);
          },
        }
      : {};
  return (
    <Pressable
      {...spaceBar}
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={name !== "" ? `Comparer ${name}` : "Comparer"}
      onPress={() => onToggle(rowKey)}
      style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
    >
      <Icon name={checked ? "checked" : "unchecked"} size={26} color={checked ? COLORS.BLUE : COLORS.DARKGREY} />
    </Pressable>
  );
});

/**
 * Under the ranking (beside it in a window held sideways), from the start: how to compare
 * while nothing is chosen, then the buttons to open the comparison from two or start again.
 * It keeps one size whatever it shows, so that a product ticked moves no row, and no button
 * comes where a row's control was a moment before.
 */
export function ComparisonBar({
  count,
  refused,
  onCompare,
  onClear,
  beside = false,
}: {
  count: number;
  refused: boolean;
  onCompare: () => void;
  onClear: () => void;
  /** Beside the ranking rather than under it: a short window keeps its height for the rows. */
  beside?: boolean;
}) {
  const enough = count >= MIN_COMPARED;
  const notice = refused ? TOO_MANY : count > 0 && !enough ? SECOND_NEEDED : "";
  return (
    <View style={[styles.bar, beside && styles.barBeside]} testID="compare-bar">
      <SameRoom shown={count === 0 ? 0 : 1}>
        <Text style={styles.hintText}>{COMPARE_HINT}</Text>
        <View accessibilityRole="toolbar">
          {/* As tall as its longest text, kept in place while empty, so that a screen reader hears the refusal when it comes. */}
          <SameRoom shown={0}>
            <Text style={styles.notice} aria-live="polite">
              {notice}
            </Text>
            <Text style={styles.notice}>{TOO_MANY}</Text>
            <Text style={styles.notice}>{SECOND_NEEDED}</Text>
          </SameRoom>
          <View style={[styles.buttons, beside && styles.buttonsBeside]}>
            <KitButton variant="primary" onPress={onCompare} disabled={!enough} style={styles.button}>
              {`Comparer (${count})`}
            </KitButton>
            <KitButton variant="secondary" onPress={onClear} disabled={count === 0} style={styles.button}>
              Effacer
            </KitButton>
          </View>
        </View>
      </SameRoom>
    </View>
  );
}

const styles = StyleSheet.create({
  toggle: {
    width: COMPARE_TOGGLE_WIDTH,
    minHeight: 48,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: COLORS.WHITE,
    borderTopWidth: 1,
    borderTopColor: COLORS.LIGHTGREY,
  },
  pressed: { opacity: 0.6 },
  hintText: { color: COLORS.BLACK, textAlign: "center", paddingVertical: 6 },
  bar: {
    backgroundColor: COLORS.WHITE,
    borderTopWidth: 1,
    borderTopColor: COLORS.LIGHTGREY,
    paddingHorizontal: 12,
    paddingBottom: 8,
  },
  barBeside: {
    width: COMPARE_BAR_SIDE_WIDTH,
    borderTopWidth: 0,
    borderLeftWidth: 1,
    borderLeftColor: COLORS.LIGHTGREY,
    justifyContent: "center",
  },
  notice: { color: COLORS.BLACK, textAlign: "center", marginTop: 6 },
  buttons: { flexDirection: "row", flexWrap: "wrap", justifyContent: "center", columnGap: 12 },
  buttonsBeside: { flexDirection: "column", alignItems: "stretch" },
  button: { flexGrow: 1 },
});

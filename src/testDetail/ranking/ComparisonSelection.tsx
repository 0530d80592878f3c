import { memo, useCallback, useEffect, useReducer, useState } from "react";
import { Platform, Pressable, StyleSheet, Text, View } from "react-native";

import { COLORS } from "@/config";
import { Icon } from "@/frame/kit/Icon";
import { KitButton } from "@/frame/kit/KitButton";
import { SameRoom } from "@/frame/SameRoom";
import { useFontScale } from "@/frame/text/fontScale";
import { lineWidth, wordWidth } from "@/frame/text/wordWidth";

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

/** Shorter words for the bar's one line, where the window or the text size leaves too little room for the first. */
const HINT_WORDS = [COMPARE_HINT, "Cochez 2 ou 3 produits pour comparer.", "Cochez 2 ou 3 produits."];
const TOO_MANY_WORDS = [TOO_MANY, `${MAX_COMPARED} au plus`];
const BAR_TEXT = 14;
const BAR_PADDING = 12;
const CLEAR_WORD = "Effacer";
/** A dense button's room around its word. */
const BUTTON_ROOM = 32;
/** The room of a button drawn as its icon alone. */
const ICON_BUTTON = 48;
/** How long a refusal stands in the place of "Comparer": then the button is back. */
export const REFUSAL_SHOWN_MS = 4000;

/** The first of the words that holds on one line of `width` at the text size, or the last. */
export function oneLine(words: readonly string[], width: number, fontScale: number): string {
  return words.find((text) => lineWidth(text, BAR_TEXT * fontScale) <= width) ?? words[words.length - 1];
}

/** Whether "Effacer" is drawn as its word (else as its icon, named by the word). */
export function clearInWords(width: number, fontScale: number): boolean {
  const clear = wordWidth(CLEAR_WORD, BAR_TEXT * fontScale) + BUTTON_ROOM;
  const compare = lineWidth(`Comparer (${MAX_COMPARED})`, BAR_TEXT * fontScale) + BUTTON_ROOM;
  return clear + compare + BAR_PADDING <= width - 2 * BAR_PADDING;
}

/**
 * Under the ranking (beside it in a window held sideways), from the start: how to compare
 * while nothing is chosen, then the buttons to open the comparison from two or start again.
 * Under the ranking it is one line, whatever it shows, and keeps its height: a product ticked
 * moves no row and nothing comes over one. Beside it, it has the height of the window.
 */
export function ComparisonBar({
  count,
  refused,
  onCompare,
  onClear,
  beside = false,
  width,
}: {
  count: number;
  refused: boolean;
  onCompare: () => void;
  onClear: () => void;
  /** Beside the ranking rather than under it: a short window keeps its height for the rows. */
  beside?: boolean;
  /** The bar's width, under the ranking. */
  width: number;
}) {
  const fontScale = useFontScale();
  const enough = count >= MIN_COMPARED;
  // A refusal says so for a while, then "Comparer" is back in its place.
  const [refusal, setRefusal] = useState({ refused, over: false });
  if (refusal.refused !== refused) setRefusal({ refused, over: false });
  useEffect(() => {
    if (!refused) return;
    const timer = setTimeout(() => setRefusal({ refused: true, over: true }), REFUSAL_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [refused]);
  const refusalSeen = refused && !refusal.over;
  const notice = refused ? TOO_MANY : count > 0 && !enough ? SECOND_NEEDED : "";
  if (beside) {
    return (
      <View style={[styles.bar, styles.barBeside]} testID="compare-bar">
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
            <View style={styles.buttonsBeside}>
              <KitButton variant="primary" onPress={onCompare} disabled={!enough} style={styles.button}>
                {`Comparer (${count})`}
              </KitButton>
              <KitButton variant="secondary" onPress={onClear} disabled={count === 0} style={styles.button}>
                {CLEAR_WORD}
              </KitButton>
            </View>
          </View>
        </SameRoom>
      </View>
    );
  }

  const line = width - 2 * BAR_PADDING;
  const inWords = clearInWords(width, fontScale);
  const slot = line - BAR_PADDING - (inWords ? wordWidth(CLEAR_WORD, BAR_TEXT * fontScale) + BUTTON_ROOM : ICON_BUTTON);
  // "Comparer" greyed says that one is not enough (and the notice is heard); a refusal stands in its place a while.
  const saying = refused && refusalSeen ? oneLine(TOO_MANY_WORDS, slot, fontScale) : undefined;
  return (
    <View style={styles.bar}>
      {/* Heard once, whole, whatever the line shows of it. */}
      <Text style={styles.spoken} aria-live="polite">
        {notice}
      </Text>
      <View testID="compare-bar">
      <SameRoom shown={count === 0 ? 0 : 1}>
        <Text style={styles.hintText}>{oneLine(HINT_WORDS, line, fontScale)}</Text>
        <View accessibilityRole="toolbar" style={styles.line}>
          <View style={styles.slot}>
            <SameRoom shown={saying === undefined ? 0 : 1}>
              <KitButton variant="primary" dense onPress={onCompare} disabled={!enough}>
                {`Comparer (${count})`}
              </KitButton>
              <Text style={styles.lineText} aria-hidden>
                {saying ?? ""}
              </Text>
            </SameRoom>
          </View>
          {inWords ? (
            <KitButton variant="secondary" dense onPress={onClear} disabled={count === 0}>
              {CLEAR_WORD}
            </KitButton>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={CLEAR_WORD}
              aria-disabled={count === 0}
              disabled={count === 0}
              onPress={onClear}
              style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
            >
              <Icon name="close" size={26} color={COLORS.DARKGREY} />
            </Pressable>
          )}
        </View>
      </SameRoom>
      </View>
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
  hintText: { color: COLORS.BLACK, textAlign: "center", paddingVertical: 6, fontSize: BAR_TEXT },
  line: { flexDirection: "row", alignItems: "center", columnGap: BAR_PADDING },
  slot: { flex: 1 },
  lineText: { color: COLORS.BLACK, fontSize: BAR_TEXT },
  iconButton: { width: ICON_BUTTON, height: ICON_BUTTON, alignItems: "center", justifyContent: "center" },
  // Off screen, heard by a screen reader: the line shows what of it fits.
  spoken: { position: "absolute", width: 1, height: 1, overflow: "hidden", opacity: 0 },
  bar: {
    backgroundColor: COLORS.WHITE,
    borderTopWidth: 1,
    borderTopColor: COLORS.LIGHTGREY,
    paddingHorizontal: BAR_PADDING,
    paddingVertical: 4,
  },
  barBeside: {
    width: COMPARE_BAR_SIDE_WIDTH,
    borderTopWidth: 0,
    borderLeftWidth: 1,
    borderLeftColor: COLORS.LIGHTGREY,
    justifyContent: "center",
  },
  notice: { color: COLORS.BLACK, textAlign: "center", marginTop: 6 },
  buttonsBeside: { flexDirection: "column", alignItems: "stretch" },
  button: { flexGrow: 1 },
});

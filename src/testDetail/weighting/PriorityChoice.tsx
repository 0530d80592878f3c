import { memo, useRef } from "react";
import { Platform, Pressable, StyleSheet, Text, View, type View as ViewType } from "react-native";

import { COLORS } from "@/config";
import { useFontScale } from "@/frame/text/fontScale";
import { longestWordWidth } from "@/frame/text/wordWidth";
import { PRIORITIES, type Priority } from "@/testDetail/model/priorities";

const WORDS_SIZE = 14;
const GAP = 6;
const OPTION_PADDING = 6;
const BORDER = 1;

/**
 * Whether the three choices stand side by side, each a third of `width`, with every word of
 * theirs whole (a choice's words may go on two lines); else one under the other.
 */
export function choicesSideBySide(width: number, fontScale: number): boolean {
  const third = (width - 2 * GAP) / PRIORITIES.length - 2 * (OPTION_PADDING + BORDER);
  // The choice made is drawn bold.
  return longestWordWidth(PRIORITIES.map((priority) => priority.words), WORDS_SIZE * fontScale, true) <= third;
}

/** A key of the radio group pattern: the arrows move to the next or previous choice and take it, Home and End to the ends. */
function keyedChoice(index: number, key: string): number | undefined {
  const last = PRIORITIES.length - 1;
  switch (key) {
    case "ArrowRight":
    case "ArrowDown":
      return index === last ? 0 : index + 1;
    case "ArrowLeft":
    case "ArrowUp":
      return index === 0 ? last : index - 1;
    case "Home":
      return 0;
    case "End":
      return last;
    default:
      return undefined;
  }
}

/**
 * How much one criterion matters, in words: one radio group named by the criterion. None is
 * chosen until the reader chooses. In the browser the group is one tab stop (the choice made,
 * or the first), and the arrows move within it.
 */
export const PriorityChoice = memo(function PriorityChoice({
  label,
  index: criterion,
  chosen,
  onChoose,
  width,
}: {
  label: string;
  /** The criterion's place in the list, handed back with the choice. */
  index: number;
  chosen: Priority | undefined;
  onChoose: (criterion: number, level: Priority) => void;
  /** The choices' room across. */
  width: number;
}) {
  const options = useRef<(ViewType | null)[]>([]);
  const sideBySide = choicesSideBySide(width, useFontScale());
  const stop = chosen ?? 0;
  const choose = (index: number) => {
    onChoose(criterion, PRIORITIES[index].level);
    options.current[index]?.focus();
  };
  return (
    <View style={[sideBySide ? styles.row : styles.column, { width }]} role="radiogroup" aria-label={label}>
      {PRIORITIES.map(({ level, words }, index) => {
        const checked = chosen === level;
        const keys =
          Platform.OS === "web"
            ? {
                onKeyDown: (event: { key: string; preventDefault(): void }) => {
                  const next = event.key === " " ? index : keyedChoice(index, event.key);
                  if (next === undefined) return;
                  event.preventDefault();
                  choose(next);
                },
              }
            : {};
        return (
          <Pressable
            key={level}
            ref={(node) => {
              options.current[index] = node;
            }}
            {...keys}
            role="radio"
            aria-checked={checked}
            aria-label={words}
            // In the browser the group is one stop: the choice made, or the first.
            tabIndex={Platform.OS === "web" && index !== stop ? -1 : 0}
            onPress={() => onChoose(criterion, level)}
            style={({ pressed }) => [styles.option, sideBySide && styles.third, checked && styles.checked, pressed && styles.pressed]}
          >
            <Text style={[styles.words, checked && styles.checkedWords]}>{words}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: GAP },
  column: { gap: GAP },
  option: {
    minHeight: 48,
    paddingHorizontal: OPTION_PADDING,
    paddingVertical: 4,
    justifyContent: "center",
    borderWidth: BORDER,
    borderColor: COLORS.BLUE,
    borderRadius: 20,
    backgroundColor: COLORS.WHITE,
  },
  third: { flex: 1 },
  checked: { backgroundColor: COLORS.BLUE },
  pressed: { backgroundColor: COLORS.PRESSED },
  words: { color: COLORS.BLUE, fontSize: WORDS_SIZE, textAlign: "center" },
  checkedWords: { color: COLORS.WHITE, fontWeight: "bold" },
});

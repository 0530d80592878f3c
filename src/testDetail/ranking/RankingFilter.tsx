import { memo } from "react";
import { StyleSheet, Text, TextInput, View } from "react-native";

import { COLORS } from "@/config";
import { useFontScale } from "@/frame/text/fontScale";
import { wordWidth } from "@/frame/text/wordWidth";

export const FILTER_LABEL = "Filtrer par marque ou modèle";

const TEXT_SIZE = 16;
const ROOM_PADDING = 12;
const FIELD_PADDING = 12;

/** Fewer words for the field's own line, where the first do not hold on it: the field's name stays the whole. */
const FILTER_SHORT = "Marque ou modèle";

/**
 * What a field in a list `width` wide says on its line at the reader's text size: its name, or
 * fewer words; nothing where neither holds there, and then a label above says it.
 */
export function filterWords(width: number, fontScale: number): string | undefined {
  const line = width - 2 * (ROOM_PADDING + FIELD_PADDING) - 2;
  return [FILTER_LABEL, FILTER_SHORT].find((words) => wordWidth(words, TEXT_SIZE * fontScale) <= line);
}

/**
 * The field that narrows a ranking to the products whose brand and model hold its words;
 * nothing is asked of the service. The platform's own field, drawn with the ranking's first rows
 * at little cost. Where its line cannot hold what it asks for, a label above says it.
 */
export const RankingFilter = memo(function RankingFilter({ text, onChange, width }: { text: string; onChange: (text: string) => void; width: number }) {
  const words = filterWords(width, useFontScale());
  const fits = words !== undefined;
  return (
    <View style={styles.room}>
      {!fits && (
        <Text style={styles.label} aria-hidden importantForAccessibility="no-hide-descendants">
          {FILTER_LABEL}
        </Text>
      )}
      <TextInput
        style={styles.field}
        // Kept as the field's placeholder for what reads it, drawn only where the line holds it.
        placeholder={words ?? FILTER_LABEL}
        placeholderTextColor={fits ? COLORS.DARKGREY : "transparent"}
        accessibilityLabel={FILTER_LABEL}
        value={text}
        onChangeText={onChange}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="done"
        clearButtonMode="while-editing"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  room: { paddingHorizontal: ROOM_PADDING, paddingTop: 8, gap: 4, backgroundColor: COLORS.WHITE },
  label: { color: COLORS.BLACK, fontSize: 12 },
  // As tall as a finger needs, taller with a large text.
  field: {
    minHeight: 48,
    paddingHorizontal: FIELD_PADDING,
    paddingVertical: 8,
    fontSize: TEXT_SIZE,
    color: COLORS.BLACK,
    borderWidth: 1,
    borderColor: COLORS.DARKGREY,
    borderRadius: 4,
  },
});

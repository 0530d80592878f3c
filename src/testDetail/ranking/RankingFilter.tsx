import { memo } from "react";
import { StyleSheet, Text, TextInput, View } from "react-native";

import { COLORS } from "@/config";
import { useFontScale } from "@/frame/text/fontScale";
import { wordWidth } from "@/frame/text/wordWidth";

export const FILTER_LABEL = "Filtrer par marque ou modèle";

const TEXT_SIZE = 16;
const ROOM_PADDING = 12;
const FIELD_PADDING = 12;

/** Whether a field in a list `width` wide holds what it asks for on its line, at the reader's text size. */
export function filterLabelFits(width: number, fontScale: number): boolean {
  return wordWidth(FILTER_LABEL, TEXT_SIZE * fontScale) <= width - 2 * (ROOM_PADDING + FIELD_PADDING) - 2;
}

/**
 * The field that narrows a ranking to the products whose brand and model hold its words;
 * nothing is asked of the service. The platform's own field, drawn with the ranking's first rows
 * at little cost. Where its line cannot hold what it asks for, a label above says it.
 */
export const RankingFilter = memo(function RankingFilter({ text, onChange, width }: { text: string; onChange: (text: string) => void; width: number }) {
  const fits = filterLabelFits(width, useFontScale());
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
        placeholder={FILTER_LABEL}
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

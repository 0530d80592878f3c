/*
 * Draws the white block that stands above a personalised ranking: a header, a lead line, one line
 * for each weight that weightsShown returns, then the key to the move signs when moves is true. It
 * keeps no state, so what it shows follows from its props alone.
 */
import { StyleSheet, Text, View } from "react-native";

import { COLORS } from "@/config";
import type { Weights } from "@/service/records";
import type { Criterion } from "@/service/testDetail";

import { weightsShown } from "@/testDetail/model/moves";

export const PERSONALISED_TITLE = "Classement personnalisé";
const PERSONALISED_LEAD = "Calculé avec vos pondérations :";
/**
 * The signs must stay those that moveSign draws in the rows, such as "▲ 1", or readers could not
 * match this key to them.
 */
const MOVES_LEGEND = "▲ ▼ : places gagnées ou perdues par rapport au classement du magazine ; = : même place.";

/** Above a personalised ranking: that it is one, the weights it was computed with, how to read the moves. */
export function PersonalisedNote({ criteria, weights, moves }: { criteria: Criterion[]; weights: Weights; moves: boolean }) {
  // Lines keep the order weightsShown gives them; their key is the index, so two equal labels do
  // not clash.
  const shown = weightsShown(criteria, weights);
  return (
    <View style={styles.note} testID="personalised-note">
      <Text style={styles.title} accessibilityRole="header">
        {PERSONALISED_TITLE}
      </Text>
      <Text style={styles.text}>{PERSONALISED_LEAD}</Text>
      {shown.map(({ label, weight }, index) => (
        <Text key={index} style={styles.text}>
          {`${label} : ${weight}`}
        </Text>
      ))}
      {moves && <Text style={[styles.text, styles.legend]}>{MOVES_LEGEND}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    backgroundColor: COLORS.WHITE,
    paddingHorizontal: 12,
    paddingTop: 16,
    paddingBottom: 8,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.LIGHTGREY,
  },
  title: { color: COLORS.BLACK, fontSize: 20, fontWeight: "bold", marginBottom: 4 },
  text: { color: COLORS.BLACK },
  legend: { marginTop: 6 },
});

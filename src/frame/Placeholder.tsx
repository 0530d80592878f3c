/*
 * Draws a title, and a detail line when one is given, in a card within the shared screen
 * container.
 */
import { StyleSheet, Text } from "react-native";

import { CardBlock, ScreenContainer } from "./ScreenStatusPanels";

/** Stands in for a screen that is not built yet. */
export function Placeholder({ title, detail }: { title: string; detail?: string }) {
  // An empty detail counts as none: the test is on truthiness, so "" draws no second line.
  return (
    <ScreenContainer>
      <CardBlock style={styles.card}>
        <Text style={styles.title}>{title}</Text>
        {detail ? <Text testID="placeholder-detail">{detail}</Text> : null}
      </CardBlock>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  card: { margin: 16 },
  title: { fontWeight: "bold", fontSize: 16, marginBottom: 4 },
});

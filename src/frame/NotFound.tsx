import { Link, Stack } from "expo-router";
import { StyleSheet, Text, View } from "react-native";

import { COLORS } from "@/config";

import { ScreenContainer } from "@/frame/ScreenStatusPanels";

/** What an address that matches no route shows, in place of the router's own page. */
export function NotFound() {
  return (
    <ScreenContainer edges={["top", "left", "right", "bottom"]}>
      <Stack.Screen options={{ headerShown: false, title: "Page introuvable" }} />
      {/* A page of its own, outside the tabs: all of it the page's main landmark. */}
      <View style={styles.centred} role="main">
        <Text style={styles.title} accessibilityRole="header">
          Page introuvable
        </Text>
        {/* In place of this page, so that back does not lead to it again. */}
        <Link href="/list" replace style={styles.link}>
          Retour aux tests
        </Link>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: "center", justifyContent: "center", gap: 16, padding: 24 },
  title: { fontSize: 20, fontWeight: "bold", color: COLORS.BLACK, textAlign: "center" },
  link: { color: COLORS.BLUE, fontSize: 16, textDecorationLine: "underline", minHeight: 48, paddingVertical: 12, paddingHorizontal: 8 },
});

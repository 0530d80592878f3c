import { memo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { COLORS } from "@/config";
import { useOpenRoute } from "@/frame/navigation";
import { originOf } from "@/frame/routes";
import { textOf, type TestSummary } from "@/service/records";

import { TestCardPicture } from "./TestCardPicture";

const PRESSED_BACKGROUND = "#c1caebff";

/** The card's fixed height (the list places cards without measuring them); long titles are cut. */
export const CARD_HEIGHT = 100;
const TITLE_LINES = 3;

/**
 * The card of one test; pressing it opens the test in the stack of the tab it is
 * shown in. Without `showPicture`, the picture area stays empty, as while a picture loads.
 */
export const TestListItem = memo(function TestListItem({
  item,
  from = "list",
  showPicture = true,
}: {
  item: TestSummary;
  from?: string;
  showPicture?: boolean;
}) {
  const { openTest } = useOpenRoute();
  const id = textOf(item.id);
  const title = textOf(item.title);
  const picture = textOf(item.image_product_url);
  // A test without an id cannot be opened: it is shown, but does not react.
  const openable = id !== "";

  return (
    <Pressable
      testID={openable ? `test-card-${id}` : undefined}
      accessibilityRole="button"
      accessibilityState={{ disabled: !openable }}
      disabled={!openable}
      onPress={() => openTest(originOf(from), id)}
      style={({ pressed }) => [styles.card, pressed && { backgroundColor: PRESSED_BACKGROUND }]}
    >
      <View style={styles.picture}>
        {showPicture && picture !== "" && (
          <TestCardPicture uri={picture} label={title || "Image du produit"} style={styles.picture} />
        )}
      </View>
      <Text style={styles.title} numberOfLines={TITLE_LINES}>
        {title}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    padding: 10,
    marginBottom: 10,
    borderRadius: 10,
    backgroundColor: "#fff",
    boxShadow: "0px 1px 4px rgba(0, 0, 0, 0.16)",
  },
  picture: { width: 120, height: 80, borderRadius: 8, overflow: "hidden", backgroundColor: COLORS.LIGHTGREY },
  title: { flex: 1, color: "#000", fontWeight: "600", fontSize: 15 },
});

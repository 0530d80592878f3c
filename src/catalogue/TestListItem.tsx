import { memo, useEffect, useRef } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useTestDetailAhead } from "@/account/testDetailAhead";
import { COLORS } from "@/config";
import { useOpenRoute } from "@/frame/shell/navigation";
import { originOf } from "@/frame/shell/routes";
import { textOf, type TestSummary } from "@/service/records";

import { CARD, CARD_SHADOW } from "./rowLayout";
import { TestCardPicture } from "./TestCardPicture";


/**
 * The card of one test; pressing it opens the test in the stack of the tab it is
 * shown in. Without `showPicture`, the picture area stays empty, as while a picture loads.
 * The card grows with its title, whatever its length and the reader's text size. `focused`
 * puts the focus on it as it is drawn.
 */
export const TestListItem = memo(function TestListItem({
  item,
  from = "list",
  showPicture = true,
  focused = false,
}: {
  item: TestSummary;
  from?: string;
  showPicture?: boolean;
  focused?: boolean;
}) {
  const { openTest } = useOpenRoute();
  const card = useRef<View>(null);
  useEffect(() => {
    // Where it stands: the list is where the reader left it. The browser's own focus takes the
    // option (react-native-web hands the page's element), Android's ignores it.
    if (focused) (card.current as { focus(options?: FocusOptions): void } | null)?.focus({ preventScroll: true });
  }, [focused]);
  const id = textOf(item.id);
  // A subscriber's ranking travels while the press draws its feedback.
  const ahead = useTestDetailAhead(id);
  const title = textOf(item.title);
  const picture = textOf(item.image_product_url);
  // An untitled card is still named: by what it shows.
  const name = title || "Image du produit";
  // A test without an id cannot be opened: it is shown, but does not react.
  const openable = id !== "";

  return (
    <Pressable
      ref={card}
      testID={openable ? `test-card-${id}` : undefined}
      accessibilityRole="button"
      // Named once, by the title: its picture is decorative.
      accessibilityLabel={name}
      accessibilityState={{ disabled: !openable }}
      disabled={!openable}
      onPressIn={ahead.pressIn}
      onPress={() => ahead.open(() => openTest(originOf(from), id))}
      style={({ pressed }) => [styles.card, pressed && { backgroundColor: COLORS.PRESSED }]}
    >
      <View style={styles.picture}>
        {showPicture && picture !== "" && (
          <TestCardPicture uri={picture} style={styles.picture} />
        )}
      </View>
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    minHeight: CARD.minHeight,
    flexDirection: "row",
    // Too narrow for the picture and a readable title side by side (a zoomed
    // browser): the title goes below the picture.
    flexWrap: "wrap",
    alignItems: "center",
    gap: CARD.gap,
    padding: CARD.padding,
    marginBottom: CARD.gapBelow,
    borderRadius: 10,
    backgroundColor: COLORS.WHITE,
    boxShadow: CARD_SHADOW,
  },
  picture: { width: CARD.pictureWidth, height: CARD.pictureHeight, borderRadius: 8, overflow: "hidden", backgroundColor: COLORS.LIGHTGREY },
  title: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: CARD.pictureWidth,
    color: COLORS.BLACK,
    fontWeight: "600",
    fontSize: CARD.titleSize,
  },
});

import { StyleSheet, View } from "react-native";

import { COLORS } from "@/config";
import { wordWidth } from "@/frame/text/wordWidth";

import { Icon, type IconName } from "./Icon";

/** The kit's outlined field: its text size, its inner margin, and its height on one line. */
const FIELD_TEXT = 16;
const FIELD_PADDING = 16;
const FIELD_HEIGHT = 56;
const ICON_SIZE = 24;

/** Where a field's text starts when an icon stands in its leading slot: after the icon and a gap. */
const FIELD_ICON_ROOM = FIELD_PADDING + ICON_SIZE + 12;

/**
 * Whether a field `width` wide holds `text` on its line after an icon in its leading slot, at the
 * reader's text size, `endRoom` left at the end of the line (the kit's inner margin, or a button's).
 */
export function holdsAfterIcon(text: string, width: number, fontScale: number, endRoom = FIELD_PADDING): boolean {
  return wordWidth(text, FIELD_TEXT * fontScale) <= width - FIELD_ICON_ROOM - endRoom;
}

/**
 * The field's `contentStyle` that starts its text after the icon. A plain object, not a style
 * sheet's: in the browser the kit writes its own margins inline, and a sheet's class would lose.
 */
export const AFTER_FIELD_ICON = { paddingLeft: FIELD_ICON_ROOM } as const;

/**
 * The icon of a field's leading slot that only illustrates the field, laid over it (the
 * field's text starts after `FIELD_ICON_ROOM`): no control of its own, unseen by screen
 * readers, and a tap on it lands in the field. The kit's own slot makes every icon a
 * 40 × 40 button.
 */
export function FieldIcon({ name }: { name: IconName }) {
  return (
    <View style={styles.icon} testID="field-icon" aria-hidden importantForAccessibility="no-hide-descendants">
      <Icon name={name} size={ICON_SIZE} color={COLORS.ICONGREY} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the field's first line, whatever lines the field grows to.
  icon: { position: "absolute", left: FIELD_PADDING, top: 0, height: FIELD_HEIGHT, justifyContent: "center", pointerEvents: "none" },
});

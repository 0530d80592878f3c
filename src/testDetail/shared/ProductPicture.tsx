import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { COLORS } from "@/config";
import { inkOn } from "@/frame/RatingPalette";

import { ProductImage } from "./ProductImage";

/**
 * A product picture in a white square with the rank badge over its top-left corner, and below the
 * square what `aside` holds (a move in a personalised ranking), clear of the picture.
 */
export function ProductPicture({
  uri,
  label,
  position,
  badgeColor,
  size,
  aside,
}: {
  uri: string;
  label: string;
  position: string;
  badgeColor: string | undefined;
  size: number;
  aside?: ReactNode;
}) {
  return (
    <View style={[styles.pictureBox, { width: size, minHeight: size }]}>
      <View style={{ width: size, height: size }}>{uri !== "" && <ProductImage uri={uri} label={label} size={size} />}</View>
      {aside !== undefined && <View style={styles.aside}>{aside}</View>}
      {/* Over the square's corner, and out of its fixed height: the badge grows with the text size. */}
      <View style={[styles.badge, styles.corner, { backgroundColor: badgeColor }]} accessible accessibilityLabel={position !== "" ? `rang ${position}` : undefined}>
        <Text style={[styles.badgeText, inkOn(badgeColor, styles.badgeText)]}>{position}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pictureBox: { backgroundColor: COLORS.WHITE },
  corner: { position: "absolute", top: 0, left: 0 },
  aside: { flexDirection: "row", padding: 4 },
  // At least 28 square, wider and taller with a long rank or a large text size.
  badge: {
    minWidth: 28,
    minHeight: 28,
    paddingHorizontal: 2,
    alignItems: "center",
    justifyContent: "center",
  },
  // Its ink is chosen for the badge's colour (inkOn).
  badgeText: { fontSize: 14, textAlign: "center" },
});

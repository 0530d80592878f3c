import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { COLORS } from "@/config";
import { inkOn } from "@/frame/RatingPalette";

import { ProductImage } from "./ProductImage";

/** A product picture in a white square with the rank badge over its top-left corner, and beside it what `aside` holds. */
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
      {uri !== "" && <ProductImage uri={uri} label={label} size={size} />}
      <View style={styles.corner}>
        <View style={[styles.badge, { backgroundColor: badgeColor }]} accessible accessibilityLabel={position !== "" ? `rang ${position}` : undefined}>
          <Text style={[styles.badgeText, inkOn(badgeColor, styles.badgeText)]}>{position}</Text>
        </View>
        {aside}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pictureBox: { backgroundColor: COLORS.WHITE },
  corner: { position: "absolute", top: 0, left: 0, flexDirection: "row", alignItems: "flex-start" },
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

import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import type { ComponentProps } from "react";
import type { ColorValue } from "react-native";

// The one icon set of the app, imported on its own so that no other set ships.
export type IconName = ComponentProps<typeof MaterialCommunityIcons>["name"];

export const ICONS = {
  list: "format-list-bulleted",
  search: "magnify",
  info: "information-variant",
  ranking: "sort-reverse-variant",
  sliders: "tune-variant",
  newspaper: "newspaper-variant-outline",
  user: "account",
  key: "key-variant",
  close: "close",
  cart: "cart-outline",
  tag: "tag-outline",
  checked: "checkbox-marked",
  unchecked: "checkbox-blank-outline",
  refresh: "refresh",
} as const satisfies Record<string, IconName>;

/** Props of an icon in a field that only illustrates it: out of the tab order and unread by screen readers. */
export const DECORATIVE = { "aria-hidden": true, tabIndex: -1 } as const;

export function Icon({
  name,
  size,
  color,
}: {
  name: keyof typeof ICONS;
  size: number;
  color: ColorValue;
}) {
  return (
    <MaterialCommunityIcons
      name={ICONS[name]}
      size={size}
      color={color}
      accessibilityElementsHidden
      importantForAccessibility="no"
      // The glyph would otherwise join the name of the tab or button it stands in (on the web).
      aria-hidden
    />
  );
}

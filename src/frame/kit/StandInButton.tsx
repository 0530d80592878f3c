import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { Icon, type IconName } from "./Icon";
import type { ButtonStyle } from "./KitButton";
import { useKitTheme } from "./kitTheme";

/**
 * The kit's button as the kit draws it, for where the kit itself is not loaded (it comes with
 * the later chunk, which may be on its way or unreachable): the same colours, shape, size and
 * label. Only the primary and secondary styles are needed before the kit is there.
 */
export function StandInButton({
  variant,
  icon,
  onPress,
  style,
  children,
}: {
  variant: Extract<ButtonStyle, "primary" | "secondary">;
  /** An icon before the label, as the kit draws one. */
  icon?: IconName;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children: string;
}) {
  const theme = useKitTheme();
  const [background, ink] =
    variant === "secondary"
      ? [theme.colors.secondaryContainer, theme.colors.onSecondaryContainer]
      : [theme.colors.primary, theme.colors.onPrimary];
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { backgroundColor: background, borderRadius: 5 * theme.roundness }, style]}
    >
      <View style={styles.content}>
        {icon !== undefined && (
          <View style={styles.icon}>
            <Icon name={icon} size={ICON_SIZE} color={ink} />
          </View>
        )}
        <Text numberOfLines={1} selectable={false} style={[styles.label, theme.fonts.labelLarge, { color: ink }]}>
          {children}
        </Text>
      </View>
    </Pressable>
  );
}

const ICON_SIZE = 18;

// The kit's own measures for its button, and the app's (KitButton: its margin and height).
const styles = StyleSheet.create({
  icon: { marginLeft: 16, marginRight: -16 },
  button: { minWidth: 64, marginTop: 8 },
  content: { minHeight: 48, flexDirection: "row", alignItems: "center", justifyContent: "center" },
  label: { marginVertical: 10, marginHorizontal: 24, textAlign: "center" },
});

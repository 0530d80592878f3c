import type { ComponentProps } from "react";
import { Animated, StyleSheet, View } from "react-native";
import { Button, Text, TouchableRipple, useTheme, type MD3Theme } from "react-native-paper";

import { COLORS } from "@/config";

export type ButtonStyle = "primary" | "secondary" | "positive" | "negative";

type Props = Omit<ComponentProps<typeof Button>, "mode" | "buttonColor" | "textColor"> & {
  variant: ButtonStyle;
  /** As tall as a finger needs and no more, with no room above: for a bar of one line. */
  dense?: boolean;
};

/** The colours of each style: the kit's own for primary and secondary. */
function colours(variant: ButtonStyle, theme: MD3Theme): { buttonColor: string; textColor: string } {
  switch (variant) {
    case "positive":
      return { buttonColor: COLORS.SUCCESS, textColor: COLORS.BLACK };
    case "negative":
      return { buttonColor: theme.colors.error, textColor: theme.colors.onError };
    case "secondary":
      return { buttonColor: theme.colors.secondaryContainer, textColor: theme.colors.onSecondaryContainer };
    case "primary":
      return { buttonColor: theme.colors.primary, textColor: theme.colors.onPrimary };
  }
}

/**
 * The kit's button in one of the four styles the screens use. Its caption takes as many
 * lines as it needs: the kit's own button keeps a caption on one line and cuts the rest,
 * which a large text or a narrow screen would do to a long one (an address). So a caption
 * alone is drawn from the kit's parts, with the kit's colours, shape and type; a button
 * with an icon is the kit's own.
 */
export function KitButton({ variant, style, contentStyle, dense = false, ...props }: Props) {
  const theme = useTheme();
  const { buttonColor, textColor } = colours(variant, theme);
  if (props.icon === undefined) {
    // Disabled, the kit's own greys whatever the style.
    const fill = props.disabled ? theme.colors.surfaceDisabled : buttonColor;
    const ink = props.disabled ? theme.colors.onSurfaceDisabled : textColor;
    const radius = 5 * theme.roundness;
    return (
      // Animated, as the kit's button is: its style may be animated.
      <Animated.View style={[styles.wrapped, dense && styles.dense, { backgroundColor: fill, borderRadius: radius }, style]}>
        <TouchableRipple
          borderless
          onPress={props.onPress}
          disabled={props.disabled}
          accessibilityRole="button"
          accessibilityLabel={props.accessibilityLabel}
          accessibilityState={{ disabled: props.disabled }}
          rippleColor={props.rippleColor}
          testID={props.testID}
          style={{ borderRadius: radius }}
        >
          <View style={[styles.content, contentStyle]}>
            <Text variant="labelLarge" style={[styles.wrappedLabel, dense && styles.denseLabel, { color: ink }]}>
              {props.children}
            </Text>
          </View>
        </TouchableRipple>
      </Animated.View>
    );
  }
  return (
    <Button
      mode={variant === "secondary" ? "contained-tonal" : "contained"}
      {...(variant === "positive" || variant === "negative" ? { buttonColor, textColor } : {})}
      style={[styles.spaced, style]}
      contentStyle={[styles.tall, contentStyle]}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  spaced: { marginTop: 8 },
  tall: { minHeight: 48 },
  content: { minHeight: 48, flexDirection: "row", alignItems: "center", justifyContent: "center" },
  wrapped: { marginTop: 8, minWidth: 64, overflow: "hidden" },
  wrappedLabel: { marginVertical: 10, marginHorizontal: 24, textAlign: "center" },
  dense: { marginTop: 0 },
  denseLabel: { marginVertical: 4, marginHorizontal: 16 },
});

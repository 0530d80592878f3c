/*
 * Maps four button styles onto the kit's two filled modes and, for two of them, a pair of colours.
 */
import type { ComponentProps } from "react";
import { Button, useTheme } from "react-native-paper";

import { COLORS } from "@/config";

export type ButtonStyle = "primary" | "secondary" | "positive" | "negative";

/**
 * Mode and colours are barred from callers because the remaining props are spread last and would
 * override the chosen style.
 */
type Props = Omit<ComponentProps<typeof Button>, "mode" | "buttonColor" | "textColor"> & {
  variant: ButtonStyle;
};

/** The kit's button in one of the four styles the screens use. */
export function KitButton({ variant, style, contentStyle, ...props }: Props) {
  const theme = useTheme();
  // Primary and secondary pass no colours, leaving the kit to pick them from its mode.
  const colours =
    variant === "positive"
      ? { buttonColor: COLORS.SUCCESS, textColor: COLORS.BLACK }
      : variant === "negative"
        ? { buttonColor: theme.colors.error, textColor: theme.colors.onError }
        : {};
  return (
    <Button
      mode={variant === "secondary" ? "contained-tonal" : "contained"}
      {...colours}
      style={[{ marginTop: 8 }, style]}
      contentStyle={[{ minHeight: 48 }, contentStyle]}
      {...props}
    />
  );
}

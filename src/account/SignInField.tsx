import { forwardRef, useState } from "react";
import { Platform, StyleSheet, Text, View, type LayoutChangeEvent, type TextInput as NativeTextInput, type TextInputProps } from "react-native";
import { TextInput } from "react-native-paper";

import { COLORS } from "@/config";
import { AFTER_FIELD_ICON, FieldIcon, holdsAfterIcon } from "@/frame/kit/FieldIcon";
import { Icon, type IconName } from "@/frame/kit/Icon";
import { useFontScale } from "@/frame/text/fontScale";

// In the browser a text area grows with its text by this style alone (a plain object, for the
// reason AFTER_FIELD_ICON gives); Android's grows by itself.
const GROWING = Platform.OS === "web" ? ({ fieldSizing: "content" } as object) : undefined;
const ICON_SIZE = 24;
// On Android Enter submits a field of several lines by `submitBehavior`; the browser's text area reads this.
const SUBMIT_ON_ENTER = Platform.OS === "web" ? { blurOnSubmit: true } : {};

type FieldProps = Pick<
  TextInputProps,
  "value" | "onChangeText" | "secureTextEntry" | "autoComplete" | "textContentType" | "returnKeyType" | "submitBehavior" | "onSubmitEditing"
>;

/**
 * A sign-in field: the kit's outlined input with an icon in its leading slot that only
 * illustrates it. What the field asks for is its placeholder where the line holds it, else a
 * label above it, with the icon beside the label, so that the whole line is the text's; a field
 * that may `grow` then takes the lines its text needs, so that what was typed stays readable.
 */
export const SignInField = forwardRef<NativeTextInput, FieldProps & { label: string; icon: IconName; grow?: boolean }>(function SignInField(
  { label, icon, grow = false, ...input },
  ref,
) {
  const fontScale = useFontScale();
  const [width, setWidth] = useState<number | null>(null);
  // Until the field is laid out, as if the line held everything.
  // Where the line cannot hold it, the field says what it asks for in a label above it.
  const holds = width === null || holdsAfterIcon(label, width, fontScale);
  const lines = grow && !holds;
  const measure = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View onLayout={measure}>
      {!holds && (
        // The field's own name says it to a screen reader. Its icon stands beside it, leaving the line to the text.
        <View style={styles.labelLine} aria-hidden importantForAccessibility="no-hide-descendants">
          <Icon name={icon} size={ICON_SIZE} color={COLORS.ICONGREY} />
          <Text style={styles.label}>{label}</Text>
        </View>
      )}
      <View>
        <TextInput
          ref={ref}
          mode="outlined"
          {...input}
          // Kept as the field's placeholder for what reads it, drawn only where the line holds it.
          placeholder={label}
          placeholderTextColor={holds ? undefined : "transparent"}
          accessibilityLabel={label}
          autoCapitalize="none"
          autoCorrect={false}
          multiline={lines}
          {...(lines ? SUBMIT_ON_ENTER : {})}
          contentStyle={lines ? GROWING : holds ? AFTER_FIELD_ICON : undefined}
        />
        {holds && <FieldIcon name={icon} />}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  labelLine: { flexDirection: "row", alignItems: "center", gap: 8, marginBottom: 4 },
  // The size of the kit's own label once it floats above a field's text.
  label: { flexShrink: 1, color: COLORS.BLACK, fontSize: 12 },
});

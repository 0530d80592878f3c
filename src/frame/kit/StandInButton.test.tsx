/*
 * Holds StandInButton to the look of KitButton by rendering both under one provider and comparing
 * what their labels show. The helper starts from a label's text and climbs its ancestors for the
 * fill, corners and height, so neither button needs a test id. The two captions differ so that
 * each label can be found alone.
 */
import { render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { PaperProvider } from "react-native-paper";
import type { ReactTestInstance } from "react-test-renderer";

import { Icon, KIT_ICON_SETTINGS, kitIcon } from "./Icon";
import { KitButton } from "./KitButton";
import { StandInButton } from "./StandInButton";

/** What a reader sees of a button: its label's ink and type, the fill and corners behind it, its height. */
function look(label: ReactTestInstance) {
  const text = StyleSheet.flatten(label.props.style);
  const around: Record<string, unknown>[] = [];
  for (let node: ReactTestInstance | null = label.parent; node; node = node.parent) {
    // Host nodes only, since their style is what gets drawn; a node without one counts as empty,
    // so the lookup below can index it.
    if (typeof node.type === "string") around.push(StyleSheet.flatten(node.props.style) ?? {});
  }
  // The list runs from the label outwards, so the nearest ancestor that sets the key wins:
  // minHeight is 48 from the content row.
  const first = (key: string) => around.find((style) => style[key] !== undefined)?.[key];
  return {
    ink: text.color,
    type: [text.fontSize, text.fontWeight, text.letterSpacing, text.lineHeight],
    fill: first("backgroundColor"),
    corners: first("borderRadius"),
    minHeight: first("minHeight"),
  };
}

describe("the stand-in for the kit's button", () => {
  // Without an icon, KitButton draws its caption from the kit's parts.
  it.each(["primary", "secondary"] as const)("looks like the kit's own in the %s style", (variant) => {
    render(
      <PaperProvider settings={KIT_ICON_SETTINGS}>
        <KitButton variant={variant} onPress={() => undefined}>
          Actualiser
        </KitButton>
        <StandInButton variant={variant} onPress={() => undefined}>
          Réessayer
        </StandInButton>
      </PaperProvider>,
    );
    expect(look(screen.getByText("Réessayer"))).toEqual(look(screen.getByText("Actualiser")));
  });

  it("draws an icon before its label as the kit's own does, in the label's ink", () => {
    render(
      <PaperProvider settings={KIT_ICON_SETTINGS}>
        <KitButton variant="secondary" icon={kitIcon("refresh")} onPress={() => undefined}>
          Actualiser
        </KitButton>
        <StandInButton variant="secondary" icon="refresh" onPress={() => undefined}>
          Réessayer
        </StandInButton>
      </PaperProvider>,
    );
    // Tree order puts the kit's icon first.
    const [kit, standIn] = screen.UNSAFE_getAllByType(Icon).map((icon) => ({ name: icon.props.name, size: icon.props.size, color: icon.props.color }));
    expect(standIn).toEqual(kit);
    expect(standIn.color).toBe(look(screen.getByText("Réessayer")).ink);
    expect(look(screen.getByText("Réessayer"))).toEqual(look(screen.getByText("Actualiser")));
  });
});

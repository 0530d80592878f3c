import { render, screen } from "@testing-library/react-native";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { ReactElement } from "react";
import { ActivityIndicator, Button, Icon as KitIcon, PaperProvider, TextInput } from "react-native-paper";
import ts from "typescript";

import { KitButton, type ButtonStyle } from "./KitButton";
import { KIT_ICON_SETTINGS, kitIcon } from "./Icon";

// The kit draws any icon it names with the app's own (its provider's setting): its icon font is
// not bundled. Each kit component the app uses is drawn here as the app draws it, and every
// icon the kit asks for must be one the app draws.

/** Each kit export the app takes, drawn as the app uses it (hooks and the provider draw nothing). */
const KIT_IN_USE: Record<string, (() => ReactElement) | "draws nothing"> = {
  Button: () => (
    <>
      {(["primary", "secondary", "positive", "negative"] as ButtonStyle[]).map((variant) => (
        <KitButton key={variant} variant={variant} icon={kitIcon("refresh")} onPress={() => undefined}>
          Actualiser
        </KitButton>
      ))}
      {/* A caption alone: the kit's parts, drawn by the app. */}
      {(["primary", "secondary", "positive", "negative"] as ButtonStyle[]).map((variant) => (
        <KitButton key={`${variant} caption`} variant={variant} onPress={() => undefined} disabled={variant === "negative"}>
          Réessayer
        </KitButton>
      ))}
      <Button loading>Chargement</Button>
    </>
  ),
  TextInput: () => (
    <>
      <TextInput label="Recherche" value="balais" right={<TextInput.Icon icon={kitIcon("close")} onPress={() => undefined} />} />
      <TextInput mode="outlined" secureTextEntry value="secret" error />
    </>
  ),
  ActivityIndicator: () => <ActivityIndicator />,
  PaperProvider: "draws nothing",
  useTheme: "draws nothing",
  // The parts of a caption-only KitButton, drawn with the Button above.
  Text: "draws nothing",
  TouchableRipple: "draws nothing",
  MD3Theme: "draws nothing",
};

/** The kit exports that the app's own modules import or name, found by reading them. */
function kitImportsOfTheApp(): Set<string> {
  const root = join(__dirname, "../..");
  const names = new Set<string>();
  const files = readdirSync(root, { recursive: true })
    .map(String)
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.startsWith("testing"));
  for (const file of files) {
    const source = ts.createSourceFile(file, readFileSync(join(root, file), "utf8"), ts.ScriptTarget.Latest);
    for (const statement of source.statements) {
      const from = (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) && statement.moduleSpecifier;
      if (!from || !ts.isStringLiteral(from) || from.text !== "react-native-paper") continue;
      // Type imports count: the kit's spinner is taken from its own file, typed by the kit's index.
      const clause = ts.isImportDeclaration(statement) ? statement.importClause : undefined;
      const elements = ts.isImportDeclaration(statement)
        ? clause?.namedBindings && ts.isNamedImports(clause.namedBindings)
          ? clause.namedBindings.elements
          : []
        : statement.exportClause && ts.isNamedExports(statement.exportClause)
          ? statement.exportClause.elements
          : [];
      for (const element of elements) names.add((element.propertyName ?? element.name).text);
    }
  }
  return names;
}

describe("the kit's icons", () => {
  it("lists every kit export the app uses", () => {
    expect([...kitImportsOfTheApp()].sort()).toEqual(Object.keys(KIT_IN_USE).sort());
  });

  it.each(Object.entries(KIT_IN_USE).filter(([, draw]) => draw !== "draws nothing"))("%s asks only for icons the app draws", (_name, draw) => {
    const asked: string[] = [];
    const settings = {
      icon: (props: Parameters<typeof KIT_ICON_SETTINGS.icon>[0]) => {
        asked.push(props.name);
        return KIT_ICON_SETTINGS.icon(props);
      },
    };
    render(<PaperProvider settings={settings}>{(draw as () => ReactElement)()}</PaperProvider>);
    // The app hands the kit its icons as drawings; any name the kit asks for must be drawn too.
    expect(asked.filter((name) => !screen.queryAllByTestId(`icon-${name}`, { includeHiddenElements: true }).length)).toEqual([]);
  });

  it("refuses to draw an icon the app does not have, rather than leaving its room empty", () => {
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => render(<PaperProvider settings={KIT_ICON_SETTINGS}><KitIcon source="eye" size={24} /></PaperProvider>)).toThrow(
      'the kit asked for the icon "eye", which frame/Icon.tsx does not draw',
    );
    render(<PaperProvider settings={KIT_ICON_SETTINGS}><KitIcon source="refresh" size={24} /></PaperProvider>);
    expect(screen.getByTestId("icon-refresh", { includeHiddenElements: true })).toBeTruthy();
  });
});

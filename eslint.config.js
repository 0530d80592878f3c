const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

// Kit components that draw the kit's icon font themselves rather than through its provider's
// icon setting: the font is left out of the bundle (metro.config.js), so each would show a box.
const FONT_DRAWING_KIT = ["Checkbox", "Chip", "Searchbar", "Snackbar", "DataTable", "RadioButton", "BottomNavigation"];
const FONT_DRAWING_MESSAGE =
  "draws the kit's icon font itself, which is not bundled: it would show a box. Draw its icons with frame/Icon, or build it from the kit's parts that take an icon.";

const KIT_IMPORTS = {
  paths: [{ name: "react-native-paper", importNames: FONT_DRAWING_KIT, message: `It ${FONT_DRAWING_MESSAGE}` }],
  patterns: [
    {
      regex: `^react-native-paper/.*/(${FONT_DRAWING_KIT.join("|")}|MaterialCommunityIcon|Appbar/AppbarBack|List/ListAccordion)`,
      message: `This kit file ${FONT_DRAWING_MESSAGE}`,
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ["dist/*", "dist-*/*", ".expo/*", "node_modules/*", "bench/results/*", ".ci-out/*"],
  },
  {
    files: ["**/*.ts", "**/*.tsx"],
    settings: { "import/resolver": { typescript: { project: "./tsconfig.json" } } },
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
      "prefer-const": "error",
      // A cycle makes the order of evaluation an accident, and drags a screen into the chunk of
      // whatever it is tied to.
      "import/no-cycle": "error",
      "no-restricted-imports": ["error", KIT_IMPORTS],
      "no-restricted-syntax": [
        "error",
        ...[
          ["List", "Accordion"],
          ["Appbar", "BackAction"],
        ].flatMap(([object, property]) => [
          { selector: `MemberExpression[object.name='${object}'][property.name='${property}']`, message: `${object}.${property} ${FONT_DRAWING_MESSAGE}` },
          {
            selector: `JSXMemberExpression[object.name='${object}'][property.name='${property}']`,
            message: `${object}.${property} ${FONT_DRAWING_MESSAGE}`,
          },
        ]),
      ],
    },
  },
  {
    // The frame is what every screen shares: it knows no screen, nor which chunk holds them.
    files: ["src/frame/**/*.ts", "src/frame/**/*.tsx"],
    ignores: ["**/*.test.ts", "**/*.test.tsx"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          ...KIT_IMPORTS,
          patterns: [
            ...KIT_IMPORTS.patterns,
            {
              regex: "^@/(laterScreens|startUp|catalogue/|testDetail/|account/(?!AuthProvider$))",
              message: "The frame depends on no screen: a screen gives the frame what it needs, not the other way round.",
            },
          ],
        },
      ],
    },
  },
  {
    // Route units wire a screen to its inputs. A screen module imported here would sit in the
    // first chunk, beside the tests list, with nothing else failing: later screens are named
    // through the registry (later("Name"), see src/startUp.tsx).
    files: ["src/routes/**/*.ts", "src/routes/**/*.tsx"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex: "^(?!expo-router$|@/startUp$|@/frame/|@/catalogue/Tests$)",
              message:
                "A route unit imports only expo-router, the frame, the tests list and later() from @/startUp: name any other screen through the registry (src/laterScreens.ts).",
            },
          ],
        },
      ],
    },
  },
]);

const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

// Kit components that draw the kit's icon font themselves rather than through its provider's
// icon setting: the font is left out of the bundle (metro.config.js), so each would show a box.
const FONT_DRAWING_KIT = ["Checkbox", "Chip", "Searchbar", "Snackbar", "DataTable", "RadioButton", "BottomNavigation"];
const FONT_DRAWING_MESSAGE =
  "draws the kit's icon font itself, which is not bundled: it would show a box. Draw its icons with frame/Icon, or build it from the kit's parts that take an icon.";

// expo-router's parts that the bundles leave out, each replaced by a stand-in that draws nothing
// (metro.config.js: UNUSED_ROUTER_PARTS, and the browser's head).
const LEFT_OUT_MESSAGE = "is left out of the app's bundles (metro/unusedRouterParts.js): it would draw nothing.";
const LEFT_OUT_ROUTER = ["Sitemap", "Unmatched", "ErrorBoundary", "ExperimentalStack", "useLoaderData", "unstable_createStandardRouterNavigator", "unstable_integrateWithRouter"];
const LEFT_OUT_NAVIGATION = ["createStaticNavigation", "createComponentForStaticNavigation", "createPathConfigForStaticNavigation"];
const LEFT_OUT_MEMBERS = [
  ["Link", "Preview"],
  ["Link", "Menu"],
  ["Link", "MenuAction"],
  ["Stack", "Toolbar"],
  ["Stack", "SearchBar"],
];

const KIT_IMPORTS = {
  paths: [
    { name: "react-native-paper", importNames: FONT_DRAWING_KIT, message: `It ${FONT_DRAWING_MESSAGE}` },
    { name: "expo-router", importNames: [...LEFT_OUT_ROUTER, "Head"], message: `It ${LEFT_OUT_MESSAGE}` },
    { name: "expo-router/head", message: `The router's head ${LEFT_OUT_MESSAGE}` },
    { name: "expo-router/react-navigation", importNames: LEFT_OUT_NAVIGATION, message: `It ${LEFT_OUT_MESSAGE}` },
  ],
  patterns: [
    {
      regex: `^react-native-paper/.*/(${FONT_DRAWING_KIT.join("|")}|MaterialCommunityIcon|Appbar/AppbarBack|List/ListAccordion)`,
      message: `This kit file ${FONT_DRAWING_MESSAGE}`,
    },
    { regex: "^expo-router/unstable-native-tabs", message: `The router's native tabs ${LEFT_OUT_MESSAGE}` },
  ],
};

/** A layer of src/: what `target` may import, as paths under src/ (config always; test support never). */
const layer = (target, allowed, message) => ({ target, from: "./src", except: [...allowed, "./config.ts"], message });

/** A floor inside a folder of src/: what `target` may import of that folder, as paths under it. */
const floor = (folder, target, allowed, message) => ({
  target: `./src/${folder}/${target}`,
  from: `./src/${folder}`,
  except: [`./${target}`, ...allowed.map((name) => `./${name}`)],
  message,
});

// A test's areas, each what a reader does with one test. They share what lies below them
// (shared/, model/) and know nothing of one another; the navigators above put them together.
const TEST_AREAS = ["ranking", "product", "comparison", "weighting", "pages"];
const testDetailFloors = [
  floor("testDetail", "model", [], "The model is pure shaping of the records: it imports nothing else of the test's screens."),
  floor("testDetail", "shared", ["model"], "What the test's areas share knows none of them."),
  ...TEST_AREAS.map((area) =>
    floor("testDetail", area, ["shared", "model"], `A test's area knows no other: what two areas need belongs in shared/ (React) or model/ (pure).`),
  ),
];

// The frame's floors, from the bottom: text metrics; the kit's parts and drawings; loading; the
// shell (navigators, route building and opening); then its root (panels, request mechanism, failures).
const frameFloors = [
  floor("frame", "text", [], "Text metrics stand on nothing else of the frame."),
  floor("frame", "kit", ["text"], "The kit's parts stand on text metrics alone."),
  floor("frame", "loading", ["kit", "text"], "Loading stands on the kit and text metrics alone."),
  floor("frame", "shell", ["loading", "kit", "text"], "The shell knows nothing of the frame's panels and requests, which stand above it."),
];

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
        ...LEFT_OUT_MEMBERS.flatMap(([object, property]) => [
          { selector: `MemberExpression[object.name='${object}'][property.name='${property}']`, message: `${object}.${property} ${LEFT_OUT_MESSAGE}` },
          { selector: `JSXMemberExpression[object.name='${object}'][property.name='${property}']`, message: `${object}.${property} ${LEFT_OUT_MESSAGE}` },
        ]),
        { selector: "Property[key.name='headerSearchBarOptions']", message: `The header's search field ${LEFT_OUT_MESSAGE}` },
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
    // Screens get their data through one hook per resource (useCatalogue, useTestDetail…), each
    // owning its guard, its log line and its retry rule: none calls the client itself.
    files: ["src/**/*.tsx"],
    ignores: ["**/*.test.tsx", "src/testing/**", "src/**/testing/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          ...KIT_IMPORTS,
          paths: [
            ...KIT_IMPORTS.paths,
            {
              name: "@/service/WebServiceContext",
              importNames: ["useWebService"],
              message: "A screen asks for its data through its resource's hook (use….ts beside its area), not the client.",
            },
          ],
        },
      ],
    },
  },
  {
    // The model runs without React or the platform: a rule of it can be tried as a plain function.
    files: ["src/testDetail/model/**/*.ts", "src/testDetail/model/**/*.tsx"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: ["react"].map((name) => ({ name, message: "The model imports no React and no platform module." })),
          patterns: [{ regex: "^(react-|@react-|expo-|@expo/)", message: "The model imports no React and no platform module." }],
        },
      ],
    },
  },
  {
    // The layers, from the bottom: config; the service client; the frame (what every screen
    // shares); the screens' areas; the app's root modules and the route units. A module imports
    // only from its own layer or below: the frame knows no screen, the service knows no screen
    // nor the frame. Route units wire a screen to its inputs: a screen module imported there would
    // sit in the first chunk, beside the tests list, with nothing else failing; later screens are
    // named through the registry (later("Name"), see src/startUp.tsx).
    files: ["src/**/*.ts", "src/**/*.tsx"],
    ignores: ["**/*.test.ts", "**/*.test.tsx", "src/testing/**", "src/**/testing/**"],
    rules: {
      "import/no-restricted-paths": [
        "error",
        {
          zones: [
            layer("./src/service", ["./service"], "The service client knows HTTP and the replies, nothing of the frame or a screen."),
            layer("./src/frame", ["./frame", "./service"], "The frame depends on no screen: a screen gives the frame what it needs, not the other way round."),
            layer("./src/account", ["./account", "./frame", "./service"], "The account knows no other screen."),
            layer("./src/catalogue", ["./catalogue", "./account", "./frame", "./service"], "The catalogue knows no test's screens."),
            layer("./src/testDetail", ["./testDetail", "./account", "./frame", "./service"], "A test's screens know no catalogue screen."),
            layer("./src/routes", ["./routes", "./frame", "./startUp.tsx", "./catalogue/Tests.tsx", "./RootLayout.tsx"], "A route unit imports only the frame, the root layout, the tests list and later() from @/startUp: name any other screen through the registry (src/laterScreens.ts)."),
            layer("./src/testDetail/model", ["./testDetail/model", "./service", "./frame/RatingPalette.ts"], "The model is pure shaping of the records: it stands on the service's records alone (and the rating palette)."),
            ...testDetailFloors,
            ...frameFloors,
          ],
        },
      ],
    },
  },
]);

// Metro's transform cache must never hand one build another build's settings: Expo
// inlines EXPO_PUBLIC_* values and the app's config while transforming, so they are part of
// the cache key.
// The cache stays inside the project, not in the machine's shared temporary folder.
const fs = require("node:fs");
const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");
const { FileStore } = require("@expo/metro-config/file-store");

const { writeLazyWebIndex } = require("./metro/lazyWebIndex");
const { buildPageScript, settingsOrigin } = require("./metro/pageScript");

// A host setting the app would refuse at start stops the build here, with the app's words.
settingsOrigin(__dirname);

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith("EXPO_PUBLIC_"))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);

// The app's config is inlined too (expo-constants' manifest, which the router reads its options from).
const appConfig = fs.readFileSync(path.join(__dirname, "app.json"), "utf8");

config.cacheVersion = [config.cacheVersion ?? "", ...settings, appConfig].join("\n");
config.cacheStores = [new FileStore({ root: path.join(__dirname, "node_modules", ".cache", "metro") })];

// Icon fonts the app never draws stay out of both builds, with their glyph maps: the app draws
// its icons from their paths (src/frame/kit/Icon.tsx). The kit draws the icons it names with the
// app's own (its provider's settings) and looks for its font under three names, each in a try
// block (expo-router's native tabs, which would bring the Material Symbols font on Android through
// expo-symbols, are left out with the router's other unused parts, below). The gesture handlers
// load Reanimated when it is installed, in a try block, to drive gestures by its shared values;
// the app drives none by it (it would add about a megabyte to the Android bundle). Each is
// resolved to an empty module where it is required.
const EMPTIED = [
  { from: /[\\/]node_modules[\\/]react-native-paper[\\/]/, request: /vector-icons/ },
  { from: /[\\/]node_modules[\\/]react-native-gesture-handler[\\/]/, request: /^react-native-reanimated$/ },
];

// React Native's own index loads each export when first used; in the browser, requires of
// "react-native" get an index of react-native-web's exports that does the same (metro/lazyWebIndex.js).
const lazyWebIndex = writeLazyWebIndex(__dirname);
const WEB_INDEX_NAMES = new Set(["react-native", "react-native-web", "react-native-web/dist/index"]);

// expo-router's parts that the app never shows take a stand-in that draws nothing, and, in the
// browser, its head one without its helmet (metro/unusedRouterParts.js says which, and why).
const { ROUTER_HEAD, routerPartStandIn } = require("./metro/unusedRouterParts");
const routerHeadWeb = path.join(__dirname, "metro", "routerHead.web.js");

// In the browser, expo-router's frame-size provider without its read of the layout at mount
// (metro/frameSize.web.js says why).
// Every require of it is swapped, whatever its path, or its context would not be the one provided.
const FRAME_SIZE = /[\\/]node_modules[\\/]expo-router[\\/]build[\\/]react-navigation[\\/]elements[\\/]useFrameSize\.js$/;
const frameSizeWeb = path.join(__dirname, "metro", "frameSize.web.js");

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (EMPTIED.some((rule) => rule.request.test(moduleName) && rule.from.test(context.originModulePath))) return { type: "empty" };
  if (platform === "web" && WEB_INDEX_NAMES.has(moduleName)) return { type: "sourceFile", filePath: lazyWebIndex };
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type !== "sourceFile") return resolved;
  const standIn = routerPartStandIn(resolved.filePath);
  if (standIn) return { type: "sourceFile", filePath: standIn };
  if (platform === "web" && FRAME_SIZE.test(resolved.filePath)) return { type: "sourceFile", filePath: frameSizeWeb };
  if (platform === "web" && resolved.filePath === ROUTER_HEAD) return { type: "sourceFile", filePath: routerHeadWeb };
  return resolved;
};

// In the browser a module's requires run where their values are first used, not when the module
// itself runs: the libraries' modules that the first screen never uses are never evaluated.
// (Android keeps Metro's default order: its bundle is precompiled bytecode, and no phone is at
// hand here to try another order on.)
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const defaults = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== "web") return defaults;
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: true } };
};

// V8 compiles every function of the web app's first chunk while the file downloads, on a
// background thread, when the file opens with this comment; without it each function is
// compiled on the main thread when first called, most of them during start-up (measured:
// about 0.7 s of the main thread before the first card on a slowed phone-sized Chromium).
// Only the entry chunk: the later screens' chunk loads after the first cards.
const COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";
const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = Object.assign(async (entryPoint, preModules, graph, options) => {
  const output = await expoSerializer(entryPoint, preModules, graph, options);
  const artifacts = output?.artifacts;
  if (graph.transformOptions?.platform !== "web" || !Array.isArray(artifacts)) return output;
  const entry = artifacts.find((asset) => asset.type === "js" && !asset.metadata?.isAsync);
  if (!entry) return output;
  const withHint = [...artifacts, pageHead(entry)].map((asset) => {
    if (asset === entry) return { ...asset, source: COMPILE_HINT + asset.source };
    // The source map's lines move down by the one added line.
    if (asset.type === "map" && asset.filename === `${entry.filename}.map`) {
      const map = JSON.parse(asset.source);
      return { ...asset, source: JSON.stringify({ ...map, mappings: `;${map.mappings}` }) };
    }
    return asset;
  });
  return { ...output, artifacts: withHint };
}, expoSerializer);

// The app has no icon of its own: without one named, the browser asks for /favicon.ico, which a
// single-page host answers with the page itself (8 kB gzip), sharing a slow line with the first
// chunk. An empty one is asked for nothing, and shows what the page's HTML as an icon showed: none.
const NO_ICON = '<link rel="icon" href="data:,">';

// The page's head gets the page's own script, which asks for the catalogue and draws the first
// cards before the first chunk runs (src/catalogue/pageCards.ts), and a preload of the first chunk,
// whose script public/index.html holds until the cards are drawn. Expo writes the source of a
// "css-external" artifact into the head as it is, and writes no file for it. It writes it in by a
// string's replace of "</head>", which reads "$&", "$'", "$$"... in what it writes in: each "$" is
// doubled to stand for itself (the page's script has some, as in a regular expression's escape).
function pageHead(entry) {
  const head = `${NO_ICON}<link rel="preload" as="script" href="/${entry.filename}"><script id="page-cards">${buildPageScript(__dirname)}</script>`;
  return {
    type: "css-external",
    filename: "page-head",
    originFilename: "page-head",
    metadata: {},
    source: head.replaceAll("$", "$$$$"),
  };
}

module.exports = config;

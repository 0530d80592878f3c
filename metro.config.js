// Metro's transform cache must never hand one build another build's settings: Expo
// inlines EXPO_PUBLIC_* values while transforming, so they are part of the cache key.
// The cache stays inside the project, not in the machine's shared temporary folder.
const fs = require("node:fs");
const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");
const { FileStore } = require("@expo/metro-config/file-store");

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith("EXPO_PUBLIC_"))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);

config.cacheVersion = [config.cacheVersion ?? "", ...settings].join("\n");
config.cacheStores = [new FileStore({ root: path.join(__dirname, "node_modules", ".cache", "metro") })];

// The kit draws the icons it names with the app's own icons (its provider's settings), so the
// icon font it would otherwise bring, with its whole glyph map, stays out of the bundle. The kit
// looks for the font under three names, each in a try block.
const KIT = /[\\/]node_modules[\\/]react-native-paper[\\/]/;
const ICON_FONT = /vector-icons/;

// The gesture handlers load Reanimated when it is installed, in a try block, to drive gestures
// by its shared values; none of the app's gestures are, so the handlers' require of it is left
// empty (Reanimated and its worklets runtime would add about a megabyte to the Android bundle).
const GESTURE_HANDLER = /[\\/]node_modules[\\/]react-native-gesture-handler[\\/]/;
const REANIMATED = /^react-native-reanimated$/;

// React Native's own index loads each of its exports when it is first used; react-native-web's
// loads all of them (some 190 modules) as soon as a library requires "react-native". In the
// browser such requires get an index of the same exports that loads each one when first used.
// (The app's own code already imports each export from its own file.)
const lazyWebIndex = writeLazyWebIndex();
const WEB_INDEX_NAMES = new Set(["react-native", "react-native-web", "react-native-web/dist/index"]);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_FONT.test(moduleName) && KIT.test(context.originModulePath)) return { type: "empty" };
  if (REANIMATED.test(moduleName) && GESTURE_HANDLER.test(context.originModulePath)) return { type: "empty" };
  if (platform === "web" && lazyWebIndex && WEB_INDEX_NAMES.has(moduleName)) {
    return { type: "sourceFile", filePath: lazyWebIndex };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

function writeLazyWebIndex() {
  const index = require.resolve("react-native-web/dist/index.js", { paths: [__dirname] });
  const lines = fs.readFileSync(index, "utf8").split("\n").filter((line) => line.startsWith("export"));
  const exports = lines.map((line) => /^export \{ default as (\w+) \} from '\.\/(exports\/\w+)';$/.exec(line));
  // An index of another shape is used as it is.
  if (exports.length === 0 || exports.some((match) => !match)) return undefined;
  const body = exports
    .map(([, name, file]) => `Object.defineProperty(exports, ${JSON.stringify(name)}, { enumerable: true, get: () => require(${JSON.stringify(`react-native-web/dist/${file}`)}).default });`)
    .join("\n");
  const target = path.join(__dirname, "node_modules", ".cache", "react-native-web-lazy", "index.js");
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, `"use strict";\nObject.defineProperty(exports, "__esModule", { value: true });\n${body}\n`);
  return target;
}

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
  const withHint = artifacts.map((asset) => {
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

module.exports = config;

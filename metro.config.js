// Metro's transform cache must never hand one build another build's settings: Expo
// inlines EXPO_PUBLIC_* values while transforming, so they are part of the cache key.
// The cache stays inside the project, not in the machine's shared temporary folder.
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
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_FONT.test(moduleName) && KIT.test(context.originModulePath)) return { type: "empty" };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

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

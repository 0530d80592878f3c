// What keeps the first screen quick to start, read from the exports themselves (with their source
// maps), so that an upgrade or a change that undoes it fails here, whatever the machine's speed:
// the first chunk's contents, the later chunk's, the compile hint, the icon fonts left out, tree
// shaking and inline requires, and react-native-web's lazy index. Each failure names what to look at.
// The exports are npm test's own when it hands them over (scripts/builds.mjs), else made here.
import assert from "node:assert/strict";
import { existsSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";

import { decodedMappings, originalPositionFor, TraceMap } from "@jridgewell/trace-mapping";
import ts from "typescript";

import { androidBuild, webBuild } from "./builds.mjs";

const require = createRequire(import.meta.url);
const { READ_EXPORTS, lazyIndexSource } = require("../metro/lazyWebIndex.js");
const { UNUSED_ROUTER_PARTS } = require("../metro/unusedRouterParts.js");


/** A bundle file with its source map: the modules it holds, by their path in the project. */
function chunk(dir, file) {
  const code = readFileSync(join(dir, file), "utf8");
  const map = JSON.parse(readFileSync(join(dir, `${file}.map`), "utf8"));
  const sources = map.sources.map((source) => source.replace(/^\//, ""));
  return { file, code, map, sources };
}

/** The npm package a module belongs to, or undefined for one of the app's own. */
function packageOf(source) {
  const at = source.lastIndexOf("node_modules/");
  if (at < 0) return undefined;
  const parts = source.slice(at + "node_modules/".length).split("/");
  return parts[0].startsWith("@") ? `${parts[0]}/${parts[1]}` : parts[0];
}

/**
 * What the first chunk may hold: the tests list, what every screen shares (the frame, the
 * service client, the credential store, the start-up) and the frameworks that draw it. No part
 * of the kit: the frame draws its stand-ins with the kit's stock values (src/frame/kit/kitTheme.ts).
 */
const FIRST_CHUNK_APP = [
  /^src\/(entry\.ts|startUp\.tsx|config\.ts|RootLayout\.tsx)$/,
  /^src\/routes(\/|\?ctx=)/,
  /^src\/frame\/(?!kit\/KitButton\.)/,
  /^src\/service\//,
  /^src\/catalogue\/(Tests|TestListItem|TestCardPicture|cardPicture|catalogueRows|rowKeys|rowEstimates|rowLayout|rowHeights|firstCatalogue|startFirstCatalogue|useCatalogue)\./,
  // the card sends its test's ranking as the finger comes down
  /^src\/account\/(AuthProvider|protectedStore|authSync|testDetailAhead)\./,
  // the router's frame-size provider and head, and the stand-in for its unused parts, as the browser build has them
  /^metro\/(frameSize\.web|routerHead\.web|drawsNothing)\.js$/,
];
const FIRST_CHUNK_PACKAGES = new Set([
  // React and the browser's renderer
  ...["react", "react-dom", "react-is", "scheduler"],
  // react-native-web, with its lazy index (node_modules/.cache) and what it uses
  ...["react-native-web", ".cache", "css-in-js-utils", "inline-style-prefixer", "hyphenate-style-name", "styleq", "fbjs"],
  ...["invariant", "memoize-one", "nullthrows", "@react-native/normalize-colors"],
  // the Expo runtime
  ...["expo", "expo-modules-core", "expo-constants", "expo-linking", "expo-status-bar", "@expo/metro-runtime", "metro-runtime"],
  ...["@react-native/js-polyfills", "@babel/runtime"],
  // the router, its navigators and what they use
  ...["expo-router", "react-native-screens", "react-native-safe-area-context", "expo-glass-effect", "standard-navigation"],
  ...["@radix-ui/react-slot", "@radix-ui/react-compose-refs", "@radix-ui/utils", "query-string", "strict-uri-encode"],
  ...["decode-uri-component", "split-on-first", "filter-obj", "nanoid", "escape-string-regexp", "fast-deep-equal", "deepmerge"],
  ...["hoist-non-react-statics", "react-fast-compare", "shallowequal", "warn-once"],
  ...["color", "color-convert", "color-name", "color-string", "simple-swizzle", "is-arrayish"],
]);

/** Why a module of the first chunk is not one it may hold, or undefined when it may. */
function outOfPlace(source) {
  if (source === "__prelude__" || /^\s*(polyfill|shim):/.test(source.trim()) || source.startsWith("\0")) return undefined;
  const name = packageOf(source);
  if (name === undefined) return FIRST_CHUNK_APP.some((rule) => rule.test(source)) ? undefined : "an app module beyond the tests list and what every screen shares";
  if (!FIRST_CHUNK_PACKAGES.has(name)) return `a package the first screen did not need (${name})`;
  return undefined;
}

/** The project modules the registry of later screens names, as written there. */
function registryModules() {
  const file = "src/laterScreens.ts";
  const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest);
  return source.statements.filter(ts.isExportDeclaration).map((statement) => statement.moduleSpecifier.text);
}

/** Each module of a bundle's text, as Metro defines it: `__d(factory, id, [dependencies])`. */
function definedModules(code) {
  return code
    .split(/\n(?=__d\(|__r\(|\/\/# )/)
    .filter((text) => text.startsWith("__d("))
    .map((text) => {
      // A module that loads a chunk has its dependencies as an object, with the chunks' paths.
      const tail = /,(\d+),(\[[\d,]*\]|\{"0".*\})\);?\s*$/s.exec(text);
      assert.ok(tail, `a module of another shape: ${text.slice(0, 80)}…${text.slice(-80)}`);
      const map = JSON.parse(tail[2]);
      const deps = Array.isArray(map) ? map : Object.keys(map).filter((key) => /^\d+$/.test(key)).map((key) => map[key]);
      // The factory's parameters: the second requires, the seventh is the dependency map.
      const params = /^__d\(function\(([^)]*)\)/.exec(text)?.[1].split(",") ?? [];
      return { text, id: Number(tail[1]), deps, require: params[1], map: params[6] };
    });
}

/** The names read through the module of `indexSource` in the bundles, and every read that is not of a name. */
function readsThrough(bundles, indexSource) {
  const indexLine = moduleCode(bundles[0], indexSource);
  const indexId = definedModules(bundles[0].code).find((module) => module.text.includes(indexLine))?.id;
  assert.ok(indexId !== undefined, `${indexSource} has no module id`);
  const names = new Set();
  const other = [];
  for (const built of bundles) {
    for (const module of definedModules(built.code)) {
      module.deps.forEach((dep, slot) => {
        if (dep !== indexId) return;
        const escaped = `${module.require}(${module.map}[${slot}])`.replace(/[()[\]$]/g, "\\$&");
        for (const read of module.text.matchAll(new RegExp(`${escaped}(\\.(\\w+))?`, "g"))) {
          if (read[2]) names.add(read[2]);
          else other.push(module.text.slice(Math.max(0, read.index - 40), read.index + 60));
        }
      });
    }
  }
  return { names, other };
}

/** The generated text of the module of `source`: Metro writes each module on a line of its own. */
function moduleCode(built, source) {
  const index = built.map.sources.findIndex((name) => name.replace(/^\//, "") === source);
  assert.ok(index >= 0, `${source} is not in ${built.file}`);
  const lines = decodedMappings(new TraceMap(built.map));
  const line = lines.findIndex((segments) => segments.some((segment) => segment[1] === index));
  return built.code.split("\n")[line];
}

const ICON_FONT_SOURCES = /vector-icons|MaterialCommunityIcons|material-symbols|expo-symbols\/build\/android|glyphmaps/;
// A glyph name from each icon font's map: the kit's (Material Design Icons) and Material Symbols.
const GLYPH_NAMES = ["account-box-multiple-outline", "airplane_ticket"];

describe("start-up shape of the exports", () => {
  let page;
  let first;
  let later;
  let android;
  /** The two exports, each with its folder and whether another check owns it. */
  let web;
  let androidExport;

  before(async () => {
    // Two platforms: their exports may run side by side.
    [web, androidExport] = await Promise.all([webBuild("dist-startup-web"), androidBuild("dist-startup-android")]);
    const WEB_JS = join(web.dir, "_expo/static/js/web");
    const ANDROID_JS = join(androidExport.dir, "_expo/static/js/android");
    page = readFileSync(join(web.dir, "index.html"), "utf8");
    const loaded = [...page.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map((match) => match[1]);
    assert.equal(loaded.length, 1, `the page loads ${loaded.join(", ")}`);
    first = chunk(WEB_JS, loaded[0]);
    const others = readdirSync(WEB_JS).filter((name) => name.endsWith(".js") && name !== loaded[0]);
    assert.deepEqual(others.map((name) => name.replace(/-[0-9a-f]+\.js$/, "")), ["laterScreens"], "the later screens are the one other chunk");
    later = chunk(WEB_JS, others[0]);
    const [hbc] = readdirSync(ANDROID_JS).filter((name) => name.endsWith(".hbc"));
    android = { ...chunk(ANDROID_JS, hbc), code: readFileSync(join(ANDROID_JS, hbc), "latin1") };
  }, { timeout: 15 * 60_000 });

  after(() => {
    for (const built of [web, androidExport]) if (built && !built.shared) rmSync(built.dir, { recursive: true, force: true });
  });

  test("the first chunk holds the tests list, the frame, the service client and the credential store, nothing else", () => {
    const misplaced = first.sources.map((source) => [source, outOfPlace(source)]).filter(([, why]) => why);
    assert.deepEqual(misplaced, [], "modules that belong in the later chunk (src/laterScreens.ts) or nowhere at start");
    // The tests list itself is there, and none of the later screens.
    assert.ok(first.sources.includes("src/catalogue/Tests.tsx"));
  });

  test("the page's head preloads the first chunk and runs the page's own script; the first chunk's script waits in the page's template", () => {
    const head = page.slice(0, page.indexOf("</head>"));
    assert.ok(head.includes(`<link rel="preload" as="script" href="/_expo/static/js/web/${first.file}">`), "the head does not preload the first chunk (metro.config.js)");
    const script = /<script id="page-cards">([\s\S]+?)<\/script>/.exec(head)?.[1];
    assert.ok(script, "the head has no page script (metro.config.js: Expo no longer writes a css-external artifact into the head as it is?)");
    // Written in whole, every character as built: nothing of it read as a replacement's pattern.
    const { buildPageScript } = require("../metro/pageScript");
    assert.ok(script === buildPageScript(process.cwd(), { ...process.env, EXPO_PUBLIC_API_HOST: web.host }), "the page's script is not the one built (metro.config.js: how Expo writes the head in)");
    // Parsed as the browser parses it: in a template, the script is inert until the page adds it.
    const template = /<template id="app-scripts">([\s\S]*?)<\/template>/.exec(page)?.[1] ?? "";
    assert.deepEqual([...template.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]), [`/_expo/static/js/web/${first.file}`], "the first chunk's script is not held in the template (public/index.html)");
    assert.equal([...page.matchAll(/<script src=/g)].length, 1);
  });

  test("the page names an empty icon: the browser asks for no /favicon.ico while the first chunk downloads", () => {
    const head = page.slice(0, page.indexOf("</head>"));
    assert.ok(head.includes('<link rel="icon" href="data:,">'), "the page's head names no icon (metro.config.js: NO_ICON)");
  });

  test("the later chunk holds every screen of the registry, and the kit", () => {
    const laterApp = new Set(later.sources.map((source) => source.replace(/(\.web)?\.tsx?$/, "")));
    for (const name of registryModules()) {
      if (name.startsWith("@/")) {
        assert.ok(laterApp.has(`src/${name.slice(2)}`), `${name} is not in the later chunk`);
        assert.ok(!first.sources.some((source) => source.startsWith(`src/${name.slice(2)}.`)), `${name} is in the first chunk`);
      } else {
        assert.ok(later.sources.some((source) => packageOf(source) === name), `${name} is not in the later chunk`);
      }
    }
    assert.ok(later.sources.includes("src/laterScreens.ts"));
  });

  test("the compile hint opens the first chunk only, and the first chunk's map still points a function at its own line", () => {
    assert.ok(first.code.startsWith("//# allFunctionsCalledOnLoad\n"), "the first chunk does not open with the compile hint (metro.config.js)");
    assert.ok(!later.code.startsWith("//#"), "the later chunk asks for eager compiling");
    // listShownAtStart's look for Expo Go's "/--/", as written in its source.
    const sourceFile = "src/catalogue/firstCatalogue.ts";
    const sourceLine = readFileSync(sourceFile, "utf8").split("\n").findIndex((line) => line.includes('url.indexOf("/--/")')) + 1;
    const at = first.code.indexOf('indexOf("/--/")');
    assert.ok(sourceLine > 0 && at >= 0);
    const before = first.code.slice(0, at).split("\n");
    const position = originalPositionFor(new TraceMap(first.map), { line: before.length, column: before.at(-1).length });
    assert.deepEqual([position.source?.replace(/^\//, ""), position.line], [sourceFile, sourceLine]);
  });

  test("no icon font or glyph map in the web build or the Android bundle", () => {
    const webFiles = readdirSync(web.dir, { recursive: true }).map(String);
    assert.deepEqual(webFiles.filter((name) => /\.(ttf|otf|woff2?)$/.test(name)), [], "a font in the web build");
    const androidAssets = JSON.parse(readFileSync(join(androidExport.dir, "metadata.json"), "utf8")).fileMetadata.android.assets;
    assert.deepEqual(androidAssets.filter((asset) => /^(ttf|otf)$/.test(asset.ext)), [], "a font in the Android export");
    for (const built of [first, later, android]) {
      assert.deepEqual(built.sources.filter((source) => ICON_FONT_SOURCES.test(source)), [], `an icon font's module in ${built.file}`);
      assert.deepEqual(GLYPH_NAMES.filter((name) => built.code.includes(name)), [], `a glyph map in ${built.file}`);
    }
  });

  test("exports are tree-shaken, and the browser's requires run where first used", () => {
    // The kit's index exports DataTable, which the app never uses.
    for (const built of [later, android]) {
      assert.deepEqual(built.sources.filter((source) => /react-native-paper\/.*\/DataTable\//.test(source)), [], `tree shaking is off in ${built.file} (.env)`);
    }
    // Compiled with inline requires, the module's requires are inside its statements, where their
    // values are used; without, it starts by binding them to names.
    const code = moduleCode(first, "src/catalogue/startFirstCatalogue.web.ts");
    const shown = `inline requires are off in the browser build (metro.config.js): ${code.slice(0, 160)}`;
    assert.match(code, /\(0,\w+\(\w+\[\d+\]\)\.sendFirstCatalogue\)/, shown);
    assert.doesNotMatch(code, /^__d\(function\([^)]*\)\{"use strict";(var|const|let) \w+=\w+\(\w+\[\d+\]\)/, shown);
  });

  test("the browser build's frame-size provider is the one that reads no layout at mount, and Android keeps the router's", () => {
    const ROUTERS = "node_modules/expo-router/build/react-navigation/elements/useFrameSize.js";
    assert.ok(first.sources.includes("metro/frameSize.web.js"), "the frame-size provider of metro/frameSize.web.js is not in the first chunk (metro.config.js)");
    assert.deepEqual([...first.sources, ...later.sources].filter((source) => source === ROUTERS), [], "the router's own frame-size provider is in the browser build");
    assert.ok(android.sources.includes(ROUTERS), "the Android bundle lost the router's frame-size provider");
    // The copy stands for the router's file as it is: the same two exports, and the read at mount it leaves out.
    const routers = readFileSync(ROUTERS, "utf8");
    assert.deepEqual([...routers.matchAll(/^exports\.(\w+) = /gm)].map((match) => match[1]).sort(), ["FrameSizeProvider", "useFrameSize"]);
    assert.match(routers, /function FrameSizeListenerWeb[\s\S]*getBoundingClientRect\(\)[\s\S]*new ResizeObserver/, "the router's frame-size listener changed: see whether metro/frameSize.web.js is still needed");
  });

  test("the browser's index of react-native holds what the build reads from it, and none of the exports nothing reads", () => {
    const { names, other } = readsThrough([first, later], "node_modules/.cache/react-native-web-lazy/index.js");
    assert.deepEqual(other, [], "a module reads the index otherwise than by an export's name: the list cannot be known (metro/lazyWebIndex.js)");
    assert.deepEqual([...names].sort(), [...READ_EXPORTS].sort(), "READ_EXPORTS (metro/lazyWebIndex.js) is not what the build reads from the index");
    // Exports that nothing reads, each a module or more of its own, stay out of the build.
    const unread = /react-native-web\/dist\/exports\/(CheckBox|Switch|Picker|ProgressBar|Modal|Share|Vibration|Clipboard|TouchableHighlight)\//;
    assert.deepEqual([...first.sources, ...later.sources].filter((source) => unread.test(source)), [], "react-native-web's exports that nothing reads are in the build");
  });

  test("the router's parts that the app never shows are left out of both builds, each for the stand-in", () => {
    const parts = new Set(UNUSED_ROUTER_PARTS.map((file) => `node_modules/expo-router/build/${file}`));
    for (const built of [first, later, android]) {
      assert.deepEqual(built.sources.filter((source) => parts.has(source)), [], `the router's unused parts in ${built.file} (metro/unusedRouterParts.js)`);
    }
    assert.ok(first.sources.includes("metro/drawsNothing.js") && android.sources.includes("metro/drawsNothing.js"), "the stand-in is not in the builds");
    // With them, the toolbars' Compose views and the native tabs' font are out of the Android bundle.
    assert.deepEqual(android.sources.filter((source) => /node_modules\/(@expo\/ui|expo-symbols)\//.test(source)), [], "@expo/ui or expo-symbols in the Android bundle");
    // The browser's head is the router's provider without react-helmet-async; Android keeps the router's own.
    assert.ok(first.sources.includes("metro/routerHead.web.js"), "the browser's head is not metro/routerHead.web.js");
    assert.deepEqual(first.sources.filter((source) => /react-helmet-async|expo-router\/build\/head\/ExpoHead\.js$/.test(source)), [], "the router's head with its helmet is in the browser build");
    assert.ok(android.sources.includes("node_modules/expo-router/build/head/ExpoHead.android.js"));
    // The router's stock not-found screen is left out: the app has its own.
    assert.ok(existsSync("src/routes/+not-found.tsx"), "the app has no not-found route of its own: the router's is left out of the bundles");
    // The generated sitemap, whose screen is left out, stays turned off.
    const router = JSON.parse(readFileSync("app.json", "utf8")).expo.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === "expo-router");
    assert.equal(router?.[1]?.sitemap, false, "app.json turns the router's sitemap on: its screen is left out of the bundles");
  });

  test("the Android bundle draws with react-native-svg's Svg and Path, not its other elements", () => {
    const elements = android.sources.filter((source) => source.startsWith("node_modules/react-native-svg/src/elements/")).map((source) => source.split("/").pop());
    // Svg draws its children in a group, and both stand on the shape.
    assert.deepEqual(elements.sort(), ["G.tsx", "Path.tsx", "Shape.tsx", "Svg.tsx"], "src/frame/kit/PathDrawing.tsx brings more of react-native-svg");
  });

  test("the browser build uses the lazy index of react-native-web, not its own", () => {
    assert.ok(first.sources.includes("node_modules/.cache/react-native-web-lazy/index.js"), "the lazy index is not in the first chunk (metro.config.js)");
    assert.deepEqual(first.sources.filter((source) => source.endsWith("react-native-web/dist/index.js")), []);
  });
});

describe("react-native-web's lazy index", () => {
  const index = readFileSync(require.resolve("react-native-web/dist/index.js"), "utf8");

  test("loads each export read from it when first used, and fails where another is read, saying so", () => {
    const written = lazyIndexSource(index);
    const names = [...index.matchAll(/^export \{ default as (\w+) \}/gm)].map((match) => match[1]);
    assert.ok(names.length > 50);
    for (const name of names) {
      const getter = READ_EXPORTS.includes(name) ? "{ enumerable: true, get: () => require(" : `{ get: () => left("${name}") }`;
      assert.ok(written.includes(`defineProperty(exports, "${name}", ${getter}`), name);
    }
    const exports = {};
    new Function("exports", "require", written)(exports, (path) => ({ default: `loaded ${path}` }));
    assert.equal(exports.View, "loaded react-native-web/dist/exports/View");
    assert.throws(() => exports.Switch, /Switch is left out of the browser build's index of react-native: add it to READ_EXPORTS/);
    assert.ok(!Object.keys(exports).includes("Switch"));
    assert.ok(existsSync("node_modules/.cache/react-native-web-lazy/index.js"));
  });

  test("stops the build when an export it should hold is not in react-native-web's index", () => {
    assert.throws(() => lazyIndexSource(index, [...READ_EXPORTS, "NotAnExport"]), /has no NotAnExport: its lazy index cannot be written/);
  });

  test("stops the build, saying what to do, when react-native-web's index has another shape", () => {
    for (const other of [
      `${index}\nexport * from './exports/Extra';\n`,
      "import View from './exports/View';\nexport { View };\n",
      "module.exports = require('./cjs/index.js');\n",
      "",
    ]) {
      assert.throws(() => lazyIndexSource(other), /lazy index cannot be written/);
    }
  });
});

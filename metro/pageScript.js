// The page's own script (src/catalogue/pageCards.ts), built for the page's head at each web export
// with the export's own settings: Expo inlines EXPO_PUBLIC_* values into the bundle from the
// environment Expo CLI gives Metro (the project's .env included), and the page's copy of the
// app's code reads the same values.
const fs = require("node:fs");
const path = require("node:path");

const esbuild = require("esbuild");

/** The settings the app reads (src/config.ts), as Expo inlines them; unset ones are undefined, as in the bundle. */
function publicSettings(projectRoot, env = process.env) {
  const source = fs.readFileSync(path.join(projectRoot, "src", "config.ts"), "utf8");
  const names = new Set([...source.matchAll(/process\.env\.(EXPO_PUBLIC_\w+)/g)].map((match) => match[1]));
  return Object.fromEntries([...names].map((name) => [`process.env.${name}`, env[name] === undefined ? "undefined" : JSON.stringify(env[name])]));
}

/**
 * The service's origin the app's config (src/config.ts) makes of the settings, read as the app
 * reads them at start; a setting it refuses throws here with the app's own words, so that no
 * build is made that would only ever show its loading panel.
 */
function settingsOrigin(projectRoot, env = process.env) {
  const result = esbuild.buildSync({
    stdin: { contents: 'export { SERVICE_ORIGIN } from "./src/config";', resolveDir: projectRoot, loader: "ts", sourcefile: "settings.ts" },
    bundle: true,
    format: "cjs",
    platform: "neutral",
    tsconfig: path.join(projectRoot, "tsconfig.json"),
    define: publicSettings(projectRoot, env),
    write: false,
    logLevel: "silent",
  });
  const module = { exports: {} };
  new Function("module", "exports", result.outputFiles[0].text)(module, module.exports);
  return module.exports.SERVICE_ORIGIN;
}

/** The script, minified, to be written inside a <script> element. */
function buildPageScript(projectRoot, env = process.env) {
  const result = esbuild.buildSync({
    stdin: {
      contents: 'import { startPageCatalogue } from "./src/catalogue/pageCards"; startPageCatalogue(window);',
      resolveDir: projectRoot,
      loader: "ts",
      sourcefile: "pageScript.ts",
    },
    bundle: true,
    minify: true,
    format: "iife",
    target: "es2020",
    platform: "browser",
    // The browser's variants of the app's modules, as the web build takes them.
    resolveExtensions: [".web.ts", ".web.tsx", ".web.js", ".ts", ".tsx", ".js", ".json"],
    tsconfig: path.join(projectRoot, "tsconfig.json"),
    define: { ...publicSettings(projectRoot, env), "process.env.NODE_ENV": JSON.stringify("production") },
    write: false,
    logLevel: "silent",
  });
  const code = result.outputFiles[0].text;
  if (/<\/script|<!--/i.test(code)) throw new Error("the page's script holds text that would end its <script> element");
  return code;
}

module.exports = { buildPageScript, settingsOrigin };

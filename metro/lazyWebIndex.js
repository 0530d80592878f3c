// React Native's own index loads each of its exports when it is first used; react-native-web's
// loads all of them (some 190 modules) as soon as a library requires "react-native". In the
// browser such requires get an index of the same exports that loads each one when first used
// (metro.config.js). The app's own code, and the libraries written as ES modules, already import
// each export from its own file (Expo's Babel preset rewrites their imports): only the libraries
// built as CommonJS (expo-router) read this index. It holds the exports that they read, and no
// other: the bundler puts every module an index names into the first chunk, whether read or not
// (some 40 modules, 13 kB gzip). The build tests hold the list to what the build reads, both ways.
const fs = require("node:fs");
const path = require("node:path");

const EXPORT_LINE = /^export \{ default as (\w+) \} from '\.\/(exports\/\w+)';$/;

/** The exports that the libraries built as CommonJS read from the index, in the browser build. */
const READ_EXPORTS = [
  "ActivityIndicator",
  "Animated",
  "Dimensions",
  "Easing",
  "I18nManager",
  "Image",
  "Keyboard",
  "PixelRatio",
  "Platform",
  "Pressable",
  "StyleSheet",
  "Text",
  "View",
  "useColorScheme",
];

/**
 * The lazy index for the text of react-native-web's index, with the exports read from it. An
 * index of another shape, or one without an export of the list, stops the build: a silent
 * fallback would undo the start-up work with nothing failing. An export left out fails where it
 * is read, saying so.
 */
function lazyIndexSource(indexText, read = READ_EXPORTS) {
  const exports = [];
  indexText.split("\n").forEach((line, i) => {
    const text = line.trim();
    if (text === "" || text.startsWith("//")) return;
    const match = EXPORT_LINE.exec(text);
    if (!match) {
      throw new Error(
        `react-native-web's index has a new shape (line ${i + 1}: ${text.slice(0, 80)}), so its lazy index cannot be written. ` +
          "Teach metro/lazyWebIndex.js the new shape (each export loaded when first used), then check that " +
          "`npm test` still passes and that the bench's modules before the first card did not grow (docs/upgrading.md).",
      );
    }
    exports.push(match);
  });
  if (exports.length === 0) throw new Error("react-native-web's index exports nothing: its lazy index cannot be written (see metro/lazyWebIndex.js).");
  const missing = read.filter((name) => !exports.some(([, exported]) => exported === name));
  if (missing.length > 0) throw new Error(`react-native-web's index has no ${missing.join(", ")}: its lazy index cannot be written (see READ_EXPORTS in metro/lazyWebIndex.js).`);
  const body = exports
    .map(([, name, file]) =>
      read.includes(name)
        ? `Object.defineProperty(exports, ${JSON.stringify(name)}, { enumerable: true, get: () => require(${JSON.stringify(`react-native-web/dist/${file}`)}).default });`
        : `Object.defineProperty(exports, ${JSON.stringify(name)}, { get: () => left(${JSON.stringify(name)}) });`,
    )
    .join("\n");
  const left =
    'function left(name) { throw new Error("react-native-web\'s " + name + " is left out of the browser build\'s index of react-native: add it to READ_EXPORTS in metro/lazyWebIndex.js"); }';
  return `"use strict";\nObject.defineProperty(exports, "__esModule", { value: true });\n${left}\n${body}\n`;
}

/** Writes the lazy index for the project's react-native-web, and gives its path. */
function writeLazyWebIndex(projectRoot) {
  const index = require.resolve("react-native-web/dist/index.js", { paths: [projectRoot] });
  const target = path.join(projectRoot, "node_modules", ".cache", "react-native-web-lazy", "index.js");
  const source = lazyIndexSource(fs.readFileSync(index, "utf8"));
  // Two exports may start side by side (npm test's web and Android): the file is replaced whole,
  // and only when it changes, so that neither bundler ever reads it half written.
  if (fs.existsSync(target) && fs.readFileSync(target, "utf8") === source) return target;
  fs.mkdirSync(path.dirname(target), { recursive: true });
  const written = `${target}.${process.pid}`;
  fs.writeFileSync(written, source);
  fs.renameSync(written, target);
  return target;
}

module.exports = { READ_EXPORTS, lazyIndexSource, writeLazyWebIndex };

// The README says only what holds: its commands exist (npm's scripts, the tools, the files they
// name), its settings tables hold every environment variable the code reads and nothing else, it
// stays one page, and it links each of docs/ once.
import assert from "node:assert/strict";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { test } from "node:test";

/**
 * Paths in these tests are relative to the working directory, so they have to be run from the
 * project's root.
 */
const README = readFileSync("README.md", "utf8");
const SCRIPTS = JSON.parse(readFileSync("package.json", "utf8")).scripts;

// Set by the tools themselves, not settings of this project's.
const TOOLS_OWN = new Set(["NODE_ENV"]);
/**
 * Each folder must exist, or the walk throws. A new folder of code has to be added here before its
 * variables are checked against the README.
 */
const CODE_FOLDERS = ["src", "scripts", "e2e", "bench", "local-service", "metro", "plugins"];
const CODE_FILE = /\.(ts|tsx|js|mjs|cjs)$/;

/** The lines of one `## title` section. */
function section(text, title) {
  const lines = text.split("\n");
  const start = lines.findIndex((line) => line === `## ${title}`);
  assert.notEqual(start, -1, `the README has no "## ${title}" section`);
  // The space after the two signs matters: a `### ` heading stays inside its section. With no
  // later `## ` heading the section runs to the end of the text.
  const end = lines.findIndex((line, i) => i > start && line.startsWith("## "));
  return lines.slice(start + 1, end === -1 ? undefined : end);
}

/** The first cell of each body row of the tables in these lines, its `code` spans. */
function firstCells(lines) {
  // A row starts with a pipe, so the split puts the first cell at index 1. Separator rows,
  // repeated cells and the header words go; a row starting with `npm test` in backticks gives
  // ["npm test"].
  return lines
    .filter((line) => line.startsWith("|") && !/^\|[-:| ]+\|$/.test(line))
    .map((line) => line.split("|")[1].trim())
    .filter((cell, i, cells) => cells.indexOf(cell) === i && !/^(command|setting|folder|word)$/.test(cell))
    .map((cell) => [...cell.matchAll(/`([^`]+)`/g)].map((match) => match[1]));
}

/**
 * Takes names out of whole commands as well: "E2E_SKIP_BUILD=1 npm test" splits into three words,
 * and only E2E_SKIP_BUILD is left once the value is cut off and lower-case words are dropped.
 */
const settingNames = (spans) => spans.flatMap((span) => span.split(/[\s,]+/)).map((word) => word.split("=")[0]).filter((word) => /^[A-Z][A-Z0-9_]+$/.test(word));

/** Why a command written in the README would not run as written, or undefined. */
function commandFault(command, { scripts, exists }) {
  for (const part of command.split("&&").map((one) => one.trim())) {
    // Assignments are dropped so that the tool comes first: "E2E_SKIP_BUILD=1 node --test
    // scripts/gone.test.mjs" gives the tool `node` and the verb `--test`.
    const words = part.split(/\s+/).filter((word) => !/^[A-Z][A-Z0-9_]*=/.test(word));
    const [tool, verb, name] = words;
    if (tool === "npm" && verb === "run" && !(name in scripts)) return `npm has no script "${name}"`;
    if (tool === "npm" && (verb === "test" || verb === "start") && !(verb in scripts)) return `npm has no script "${verb}"`;
    if (tool === "npx" && !exists(join("node_modules", ".bin", verb))) return `"${verb}" is not installed`;
    // Only a word with a slash, made of plain path characters, is taken for a path; globs and
    // quoted words are not looked up.
    const missing = words.slice(1).find((word) => /^[\w.-]+\/[\w./-]*$/.test(word) && !exists(word));
    if (missing) return `${missing} does not exist`;
  }
  return undefined;
}

/** The environment variables the project's code reads. */
function settingsRead() {
  const files = [];
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (CODE_FILE.test(entry.name)) files.push(path);
    }
  };
  CODE_FOLDERS.forEach(walk);
  files.push("metro.config.js");
  const read = new Map();
  for (const file of files) {
    // A match on the text, so a name in a comment counts too. This file is itself walked: a
    // variable's read spelled out here would need a row in the README.
    for (const [, name] of readFileSync(file, "utf8").matchAll(/\benv(?:\.|\[")([A-Z][A-Z0-9_]+)/g)) {
      // The first file found reading a name is kept, to be shown when the name is missing from the
      // tables.
      if (!TOOLS_OWN.has(name)) read.set(name, read.get(name) ?? file);
    }
  }
  return read;
}

/**
 * The Settings cells hold bare names beside commands, so only spans that run npm are taken from
 * them.
 */
const commandsOf = (text) => [
  ...section(text, "The two commands")
    .filter((line) => /^npm /.test(line))
    .map((line) => line.split("#")[0].trim()),
  ...firstCells(section(text, "Daily commands")).flat(),
  ...firstCells(section(text, "Settings"))
    .flat()
    .filter((span) => /\bnpm /.test(span)),
];

test("every command the README gives runs: its npm script, its tool and the files it names exist", () => {
  const commands = commandsOf(README);
  // Without this floor, an empty list would have no faults and the test would pass.
  assert.ok(commands.length >= 8, `only ${commands.length} commands found: the README's tables were not read`);
  const faults = commands.map((command) => [command, commandFault(command, { scripts: SCRIPTS, exists: existsSync })]).filter(([, fault]) => fault);
  assert.deepEqual(faults, []);
});

test("a command that does not exist, or names a file that does not, is caught", () => {
  const scripts = { test: "", "check:fast": "" };
  const exists = (path) => path === "src/catalogue" || path === join("node_modules", ".bin", "jest");
  for (const [command, fault] of [
    ["npm run check:fast -- src/catalogue", undefined],
    ["npx jest src/catalogue", undefined],
    ["npm run check:quick", `npm has no script "check:quick"`],
    ["npm install && npm start", `npm has no script "start"`],
    ["npx vitest", `"vitest" is not installed`],
    ["E2E_SKIP_BUILD=1 node --test scripts/gone.test.mjs", "scripts/gone.test.mjs does not exist"],
  ]) {
    assert.equal(commandFault(command, { scripts, exists }), fault, command);
  }
});

test("the settings tables hold every environment variable the code reads, and only those", () => {
  const tabled = new Set(settingNames(firstCells(section(README, "Settings")).flat()));
  const read = settingsRead();
  assert.ok(read.has("EXPO_PUBLIC_API_HOST") && read.has("E2E_API_PORT"), "the code's settings were not found");
  const untabled = [...read].filter(([name]) => !tabled.has(name)).map(([name, file]) => `${name} (${file})`);
  const unread = [...tabled].filter((name) => !read.has(name));
  assert.deepEqual({ untabled, unread }, { untabled: [], unread: [] });
});

test("the README is one page, and links each page of docs/ once", () => {
  // A final newline leaves an empty last piece: "a\nb\n" splits into three for two lines.
  const lines = README.split("\n").length - (README.endsWith("\n") ? 1 : 0);
  assert.ok(lines <= 250, `the README has ${lines} lines`);
  const docs = readdirSync("docs").filter((name) => name.endsWith(".md"));
  assert.ok(docs.length >= 3, "docs/ holds its pages");
  for (const name of docs) {
    // One link cuts the text into two pieces, hence the minus one. The closing bracket is left out
    // of the pattern so that a link to a heading within the page counts as well.
    const links = README.split(`](docs/${name}`).length - 1;
    assert.equal(links, 1, `docs/${name} is linked ${links} times`);
  }
});

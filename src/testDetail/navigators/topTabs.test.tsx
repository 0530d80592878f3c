/*
 * Holds the tab table, the route folders on disk and the registry of later screens to one another.
 * Folder listings are compared with the table's names, then each route unit is loaded with `later`
 * mocked, so its default export is a plain record of the screen name it asked for.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

import { TAB_STACKS } from "@/frame/shell/routes";
import { readTopTabRows } from "@/testDetail/testing/topTabRows";

import { TOP_TABS } from "./topTabs";

// Route units name their screen through later(): here it says what each one names.
jest.mock("@/startUp", () => ({ later: (screen: string, props?: object) => ({ screen, props }) }));

const ROUTES = join(__dirname, "../../routes/(tabs)");
const STACKS = Object.keys(TAB_STACKS);

/** Every file under a folder, by its path inside it, with its text. */
function filesUnder(folder: string): Record<string, string> {
  // Cutting the folder and its separator off leaves paths that can be compared between stacks.
  const paths = readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(folder.length + 1));
  return Object.fromEntries(paths.sort().map((path) => [path, readFileSync(join(folder, path), "utf8")]));
}

describe("a test's top tabs, as the table defines them", () => {
  it("the tab stacks hold the same route units for a test, word for word", () => {
    const [first, ...others] = STACKS.map((stack) => filesUnder(join(ROUTES, stack, "detail")));
    // Empty folders would equal one another, so the comparison below needs at least one file to
    // mean anything.
    expect(Object.keys(first).length).toBeGreaterThan(0);
    for (const other of others) expect(other).toEqual(first);
  });

  it.each(STACKS)("the %s stack holds one route unit per tab, in no other, each showing its row's screen", (stack) => {
    const folder = join(ROUTES, stack, "detail/[id]");
    // The index tab is a folder, so its name has no extension to strip; the layout that holds the
    // tabs is not itself a tab.
    const tabs = readdirSync(folder)
      .filter((name) => name !== "_layout.tsx")
      .map((name) => name.replace(/\.tsx$/, ""));
    expect(tabs.sort()).toEqual(TOP_TABS.map((row) => row.name).sort());
    for (const { name } of TOP_TABS) {
      const unit = name === "index" ? `${name}/_layout` : name;
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- each route unit as the router loads it
      const { default: shown } = require(`@/routes/(tabs)/${stack}/detail/[id]/${unit}`);
      // Every tab names the same screen and passes it no props; a unit that handed some over would
      // fail here.
      expect(shown).toEqual({ screen: "TopTabScreen", props: undefined });
    }
  });

  it("the journeys read the table's rows as the table has them", () => {
    expect(readTopTabRows()).toEqual(TOP_TABS.map(({ name, title }) => ({ name, title })));
  });

  it("the registry of later screens holds the screen that the tabs' route units name", () => {
    // The mocked `later` accepts any string, so the name checked above is looked up here in the
    // real registry.
    const registry = jest.requireActual("@/laterScreens");
    expect(typeof registry.TopTabScreen).toBe("function");
    for (const row of TOP_TABS) expect(typeof row.screen).toBe("function");
  });
});

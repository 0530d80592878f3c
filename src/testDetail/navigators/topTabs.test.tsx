import { readdirSync } from "node:fs";
import { join } from "node:path";

import { TOP_TABS } from "./topTabs";

// Route units name their screen through later(): here it says what each one names.
jest.mock("@/startUp", () => ({ later: (screen: string, props?: object) => ({ screen, props }) }));

const ROUTES = join(__dirname, "../../routes/(tabs)");

describe("a test's top tabs, as the table defines them", () => {
  it.each(["list", "search"])("the %s stack holds one route unit per tab, in no other, each showing its row", (from) => {
    const folder = join(ROUTES, from, "detail/[id]");
    const tabs = readdirSync(folder)
      .filter((name) => name !== "_layout.tsx")
      .map((name) => name.replace(/\.tsx$/, ""));
    expect(tabs.sort()).toEqual(TOP_TABS.map((row) => row.name).sort());
    for (const { name } of TOP_TABS) {
      const unit = name === "index" ? `${name}/_layout` : name;
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- each route unit as the router loads it
      const { default: shown } = require(`@/routes/(tabs)/${from}/detail/[id]/${unit}`);
      expect(shown).toEqual({ screen: "TopTabScreen", props: { tab: name, from } });
    }
  });

  it("the registry of later screens holds the screen that the tabs' route units name", () => {
    const registry = jest.requireActual("@/laterScreens");
    expect(typeof registry.TopTabScreen).toBe("function");
    for (const row of TOP_TABS) expect(typeof row.screen).toBe("function");
  });
});

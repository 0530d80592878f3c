import { readFileSync } from "node:fs";
import { join } from "node:path";

import { parse, type DefaultTreeAdapterMap } from "parse5";
import { MD3LightTheme } from "react-native-paper";

import { COLORS } from "@/config";
import { iconPath } from "@/frame/kit/Icon";

import { TAB_TINTS } from "./layouts";
import { LOGO_PATH } from "./LogoSVG";

// The tests list's frame that the page's HTML paints before any script runs is drawn from the
// same drawings, texts and colours as the app's: a change to either shows here. Where each
// part stands is the start-up journey's to tell, against the app drawn in Chromium.

type Node = DefaultTreeAdapterMap["node"];
type Element = DefaultTreeAdapterMap["element"];

const page = readFileSync(join(__dirname, "../../../public/index.html"), "utf8");

function* elements(node: Node): Generator<Element> {
  if ("tagName" in node) yield node;
  if ("childNodes" in node) for (const child of node.childNodes) yield* elements(child);
}
const attribute = (element: Element, name: string) => element.attrs.find((attr) => attr.name === name)?.value;
const textOf = (element: Element): string =>
  element.childNodes.map((child) => ("value" in child && child.nodeName === "#text" ? child.value : "tagName" in child ? textOf(child) : "")).join("");

const frame = [...elements(parse(page))].find((element) => attribute(element, "id") === "html-frame");
const inFrame = (tag: string) => (frame ? [...elements(frame)].filter((element) => element.tagName === tag) : []);
const paths = (within: Element) => [...elements(within)].filter((element) => element.tagName === "path");

describe("the frame painted from the page's HTML", () => {
  it("stands in the root the app draws in, hidden from screen readers and out of reach of presses", () => {
    expect(frame).toBeDefined();
    expect(attribute(frame!, "aria-hidden")).toBe("true");
    expect(attribute(frame!, "inert")).toBe("");
  });

  it("draws the app's logo, in the logo's blue", () => {
    const [logo] = inFrame("header").flatMap((header) => [...elements(header)].filter((element) => element.tagName === "svg"));
    expect(logo && attribute(logo, "viewBox")).toBe("0 0 1168.4 96.3");
    expect(paths(logo!).map((path) => [attribute(path, "d"), attribute(path, "fill")])).toEqual([[LOGO_PATH, COLORS.BLUE]]);
  });

  it("draws the bottom tabs in order with the app's icons, labels and tints, the tests list's chosen", () => {
    const [bar] = inFrame("nav");
    const tabs = [...elements(bar!)].filter((element) => attribute(element, "class") === "html-frame-tab");
    const drawn = tabs.map((tab) => {
      const label = [...elements(tab)].find((element) => element.tagName === "span")!;
      return { label: textOf(label), colour: attribute(label, "style"), icon: paths(tab).map((path) => [attribute(path, "d"), attribute(path, "fill")]) };
    });
    const tint = (chosen: boolean) => (chosen ? TAB_TINTS.tabBarActiveTintColor : TAB_TINTS.tabBarInactiveTintColor);
    expect(drawn).toEqual(
      (
        [
          ["Les Tests", "list", true],
          ["Recherche", "search", false],
          ["Informations", "info", false],
        ] as const
      ).map(([label, icon, chosen]) => ({ label, colour: `color: ${tint(chosen)}`, icon: [[iconPath(icon), tint(chosen)]] })),
    );
  });

  it("shows the tests list's loading panel, its spinner in the kit's colour", () => {
    const [main] = inFrame("main");
    expect(textOf(main!).trim()).toBe("Chargement");
    const style = [...elements(parse(page))].find((element) => attribute(element, "id") === "html-frame-style");
    expect(style && textOf(style)).toContain(`border: 2.4px solid ${MD3LightTheme.colors.primary}`);
  });
});

/*
 * Parses the page's HTML from disk and compares its static frame with the values the app draws
 * from: logo path, icons, tints, theme and colours. Small helpers walk the parsed tree and find
 * elements by id, tag or attribute, and the tests read attributes, text and CSS rules through
 * them. The file is read and parsed once, when the module loads, and the tests only read the
 * result. Nothing is laid out, so the styles are compared as text.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";

import { render } from "@testing-library/react-native";
import { parse, type DefaultTreeAdapterMap } from "parse5";
import { MD3LightTheme } from "react-native-paper";

import { COLORS } from "@/config";
import { iconPath } from "@/frame/kit/Icon";

import { TAB_TINTS } from "./layouts";
import { LOGO_PATH, LogoSVG } from "./LogoSVG";

// The tests list's frame that the page's HTML paints before any script runs is drawn from the
// same drawings, texts, colours and names as the app's: a change to either shows here. Where each
// part stands is the start-up journey's to tell, against the app drawn in Chromium.

type Node = DefaultTreeAdapterMap["node"];
type Element = DefaultTreeAdapterMap["element"];

const page = readFileSync(join(__dirname, "../../../public/index.html"), "utf8");

/**
 * Walks depth first, yielding an element before its children, so results come in document order
 * and the starting element is itself included. The destructurings below that take the first match
 * rely on that order.
 */
function* elements(node: Node): Generator<Element> {
  if ("tagName" in node) yield node;
  if ("childNodes" in node) for (const child of node.childNodes) yield* elements(child);
  // A template's children are in its content.
  if ("content" in node) yield* elements(node.content);
}
/**
 * Gives undefined for an absent attribute but an empty string for one written without a value,
 * which is how a bare `inert` reads.
 */
const attribute = (element: Element, name: string) => element.attrs.find((attr) => attr.name === name)?.value;
/**
 * Joins the text at every depth in order and leaves comments out, since they carry no `#text`
 * name. Unlike `elements`, it does not enter a template's content.
 */
const textOf = (element: Element): string =>
  element.childNodes.map((child) => ("value" in child && child.nodeName === "#text" ? child.value : "tagName" in child ? textOf(child) : "")).join("");

const document = parse(page);
const byId = (id: string) => [...elements(document)].find((element) => attribute(element, "id") === id);
const frame = byId("html-frame");
const style = byId("html-frame-style");
/**
 * An empty list when the frame is missing, so the tests fail on their own expectations instead of
 * while the module loads.
 */
const inFrame = (tag: string) => (frame ? [...elements(frame)].filter((element) => element.tagName === tag) : []);
const paths = (within: Element) => [...elements(within)].filter((element) => element.tagName === "path");

describe("the frame painted from the page's HTML", () => {
  it("stands in the root the app draws in, unheard and out of reach until the page's script holds what is done to it", () => {
    expect(frame).toBeDefined();
    expect(attribute(frame!, "aria-hidden")).toBe("true");
    expect(attribute(frame!, "inert")).toBe("");
  });

  it("draws the app's logo, in the logo's blue, named as the app names it", () => {
    const [logo] = inFrame("header").flatMap((header) => [...elements(header)].filter((element) => element.tagName === "svg"));
    expect(logo && attribute(logo, "viewBox")).toBe("0 0 1168.4 96.3");
    // Comparing the whole list also fixes the number of paths: a second one in the logo would
    // fail, even with the right first one.
    expect(paths(logo!).map((path) => [attribute(path, "d"), attribute(path, "fill")])).toEqual([[LOGO_PATH, COLORS.BLUE]]);
    // `findByProps` throws unless exactly one element matches, so the label compared below can
    // only come from the one image drawn.
    const drawn = render(<LogoSVG />).UNSAFE_root.findByProps({ accessibilityRole: "image" });
    expect([attribute(logo!, "role"), attribute(logo!, "aria-label")]).toEqual(["img", drawn.props.accessibilityLabel]);
  });

  it("draws the bottom tabs in order with the app's icons, labels and tints, the tests list's chosen, in a navigation landmark", () => {
    const [landmark] = inFrame("nav");
    // The `nav` tag is a navigation landmark by itself, and a `role` on it would replace that
    // meaning. The tablist is therefore looked for on an element inside it.
    expect(attribute(landmark!, "role")).toBeUndefined();
    const [bar] = [...elements(landmark!)].filter((element) => attribute(element, "role") === "tablist");
    // Compares the whole class attribute, so a tab bearing a second class would drop out of the
    // list and fail the comparison.
    const tabs = [...elements(bar!)].filter((element) => attribute(element, "class") === "html-frame-tab");
    const drawn = tabs.map((tab) => {
      const label = [...elements(tab)].find((element) => element.tagName === "span")!;
      return {
        label: textOf(label),
        colour: attribute(label, "style"),
        icon: paths(tab).map((path) => [attribute(path, "d"), attribute(path, "fill")]),
        // A link to its page, as the app's tab is, held by the page's script.
        tab: [attribute(tab, "role"), attribute(tab, "aria-selected"), attribute(tab, "href"), attribute(tab, "data-press"), attribute(tab, "data-tab")],
      };
    });
    const tint = (chosen: boolean) => (chosen ? TAB_TINTS.tabBarActiveTintColor : TAB_TINTS.tabBarInactiveTintColor);
    // Order counts here. The first entry expects the label "Les Tests", the active tint on both
    // text and icon, `aria-selected` "true" and the address `/list`; the other two expect the
    // inactive tint and "false".
    expect(drawn).toEqual(
      (
        [
          ["Les Tests", "list", true],
          ["Recherche", "search", false],
          ["Informations", "info", false],
        ] as const
      ).map(([label, icon, chosen]) => ({
        label,
        colour: `color: ${tint(chosen)}`,
        icon: [[iconPath(icon), tint(chosen)]],
        tab: ["tab", String(chosen), `/${icon}`, "tab", icon],
      })),
    );
  });

  it("shows the tests list's loading panel, its spinner in the kit's colour, heard as the app's", () => {
    const [main] = inFrame("main");
    expect(textOf(main!).trim()).toBe("Chargement");
    expect(style && textOf(style)).toContain(`border: 2.4px solid ${MD3LightTheme.colors.primary}`);
    // Both elements have the progressbar role, and the outer one is yielded first, so the panel
    // with its label precedes the busy spinner.
    const [panel, spinner] = [...elements(main!)].filter((element) => attribute(element, "role") === "progressbar");
    expect([attribute(panel, "aria-label"), attribute(spinner, "aria-busy")]).toEqual(["Chargement", "true"]);
  });

  it("holds the list's Actualiser, drawn as the app's stand-in for the kit's button draws it, and the cards' colours, pressed or not", () => {
    // The button sits in a template's content, which `elements` reaches only through its `content`
    // branch.
    const template = byId("html-frame-refresh")!;
    const [button] = [...elements(template)].filter((element) => attribute(element, "data-press") === "refresh");
    expect([attribute(button, "role"), attribute(button, "tabindex"), textOf(button)]).toEqual(["button", "0", "Actualiser"]);
    const { colors, roundness, fonts } = MD3LightTheme;
    // Rewrites an opaque theme colour the way the stylesheet spells it: `rgba(1, 2, 3, 1)` becomes
    // `rgb(1, 2, 3)`. A colour in another form, or with another alpha, passes through unchanged.
    const rgb = (colour: string) => colour.replace(/^rgba\((\d+), (\d+), (\d+), 1\)$/, "rgb($1, $2, $3)");
    const ink = colors.onSecondaryContainer;
    expect(paths(button).map((path) => [attribute(path, "d"), attribute(path, "fill")])).toEqual([[iconPath("refresh"), ink]]);
    const css = textOf(style!);
    // Returns the body of the first rule whose selector is directly followed by a space and a
    // brace. That keeps `.html-frame-refresh` from matching its pressed variant or its `span`
    // rule. A missing rule gives an empty string, which fails the `toContain` checks.
    const rule = (selector: string) => new RegExp(`${selector.replace(/[.]/g, "\\.")} \\{([^}]*)\\}`).exec(css)?.[1] ?? "";
    expect(rule("#html-frame .html-frame-refresh")).toContain(`background-color: ${rgb(colors.secondaryContainer)};`);
    // The theme's roundness is a unit that is multiplied: a roundness of 4 would expect 20px.
    expect(rule("#html-frame .html-frame-refresh")).toContain(`border-radius: ${5 * roundness}px;`);
    // The kit's layer over a pressed button: its ink at 12 %.
    expect(rule("#html-frame .html-frame-refresh.html-frame-pressed")).toContain(ink.replace(/, 1\)$/, ", 0.12)"));
    const label = rule("#html-frame .html-frame-refresh span");
    expect(label).toContain(`color: ${rgb(ink)};`);
    // Its font family is the browser's, which this Android run does not read: the journey sees it drawn alike.
    expect(label).toContain(`font-size: ${fonts.labelLarge.fontSize}px;`);
    expect(label).toContain(`font-weight: ${fonts.labelLarge.fontWeight};`);
    expect(label).toContain(`line-height: ${fonts.labelLarge.lineHeight}px;`);
    expect(label).toContain(`letter-spacing: ${fonts.labelLarge.letterSpacing}px;`);
    // Both sides are lowercased, so a hex colour may differ in letter case between the page and
    // the config. The pressed colour below must match exactly as written.
    expect(rule("#html-frame .html-frame-card").toLowerCase()).toContain(`background-color: ${COLORS.WHITE.toLowerCase()};`);
    expect(rule("#html-frame .html-frame-card.html-frame-pressed")).toContain(`background-color: ${COLORS.PRESSED};`);
  });
});

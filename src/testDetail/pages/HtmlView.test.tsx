/*
 * Checks what the native HtmlView hands its web view and how it answers load requests. The web
 * view is a mock that draws nothing and records its props, so a test renders a page, runs the
 * queued preparation tasks, then reads the last props or calls their load decision directly. A spy
 * on Linking.openURL shows which addresses went to the system.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Linking } from "react-native";
import type { WebViewProps } from "react-native-webview";

import { runQueuedTasks } from "@/testing/tasks";

import { HtmlView } from "./HtmlView";
import { pagePolicy, preparePageDocument } from "./pageDocument";

const mockWebView = jest.fn((_props: WebViewProps) => null);
// Jest lifts this call above the imports, and its factory may refer to mockWebView because of the
// mock prefix. The inner arrow puts off reading that constant until a render, when it has its
// value.
jest.mock("react-native-webview", () => ({ WebView: (props: WebViewProps) => mockWebView(props) }));

/**
 * Without the queued tasks the loading panel would still be up and there would be no call to read.
 * Taking the last call lets one test render a second page and get that page's props.
 */
async function viewProps(html = "<p>Page</p>"): Promise<WebViewProps> {
  render(<HtmlView html={html} />);
  await runQueuedTasks();
  return mockWebView.mock.calls.at(-1)![0];
}

/**
 * The decision reads url alone, so the rest of the event is left out.
 */
const decide = async (url: string, html?: string) => (await viewProps(html)).onShouldStartLoadWithRequest!({ url } as never);

const LINKS = '<p><a href="https://www.vermelin.fr/article/812">Article</a> <a href="#suite">Suite</a> <a href="mailto:redaction@vermelin.fr">Écrire</a></p><h2 id="suite">Suite</h2>';
/** Every address the page's links point at, as the view is given it. */
const hrefsOf = (html: string) => Array.from(html.matchAll(/href="([^"]*)"/g), (match) => match[1]);

describe("native HTML view", () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    mockWebView.mockClear();
    // The view chains catch on the result, so the spy has to return a promise.
    openURL = jest.spyOn(Linking, "openURL").mockClear().mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  it("shows the loading panel while the page is prepared, then the page", async () => {
    render(<HtmlView html="<h1>Critères</h1>" />);
    expect(screen.getByText("Chargement")).toBeTruthy();
    expect(mockWebView).not.toHaveBeenCalled();
    await runQueuedTasks();
    expect(screen.queryByText("Chargement")).toBeNull();
    expect(mockWebView).toHaveBeenCalled();
  });

  it("loads the prepared page from the string, with no base address, scripts, storage, file access or cache", async () => {
    const html = '<head><base href="https://ailleurs.example/"></head><h1>Critères</h1>';
    const source = (await viewProps(html)).source as { html: string };
    // Ties the preparation in tasks to the synchronous one. The literal below then fixes the
    // result itself: the base gone, the policy first in the head.
    expect(source.html).toBe(preparePageDocument(html));
    expect(source.html).toBe(
      `<html><head><meta http-equiv="Content-Security-Policy" content="${pagePolicy("https://api.vermelin.fr")}"></head><body><h1>Critères</h1></body></html>`,
    );
    expect(await viewProps("<h1>Critères</h1>")).toMatchObject({
      javaScriptEnabled: false,
      domStorageEnabled: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      incognito: true,
      cacheEnabled: false,
      cacheMode: "LOAD_NO_CACHE",
      thirdPartyCookiesEnabled: false,
      sharedCookiesEnabled: false,
      setSupportMultipleWindows: false,
      mixedContentMode: "never",
      // Every address reaches the decision below, none the library's own opener.
      originWhitelist: ["*"],
    });
    expect((await viewProps()).source).not.toHaveProperty("baseUrl");
  });

  // The default page has no links, so nothing is held and no row opens anything, not even
  // about:blank?lien=0. After about:blank the view accepts the end or a #, which is why
  // about:blank?x is refused.
  it.each([
    ["about:blank", true, false],
    ["about:blank#resultats", true, false],
    // No other document replaces the prepared one, whatever a link or an animation gave it.
    ["data:text/html;charset=utf-8,%3Cp%3EPage%3C%2Fp%3E", false, false],
    ["DATA:text/html,<p>Autre</p>", false, false],
    ["about:blank?x", false, false],
    ["about:srcdoc", false, false],
    // Outside addresses reach the view only held: one asked for as it is comes from no link.
    ["https://www.vermelin.fr/article/812", false, false],
    ["HTTP://www.orlavie.fr/", false, false],
    ["mailto:redaction@vermelin.fr", false, false],
    ["about:blank?lien=0", false, false],
    ["file:///data/data/app/shared_prefs/auth.xml", false, false],
    ["content://com.android.contacts/contacts", false, false],
    ["intent://scan/#Intent;scheme=zxing;end", false, false],
    ["javascript:alert(1)", false, false],
    ["about:config", false, false],
    ["tel:0123456789", false, false],
  ])("%s: loads in the view %p, opens in the system %p", async (url, loads, opens) => {
    expect(await decide(url)).toBe(loads);
    expect(openURL.mock.calls).toEqual(opens ? [[url]] : []);
  });

  // A view that loads a link unasked (its answer late) loads nothing from elsewhere, and no other page.
  it("hands the view no outside address: each outside link is held at an address of the view's own, opened by the system", async () => {
    const props = await viewProps(LINKS);
    const hrefs = hrefsOf((props.source as { html: string }).html);
    // Outside links alone take a number: the anchor between the two keeps its fragment, and the
    // mail link gets 1, not 2.
    expect(hrefs).toEqual(["about:blank?lien=0", "about:blank#suite", "about:blank?lien=1"]);
    expect(props.onShouldStartLoadWithRequest!({ url: "about:blank?lien=0" } as never)).toBe(false);
    expect(props.onShouldStartLoadWithRequest!({ url: "about:blank?lien=1" } as never)).toBe(false);
    // Two links hold 0 and 1, so 2 finds no address; the exact list below shows that it opened
    // nothing.
    expect(props.onShouldStartLoadWithRequest!({ url: "about:blank?lien=2" } as never)).toBe(false);
    expect(openURL.mock.calls).toEqual([["https://www.vermelin.fr/article/812"], ["mailto:redaction@vermelin.fr"]]);
    // An in-page anchor still scrolls the page.
    expect(props.onShouldStartLoadWithRequest!({ url: "about:blank#suite" } as never)).toBe(true);
  });

  it("a link the system cannot open is logged, and the page stays", async () => {
    const errors = jest.spyOn(console, "error").mockImplementation(() => undefined);
    openURL.mockRejectedValue(new Error("No Activity found to handle Intent"));
    expect(await decide("about:blank?lien=0", LINKS)).toBe(false);
    // The refusal to load is returned at once, while the failed opening is logged from a promise
    // callback, which this empty act lets run.
    await act(async () => undefined);
    expect(errors).toHaveBeenCalledWith("Erreur lors de l'ouverture du lien: No Activity found to handle Intent");
  });
});

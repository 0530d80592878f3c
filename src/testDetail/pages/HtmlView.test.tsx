import { act, render, screen } from "@testing-library/react-native";
import { Linking } from "react-native";
import type { WebViewProps } from "react-native-webview";

import { runQueuedTasks } from "@/testing/tasks";

import { HtmlView } from "./HtmlView";
import { pagePolicy, preparePageDocument } from "./pageDocument";

const mockWebView = jest.fn((_props: WebViewProps) => null);
jest.mock("react-native-webview", () => ({ WebView: (props: WebViewProps) => mockWebView(props) }));

async function viewProps(html = "<p>Page</p>"): Promise<WebViewProps> {
  render(<HtmlView html={html} />);
  await runQueuedTasks();
  return mockWebView.mock.calls.at(-1)![0];
}

const decide = async (url: string) => (await viewProps()).onShouldStartLoadWithRequest!({ url } as never);

describe("native HTML view", () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    mockWebView.mockClear();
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

  it.each([
    ["about:blank", true, false],
    ["about:blank#resultats", true, false],
    // No other document replaces the prepared one, whatever a link or an animation gave it.
    ["data:text/html;charset=utf-8,%3Cp%3EPage%3C%2Fp%3E", false, false],
    ["DATA:text/html,<p>Autre</p>", false, false],
    ["about:blank?x", false, false],
    ["about:srcdoc", false, false],
    ["https://www.vermelin.fr/article/812", false, true],
    ["HTTP://www.orlavie.fr/", false, true],
    ["mailto:redaction@vermelin.fr", false, true],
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

  it("a link the system cannot open is logged, and the page stays", async () => {
    const errors = jest.spyOn(console, "error").mockImplementation(() => undefined);
    openURL.mockRejectedValue(new Error("No Activity found to handle Intent"));
    expect(await decide("https://www.vermelin.fr/")).toBe(false);
    await act(async () => undefined);
    expect(errors).toHaveBeenCalledWith("Erreur lors de l'ouverture du lien: No Activity found to handle Intent");
  });
});

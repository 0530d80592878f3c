import { useMemo } from "react";
import { Linking, StyleSheet } from "react-native";
import { WebView } from "react-native-webview";

import { logFailure } from "@/frame/log";

import { LoadingPanel } from "@/frame/ScreenStatusPanels";

import type { PreparedDocument } from "./pageDocument";
import { PageRefused, usePreparedPage } from "./PageRefused";

const OPEN_LINK_ERROR = "Erreur lors de l'ouverture du lien:";

// Schemes handed to the system (browser, mail client); every other one is refused.
const EXTERNAL_SCHEMES = new Set(["http", "https", "mailto"]);

const schemeOf = (url: string) => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase() ?? "";

/**
 * Only the page itself loads in the view: the string loads as about:blank, and
 * in-page anchors stay on it. A tapped outside link points at the address the
 * preparation holds it at, whose real web or mail address goes to the system;
 * anything else (an outside address itself, data:, file:, content:, intent:,
 * javascript:…) goes nowhere: no other document replaces the prepared one.
 */
function loadsInView(links: ReadonlyMap<string, string>) {
  return ({ url }: { url: string }): boolean => {
    if (/^about:blank(?:#|$)/i.test(url)) return true;
    const real = links.get(url);
    if (real !== undefined && EXTERNAL_SCHEMES.has(schemeOf(real))) {
      Linking.openURL(real).catch((failure: unknown) => logFailure(OPEN_LINK_ERROR, failure));
    }
    return false;
  };
}

// Every address reaches shouldLoadInView: with the default list the library
// itself would hand the addresses it does not allow to the system, whatever
// their scheme.
const ANY_ORIGIN = ["*"];

/** Renders a page given as a string, under the page policy, with no scripts, storage, file access or cache. */
export function HtmlView({ html }: { html: string }) {
  const prepared = usePreparedPage(html);
  if (!prepared) return <LoadingPanel />;
  if ("refusal" in prepared) return <PageRefused refusal={prepared.refusal} />;
  return <PreparedView document={prepared.document} links={prepared.links} />;
}

function PreparedView({ document, links }: PreparedDocument) {
  const source = useMemo(() => ({ html: document }), [document]);
  const shouldLoadInView = useMemo(() => loadsInView(links), [links]);
  return (
    <WebView
      style={styles.fill}
      source={source}
      originWhitelist={ANY_ORIGIN}
      onShouldStartLoadWithRequest={shouldLoadInView}
      javaScriptEnabled={false}
      javaScriptCanOpenWindowsAutomatically={false}
      domStorageEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      geolocationEnabled={false}
      incognito
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      saveFormDataDisabled
      thirdPartyCookiesEnabled={false}
      sharedCookiesEnabled={false}
      setSupportMultipleWindows={false}
      mixedContentMode="never"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

import { useMemo } from "react";
import { StyleSheet, View } from "react-native";

// Links open in a new tab rather than inside the frame. A frame built from a
// string would otherwise resolve relative addresses against the app's own
// address; about:blank leaves them unresolved, as in the Android view.
const BASE = '<base href="about:blank" target="_blank">';
// The sandbox already stops scripts; this also holds should the sandbox be loosened.
const POLICY = `<meta http-equiv="Content-Security-Policy" content="script-src 'none'; object-src 'none'">`;

const OPENING_TAGS = [/<head(?=[\s/>])[^>]*>/i, /<html(?=[\s/>])[^>]*>/i, /^\s*<!doctype[^>]*>/i];

/**
 * The page with our base and policy first in its head: after <head>, else after
 * <html>, else after the doctype (text before it would switch to quirks mode),
 * else at the very start, where the parser opens the head for them.
 */
export function prepareWebDocument(html: string): string {
  const insert = BASE + POLICY;
  for (const tag of OPENING_TAGS) {
    const match = tag.exec(html);
    if (match) {
      const end = match.index + match[0].length;
      return html.slice(0, end) + insert + html.slice(end);
    }
  }
  return insert + html;
}

/** Renders a page given as a string in a sandboxed frame: no scripts, no origin of its own. */
export function HtmlView({ html }: { html: string }) {
  const document = useMemo(() => prepareWebDocument(html), [html]);
  return (
    <View style={styles.fill}>
      <iframe
        title="Page du test"
        srcDoc={document}
        sandbox="allow-popups allow-popups-to-escape-sandbox"
        referrerPolicy="no-referrer"
        style={frameStyle}
      />
    </View>
  );
}

const frameStyle = { border: "none", width: "100%", height: "100%", flex: 1, display: "block" } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

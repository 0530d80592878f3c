import { StyleSheet, View } from "react-native";

import { LoadingPanel } from "@/frame/ScreenStatusPanels";

import { PageRefused, usePreparedPage } from "./PageRefused";

/** The frame's sandbox: no scripts, forms or navigation of the app, no origin of its own; links may open new tabs. */
export const FRAME_SANDBOX = "allow-popups allow-popups-to-escape-sandbox";

/** Renders a page given as a string in a sandboxed frame, under the page policy. */
export function HtmlView({ html }: { html: string }) {
  const prepared = usePreparedPage(html);
  if (!prepared) return <LoadingPanel />;
  if ("refusal" in prepared) return <PageRefused refusal={prepared.refusal} />;
  return (
    <View style={styles.fill}>
      <iframe
        title="Page du test"
        srcDoc={prepared.document}
        sandbox={FRAME_SANDBOX}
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

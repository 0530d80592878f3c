// Android 11 and later only let the app see the mail client when its manifest
// declares that it looks for mailto: links.
const { withAndroidManifest } = require("expo/config-plugins");

const MAILTO_INTENT = {
  action: [{ $: { "android:name": "android.intent.action.VIEW" } }],
  data: [{ $: { "android:scheme": "mailto" } }],
};

module.exports = function withMailtoQuery(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const query = queries[0];
    query.intent = [...(query.intent ?? []), MAILTO_INTENT];
    return mod;
  });
};

// expo-router's parts that the app never shows. The router's own modules require each of them
// whether it is used or not, and the bundler cannot leave out what is required: each takes the
// stand-in that draws nothing (drawsNothing.js) in both builds, and lint refuses what would draw
// them (eslint.config.js). What each saves is in docs/benchmarks.md.
const fs = require("node:fs");
const path = require("node:path");

const ROUTER_BUILD = path.join(path.dirname(require.resolve("expo-router/package.json")), "build");

const UNUSED_ROUTER_PARTS = [
  // the generated /_sitemap screen: turned off in app.json (the router's "sitemap": false)
  "views/Sitemap.js",
  // the router's stock not-found screen: the app has its own (routes/+not-found.tsx)
  "views/Unmatched.js",
  // the stock error screen a route may export: the app's screens have their own boundary
  "views/ErrorBoundary.js",
  // link previews (iOS) and native tabs (expo-router/unstable-native-tabs)
  "link/LinkWithPreview.js",
  "link/preview/HrefPreview.js",
  "native-tabs/NativeTabTrigger.js",
  // the experimental stack and the standard navigators' factories, other navigators than the app's,
  // and navigation described as a static tree: the app's is its routes folder
  "layouts/experimental-stack/index.js",
  "standard-navigation/index.js",
  "react-navigation/core/StaticNavigation.js",
  "react-navigation/native/createStaticNavigation.js",
  // data loaders (useLoaderData), which need a server: the app is a single page
  "hooks/useLoaderData.js",
  // the header's search field (headerSearchBarOptions)
  "react-navigation/elements/Header/HeaderSearchBar.js",
  // the stack toolbars (Stack.Toolbar), which draw their Android items with @expo/ui's Compose
  // views (some 115 modules, near 0.9 MB of the Android bundle)
  "layouts/stack-utils/toolbar/index.js",
  "layouts/stack-utils/toolbar/StackToolbar.js",
];

/**
 * In the browser, the router's head: its provider around the app, without react-helmet-async
 * (routerHead.web.js says why). Android's is the router's own, a few lines.
 */
const ROUTER_HEAD = "head/ExpoHead.js";

const DRAWS_NOTHING = require.resolve("./drawsNothing.js");
const paths = new Set(UNUSED_ROUTER_PARTS.map((file) => path.join(ROUTER_BUILD, file)));

// A part the router has moved or renamed would silently stay in the bundles: the build stops instead.
for (const file of [...UNUSED_ROUTER_PARTS, ROUTER_HEAD]) {
  if (!fs.existsSync(path.join(ROUTER_BUILD, file))) {
    throw new Error(`expo-router has no build/${file} any more: see metro/unusedRouterParts.js, then the build tests and docs/upgrading.md`);
  }
}

/** The stand-in for a resolved module, when it is one of the router's unused parts. */
function routerPartStandIn(filePath) {
  return paths.has(filePath) ? DRAWS_NOTHING : undefined;
}

module.exports = { UNUSED_ROUTER_PARTS, ROUTER_HEAD: path.join(ROUTER_BUILD, ROUTER_HEAD), routerPartStandIn };

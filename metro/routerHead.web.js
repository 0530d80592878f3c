// Stands in, in the browser, for expo-router's head (build/head/ExpoHead.js): its provider, which
// the router's entry puts around the app, and its <Head>, which the app never draws (lint refuses
// it). The real one brings react-helmet-async, 15 kB of the first chunk (5 kB gzip), to manage
// head tags that nothing asks for; the page's title is the navigators' own (document.title).
"use strict";

function Head() {
  throw new Error("expo-router's <Head> is left out of the browser build (metro/routerHead.web.js): the app sets no head tags");
}
Head.Provider = function HeadProvider({ children }) {
  return children;
};

module.exports = { Head };

// Stands in for the parts of expo-router that the app never shows (metro.config.js says which, and
// why). The router asks some of them whether a child is theirs (a native tab, a toolbar) and sets
// others on its navigators (Stack.Toolbar): so every name is a function that draws nothing,
// answers no, and gives back the same stand-in.
"use strict";

const standIn = new Proxy(function drawsNothing() {
  return null;
}, {
  get: (_target, name) => (name === "__esModule" || typeof name === "symbol" ? undefined : standIn),
  apply: () => null,
});

module.exports = standIn;

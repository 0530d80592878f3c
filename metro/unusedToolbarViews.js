// Stands in for @expo/ui's Jetpack Compose views, which only expo-router's stack toolbars draw
// (Stack.Toolbar, which the app does not use): some 115 modules, near 0.9 MB of the Android
// bundle. A few of the toolbars' modules call the views' modifiers as they are evaluated, so
// every name is a function that draws nothing and gives back the same stand-in.
"use strict";

const standIn = new Proxy(function drawsNothing() {
  return null;
}, {
  get: (_target, name) => (name === "__esModule" || typeof name === "symbol" ? undefined : standIn),
  apply: () => null,
});

module.exports = standIn;

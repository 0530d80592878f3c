// The app's entry: the router's own, after the tests list's first request is sent, so that the
// catalogue travels while the router and the screens are evaluated; then what loads when
// (startUp.tsx), before any screen is drawn.
import "@expo/metro-runtime";
import "@/frame/kit/animationDriver";
// Read before the router starts the web's development overlay (failureLine.web.ts).
import "@/frame/failureLine";
import "@/catalogue/startFirstCatalogue";
import "@/startUp";
import "expo-router/entry";

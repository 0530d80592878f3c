// The app is an Android app: screens and logic are tested as Android. The web
// variants of platform modules are tested in a browser-like project of their own.
const shared = {
  roots: ["<rootDir>/src"],
  moduleNameMapper: {
    "^@/(.*)$": "<rootDir>/src/$1",
  },
  // The gesture handlers' native module, replaced by the library's own stand-in.
  setupFiles: ["react-native-gesture-handler/jestSetup.js"],
  setupFilesAfterEnv: ["<rootDir>/src/testing/setup.ts"],
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-paper|standard-navigation|parse5|entities)",
  ],
};

module.exports = {
  // A screen test draws whole screens: under a second alone, a few seconds on a
  // machine that another run shares (or that has half the cores). Three times that.
  testTimeout: 15_000,
  // Screen tests leave each worker with a heap of 600–900 MB by the end of a run, which the
  // system takes about 450 ms to reclaim once the worker exits: jest force-kills a worker
  // still there after 500 ms and warns of a leak. A worker past this size after a file is
  // replaced by a fresh one, so the run ends with small workers that exit at once.
  workerIdleMemoryLimit: "400MB",
  projects: [
    { ...shared, preset: "jest-expo/android", testPathIgnorePatterns: ["/node_modules/", "\\.web\\.test\\.[jt]sx?$"] },
    { ...shared, preset: "jest-expo/web", testMatch: ["**/*.web.test.[jt]s?(x)"] },
  ],
};

module.exports = function (api) {
  // Under jest (and only there: the bundler reads the file as it is), the registry of later
  // screens reads each of its lines when first used, so that a screen test loads only the
  // screens it draws, and the test's own mocks of them.
  const underJest = api.env("test");
  return {
    presets: ["babel-preset-expo"],
    overrides: underJest ? [{ test: "./src/laterScreens.ts", presets: [["babel-preset-expo", { lazyImports: true }]] }] : [],
  };
};

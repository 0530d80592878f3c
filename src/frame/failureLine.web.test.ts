// The web's development overlay as the development server runs it: installed when the router
// starts, after the app's entry has read its modules.
describe("a failure line of the app in the browser's development build", () => {
  const environment = process.env.NODE_ENV;
  afterEach(() => {
    process.env.NODE_ENV = environment;
    jest.restoreAllMocks();
  });

  function withOverlay() {
    process.env.NODE_ENV = "development";
    const consoleOwn = jest.spyOn(console, "error").mockImplementation(() => undefined);
    let logFailure!: typeof import("./log").logFailure;
    let overlay!: { install(): void; uninstall(): void };
    let shown!: jest.SpyInstance;
    jest.isolateModules(() => {
      logFailure = jest.requireActual<typeof import("./log")>("./log").logFailure;
      shown = jest.spyOn(jest.requireActual("@expo/log-box/src/Data/LogBoxData"), "addLog").mockImplementation(() => undefined);
      overlay = jest.requireActual("@expo/log-box/src/LogBox").default;
      overlay.install();
    });
    return { consoleOwn, logFailure, shown, uninstall: () => overlay.uninstall() };
  }

  it("reaches the console word for word and not the overlay's toast, where another error goes", () => {
    const { consoleOwn, logFailure, shown, uninstall } = withOverlay();
    try {
      logFailure("Erreur lors de la récupération du test:", new Error("le service ne connaît pas ce test (404)"));
      expect(consoleOwn.mock.calls).toEqual([["Erreur lors de la récupération du test: le service ne connaît pas ce test (404)"]]);
      expect(shown).not.toHaveBeenCalled();
      // The overlay is there: an error that is not the app's own failure line is shown.
      console.error("TypeError: x is undefined");
      expect(shown).toHaveBeenCalledTimes(1);
    } finally {
      uninstall();
    }
  });
});

import { getMockContext } from "expo-router/testing-library";

/** The app's route units, as the route-tree tests render them. */
export const ROUTES_DIR = "src/routes";

// The router loads a route unit, and with it its screen and everything that
// screen imports, when the route is first drawn: inside the first test that
// draws it. Loaded here, with the test file, that one-off work (several
// seconds for a cold transform cache on a busy machine) counts against no
// test's time limit. Modules the test file mocks are loaded as mocked.
const routes = getMockContext(ROUTES_DIR);
for (const key of routes.keys()) routes(key);

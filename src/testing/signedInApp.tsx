import { Stack } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import type { ReactNode } from "react";

import { AuthProbe } from "./auth";
import type { FakeTransport } from "./fakeTransport";
import { Providers, signedInStore } from "./render";
import { ROUTES_DIR } from "./routeTree";

// The app's root without its own credential store, so that the test's signed-in one counts.
const Root = () => <Stack screenOptions={{ headerShown: false }} />;

/** The whole app at `initialUrl`, a subscriber signed in, over the test's transport; AuthProbe tells who is signed in. */
export function renderSignedInApp(transport: FakeTransport, initialUrl = "/list") {
  const store = signedInStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Providers transport={transport} store={store}>
      <AuthProbe />
      {children}
    </Providers>
  );
  return renderRouter({ appDir: ROUTES_DIR, overrides: { _layout: Root } }, { initialUrl, wrapper });
}

// React Native loads its renderer (a megabyte of code) when a screen first
// animates or moves focus, that is, inside some test. Loaded with the helper,
// its first-run transform, seconds long on a cold cache and a busy machine,
// counts against no test's time limit.
import "react-native/Libraries/Renderer/shims/ReactNative";

import { render } from "@testing-library/react-native";
import { useMemo, useState, type ReactElement, type ReactNode } from "react";
import { PaperProvider } from "react-native-paper";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { AuthProvider } from "@/account/AuthProvider";
import { KIT_ICON_SETTINGS } from "@/frame/kit/Icon";
import { createWebServiceClient, type WebServiceClient } from "@/service/WebServiceClient";
import { WebServiceProvider } from "@/service/WebServiceContext";

import { FakeTransport } from "./fakeTransport";
import { MemoryStore } from "./memoryStore";

export const TEST_ORIGIN = "https://service.test";

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The app's providers around a screen: credentials in memory, the web service behind a scripted transport. */
export function Providers({
  transport,
  store,
  client: given,
  children,
}: {
  transport: FakeTransport;
  store?: MemoryStore;
  /** A client made by the test itself, over the same transport. */
  client?: WebServiceClient;
  children: ReactNode;
}) {
  const [credentials] = useState(() => store ?? new MemoryStore());
  const made = useMemo(() => createWebServiceClient(transport.transport, TEST_ORIGIN), [transport]);
  const client = given ?? made;
  return (
    <AuthProvider store={credentials}>
      <SafeAreaProvider initialMetrics={metrics}>
        <WebServiceProvider client={client}>
          <PaperProvider settings={KIT_ICON_SETTINGS}>{children}</PaperProvider>
        </WebServiceProvider>
      </SafeAreaProvider>
    </AuthProvider>
  );
}

/** Credentials already stored, so the start-up load signs this subscriber in. */
export const signedInStore = (user = "abonne@vermelin.fr", pass = "secret") =>
  new MemoryStore({ auth_user: user, auth_pass: pass });

export function renderWithProviders(ui: ReactElement, { transport = new FakeTransport(), store = new MemoryStore() } = {}) {
  const utils = render(
    <Providers transport={transport} store={store}>
      {ui}
    </Providers>,
  );
  return { ...utils, transport, store };
}

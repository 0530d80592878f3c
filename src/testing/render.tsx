import { render } from "@testing-library/react-native";
import { useMemo, type ReactElement, type ReactNode } from "react";
import { PaperProvider } from "react-native-paper";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { createWebServiceClient } from "@/service/WebServiceClient";
import { WebServiceProvider } from "@/service/WebServiceContext";

import { FakeTransport } from "./fakeTransport";

export const TEST_ORIGIN = "https://service.test";

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The app's providers around a screen, with the web service behind a scripted transport. */
export function Providers({ transport, children }: { transport: FakeTransport; children: ReactNode }) {
  const client = useMemo(() => createWebServiceClient(transport.transport, TEST_ORIGIN), [transport]);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <WebServiceProvider client={client}>
        <PaperProvider>{children}</PaperProvider>
      </WebServiceProvider>
    </SafeAreaProvider>
  );
}

export function renderWithProviders(ui: ReactElement, transport = new FakeTransport()) {
  const utils = render(<Providers transport={transport}>{ui}</Providers>);
  return { ...utils, transport };
}

/*
 * Carries one web service client down the React tree: a component that calls the hook gets the
 * client of the nearest provider above it, or the app's network client without one.
 */
import { createContext, useContext, type ReactNode } from "react";

import { defaultWebServiceClient } from "./defaultClient";
import type { WebServiceClient } from "./WebServiceClient";

const WebServiceContext = createContext<WebServiceClient>(defaultWebServiceClient);

/** Lets tests hand the screens a client over a scripted transport. */
export function WebServiceProvider({ client, children }: { client: WebServiceClient; children: ReactNode }) {
  return <WebServiceContext.Provider value={client}>{children}</WebServiceContext.Provider>;
}

export function useWebService(): WebServiceClient {
  return useContext(WebServiceContext);
}

import { createContext, useContext, type ReactNode } from "react";

import { createWebServiceClient, type WebServiceClient } from "./WebServiceClient";

/** The app's client, over the network; tests hand the screens another through the provider. */
export const defaultWebServiceClient = createWebServiceClient();

const WebServiceContext = createContext<WebServiceClient>(defaultWebServiceClient);

/** Lets tests hand the screens a client over a scripted transport. */
export function WebServiceProvider({ client, children }: { client: WebServiceClient; children: ReactNode }) {
  return <WebServiceContext.Provider value={client}>{children}</WebServiceContext.Provider>;
}

export function useWebService(): WebServiceClient {
  return useContext(WebServiceContext);
}

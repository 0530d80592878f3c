import { platformFetch } from "./platformFetch";
import { createFetchTransport, createWebServiceClient } from "./WebServiceClient";

// The app's own client, over the platform's fetch (kept apart from the client itself, which the
// local service's contract test runs under Node over Node's fetch).

const fetchTransport = createFetchTransport(platformFetch);

/** The app's client, over the network; tests hand the screens another through the provider. */
export const defaultWebServiceClient = createWebServiceClient(fetchTransport);

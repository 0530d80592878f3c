import type { PlatformFetch } from "./WebServiceClient";

// The browser's own fetch: told not to follow a redirect, it hands back an opaque reply.
export const platformFetch: PlatformFetch = (url, init) => fetch(url, init);

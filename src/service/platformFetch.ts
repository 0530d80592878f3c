import { fetch } from "expo/fetch";

import type { PlatformFetch } from "./WebServiceClient";

// Expo's fetch on Android: React Native's own follows redirects natively, whatever it is told,
// and hands the body only whole; this one hands a redirect back and streams the body.
export const platformFetch: PlatformFetch = (url, init) => fetch(url, init);

// Helpers for the service's own tests: a service on a free port, and the
// accounts of accounts.json.

import { startLocalService, type LocalService, type LocalServiceOptions } from "./server";

export const DEMO = { user: "demo@vermelin.fr", pass: "demo1234" };
/**
 * The accent and the colon are deliberate test data: they show UTF-8 decoding and a split at the
 * first colon only.
 */
export const SUBSCRIBER = { user: "abonnée@orlavie.fr", pass: "mot de passé:2" };

/** An Authorization header value for these credentials (UTF-8, then Base64). */
export function basic(user: string, pass: string): string {
  return `Basic ${Buffer.from(`${user}:${pass}`, "utf8").toString("base64")}`;
}

export interface TestService extends LocalService {
  get(path: string, auth?: { user: string; pass: string } | string): Promise<Response>;
  json(path: string, auth?: { user: string; pass: string } | string): Promise<unknown>;
  post(path: string, body?: unknown): Promise<Response>;
}

/**
 * The given options are spread last, so a test can override the free port and the silence.
 */
export async function startTestService(options: LocalServiceOptions = {}): Promise<TestService> {
  const service = await startLocalService({ port: 0, quiet: true, ...options });
  const get = (path: string, auth?: { user: string; pass: string } | string): Promise<Response> => {
    const headers: Record<string, string> = {};
    // A text is sent as it stands, which allows malformed headers; an object is encoded by
    // `basic`, and nothing sends no header.
    if (typeof auth === "string") headers.Authorization = auth;
    else if (auth) headers.Authorization = basic(auth.user, auth.pass);
    return fetch(service.url + path, { headers });
  };
  return {
    ...service,
    get,
    // The status is not checked, so the JSON body of a 404 is returned like that of a success.
    json: async (path, auth) => (await get(path, auth)).json() as Promise<unknown>,
    post: (path, body) =>
      fetch(service.url + path, { method: "POST", headers: { "Content-Type": "application/json" }, body: body === undefined ? undefined : JSON.stringify(body) }),
  };
}

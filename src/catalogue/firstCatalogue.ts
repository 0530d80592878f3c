import type { TestSection } from "@/service/records";
import type { WebServiceClient } from "@/service/WebServiceClient";

// The tests list's first request can leave as soon as the app's code runs, before the router
// and the screens are even evaluated; the tests list then takes its reply as its own first load.

let sent: { client: WebServiceClient; reply: Promise<TestSection[]> } | undefined;

export function sendFirstCatalogue(client: WebServiceClient): void {
  const reply = client.fetchTests();
  // Its failure is the tests list's to report, once the list takes it.
  reply.catch(() => undefined);
  sent = { client, reply };
}

/** The reply of the request sent ahead through this client, handed out once. */
export function takeFirstCatalogue(client: WebServiceClient): Promise<TestSection[]> | undefined {
  if (sent?.client !== client) return undefined;
  const { reply } = sent;
  sent = undefined;
  return reply;
}

/**
 * Whether the app opens on the tests list: a start with no link or at "/", or a link into the
 * list tab ("/list", "/(tabs)/list/detail/5", "lestests://list", Expo Go's "exp://…/--/list").
 */
export function listShownAtStart(url: string | null | undefined): boolean {
  if (!url) return true;
  let path: string;
  const dev = url.indexOf("/--/");
  if (dev >= 0) {
    path = url.slice(dev + "/--/".length);
  } else {
    const parts = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/i.exec(url);
    if (!parts) return false;
    // A web address names its route by its path; the app's own scheme by all that follows "//".
    path = /^https?$/i.test(parts[1] as string) ? (parts[3] as string) : `${parts[2]}${parts[3]}`;
  }
  const segments = path.split("/").filter((segment) => segment !== "" && segment !== "(tabs)");
  return segments.length === 0 || segments[0] === "list";
}

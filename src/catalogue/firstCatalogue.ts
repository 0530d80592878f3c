import type { TestSection } from "@/service/records";
import type { WebServiceClient } from "@/service/WebServiceClient";

import type { PageAction, PageInput, PageView } from "./pageInput";

// The tests list's first request can leave as soon as the app's code runs, before the router
// and the screens are even evaluated; the tests list then takes its reply as its own first load.

interface SentAhead {
  client: WebServiceClient;
  reply: Promise<TestSection[]>;
  /** The sections, once the reply has arrived and been read. */
  arrived?: TestSection[];
  /** Whether the page has drawn the first cards with their pictures before the app (in the browser). */
  drawnByPage: () => boolean;
}

let sent: SentAhead | undefined;

/**
 * Sends the tests list request through `client`, or takes `reply`, the same request sent by the
 * page before the app's code ran and read by the app's client there.
 */
export function sendFirstCatalogue(client: WebServiceClient, reply: Promise<TestSection[]> = client.fetchTests(), drawnByPage = () => false): void {
  const ahead: SentAhead = { client, reply, drawnByPage };
  ahead.reply.then(
    (sections) => {
      ahead.arrived = sections;
    },
    // Its failure is the tests list's to report, once the list takes the reply.
    () => undefined,
  );
  sent = ahead;
}

/** The request sent ahead through this client, as it stands now, if no list has taken it. */
export function peekFirstCatalogue(client: WebServiceClient): Readonly<SentAhead> | undefined {
  return sent?.client === client ? { ...sent } : undefined;
}

/** Takes the request sent ahead for one list; false when it is gone (another list took it). */
export function takeFirstCatalogue(ahead: Readonly<SentAhead>): boolean {
  if (sent?.reply !== ahead.reply) return false;
  sent = undefined;
  return true;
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

/** What the reader did to the page's own drawing before the app ran (pageInput.ts), in the browser. */
let pageInput: PageInput | undefined;

/** Handed by the page (startFirstCatalogue.web.ts), for the tests list to take as it is first drawn. */
export function handPageInput(input: PageInput): void {
  pageInput = input;
}

/** Where the reader left the page's list, while the page holds it. */
export function pageView(): PageView | undefined {
  return pageInput?.view();
}

/** Once: the page stops holding, and its last press goes to `press`, at once or once the finger is lifted. */
export function takePageInput(press: (action: PageAction) => void): void {
  const input = pageInput;
  pageInput = undefined;
  input?.take(press);
}

const firstCardsListeners = new Set<() => void>();
let firstCardsOut = false;

/** Told by the tests list once its first cards, and their pictures, are out. */
export function firstCardsShown(): void {
  if (firstCardsOut) return;
  firstCardsOut = true;
  for (const listener of firstCardsListeners) listener();
}

/** Runs `listener` once the tests list's first cards are out (at once if they are). */
export function onFirstCardsShown(listener: () => void): () => void {
  if (firstCardsOut) {
    listener();
    return () => undefined;
  }
  firstCardsListeners.add(listener);
  return () => firstCardsListeners.delete(listener);
}

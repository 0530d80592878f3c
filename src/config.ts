// One table of the app's constants and settings. Settings are read from
// EXPO_PUBLIC_* variables at build time (Expo inlines them into the bundle).

/**
 * The colour table, in full: a colour stays in it while nothing reads it (knip weighs the table's
 * name, never its keys; `@public` keeps the table itself, as the client's constants below).
 * @public
 */
export const COLORS = {
  BLUE: "#39509d",
  BLACK: "#000000",
  WHITE: "#FFFFFF",
  LIGHTGREY: "#dddddd",
  MEDIUMGREY: "#7f7f7f",
  ERRORRED: "#ef4848",
  WARNING: "#efc83e",
  SUCCESS: "#94c34c",
  /** What is not chosen (a tab, a checkbox): 6.2 : 1 on white, where the navigators' own tints are too pale. */
  DARKGREY: "#616161",
  /** The search and sign-in fields' icons. */
  ICONGREY: "#888",
  /** The ranking's text when it holds no group. */
  EMPTYGREY: "#999",
  /** The texts of an error panel and of the weights' total. */
  ERROR_TEXT: "#df4545ff",
  /** The sign-in form's error line. */
  LOGIN_ERROR: "red",
  /** "Connecté" on the information screen. */
  SIGNED_IN: "#15a410ff",
  /** A test card while pressed. */
  PRESSED: "#c1caebff",
  // The three text colours above fall under 4.5 : 1 on white: each is drawn in its own hue,
  // darkened just enough to reach it (contrast.test.ts computes each).
  /** ERROR_TEXT as it is drawn: an error panel, the sign-in gate's line, the weights' total. */
  ERROR_INK: "#d44242",
  /** LOGIN_ERROR as it is drawn. */
  LOGIN_ERROR_INK: "#ee0000",
  /** SIGNED_IN as it is drawn. */
  SIGNED_IN_INK: "#12890d",
  "tres_bon-title": "#67b86c",
  "tres_bon-body": "#bddbb9",
  "tres-bon-title": "#67b86c",
  "tres-bon-body": "#bddbb9",
  "bon-title": "#a2cd8e",
  "bon-body": "#d4e6ca",
  "satisfaisant-title": "#efc83e",
  "satisfaisant-body": "#f7e3ac",
  "peu_satisfaisant-title": "#f18a78",
  "peu_satisfaisant-body": "#f8c8bc",
  "peu-satisfaisant-title": "#f18a78",
  "peu-satisfaisant-body": "#f8c8bc",
  "insatisfaisant-title": "#ef4848",
  "insatisfaisant-body": "#f4ada0",
  "mauvais-title": "#ef4848",
  "mauvais-body": "#f4ada0",
} as const;

const DEFAULT_SETTINGS = {
  apiHost: "api.vermelin.fr",
  contactEmail: "application@vermelin.fr",
  vermelinDomain: "www.vermelin.fr",
  orlavieDomain: "www.orlavie.fr",
} as const;

const LOOPBACK_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]"]);
// A host name or bracketed IPv6 address, with an optional port; nothing else
// (no scheme, credentials, path or query can slip in through the setting).
const HOST_PATTERN = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?)(?::(\d{1,5}))?$/;

/**
 * The origin (scheme, host and port) for a web-service host setting.
 * Always HTTPS, except for a loopback host, which uses plain HTTP so that the
 * local service needs no certificate.
 */
export function serviceOrigin(host: string): string {
  const match = HOST_PATTERN.exec(host);
  const port = match?.[2];
  if (!match || (port !== undefined && (Number(port) < 1 || Number(port) > 65535))) {
    throw new Error(`EXPO_PUBLIC_API_HOST must be a host name with an optional port, not "${host}"`);
  }
  // As an address writes it (the host in lower case, no default port), so that it equals the
  // origin a reply comes from.
  const secure = new URL(`https://${host}`);
  return LOOPBACK_HOSTS.has(secure.hostname) ? new URL(`http://${host}`).origin : secure.origin;
}

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

// Expo only inlines EXPO_PUBLIC_* variables written out as literal member accesses.
const API_HOST = setting(process.env.EXPO_PUBLIC_API_HOST, DEFAULT_SETTINGS.apiHost);
export const CONTACT_EMAIL = setting(process.env.EXPO_PUBLIC_CONTACT_EMAIL, DEFAULT_SETTINGS.contactEmail);
export const VERMELIN_DOMAIN = setting(process.env.EXPO_PUBLIC_VERMELIN_DOMAIN, DEFAULT_SETTINGS.vermelinDomain);
export const ORLAVIE_DOMAIN = setting(process.env.EXPO_PUBLIC_ORLAVIE_DOMAIN, DEFAULT_SETTINGS.orlavieDomain);

export const SERVICE_ORIGIN = serviceOrigin(API_HOST);
/** Where the service's API lives under an origin: every address but the search's starts there. */
export const apiBaseOf = (origin: string) => `${origin}/tests-api`;
/** @public */
export const API_BASE = apiBaseOf(SERVICE_ORIGIN);
/** @public */
export const API_VERSION = "1";
/** The login check's version, which stays "1" whatever `API_VERSION` says. */
export const LOGIN_API_VERSION = "1";
/** How long a web service request may take, reply body included, before it is given up as failed. */
export const REQUEST_TIMEOUT_MS = 30_000;

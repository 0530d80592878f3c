import { pairBase64, type Credentials } from "./records";

const MASK = "***";
/**
 * Shorter forms are left alone: masking every "e" of a line for a one-letter password wrecks
 * the line, and tells its reader the password.
 */
const SHORTEST_MASKED = 4;

const escapeForRegExp = (text: string) => text.replace(/[\\^$.*+?()[\]{}|/]/g, "\\$&");

const jsonEscaped = (text: string) => JSON.stringify(text).slice(1, -1);

/** The forms in which a reply could echo one secret: as typed, JSON-escaped (once or twice), URL-encoded, upper and lower case. */
function formsOf(secret: string): string[] {
  const cased = [secret, secret.toUpperCase(), secret.toLowerCase()];
  return cased.flatMap((text) => {
    const encoded = encodeURIComponentSafely(text);
    return [text, jsonEscaped(text), jsonEscaped(jsonEscaped(text)), encoded, encoded.replace(/%20/g, "+"), encodeURIComponentSafely(encoded)];
  });
}

function encodeURIComponentSafely(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    // A lone surrogate has no UTF-8 form, so no reply can hold one.
    return text;
  }
}

/** The pair as Base64, in the standard and the URL-safe alphabets. */
function pairForms(user: string, pass: string): string[] {
  const standard = pairBase64({ user, pass });
  const urlSafe = standard.replace(/\+/g, "-").replace(/\//g, "_");
  return [standard, urlSafe].flatMap((form) => [form, form.replace(/=+$/, "")]);
}

/**
 * The text with the forms of the identifier and the password that it could
 * hold masked: as typed, JSON-escaped, URL-encoded, Base64 of the pair,
 * whatever the case; forms shorter than `SHORTEST_MASKED` are left as they
 * are. A second line of defence, for texts from outside the app (a platform's
 * failure) that a log line holds: no line the app writes holds a reply's text.
 */
export function maskCredentials(text: string, { user, pass }: Credentials): string {
  const forms = new Set<string>();
  for (const secret of [user, pass]) if (secret) for (const form of formsOf(secret)) forms.add(form);
  if (user || pass) for (const form of pairForms(user, pass)) forms.add(form);
  const pattern = [...forms]
    .filter((form) => form.length >= SHORTEST_MASKED)
    // Longest first, so that a form is masked whole rather than a shorter one inside it.
    .sort((a, b) => b.length - a.length)
    .map(escapeForRegExp)
    .join("|");
  return pattern ? text.replace(new RegExp(pattern, "giu"), MASK) : text;
}

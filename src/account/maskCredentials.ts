import { basicAuthorization } from "@/service/WebServiceClient";

const MASK = "***";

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

/** The pair as Base64, as the Authorization header carries it, in the standard and the URL-safe alphabets. */
function pairForms(user: string, pass: string): string[] {
  const standard = basicAuthorization({ user, pass }).slice("Basic ".length);
  const unpadded = standard.replace(/=+$/, "");
  return [standard, unpadded, unpadded.replace(/\+/g, "-").replace(/\//g, "_")];
}

/**
 * The text with every form of the identifier and the password masked, should
 * a reply echo them: as typed, JSON-escaped, URL-encoded, Base64 of the pair,
 * whatever the case.
 */
export function maskCredentials(text: string, user: string, pass: string): string {
  const forms = new Set<string>();
  for (const secret of [user, pass]) if (secret) for (const form of formsOf(secret)) forms.add(form);
  if (user || pass) for (const form of pairForms(user, pass)) forms.add(form);
  const pattern = [...forms]
    .filter((form) => form !== "")
    // Longest first, so that a form is masked whole rather than a shorter one inside it.
    .sort((a, b) => b.length - a.length)
    .map(escapeForRegExp)
    .join("|");
  return pattern ? text.replace(new RegExp(pattern, "giu"), MASK) : text;
}

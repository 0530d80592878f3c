// Accounts and HTTP Basic credentials. Passwords are kept only as hashes once
// loaded, compared in constant time, and never written anywhere.

import { createHash, timingSafeEqual } from "node:crypto";
import { readFileSync } from "node:fs";

export interface Account {
  user: string;
  /** Shown in the login check reply. */
  magazine?: string;
}

interface StoredAccount extends Account {
  userHash: Buffer;
  passHash: Buffer;
}

export interface Accounts {
  /** The account these credentials open, or undefined. */
  check(user: string, pass: string): Account | undefined;
  readonly users: readonly string[];
}

const sha256 = (text: string): Buffer => createHash("sha256").update(text, "utf8").digest();

export function createAccounts(entries: readonly { user: string; pass: string; magazine?: string }[]): Accounts {
  const stored: StoredAccount[] = entries.map(({ user, pass, magazine }) => ({ user, magazine, userHash: sha256(user), passHash: sha256(pass) }));
  return {
    users: stored.map((account) => account.user),
    check(user, pass) {
      const userHash = sha256(user);
      const passHash = sha256(pass);
      let found: StoredAccount | undefined;
      // Every account is compared, so the time taken tells nothing about which one matched.
      for (const account of stored) {
        const userMatches = timingSafeEqual(account.userHash, userHash);
        const passMatches = timingSafeEqual(account.passHash, passHash);
        if (userMatches && passMatches && !found) found = account;
      }
      return found ? { user: found.user, magazine: found.magazine } : undefined;
    },
  };
}

/** Reads `{"accounts": [{"user", "pass", "magazine"?}...]}`; errors name the file, never a password. */
export function loadAccounts(file: string): Accounts {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, "utf8"));
  } catch (error) {
    throw new Error(`cannot read accounts file ${file}: ${(error as Error).message}`);
  }
  const list = (parsed as { accounts?: unknown } | null)?.accounts;
  if (!Array.isArray(list)) throw new Error(`accounts file ${file} must hold {"accounts": [...]}`);
  return createAccounts(
    list.map((entry: unknown, index) => {
      const { user, pass, magazine } = (entry ?? {}) as Record<string, unknown>;
      if (typeof user !== "string" || typeof pass !== "string" || user === "" || pass === "") {
        throw new Error(`accounts file ${file}: entry ${index} needs a non-empty "user" and "pass"`);
      }
      return { user, pass, magazine: typeof magazine === "string" ? magazine : undefined };
    }),
  );
}

/**
 * The identifier and password of an Authorization header: "Basic ", then
 * Base64 of UTF-8 bytes, split at the first colon. Anything else gives undefined.
 */
export function parseBasic(header: string | undefined): { user: string; pass: string } | undefined {
  if (header === undefined) return undefined;
  const match = /^Basic +([A-Za-z0-9+/]*={0,2})$/i.exec(header.trim());
  if (!match || (match[1] as string).length % 4 !== 0) return undefined;
  let decoded: string;
  try {
    decoded = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(Buffer.from(match[1] as string, "base64"));
  } catch {
    return undefined;
  }
  const colon = decoded.indexOf(":");
  if (colon < 0) return undefined;
  return { user: decoded.slice(0, colon), pass: decoded.slice(colon + 1) };
}

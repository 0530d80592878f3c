import type { ProtectedStore } from "./protectedStoreContract";

export type { ProtectedStore } from "./protectedStoreContract";

// The browser has no keystore, so each value is sealed with AES-GCM under a
// non-extractable key that IndexedDB keeps as a CryptoKey: script can use the
// key but never read it out, and storage only ever sees ciphertext. The key and
// the entries share one database, so clearing site data drops them together.

const DATABASE_NAME = "les-tests-protected-store";
const DATABASE_VERSION = 1;
const KEYS_STORE = "keys";
const ENTRIES_STORE = "entries";
const KEY_ID = "entries-key";
const IV_BYTES = 12;

/** What an entry holds in IndexedDB: never the value, never the key. */
interface SealedEntry {
  iv: ArrayBuffer;
  data: ArrayBuffer;
}

/** A failure already worded for the caller, passed on unchanged. */
class StoreError extends Error {}

function failure(what: string, cause: unknown): StoreError {
  if (cause instanceof StoreError) return cause;
  // Only the cause's name: our own messages are known to hold no value.
  // Read by shape: a DOMException is not always an instance of this realm's Error.
  const named = typeof cause === "object" && cause !== null && typeof (cause as { name?: unknown }).name === "string";
  const name = named ? (cause as { name: string }).name : typeof cause;
  return new StoreError(`Protected store: ${what} failed (${name})`);
}

function request<T>(pending: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error);
  });
}

/** Resolves once the transaction has committed, so a write is durable when we report it done. */
function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error("transaction aborted"));
  });
}

let database: Promise<IDBDatabase> | undefined;
let entriesKey: Promise<CryptoKey> | undefined;

/** Drops the cached connection and key, so the next call opens (and if need be creates) them again. */
function forget(): void {
  database = undefined;
  entriesKey = undefined;
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === "undefined") throw new StoreError("Protected store: IndexedDB is unavailable");
    const opening = indexedDB.open(DATABASE_NAME, DATABASE_VERSION);
    opening.onupgradeneeded = () => {
      const db = opening.result;
      for (const name of [KEYS_STORE, ENTRIES_STORE]) {
        if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
      }
    };
    opening.onsuccess = () => {
      const db = opening.result;
      // Let another tab upgrade the database instead of blocking it; reopen on next use.
      db.onversionchange = () => {
        db.close();
        forget();
      };
      // The browser closed us (site data cleared): the cached key may no longer be the stored one.
      db.onclose = forget;
      resolve(db);
    };
    opening.onerror = () => reject(opening.error);
  });
}

function connection(): Promise<IDBDatabase> {
  database ??= openDatabase().catch((cause: unknown) => {
    database = undefined;
    throw failure("opening the database", cause);
  });
  return database;
}

function subtle(): SubtleCrypto {
  // Absent outside a secure context (plain http on a remote host).
  const api = globalThis.crypto?.subtle;
  if (!api) throw new StoreError("Protected store: Web Crypto is unavailable");
  return api;
}

function isAesKey(value: unknown): value is CryptoKey {
  // Not `instanceof CryptoKey`: a key read back from storage may come from another realm.
  return (
    Object.prototype.toString.call(value) === "[object CryptoKey]" &&
    (value as CryptoKey).algorithm.name === "AES-GCM"
  );
}

/** The key stored first wins, even when two tabs race to create one. */
function keepFirstKey(db: IDBDatabase, fresh: CryptoKey): Promise<CryptoKey> {
  const transaction = db.transaction(KEYS_STORE, "readwrite");
  const keys = transaction.objectStore(KEYS_STORE);
  let kept = fresh;
  // Read and write in one transaction: readwrite transactions on a store run one at a time.
  const lookup = keys.get(KEY_ID);
  lookup.onsuccess = () => {
    if (isAesKey(lookup.result)) kept = lookup.result;
    else keys.put(fresh, KEY_ID);
  };
  return committed(transaction).then(() => kept);
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await connection();
  const stored: unknown = await request(db.transaction(KEYS_STORE, "readonly").objectStore(KEYS_STORE).get(KEY_ID));
  if (isAesKey(stored)) return stored;
  const fresh = await subtle().generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
  return keepFirstKey(db, fresh);
}

/** One key per page: concurrent first callers wait on the same promise. */
function key(): Promise<CryptoKey> {
  entriesKey ??= loadOrCreateKey().catch((cause: unknown) => {
    entriesKey = undefined;
    throw failure("loading the key", cause);
  });
  return entriesKey;
}

const encoder = new TextEncoder();
// Fatal, so bytes that are not UTF-8 are an error rather than replacement characters.
const decoder = new TextDecoder("utf-8", { fatal: true });

function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== "object" || value === null) return false;
  const { iv, data } = value as Partial<SealedEntry>;
  return iv instanceof ArrayBuffer && iv.byteLength === IV_BYTES && data instanceof ArrayBuffer;
}

async function getItem(name: string): Promise<string | null> {
  // A store that could not seal a pair says so at the first read (at start), not at the first write.
  subtle();
  let record: unknown;
  try {
    const db = await connection();
    record = await request(db.transaction(ENTRIES_STORE, "readonly").objectStore(ENTRIES_STORE).get(name));
  } catch (cause) {
    throw failure(`reading "${name}"`, cause);
  }
  if (record === undefined) return null;
  if (!isSealedEntry(record)) throw new StoreError(`Protected store: entry "${name}" is malformed`);
  const cryptoKey = await key();
  try {
    const plain = await subtle().decrypt(
      // The entry's name is authenticated too, so an entry moved under another name fails.
      { name: "AES-GCM", iv: record.iv, additionalData: encoder.encode(name) },
      cryptoKey,
      record.data,
    );
    return decoder.decode(plain);
  } catch {
    // Tampered with, or sealed under a key that is gone.
    throw new StoreError(`Protected store: entry "${name}" cannot be decrypted`);
  }
}

async function setItem(name: string, value: string): Promise<void> {
  try {
    const cryptoKey = await key();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await subtle().encrypt(
      { name: "AES-GCM", iv, additionalData: encoder.encode(name) },
      cryptoKey,
      encoder.encode(value),
    );
    const entry: SealedEntry = { iv: iv.buffer, data };
    const db = await connection();
    const transaction = db.transaction(ENTRIES_STORE, "readwrite");
    transaction.objectStore(ENTRIES_STORE).put(entry, name);
    await committed(transaction);
  } catch (cause) {
    throw failure(`writing "${name}"`, cause);
  }
}

async function removeItem(name: string): Promise<void> {
  try {
    const db = await connection();
    const transaction = db.transaction(ENTRIES_STORE, "readwrite");
    transaction.objectStore(ENTRIES_STORE).delete(name);
    await committed(transaction);
  } catch (cause) {
    throw failure(`removing "${name}"`, cause);
  }
}

export const protectedStore: ProtectedStore = { getItem, setItem, removeItem };

/**
 * Node's environment has what a browser gives the store (Web Crypto, TextEncoder, structured cloning).
 * @jest-environment node
 */
import "fake-indexeddb/auto";

import { IDBFactory } from "fake-indexeddb";

import type { ProtectedStore } from "./protectedStoreContract";


// The stored names are what a returning reader's browser already holds.
const DATABASE = "les-tests-protected-store";

/** A fresh copy of the module, as after a page reload or in a second tab. */
function loadStore(): ProtectedStore {
  // The isolated registry gives the module empty caches for its connection and key, while the
  // global indexedDB stays the same. That is why a second call behaves like a reload and not like
  // a new browser.
  let store: ProtectedStore | undefined;
  jest.isolateModules(() => {
    store = jest.requireActual<typeof import("./protectedStore.web")>("./protectedStore.web").protectedStore;
  });
  if (!store) throw new Error("module did not load");
  return store;
}

/**
 * The handlers are attached in the same turn that created the request, so its event cannot fire
 * before they are in place.
 */
function request<T>(pending: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error);
  });
}

/** Runs one operation on the raw database, as a script of the same origin could. */
async function raw<T>(storeName: string, mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>) {
  // No version is given, so the database opens as it stands. Call this only after the store has
  // created it: on an absent database this would make an empty one without object stores, and the
  // transaction below would throw.
  const db = await request(indexedDB.open(DATABASE));
  try {
    // The await holds back the finally block until the request has settled.
    return await request(work(db.transaction(storeName, mode).objectStore(storeName)));
  } finally {
    db.close();
  }
}

const rawEntry = async (name: string) => (await raw("entries", "readonly", (s) => s.get(name))) as unknown;

/**
 * Plain search from every start that leaves room for the needle: with 4 bytes and a needle of 2,
 * starts 0, 1 and 2. A needle longer than the haystack is never found, and an empty one always is.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let start = 0; start + needle.length <= haystack.length; start++) {
    for (let i = 0; i < needle.length; i++) if (haystack[start + i] !== needle[i]) continue outer;
    return true;
  }
  return false;
}

let store: ProtectedStore;

beforeEach(() => {
  // A new factory means an empty database for each test. The module is loaded anew as well, since
  // an earlier copy could still hold a connection to the previous factory's database.
  globalThis.indexedDB = new IDBFactory();
  store = loadStore();
});

type Sealed = { iv: ArrayBuffer; data: ArrayBuffer };

describe("web protected store", () => {
  // The empty row matters because "" must come back as "" and not as null, which stands for an
  // absent entry.
  it.each([
    ["ASCII", "s3cret-Pass!"],
    ["accents and emoji", "mötdepàsse-€-🔑-中文"],
    ["empty", ""],
  ])("keeps a %s value across a reload", async (_, value) => {
    await store.setItem("auth_pass", value);
    expect(await store.getItem("auth_pass")).toBe(value);
    // The new copy has no cached key, so this read works only if the key itself was stored.
    expect(await loadStore().getItem("auth_pass")).toBe(value);
  });

  it("answers null for an absent or removed entry and overwrites in place", async () => {
    expect(await store.getItem("auth_user")).toBeNull();
    await expect(store.removeItem("auth_user")).resolves.toBeUndefined();

    await store.setItem("auth_user", "first@example.org");
    await store.setItem("auth_user", "second@example.org");
    await store.setItem("auth_pass", "kept");
    expect(await store.getItem("auth_user")).toBe("second@example.org");

    await store.removeItem("auth_user");
    expect(await store.getItem("auth_user")).toBeNull();
    expect(await loadStore().getItem("auth_user")).toBeNull();
    expect(await store.getItem("auth_pass")).toBe("kept");
  });

  it("stores only ciphertext with a fresh IV, under a key that cannot be exported", async () => {
    const value = "Pàss-wörd-1234";
    const utf8 = new TextEncoder().encode(value);
    // The value as UTF-8, as the base64 text of those bytes, and as UTF-16. Its 14 characters make
    // 16 UTF-8 bytes, since "à" and "ö" take two each, so the sealed data below must be 32 bytes
    // long.
    const forms = [
      utf8,
      new TextEncoder().encode(Buffer.from(utf8).toString("base64")),
      new Uint8Array(Buffer.from(value, "utf16le")),
    ];

    await store.setItem("auth_pass", value);
    const first = (await rawEntry("auth_pass")) as Sealed;
    // The same value is written again under the same key, so only a new IV can make the two
    // records differ.
    await store.setItem("auth_pass", value);
    const second = (await rawEntry("auth_pass")) as Sealed;

    for (const entry of [first, second]) {
      expect(Object.keys(entry).sort()).toEqual(["data", "iv"]);
      expect(entry.iv.byteLength).toBe(12);
      // Ciphertext plus the 16-byte authentication tag.
      expect(entry.data.byteLength).toBe(utf8.length + 16);
      const bytes = new Uint8Array([...new Uint8Array(entry.iv), ...new Uint8Array(entry.data)]);
      for (const form of forms) expect(contains(bytes, form)).toBe(false);
    }
    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);
    expect(Buffer.from(second.data).equals(Buffer.from(first.data))).toBe(false);

    // Reads all keys instead of one by its id, so a second key under another id would be noticed.
    const keys = (await raw("keys", "readonly", (s) => s.getAll())) as CryptoKey[];
    expect(keys).toHaveLength(1);
    expect(keys[0].extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", keys[0])).rejects.toThrow();
    await expect(crypto.subtle.exportKey("jwk", keys[0])).rejects.toThrow();
  });

  // put takes the value first and the name second, because these object stores keep their keys
  // outside the records.
  const putEntry = (name: string, entry: unknown) => raw("entries", "readwrite", (s) => s.put(entry, name));
  const UNREADABLE = "cannot be decrypted";

  // tamper receives the sealed auth_pass record. failing maps each entry that must now be refused
  // to the end of its error message; an entry not listed there must still give its value, so the
  // damage stays confined.
  it.each<{ change: string; tamper: (entry: Sealed) => Promise<unknown>; failing: Record<string, string> }>([
    {
      change: "its ciphertext is altered",
      tamper: (entry) => {
        // The view shares the buffer of entry, so flipping one bit changes the record in memory.
        // IndexedDB handed out a copy, hence the write back on the next line.
        new Uint8Array(entry.data)[0] ^= 1;
        return putEntry("auth_pass", entry);
      },
      failing: { auth_pass: UNREADABLE },
    },
    {
      change: "its IV is altered",
      tamper: (entry) => {
        // The IV keeps its 12 bytes, so the record passes the shape check and is refused only by
        // the decryption.
        new Uint8Array(entry.iv)[0] ^= 1;
        return putEntry("auth_pass", entry);
      },
      failing: { auth_pass: UNREADABLE },
    },
    {
      change: "it is moved under another name",
      // The record itself is intact. It fails because the name is authenticated with it, while the
      // original under auth_pass stays readable.
      tamper: (entry) => putEntry("auth_user", entry),
      failing: { auth_user: UNREADABLE },
    },
    {
      change: "it is not a sealed record",
      tamper: () => putEntry("auth_user", "secret-value"),
      failing: { auth_user: "is malformed" },
    },
    {
      change: "its key is lost",
      tamper: async () => {
        // A valid AES-GCM key, so the store accepts it as its own instead of generating another.
        // Both records were sealed under the previous key and no longer open.
        const other = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
        return raw("keys", "readwrite", (s) => s.put(other, "entries-key"));
      },
      failing: { auth_pass: UNREADABLE, auth_user: UNREADABLE },
    },
  ])("rejects an entry when $change", async ({ tamper, failing }) => {
    const values: Record<string, string> = { auth_pass: "secret-value", auth_user: "reader@example.org" };
    for (const [name, value] of Object.entries(values)) await store.setItem(name, value);
    await tamper((await rawEntry("auth_pass")) as Sealed);

    // Reading through a new copy is essential for the lost key: the first copy still has the old
    // one in memory and would decrypt both entries.
    const reloaded = loadStore();
    for (const [name, value] of Object.entries(values)) {
      const read = reloaded.getItem(name);
      // toEqual compares errors by message and not by class, so a plain Error matches the module's
      // private StoreError.
      if (name in failing) await expect(read).rejects.toEqual(new Error(`Protected store: entry "${name}" ${failing[name]}`));
      else expect(await read).toBe(value);
    }
  });

  it("creates one key when first writes race, in one page and across tabs", async () => {
    const tab = loadStore();
    // The two writes through store share one key promise. tab has its own and may generate a
    // competing key, so the first stored key must win for both copies.
    await Promise.all([
      store.setItem("auth_user", "reader@example.org"),
      store.setItem("auth_pass", "secret-value"),
      tab.setItem("other", "from the second tab"),
    ]);

    // Keys go under one fixed id, so the count would stay at 1 even if a later key had replaced
    // the first. The three reads below prove that every value was sealed under the key that was
    // kept.
    expect(await raw("keys", "readonly", (s) => s.count())).toBe(1);
    const reloaded = loadStore();
    expect(await reloaded.getItem("auth_user")).toBe("reader@example.org");
    expect(await reloaded.getItem("auth_pass")).toBe("secret-value");
    expect(await reloaded.getItem("other")).toBe("from the second tab");
  });

  it("tries to open the database again after a failed opening, without telling the value", async () => {
    // Only the first opening throws; the next call reaches the real method. The error is worded
    // once, where the connection is made, and passes through the key loading and the write
    // unchanged.
    jest.spyOn(indexedDB, "open").mockImplementationOnce(() => {
      throw new DOMException("The user denied storage", "SecurityError");
    });

    const failed = store.setItem("auth_pass", "secret-value");
    await expect(failed).rejects.toEqual(new Error("Protected store: opening the database failed (SecurityError)"));

    await store.setItem("auth_pass", "secret-value");
    expect(await store.getItem("auth_pass")).toBe("secret-value");
  });
});

describe("a browser that cannot keep a pair", () => {
  afterEach(() => jest.restoreAllMocks());

  it("without Web Crypto (a page served over plain http), even the first read fails", async () => {
    // getItem checks for Web Crypto before it touches the database. setItem meets the same error
    // later, when it finds no stored key and has to generate one.
    jest.spyOn(globalThis.crypto, "subtle", "get").mockReturnValue(undefined as unknown as SubtleCrypto);
    await expect(store.getItem("auth_user")).rejects.toThrow("Protected store: Web Crypto is unavailable");
    await expect(store.setItem("auth_user", "abonne")).rejects.toThrow("Protected store: Web Crypto is unavailable");
  });

  it("without IndexedDB, every operation fails", async () => {
    // @ts-expect-error -- the browser has none
    delete globalThis.indexedDB;
    // The store looks for indexedDB at each new opening, so removing the global after loading the
    // module is enough. The next beforeEach puts a factory back.
    await expect(store.getItem("auth_user")).rejects.toThrow("Protected store: IndexedDB is unavailable");
    await expect(store.setItem("auth_user", "abonne")).rejects.toThrow("IndexedDB is unavailable");
    await expect(store.removeItem("auth_user")).rejects.toThrow("IndexedDB is unavailable");
  });
});

import { LazyModule } from './lazy_code';

/**
 * An encrypted key-value store for secrets (the session token). Values never reach clear
 * storage.
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** In-memory twin for tests; can be told to fail. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failWrites = false;
  failReads = false;

  read(key: string): Promise<string | null> {
    if (this.failReads) return Promise.reject(new Error('secure store read failed'));
    return Promise.resolve(this.values.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('secure store write failed'));
    this.values.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('secure store write failed'));
    this.values.delete(key);
    return Promise.resolve();
  }
}

/** One encrypted value as it is kept: AES-GCM ciphertext (with its tag) and the IV used. */
export interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Where the encrypted store keeps its key and its sealed values. The browser keeps both in
 * IndexedDB (`IndexedDbSealedStorage`); tests use `MemorySealedStorage`.
 */
export interface SealedStorage {
  getKey(): Promise<CryptoKey | undefined>;
  /** Stores `key` unless a key is already stored; returns the key that is stored afterwards. */
  putKeyIfAbsent(key: CryptoKey): Promise<CryptoKey>;
  get(name: string): Promise<SealedRecord | undefined>;
  put(name: string, record: SealedRecord): Promise<void>;
  delete(name: string): Promise<void>;
}

/** In-memory sealed storage, for tests of the encrypted store in Node. */
export class MemorySealedStorage implements SealedStorage {
  key: CryptoKey | undefined;
  readonly records = new Map<string, SealedRecord>();

  getKey(): Promise<CryptoKey | undefined> {
    return Promise.resolve(this.key);
  }
  putKeyIfAbsent(key: CryptoKey): Promise<CryptoKey> {
    this.key ??= key;
    return Promise.resolve(this.key);
  }
  get(name: string): Promise<SealedRecord | undefined> {
    return Promise.resolve(this.records.get(name));
  }
  put(name: string, record: SealedRecord): Promise<void> {
    this.records.set(name, record);
    return Promise.resolve();
  }
  delete(name: string): Promise<void> {
    this.records.delete(name);
    return Promise.resolve();
  }
}

/** The writing side of `WebCryptoSecureStore`, loaded with the first write. */
const sealCode = new LazyModule(() => import('./secure_store_seal'), { waitsForTexts: false });

/**
 * A secure store that encrypts each value with AES-GCM under one key that cannot be exported
 * (WebCrypto keeps its bytes out of reach of scripts). The value's name is bound into the
 * ciphertext, so a record moved to another name does not decrypt. A record that no longer
 * decrypts (its key was lost) reads as absent and is removed. Of overlapping writes and deletes of
 * one name the one called last decides what is stored: an earlier write still encrypting stores
 * nothing (a sign-out's delete is never undone by the sign-in's write before it).
 */
export class WebCryptoSecureStore implements SecureStore {
  private keyPromise: Promise<CryptoKey> | null = null;
  /** The number of the latest write or delete of each name. */
  private readonly latestChange = new Map<string, number>();
  private changes = 0;

  constructor(
    private readonly storage: SealedStorage,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async read(name: string): Promise<string | null> {
    const record = await this.storage.get(name);
    if (record === undefined) return null;
    const key = await this.storage.getKey();
    if (key !== undefined) {
      try {
        const plain = await this.subtle.decrypt(
          { name: 'AES-GCM', iv: record.iv, additionalData: encode(name) },
          key,
          record.data,
        );
        return new TextDecoder('utf-8', { fatal: true }).decode(plain);
      } catch {
        // Falls through: the record cannot be read back any more.
      }
    }
    await this.storage.delete(name);
    return null;
  }

  /** Fails as a failed storage does when the code that encrypts cannot be loaded: nothing is stored then. */
  async write(name: string, value: string): Promise<void> {
    const change = this.beginChange(name);
    const code = await sealCode.load();
    const record = await code.seal(this.subtle, await this.key(code), name, value);
    if (this.latestChange.get(name) !== change) return;
    await this.storage.put(name, record);
  }

  delete(name: string): Promise<void> {
    this.beginChange(name);
    return this.storage.delete(name);
  }

  /** Loads the writing side ahead of the first write, once the start has settled. */
  prefetchWriting(): void {
    sealCode.prefetch(2);
  }

  private beginChange(name: string): number {
    this.latestChange.set(name, ++this.changes);
    return this.changes;
  }

  private key(code: typeof import('./secure_store_seal')): Promise<CryptoKey> {
    this.keyPromise ??= code.storedOrNewKey(this.storage, this.subtle).catch((e: unknown) => {
      this.keyPromise = null;
      throw e;
    });
    return this.keyPromise;
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

const KEYS = 'keys';
const SECRETS = 'secrets';
const KEY_ID = 'main';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Sealed storage in one IndexedDB database of the page's origin: the key and the records. */
export class IndexedDbSealedStorage implements SealedStorage {
  private dbPromise: Promise<IDBDatabase> | null = null;

  constructor(
    readonly dbName: string,
    private readonly factory: IDBFactory = globalThis.indexedDB,
  ) {}

  getKey(): Promise<CryptoKey | undefined> {
    return this.run(KEYS, 'readonly', (s) => request(s.get(KEY_ID) as IDBRequest<CryptoKey | undefined>));
  }

  putKeyIfAbsent(key: CryptoKey): Promise<CryptoKey> {
    return this.run(KEYS, 'readwrite', async (s) => {
      const existing = (await request(s.get(KEY_ID))) as CryptoKey | undefined;
      if (existing !== undefined) return existing;
      await request(s.add(key, KEY_ID));
      return key;
    });
  }

  get(name: string): Promise<SealedRecord | undefined> {
    return this.run(SECRETS, 'readonly', (s) => request(s.get(name) as IDBRequest<SealedRecord | undefined>));
  }

  put(name: string, record: SealedRecord): Promise<void> {
    return this.run(SECRETS, 'readwrite', async (s) => {
      await request(s.put(record, name));
    });
  }

  delete(name: string): Promise<void> {
    return this.run(SECRETS, 'readwrite', async (s) => {
      await request(s.delete(name));
    });
  }

  /**
   * Opens the database ahead of its first use, so that the start-up's reading of the token does
   * not wait for it. A failure is left to that use, which opens the database again.
   */
  openAhead(): void {
    this.open().catch(() => {});
  }

  private async run<T>(
    store: string,
    mode: IDBTransactionMode,
    body: (s: IDBObjectStore) => Promise<T>,
  ): Promise<T> {
    const db = await this.open();
    const tx = db.transaction(store, mode);
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    });
    const [result] = await Promise.all([body(tx.objectStore(store)), done]);
    return result;
  }

  private open(): Promise<IDBDatabase> {
    this.dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(this.dbName, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(SECRETS);
      };
      req.onsuccess = () => {
        const db = req.result;
        // Lets a newer version of the app upgrade the database; the next use reopens it.
        db.onversionchange = () => {
          db.close();
          this.dbPromise = null;
        };
        resolve(db);
      };
      req.onerror = () => {
        this.dbPromise = null;
        reject(req.error ?? new Error(`IndexedDB ${this.dbName} cannot be opened`));
      };
      req.onblocked = () => {
        this.dbPromise = null;
        reject(new Error(`IndexedDB ${this.dbName} is blocked by another tab`));
      };
    });
    return this.dbPromise;
  }
}

/** The IndexedDB database that holds the app's secrets. */
export const SECURE_DB_NAME = 'job-portal-secure';

let browserStore: SecureStore | null = null;

/**
 * The page's secure store: AES-GCM over IndexedDB where the browser offers both (a secure
 * context), otherwise a store in memory that keeps nothing across reloads. Never clear storage.
 */
export function browserSecureStore(): SecureStore {
  if (browserStore === null) {
    if (typeof indexedDB !== 'undefined' && globalThis.crypto?.subtle !== undefined) {
      const storage = new IndexedDbSealedStorage(SECURE_DB_NAME);
      // The start-up reads the token soon after its first request: the database opens meanwhile.
      storage.openAhead();
      const store = new WebCryptoSecureStore(storage);
      store.prefetchWriting();
      browserStore = store;
    } else {
      browserStore = new MemorySecureStore();
    }
  }
  return browserStore;
}

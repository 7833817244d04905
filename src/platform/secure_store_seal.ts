/**
 * The encrypted store's writing side: the making of its key and the sealing of a value. Reading
 * needs neither, so the start, which only reads the token, goes without this code; it loads with
 * the first write (a sign-in), or ahead of it once the start has settled.
 */
import type { SealedRecord, SealedStorage } from './secure_store';

const KEY_ALGORITHM = { name: 'AES-GCM', length: 256 } as const;

/** The stored key, or a new one that cannot be exported, stored unless another (a tab) stored one first. */
export async function storedOrNewKey(storage: SealedStorage, subtle: SubtleCrypto): Promise<CryptoKey> {
  const stored = await storage.getKey();
  if (stored !== undefined) return stored;
  const fresh = await subtle.generateKey(KEY_ALGORITHM, false, ['encrypt', 'decrypt']);
  // Another tab may have stored a key meanwhile; the stored one wins.
  return storage.putKeyIfAbsent(fresh);
}

/** `value` encrypted with AES-GCM under `key`, with a fresh IV; `name` is bound into the ciphertext. */
export async function seal(
  subtle: SubtleCrypto,
  key: CryptoKey,
  name: string,
  value: string,
): Promise<SealedRecord> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const encoder = new TextEncoder();
  const data = await subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(value),
  );
  return { iv, data };
}

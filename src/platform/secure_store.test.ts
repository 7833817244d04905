/*
 * Runs the encrypted store with the platform's real WebCrypto over a storage in memory. That
 * storage exposes its key and records, so the tests can inspect the ciphertext, spoil it or drop
 * the key. New store instances over the same storage play the part of a reload or a second tab.
 */
import { describe, expect, it } from 'vitest';
import { MemorySealedStorage, WebCryptoSecureStore } from './secure_store';

const token = '9f2c4e1a7b3d5f60718293a4b5c6d7e8f9012345';

/**
 * Maps each byte to one character, so an ASCII value stored in clear would show up as a substring.
 */
function bytesOf(record: { iv: Uint8Array; data: ArrayBuffer }): string {
  return String.fromCharCode(...record.iv, ...new Uint8Array(record.data));
}

describe('WebCryptoSecureStore', () => {
  it('round-trips values across store instances, keeping only ciphertext under a non-extractable key', async () => {
    const storage = new MemorySealedStorage();
    const store = new WebCryptoSecureStore(storage);
    expect(await store.read('token')).toBeNull();
    await store.write('token', token);
    await store.write('other', 'Пароль: ёжик');
    await store.write('token', token); // rewritten: a fresh IV, same key

    const again = new WebCryptoSecureStore(storage);
    expect(await again.read('token')).toBe(token);
    expect(await again.read('other')).toBe('Пароль: ёжик');

    const sealed = storage.records.get('token')!;
    expect(sealed.iv.byteLength).toBe(12);
    expect(bytesOf(sealed)).not.toContain(token);
    expect(storage.key!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', storage.key!)).rejects.toThrow();

    await again.delete('token');
    // The other instance made the delete; read fetches the record from storage on each call, so
    // this one sees it.
    expect(await store.read('token')).toBeNull();
    expect(await store.read('other')).toBe('Пароль: ёжик');
  });

  it('concurrent first writes share one key', async () => {
    const storage = new MemorySealedStorage();
    const a = new WebCryptoSecureStore(storage);
    const b = new WebCryptoSecureStore(storage); // e.g. a second tab
    // Each instance caches its own key promise, so a and b can agree only through the storage. A
    // value sealed under a key that was not kept would read as null.
    await Promise.all([a.write('one', '1'), b.write('two', '2'), a.write('three', '3')]);
    const reader = new WebCryptoSecureStore(storage);
    expect([await reader.read('one'), await reader.read('two'), await reader.read('three')]).toEqual([
      '1',
      '2',
      '3',
    ]);
  });

  it.each([
    {
      case: 'tampered ciphertext',
      // Flips one bit in place, through a view on the record's own buffer, so the AES-GCM tag no
      // longer matches.
      spoil: (s: MemorySealedStorage) => (new Uint8Array(s.records.get('token')!.data)[0]! ^= 1),
    },
    {
      case: 'record moved to another name',
      // The name is passed as additional data when decrypting, so a record sealed as decoy fails
      // under token.
      spoil: (s: MemorySealedStorage) => s.records.set('token', s.records.get('decoy')!),
    },
    { case: 'key lost', spoil: (s: MemorySealedStorage) => (s.key = undefined) },
  ])('reads a record that no longer decrypts ($case) as absent and removes it', async ({ spoil }) => {
    const storage = new MemorySealedStorage();
    const store = new WebCryptoSecureStore(storage);
    await store.write('token', token);
    await store.write('decoy', 'another value');
    spoil(storage);
    expect(await new WebCryptoSecureStore(storage).read('token')).toBeNull();
    expect(storage.records.has('token')).toBe(false);
  });

  it('of a write and a delete of one name that overlap, the one called last decides', async () => {
    const storage = new MemorySealedStorage();
    const store = new WebCryptoSecureStore(storage);
    await store.write('token', 'old');

    // A sign-out while the sign-in's token is still being encrypted: the token must not come back.
    const signIn = store.write('token', token);
    // write takes its number before its first await: the old value had 1, the sign-in 2, this
    // delete 3. The sign-in then finds 3 as the latest and skips its put.
    await store.delete('token');
    await signIn;
    expect(storage.records.has('token')).toBe(false);
    expect(await store.read('token')).toBeNull();

    // Two writes in flight: the later value stays, whichever finishes first.
    await Promise.all([store.write('token', 'first'), store.write('token', 'second')]);
    // These writes are numbers 4 and 5, so the first stores its record only if it gets there
    // before the second is called, which its awaits rule out.
    expect(await new WebCryptoSecureStore(storage).read('token')).toBe('second');
  });
});

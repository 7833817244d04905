import { describe, expect, it, vi } from 'vitest';
import { MemorySealedStorage, WebCryptoSecureStore } from './secure_store';

// The code that encrypts cannot be had (offline, or a build replaced meanwhile).
vi.mock('./secure_store_seal', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('WebCryptoSecureStore without its writing code', () => {
  it('fails a write as a failed storage does, storing nothing, while reads and deletes go on', async () => {
    const storage = new MemorySealedStorage();
    const store = new WebCryptoSecureStore(storage);
    await expect(store.write('token', 'secret')).rejects.toThrow();
    // Every write tries the load again, and fails again.
    await expect(store.write('token', 'secret')).rejects.toThrow();
    expect(storage.records.size).toBe(0);
    expect(storage.key).toBeUndefined();
    expect(await store.read('token')).toBeNull();
    await expect(store.delete('token')).resolves.toBeUndefined();
  });
});

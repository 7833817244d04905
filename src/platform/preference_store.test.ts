/*
 * Puts the memory store and the localStorage store through the same writes and compares what they
 * read back with one table of expected values. The localStorage cases run over a Map-backed fake,
 * and loading a second store from the same fake plays the part of an app restart. The remaining
 * tests look at the raw entries: the key prefix, values that cannot be used, and a write that
 * fails for lack of space.
 */
import { describe, expect, it } from 'vitest';
import { LocalPreferenceStore, MemoryPreferenceStore } from './preference_store';
import type { PreferenceStore } from './preference_store';

/** The Storage interface over a Map, as a browser's localStorage behaves. */
class FakeStorage implements Storage {
  readonly items = new Map<string, string>();
  full = false;
  get length(): number {
    return this.items.size;
  }
  key(i: number): string | null {
    return [...this.items.keys()][i] ?? null;
  }
  /**
   * Nullish coalescing turns just a missing key into null, so a stored empty string comes back as
   * it is.
   */
  getItem(k: string): string | null {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    // Throws before the map is touched, so a failed write leaves the earlier entries as they were.
    if (this.full) throw new DOMException('quota exceeded', 'QuotaExceededError');
    this.items.set(k, String(v));
  }
  removeItem(k: string): void {
    this.items.delete(k);
  }
  clear(): void {
    this.items.clear();
  }
}

/**
 * The values are picked for edge cases: a string that looks like a number, an integer too large
 * for 32 bits, false, and an empty string. The last two would be lost by a store that tested for
 * truthiness.
 */
async function fill(store: PreferenceStore): Promise<void> {
  await store.setString('selectedLang', 'by');
  await store.setString('numberText', '1');
  await store.setInt('galleryImageIndex', 2);
  await store.setInt('lastVersionCheckTimestamp', 1_767_225_600_123);
  await store.setBool('simplifiedModeOverride', false);
  await store.setString('viewedNewsTimestamps', '');
}

/**
 * Reads some keys through a getter of another kind as well, which must answer null: "1" stored as
 * a string is no integer, and the integer 2 is no string.
 */
const expectedKinds = (store: PreferenceStore) => ({
  lang: store.getString('selectedLang'),
  numberText: [store.getString('numberText'), store.getInt('numberText')],
  gallery: [store.getInt('galleryImageIndex'), store.getString('galleryImageIndex')],
  timestamp: store.getInt('lastVersionCheckTimestamp'),
  simplified: [store.getBool('simplifiedModeOverride'), store.containsKey('simplifiedModeOverride')],
  empty: store.getString('viewedNewsTimestamps'),
  missing: [store.getString('nothing'), store.getBool('nothing'), store.containsKey('nothing')],
});

const kinds = {
  lang: 'by',
  numberText: ['1', null],
  gallery: [2, null],
  timestamp: 1_767_225_600_123,
  simplified: [false, true],
  empty: '',
  missing: [null, null, false],
};

describe('preference stores', () => {
  it.each([
    { name: 'memory', make: () => ({ store: new MemoryPreferenceStore(), reload: null }) },
    {
      name: 'localStorage',
      // The storage is created once per case and shared by both loads, so the second store sees
      // what the first one wrote.
      make: () => {
        const storage = new FakeStorage();
        return {
          store: LocalPreferenceStore.load('app', storage),
          reload: () => LocalPreferenceStore.load('app', storage),
        };
      },
    },
  ])('$name store keeps values and their kinds, also after a reload', async ({ make }) => {
    const { store, reload } = make();
    await fill(store);
    expect(expectedKinds(store)).toEqual(kinds);
    if (reload) expect(expectedKinds(reload())).toEqual(kinds);
    // A fraction is rejected, and the earlier value 2 must survive the attempt.
    await expect(store.setInt('galleryImageIndex', 1.5)).rejects.toThrow(TypeError);
    expect(store.getInt('galleryImageIndex')).toBe(2);
    await store.remove('selectedLang');
    // Sorted, so the check does not depend on the order in which a store lists its keys.
    expect(store.getKeys().sort()).toEqual([
      'galleryImageIndex',
      'lastVersionCheckTimestamp',
      'numberText',
      'simplifiedModeOverride',
      'viewedNewsTimestamps',
    ]);
    if (reload) expect(reload().containsKey('selectedLang')).toBe(false);
  });

  it('localStorage store sees only its namespace and skips values it did not write', async () => {
    const storage = new FakeStorage();
    // This prefix begins with "app" too, so matching without the dot would let the entry in.
    storage.setItem('app2.selectedLang', '"en"');
    storage.setItem('selectedLang', '"en"');
    storage.setItem('app.broken', '{not json');
    // Valid JSON, but an object is none of the kinds the store keeps, so it is skipped like the
    // broken entry above.
    storage.setItem('app.object', '{"a":1}');
    storage.setItem('app.selectedTheme', '"dark"');
    const store = LocalPreferenceStore.load('app', storage);
    expect(store.getKeys()).toEqual(['selectedTheme']);

    await store.setString('selectedLang', 'ru');
    // Strings are stored as JSON, quotes included, under the namespace and a dot.
    expect(storage.getItem('app.selectedLang')).toBe('"ru"');
    expect(storage.getItem('app2.selectedLang')).toBe('"en"');
  });

  it('a failed write rejects but leaves the value readable for this run', async () => {
    const storage = new FakeStorage();
    const store = LocalPreferenceStore.load('app', storage);
    // Set after the load, so it is the write that hits the limit.
    storage.full = true;
    await expect(store.setString('selectedLang', 'en')).rejects.toThrow(/quota/);
    expect(store.getString('selectedLang')).toBe('en');
    // A store loaded afresh does not know the key: the value lived on in the first store's memory
    // and never reached the storage.
    expect(LocalPreferenceStore.load('app', storage).containsKey('selectedLang')).toBe(false);
  });
});

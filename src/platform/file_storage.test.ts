/*
 * Runs the in-memory storage through the life of a file: opened as a sink, filled in chunks, then
 * closed or aborted, and read back through the folder or the storage. Each test builds its own
 * storage, so no file carries over from one to the next. The last test covers the names and paths
 * that are refused.
 */
import { describe, expect, it } from 'vitest';
import { checkFileName, MemoryFileStorage } from './file_storage';

/**
 * Null passes through, so a missing file stays distinct from an empty one, which gives ''.
 */
const text = async (blob: Blob | null) => (blob === null ? null : await blob.text());
const utf8 = (s: string) => new TextEncoder().encode(s);

describe('memory file storage', () => {
  it('makes a file only when it is closed, and replaces an older one then', async () => {
    const storage = new MemoryFileStorage();
    const folder = await storage.folder('updates');
    const first = await folder.create('a.apk');
    await first.write(utf8('old'));
    await first.close();

    const second = await folder.create('a.apk');
    await second.write(utf8('ne'));
    await second.write(utf8('w'));
    // The second sink gathers 'ne' and 'w' in its own list; the folder's map still holds the first
    // Blob until close.
    expect(await text(await folder.read('a.apk'))).toBe('old');
    await second.close();
    expect(await text(await storage.readFile(folder.pathOf('a.apk')))).toBe('new');
    await expect(second.write(utf8('x'))).rejects.toThrow('no longer open');
  });

  it('leaves no file of the name after an abort', async () => {
    const folder = await new MemoryFileStorage().folder('updates');
    const old = await folder.create('a.apk');
    await old.close();
    const sink = await folder.create('a.apk');
    await sink.write(utf8('partial'));
    await sink.abort();
    // The earlier close had stored a file here, and abort deletes that entry too.
    expect([await folder.exists('a.apk'), await folder.list()]).toEqual([false, []]);
  });

  it('keeps one folder per path with its files', async () => {
    const storage = new MemoryFileStorage();
    const sink = await (await storage.folder('a/b')).create('f');
    await sink.write(utf8('x'));
    await sink.close();
    expect(await (await storage.folder('a/b')).list()).toEqual(['f']);
    expect(await text(await storage.readFile('a/b/f'))).toBe('x');
    expect(await storage.readFile('a/b/missing')).toBeNull();
  });

  it('copies what is written, so a reused buffer does not change the file', async () => {
    const folder = await new MemoryFileStorage().folder('updates');
    const sink = await folder.create('a');
    const buffer = utf8('abc');
    await sink.write(buffer);
    // 0x7a is 'z': had write kept the caller's array, the Blob built at close would read 'zzz'.
    buffer.fill(0x7a);
    await sink.close();
    expect(await text(await folder.read('a'))).toBe('abc');
  });

  // 256 characters is one over the limit of 255.
  it.each(['', '.', '..', 'a/b', 'a\\b', 'x\u0000', 'x'.repeat(256)])('refuses the name %j', async (name) => {
    expect(() => checkFileName(name)).toThrow(RangeError);
    const folder = await new MemoryFileStorage().folder('updates');
    await expect(folder.create(name)).rejects.toThrow(RangeError);
    // As a folder, "a/b" is two good segments.
    if (!name.includes('/')) {
      await expect(new MemoryFileStorage().folder(`updates/${name}`)).rejects.toThrow(RangeError);
    }
  });
});

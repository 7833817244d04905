/*
 * Runs the download installer without a browser page: an in-memory storage holds the package, and
 * a hand-made document records what the clicked link looked like. A package goes in through
 * folder, create, write and close, and comes back out through the blob URL on the link. Fake
 * timers stand in for the minute during which that URL stays valid.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStorage } from './file_storage';
import { DownloadHandoffInstaller, handoffUrlLifetimeMs } from './package_installer';

/** The little of a document that the installer uses, recording the link it clicks. */
function fakeDocument() {
  const clicked: { href: string; download: string; attached: boolean }[] = [];
  const body = { children: new Set<unknown>(), append: (el: unknown) => body.children.add(el) };
  const doc = {
    body,
    createElement: () => {
      const link = {
        href: '',
        download: '',
        rel: '',
        style: { display: '' },
        // Copies the link's state at the moment of the click, because the installer detaches the
        // link before the test can look.
        click: () =>
          clicked.push({ href: link.href, download: link.download, attached: body.children.has(link) }),
        remove: () => body.children.delete(link),
      };
      return link;
    },
  };
  return { doc: doc as unknown as Document, clicked, body };
}

afterEach(() => vi.useRealTimers());

describe('download hand-off installer', () => {
  it('offers the stored package as a download under its name, then releases it', async () => {
    // Must precede the install, so that the timer which revokes the URL is a fake one.
    vi.useFakeTimers();
    const storage = new MemoryFileStorage();
    const sink = await (await storage.folder('updates')).create('jobportal-1.1.0.apk');
    await sink.write(new Uint8Array([1, 2, 3]));
    await sink.close();
    const { doc, clicked, body } = fakeDocument();
    const revoke = vi.spyOn(URL, 'revokeObjectURL');

    await new DownloadHandoffInstaller({ storage: async () => storage, document: doc }).install(
      'updates/jobportal-1.1.0.apk',
    );
    expect(clicked).toHaveLength(1);
    expect(clicked[0]).toMatchObject({ download: 'jobportal-1.1.0.apk', attached: true });
    expect(clicked[0].href).toMatch(/^blob:/);
    expect(body.children.size).toBe(0);
    // The URL can be fetched just while it is unrevoked, so the bytes are read before the clock
    // moves.
    const blob = await (await fetch(clicked[0].href)).arrayBuffer();
    expect([...new Uint8Array(blob)]).toEqual([1, 2, 3]);

    vi.advanceTimersByTime(handoffUrlLifetimeMs);
    expect(revoke).toHaveBeenCalledWith(clicked[0].href);
  });

  it('fails for a path with no package', async () => {
    const { doc, clicked } = fakeDocument();
    const installer = new DownloadHandoffInstaller({
      storage: async () => new MemoryFileStorage(),
      document: doc,
    });
    await expect(installer.install('updates/none.apk')).rejects.toThrow('No package at updates/none.apk');
    // The missing file is noticed before a link is made, so nothing was clicked.
    expect(clicked).toEqual([]);
  });
});

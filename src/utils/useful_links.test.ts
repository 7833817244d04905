/*
 * Checks the default tiles against the picture files in the public folder and the configured
 * addresses.
 */
import { describe, expect, it } from 'vitest';
import { usefulLinks } from './useful_links';
import { secureSiteUrl } from './web_links';

/**
 * Only the keys, which are paths, are used; without "../../public/" they have the form of
 * `link.image`.
 */
const pictures = Object.keys(import.meta.glob('../../public/assets/images/useful_links/*.svg')).map((key) =>
  key.slice('../../public/'.length),
);

describe('the useful-link tiles', () => {
  it('are twelve, each with a picture of its own and a site that opens over https', () => {
    const links = usefulLinks();
    expect(links).toHaveLength(12);
    expect(new Set(links.map((l) => l.image)).size).toBe(12);
    for (const link of links) {
      expect(pictures).toContain(link.image);
      expect(secureSiteUrl(link.url)?.protocol).toBe('https:');
    }
  });
});

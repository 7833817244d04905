import { afterEach, describe, expect, it } from 'vitest';
import { appConfig, checkServiceUrl, configure, parseUsefulLinkUrls, resetConfig } from './config';

describe('the web map service setting', () => {
  afterEach(resetConfig);

  it.each([
    ['https://maps.example/', 'https://maps.example'],
    ['http://maps.local:8080', 'http://maps.local:8080'],
  ])('%j is kept as %j', (raw, kept) => {
    expect(checkServiceUrl(raw)).toBe(kept);
    configure({ webMapServiceUrl: raw });
    expect(appConfig().webMapServiceUrl).toBe(kept);
  });

  it.each(['javascript:alert(1)', 'maps.example', 'ftp://maps.example'])('%j is refused', (raw) => {
    expect(() => configure({ webMapServiceUrl: raw })).toThrow();
  });
});

describe('the useful-link addresses', () => {
  const twelve = Array.from({ length: 12 }, (_, i) => `https://site${i + 1}.example/`);

  it('takes twelve addresses separated by white space, in order', () => {
    expect(parseUsefulLinkUrls(`  ${twelve.slice(0, 6).join(' ')}\n${twelve.slice(6).join('\t')} `)).toEqual(
      twelve,
    );
    expect(appConfig().usefulLinkUrls).toHaveLength(12);
  });

  it.each([
    ['eleven', twelve.slice(1).join(' ')],
    ['thirteen', [...twelve, 'https://x.example/'].join(' ')],
    ['a script address', [...twelve.slice(1), 'javascript:alert(1)'].join(' ')],
  ])('refuses %s', (_, raw) => expect(() => parseUsefulLinkUrls(raw)).toThrow());
});

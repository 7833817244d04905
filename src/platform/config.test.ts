import { afterEach, describe, expect, it } from 'vitest';
import { appConfig, checkServiceUrl, configure, resetConfig } from './config';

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

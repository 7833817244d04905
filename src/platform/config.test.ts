/*
 * Exercises the address rules of the settings at their two entrances: `configure`, which changes
 * the running settings, and `checkBuildSettings`, which reads a build's variables. Both rely on
 * the same check functions, so a bad address has to throw either way. The remaining cases cover
 * which placeholders a build has left in place and how the list of useful links is split and
 * counted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  appConfig,
  checkBuildSettings,
  checkServiceUrl,
  configure,
  parseUsefulLinkUrls,
  placeholderSettings,
  resetConfig,
  unsetPlaceholderSettings,
} from './config';

describe('the outside addresses of the settings', () => {
  // `configure` changes state shared by the whole module, so each case has to put the defaults
  // back.
  afterEach(resetConfig);

  it.each([
    ['https://maps.example/', 'https://maps.example'],
    ['https://maps.local:8443', 'https://maps.local:8443'],
  ])('%j is kept as %j', (raw, kept) => {
    expect(checkServiceUrl(raw)).toBe(kept);
    configure({ webMapServiceUrl: raw });
    expect(appConfig().webMapServiceUrl).toBe(kept);
  });

  it.each(['http://maps.local:8080', 'javascript:alert(1)', 'maps.example', 'ftp://maps.example'])(
    '%j is refused for the map, the document viewer and the policy',
    (raw) => {
      // The checks run on a merged copy before it becomes current, so a refused address leaves the
      // settings unchanged.
      expect(() => configure({ webMapServiceUrl: raw })).toThrow();
      expect(() => configure({ documentViewerUrl: raw })).toThrow();
      expect(() => configure({ operatorPolicyUrl: raw })).toThrow();
    },
  );

  // The portal row fails because its host is not local; plain http on localhost would pass that
  // check.
  it.each([
    ['VITE_WEB_MAP_SERVICE_URL', 'http://maps.example'],
    ['VITE_DOCUMENT_VIEWER_URL', 'http://viewer.example'],
    ['VITE_OPERATOR_POLICY_URL', 'http://portal.example/policy.pdf'],
    ['VITE_PORTAL_BASE_URL', 'http://portal.example'],
  ])('a build with %s=%s fails', (name, value) => {
    expect(() => checkBuildSettings({ [name]: value })).toThrow(/https/);
  });

  it('a build with https addresses, or none, goes on', () => {
    expect(() => checkBuildSettings({})).not.toThrow();
    expect(() =>
      checkBuildSettings({
        VITE_PORTAL_BASE_URL: 'https://portal.example',
        VITE_WEB_MAP_SERVICE_URL: 'https://maps.example',
        VITE_DOCUMENT_VIEWER_URL: 'https://viewer.example',
        VITE_OPERATOR_POLICY_URL: 'https://portal.example/policy.pdf',
      }),
    ).not.toThrow();
  });
});

describe('placeholder settings', () => {
  const all = Object.keys(placeholderSettings);

  it('names each one left unset, empty or at its placeholder', () => {
    expect(unsetPlaceholderSettings({})).toEqual(all);
    // The blank phone is trimmed to empty and the policy equals its placeholder, so both count as
    // unset, like the absent names.
    expect(
      unsetPlaceholderSettings({
        VITE_TECH_SUPPORT_EMAIL: 'help@portal.by',
        VITE_TECH_SUPPORT_PHONE: ' ',
        VITE_OPERATOR_POLICY_URL: placeholderSettings.VITE_OPERATOR_POLICY_URL,
      }),
    ).toEqual(all.filter((name) => name !== 'VITE_TECH_SUPPORT_EMAIL'));
  });

  it('names none when every one is set', () => {
    // Values are only compared with their placeholders, so a URL will do even for the e-mail and
    // phone.
    const set = Object.fromEntries(all.map((name) => [name, `https://${name.toLowerCase()}.by`]));
    expect(unsetPlaceholderSettings(set)).toEqual([]);
  });
});

describe('the useful-link addresses', () => {
  const twelve = Array.from(
    { length: 12 },
    (_, i) => `${i % 2 === 0 ? 'http' : 'https'}://site${i + 1}.example/`,
  );

  it('takes twelve http or https addresses separated by white space, in order', () => {
    expect(parseUsefulLinkUrls(`  ${twelve.slice(0, 6).join(' ')}\n${twelve.slice(6).join('\t')} `)).toEqual(
      twelve,
    );
    expect(appConfig().usefulLinkUrls).toHaveLength(12);
  });

  // The script row drops one address to stay at twelve, so the protocol check refuses it, not the
  // count.
  it.each([
    ['eleven', twelve.slice(1).join(' ')],
    ['thirteen', [...twelve, 'https://x.example/'].join(' ')],
    ['a script address', [...twelve.slice(1), 'javascript:alert(1)'].join(' ')],
  ])('refuses %s, and so does a build', (_, raw) => {
    expect(() => parseUsefulLinkUrls(raw)).toThrow();
    expect(() => checkBuildSettings({ VITE_USEFUL_LINK_URLS: raw })).toThrow();
  });
});

/*
 * Checks the build plugin that turns environment settings into a content security policy and warns
 * about settings still at their placeholder values. The policy is tested first as plain text split
 * into directives, then as the meta tag that the plugin puts into the page. The warning tests call
 * the plugin's configResolved hook directly with a mock logger, so no real build runs. Addresses
 * that are not https must throw, while placeholders just produce a warning.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HtmlTagDescriptor, IndexHtmlTransformHook, ResolvedConfig } from 'vite';
import {
  contentSecurityPolicy,
  deploymentSettings,
  operatorDocuments,
  placeholderDocuments,
  placeholderWarning,
} from '../scripts/deployment_settings';

const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...sources] = d.split(' ');
      return [name, sources.join(' ')];
    }),
  );

describe('the content security policy of the built page', () => {
  it('without a portal address: everything from the app own origin', () => {
    expect(directives(contentSecurityPolicy({}))).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self'",
      'font-src': "'self'",
      'img-src': "'self'",
      'connect-src': "'self'",
      'object-src': "'none'",
      'frame-src': "'none'",
      'base-uri': "'self'",
      'form-action': "'self'",
    });
  });

  it('connects to the portal and the update packages, and shows pictures of the portal only', () => {
    // The portal address is given with the path /api/, but the policy must hold its origin alone.
    // The package origin is added to connect-src and not to img-src, since the app downloads from
    // there but shows no pictures from it.
    const policy = directives(
      contentSecurityPolicy({
        VITE_PORTAL_BASE_URL: 'https://portal.example.by/api/',
        VITE_UPDATE_PACKAGE_ORIGIN: 'https://files.example.by',
      }),
    );
    expect(policy['connect-src']).toBe("'self' https://portal.example.by https://files.example.by");
    expect(policy['img-src']).toBe("'self' https://portal.example.by");
    expect([policy['script-src'], policy['style-src']]).toEqual(["'self'", "'self'"]);
    expect(Object.values(policy).join(' ')).not.toMatch(/unsafe|data:|\*/);
  });

  it.each([
    [{ VITE_UPDATE_PACKAGE_ORIGIN: 'http://files.example.by' }, /VITE_UPDATE_PACKAGE_ORIGIN must use https/],
    [{ VITE_PORTAL_BASE_URL: 'http://portal.example.by' }, /https/],
  ])('refuses %j', (env, error) => {
    expect(() => contentSecurityPolicy(env)).toThrow(error);
  });

  it('is the first element of every built page head', () => {
    const plugin = deploymentSettings({ VITE_PORTAL_BASE_URL: 'https://portal.example.by' });
    // Vite also accepts this hook as a bare function; the cast relies on the plugin using the
    // object form with a handler. The empty this, page text and context suffice because the tags
    // depend on the settings alone.
    const transform = plugin.transformIndexHtml as { handler: IndexHtmlTransformHook };
    const tags = transform.handler.call({} as never, '', {} as never) as HtmlTagDescriptor[];
    // A policy in a meta tag does not apply to content that comes before it, so the tag has to be
    // placed at the very start of the head.
    expect(tags).toEqual([
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: contentSecurityPolicy({ VITE_PORTAL_BASE_URL: 'https://portal.example.by' }),
        },
        injectTo: 'head-prepend',
      },
    ]);
    expect(plugin.apply).toBe('build');
  });
});

describe('a build for deployment with placeholder settings', () => {
  // Runs the one hook that warns and returns the texts it logged. The documents default to an
  // empty list, so tests of the settings are not disturbed by documents that are still
  // placeholders.
  function build(env: Record<string, string>, mode: string, documents: string[] = []): string[] {
    const warn = vi.fn();
    const plugin = deploymentSettings(env, () => documents);
    const hook = plugin.configResolved as (config: ResolvedConfig) => void;
    hook({ mode, logger: { warn } } as unknown as ResolvedConfig);
    return warn.mock.calls.map(([text]) => String(text));
  }

  it('warns once, naming each placeholder setting, and goes on', () => {
    // The first text is taken apart from the rest, so that an empty rest proves there was a single
    // warning. The e-mail is the one setting given, and must therefore be missing from the text.
    const [warning, ...more] = build({ VITE_TECH_SUPPORT_EMAIL: 'help@portal.by' }, 'production');
    expect(more).toEqual([]);
    expect(warning).toContain('placeholder');
    for (const name of [
      'VITE_TECH_SUPPORT_PHONE',
      'VITE_OPERATOR_POLICY_URL',
      'VITE_WEB_MAP_SERVICE_URL',
      'VITE_DOCUMENT_VIEWER_URL',
      'VITE_USEFUL_LINK_URLS',
    ]) {
      expect(warning).toContain(name);
    }
    expect(warning).not.toContain('VITE_TECH_SUPPORT_EMAIL');
  });

  it('is quiet when every setting is given, and in a development build', () => {
    expect(
      build(
        {
          VITE_TECH_SUPPORT_EMAIL: 'help@portal.by',
          VITE_TECH_SUPPORT_PHONE: '+375 17 123-45-67',
          VITE_WEB_MAP_SERVICE_URL: 'https://maps.by',
          VITE_DOCUMENT_VIEWER_URL: 'https://viewer.by',
          VITE_OPERATOR_POLICY_URL: 'https://portal.by/policy.pdf',
          VITE_USEFUL_LINK_URLS: Array.from({ length: 12 }, (_, i) => `https://site${i}.by/`).join(' '),
        },
        'production',
      ),
    ).toEqual([]);
    expect(build({}, 'development')).toEqual([]);
    // The same empty settings do yield a warning text here, so the silence above comes from the
    // development mode and not from the settings.
    expect(placeholderWarning({})).not.toBeNull();
  });

  it("names the operator's documents that are still placeholders", () => {
    // With no reader passed, the user agreement is reported as a placeholder. This expectation has
    // to change once the operator's own text replaces it.
    expect(placeholderDocuments()).toEqual(['src/assets/web/user_agreement.html']);
    expect(placeholderDocuments(() => '<p>The operator text</p>')).toEqual([]);
    const [warning] = build({}, 'production', [...operatorDocuments]);
    expect(warning).toContain('src/assets/web/user_agreement.html');
    expect(build({}, 'development', [...operatorDocuments])).toEqual([]);
  });

  it('fails on an address that is not https', () => {
    // The error comes from creating the plugin, before any of its hooks is called.
    expect(() => deploymentSettings({ VITE_WEB_MAP_SERVICE_URL: 'http://maps.by' })).toThrow(/https/);
  });
});

/**
 * What a build takes from its settings besides the app's own configuration: the content security
 * policy written into the built page, and the warning about settings left at their placeholders.
 */
import type { Plugin } from 'vite';
import { checkBuildSettings, checkPortalBaseUrl, unsetPlaceholderSettings } from '../src/platform/config.ts';

export type BuildEnv = Readonly<Record<string, string | undefined>>;

/** The origin of an https address given as a setting, or throws naming the setting. */
function httpsOrigin(name: string, raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${name} is not a URL: ${raw}`);
  }
  if (url.protocol !== 'https:') throw new Error(`${name} must use https: ${raw}`);
  return url.origin;
}

/**
 * The content security policy of the built page. Scripts, styles and fonts come from the app's own
 * origin; connections go to the app's origin, the portal's and the origin of the update packages;
 * images come from the app and the portal. Nothing is framed, no plug-in runs, no form is sent
 * elsewhere. (frame-ancestors has no effect in a page's own policy: the host sends it as a header.)
 */
export function contentSecurityPolicy(env: BuildEnv): string {
  const portal = env.VITE_PORTAL_BASE_URL
    ? new URL(checkPortalBaseUrl(env.VITE_PORTAL_BASE_URL)).origin
    : null;
  const update = env.VITE_UPDATE_PACKAGE_ORIGIN
    ? httpsOrigin('VITE_UPDATE_PACKAGE_ORIGIN', env.VITE_UPDATE_PACKAGE_ORIGIN)
    : null;
  const sources = (...extra: (string | null)[]) =>
    ["'self'", ...new Set(extra.filter((s): s is string => s !== null))].join(' ');
  return [
    `default-src 'self'`,
    `script-src 'self'`,
    `style-src 'self'`,
    `font-src 'self'`,
    `img-src ${sources(portal)}`,
    `connect-src ${sources(portal, update)}`,
    `object-src 'none'`,
    `frame-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ].join('; ');
}

/** The warning of a build for deployment that ships placeholders, or null when there are none. */
export function placeholderWarning(env: BuildEnv): string | null {
  const names = unsetPlaceholderSettings(env);
  if (names.length === 0) return null;
  return [
    'This build ships placeholder settings; set them before deploying it:',
    ...names.map((name) => `  ${name}`),
  ].join('\n');
}

/**
 * The build's use of its settings: checks them (a wrong one fails the build), writes the content
 * security policy into every built page, and warns about placeholders when building for
 * deployment (`npm start` and the browser tests build that way too, and go on with the warning).
 */
export function deploymentSettings(env: BuildEnv): Plugin {
  checkBuildSettings(env);
  const policy = contentSecurityPolicy(env);
  return {
    name: 'deployment-settings',
    apply: 'build',
    configResolved(config) {
      const warning = config.mode === 'production' ? placeholderWarning(env) : null;
      if (warning !== null) config.logger.warn(warning);
    },
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

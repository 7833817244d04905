/**
 * What a build takes from its settings besides the app's own configuration: the content security
 * policy written into the built page, and the warning about settings left at their placeholders.
 */
import { readFileSync } from 'node:fs';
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

/** The mark of an app document that still stands in for the operator's own text. */
export const placeholderMark = '<!--PLACEHOLDER:';

/** The app's documents that the portal's operator supplies (paths in the repository). */
export const operatorDocuments: readonly string[] = ['src/assets/web/user_agreement.html'];

/** The operator documents that still carry the placeholder mark. */
export function placeholderDocuments(
  read: (path: string) => string = (path) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8'),
): string[] {
  return operatorDocuments.filter((path) => read(path).includes(placeholderMark));
}

/**
 * The warning of a build for deployment that ships placeholders (settings, or documents of the
 * operator), or null when there are none.
 */
export function placeholderWarning(env: BuildEnv, documents: readonly string[] = []): string | null {
  const names = unsetPlaceholderSettings(env);
  const lines: string[] = [];
  if (names.length > 0) {
    lines.push('This build ships placeholder settings; set them before deploying it:');
    lines.push(...names.map((name) => `  ${name}`));
  }
  if (documents.length > 0) {
    lines.push(
      "This build ships placeholders for the operator's documents; replace them before deploying it:",
    );
    lines.push(...documents.map((path) => `  ${path}`));
  }
  return lines.length === 0 ? null : lines.join('\n');
}

/**
 * The build's use of its settings: checks them (a wrong one fails the build), writes the content
 * security policy into every built page, and warns about placeholders when building for
 * deployment (`npm start` and the browser tests build that way too, and go on with the warning).
 */
export function deploymentSettings(
  env: BuildEnv,
  documents: () => readonly string[] = placeholderDocuments,
): Plugin {
  checkBuildSettings(env);
  const policy = contentSecurityPolicy(env);
  return {
    name: 'deployment-settings',
    apply: 'build',
    configResolved(config) {
      const warning = config.mode === 'production' ? placeholderWarning(env, documents()) : null;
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

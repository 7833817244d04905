/**
 * Build-time configuration of the app. Values come from Vite's environment variables
 * (VITE_*), with the defaults below; tests change them through `configure`.
 */
export interface AppConfig {
  /** Base URL of the portal; every API path and public link is appended to it. No trailing slash. */
  portalBaseUrl: string;
  /** Limit for one portal request, in milliseconds. */
  requestTimeoutMs: number;
  /** The support desk's e-mail address, the same in every language. */
  techSupportEmail: string;
  /** The support desk's phone number, the same in every language. */
  techSupportPhone: string;
  /**
   * Base address of the web map service whose search page shows an address ("/maps/?text="
   * and the quoted address are appended). https; no trailing slash.
   */
  webMapServiceUrl: string;
  /**
   * Base address of the online document viewer that shows the operator's policy ("/gview?embedded=true&url="
   * and the document's address are appended). https; no trailing slash.
   */
  documentViewerUrl: string;
  /** Address of the operator's policy document (an outside web document). https. */
  operatorPolicyUrl: string;
  /**
   * The outside sites of the useful-link tiles, in the tiles' order: twelve http or https
   * addresses (always opened over https).
   */
  usefulLinkUrls: readonly string[];
}

const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://localhost';
}

/** Whether an address may use plain http: only on this machine (localhost, 127.0.0.1, [::1]). */
export function allowsPlainHttp(url: URL): boolean {
  return ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
}

/** Whether an address is https, or http on this machine: the rule of the portal and of downloads. */
export function isSecureOrLocal(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && allowsPlainHttp(url));
}

/**
 * Checks a portal base URL: https anywhere, http only for a local host.
 * Returns the URL without a trailing slash, or throws.
 */
export function checkPortalBaseUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`Portal base URL is not a URL: ${raw}`);
  }
  if (!isSecureOrLocal(url)) {
    throw new Error(`Portal base URL must use https (http only for localhost): ${raw}`);
  }
  if (url.search || url.hash) throw new Error(`Portal base URL must not carry a query: ${raw}`);
  return url.href.replace(/\/+$/, '');
}

function httpsUrl(raw: string, what: string): URL {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${what} is not a URL: ${raw}`);
  }
  if (url.protocol !== 'https:') throw new Error(`${what} must use https: ${raw}`);
  return url;
}

/** Checks a web service's base address: https only. Returns it without a trailing slash, or throws. */
export function checkServiceUrl(raw: string): string {
  return httpsUrl(raw, 'Service address').href.replace(/\/+$/, '');
}

/** Checks the address of a web document: https only, kept as it stands. Throws otherwise. */
export function checkDocumentUrl(raw: string): string {
  httpsUrl(raw, 'Document address');
  return raw;
}

/** The number of useful-link tiles. */
export const usefulLinkCount = 12;

/** Placeholder addresses of the useful-link tiles (hosts of the reserved "example" domain). */
const usefulLinkPlaceholders: readonly string[] = [
  'http://head-of-state.example/',
  'http://council-of-ministers.example/',
  'http://legal-portal.example/',
  'https://e-services.example/',
  'https://country.example/',
  'http://head-of-state.example/state-symbols/',
  'http://commonwealth-committee.example/',
  'https://neighbour-vacancies.example/',
  'http://head-of-state.example/state-bodies/',
  'http://small-business.example/',
  'http://labour-ministry.example/',
  'http://skills-competition.example/national/',
];

/**
 * Reads the addresses of the useful-link tiles: twelve http or https addresses separated by
 * white space, in the tiles' order (the app opens each over https). Throws otherwise.
 */
export function parseUsefulLinkUrls(raw: string): string[] {
  const urls = raw.split(/\s+/).filter((u) => u !== '');
  if (urls.length !== usefulLinkCount) {
    throw new Error(`Useful links need ${usefulLinkCount} addresses, not ${urls.length}`);
  }
  for (const raw of urls) {
    let url: URL;
    try {
      url = new URL(raw);
    } catch {
      throw new Error(`Useful link is not a URL: ${raw}`);
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      throw new Error(`Useful link must use http or https: ${raw}`);
    }
  }
  return urls;
}

/**
 * The settings whose defaults are placeholders, by their variable, with those defaults. A build
 * for deployment names each one that is not set.
 */
export const placeholderSettings = {
  VITE_TECH_SUPPORT_EMAIL: 'support@jobs-portal.example',
  VITE_TECH_SUPPORT_PHONE: '+375 17 300-00-00',
  VITE_WEB_MAP_SERVICE_URL: 'https://maps.example',
  VITE_DOCUMENT_VIEWER_URL: 'https://docs-viewer.example',
  VITE_OPERATOR_POLICY_URL: 'https://jobs-portal.example/documents/operator_policy.pdf',
  VITE_USEFUL_LINK_URLS: usefulLinkPlaceholders.join(' '),
} as const;

/** The placeholder settings that `env` leaves at their placeholders (unset, empty or the placeholder itself). */
export function unsetPlaceholderSettings(env: Readonly<Record<string, string | undefined>>): string[] {
  return Object.entries(placeholderSettings)
    .filter(([name, placeholder]) => {
      const value = env[name]?.trim();
      return value === undefined || value === '' || value === placeholder;
    })
    .map(([name]) => name);
}

/**
 * Checks the settings a build takes from `env`: the portal's address, and https for the map
 * service, the document viewer and the policy document. Throws on the first wrong one.
 */
export function checkBuildSettings(env: Readonly<Record<string, string | undefined>>): void {
  if (env.VITE_PORTAL_BASE_URL) checkPortalBaseUrl(env.VITE_PORTAL_BASE_URL);
  if (env.VITE_WEB_MAP_SERVICE_URL) checkServiceUrl(env.VITE_WEB_MAP_SERVICE_URL);
  if (env.VITE_DOCUMENT_VIEWER_URL) checkServiceUrl(env.VITE_DOCUMENT_VIEWER_URL);
  if (env.VITE_OPERATOR_POLICY_URL) checkDocumentUrl(env.VITE_OPERATOR_POLICY_URL);
  if (env.VITE_USEFUL_LINK_URLS) parseUsefulLinkUrls(env.VITE_USEFUL_LINK_URLS);
}

function positiveInt(raw: string | undefined, fallback: number): number {
  const n = raw === undefined ? NaN : Number(raw);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

const defaults: AppConfig = {
  portalBaseUrl: checkPortalBaseUrl(env.VITE_PORTAL_BASE_URL || pageOrigin()),
  requestTimeoutMs: positiveInt(env.VITE_REQUEST_TIMEOUT_MS, 70_000),
  techSupportEmail: env.VITE_TECH_SUPPORT_EMAIL || placeholderSettings.VITE_TECH_SUPPORT_EMAIL,
  techSupportPhone: env.VITE_TECH_SUPPORT_PHONE || placeholderSettings.VITE_TECH_SUPPORT_PHONE,
  webMapServiceUrl: checkServiceUrl(
    env.VITE_WEB_MAP_SERVICE_URL || placeholderSettings.VITE_WEB_MAP_SERVICE_URL,
  ),
  documentViewerUrl: checkServiceUrl(
    env.VITE_DOCUMENT_VIEWER_URL || placeholderSettings.VITE_DOCUMENT_VIEWER_URL,
  ),
  operatorPolicyUrl: checkDocumentUrl(
    env.VITE_OPERATOR_POLICY_URL || placeholderSettings.VITE_OPERATOR_POLICY_URL,
  ),
  usefulLinkUrls: parseUsefulLinkUrls(env.VITE_USEFUL_LINK_URLS || placeholderSettings.VITE_USEFUL_LINK_URLS),
};

let current: AppConfig = { ...defaults };

export function appConfig(): Readonly<AppConfig> {
  return current;
}

/** Replaces some settings (tests, or a host that knows better). The base URL is checked. */
export function configure(patch: Partial<AppConfig>): void {
  const next = { ...current, ...patch };
  next.portalBaseUrl = checkPortalBaseUrl(next.portalBaseUrl);
  next.webMapServiceUrl = checkServiceUrl(next.webMapServiceUrl);
  next.documentViewerUrl = checkServiceUrl(next.documentViewerUrl);
  next.operatorPolicyUrl = checkDocumentUrl(next.operatorPolicyUrl);
  current = next;
}

/** Restores the build-time settings. */
export function resetConfig(): void {
  current = { ...defaults };
}

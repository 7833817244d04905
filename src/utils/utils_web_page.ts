import { S } from '../generated/l10n';
import { appConfig } from '../platform/config';
import { LazyModule } from '../platform/lazy_module';
import { rootNavigator } from '../platform/navigator';
import type { WebViewPageValues } from '../pages/info/web_view_page_state';
import type { WebViewPageOptions } from '../widget/opening_routines';
import { lazyScreen } from '../widget/screen_route';
import { openLink } from './utils_links';
import { isFetchablePage, webPageUrl } from './web_links';
import { accessibilityGuideAssetPath } from './utils_guide';

// The in-app web page loads with its first opening.
const webViewScreen = lazyScreen(
  'web-view',
  new LazyModule(() => import('../pages/info/web_view_page')),
  (m) => m.webViewPage,
);

/**
 * The route of the in-app web page: a page route without a transition (as every page route of
 * the app). Opening it again while its code loads answers the first opening.
 */
function openNoAnimationPageRoute(values: WebViewPageValues): Promise<unknown> {
  return webViewScreen.open(rootNavigator, values);
}

/**
 * Opens the in-app web page: a portal page with the part its selector finds, or a document of the
 * app; completes when the page closes. A portal page that the app cannot fetch from its own
 * origin opens in a new browsing context instead (without access back to the app), at once,
 * while the tap that asked for it still counts.
 */
export function openWebViewPage(options: WebViewPageOptions): Promise<unknown> {
  const { title, url, selector, assetPath, loadAsFile } = options;
  if (url !== undefined) {
    const page = webPageUrl(url);
    const context = {
      portalBaseUrl: appConfig().portalBaseUrl,
      appOrigin: typeof location === 'undefined' ? null : location.origin,
    };
    if (page !== null && !isFetchablePage(page, context)) {
      openLink(page.href);
      return Promise.resolve();
    }
  }
  return openNoAnimationPageRoute({ title, url, cssSelector: selector, assetPath, loadAsFile });
}

/** Opens the accessibility guide of a language (a document of the app, shown as it is). */
export function openAccessibilityGuide(languageCode: string): Promise<unknown> {
  return openNoAnimationPageRoute({
    title: S.of().accessibilityGuide,
    assetPath: accessibilityGuideAssetPath(languageCode),
    loadAsFile: true,
  });
}

/** The in-app web page's opening routines, as members of `Utils`. */
export const utilsWebPage = { openWebViewPage, openAccessibilityGuide } as const;

/*
 * Shows a portal page or a document of the app inside the app, with a progress bar, a back button
 * and notices for what cannot be shown. The state decides what is shown; the view picks one block
 * by its kind and sends taps, link hrefs and scroll offsets back. The functions the state needs
 * from the app are gathered in one object and handed over when the screen is created. A growing
 * history of followed links stays inside the state, so the back button asks it first.
 */
import { useEffect } from 'react';
import backIcon from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import upIcon from '@material-symbols/svg-400/outlined/arrow_circle_up.svg?raw';
import { Api } from '../../api/api';
import { currentLocaleName } from '../../generated/intl/message_lookup';
import { useS } from '../../generated/use_s';
import { appConfig } from '../../platform/config';
import type { ScreenHost } from '../../platform/screen_host';
import { useNotifier } from '../../platform/use_notifier';
import { useDocumentBrightness } from '../../theme/use_color_scheme';
import { standardControlTexts } from '../../utils/fallback_localizations';
import { logger } from '../../utils/logger';
import { Utils } from '../../utils/utils';
import { loadAppDocument } from '../../widget/app_documents';
import { FilledButton, IconButton } from '../../widget/buttons';
import { HtmlView } from '../../widget/html_view';
import { ScreenScaffold, useScreenBody } from '../../widget/screen_scaffold';
import { defineScreen } from '../../widget/screen_route';
import type { ScreenViewProps } from '../../widget/screen_route';
import { VmScrollTopFab } from '../../widget/vm_scroll_top_fab';
import { appDocumentContent, appDocumentHtml, portalPageContent } from '../../widget/web_page_content';
import { WebViewPageState } from './web_view_page_state';
import type { WebViewPageServices, WebViewPageValues } from './web_view_page_state';
import './web_view_page.css';

/** What the page uses of the app. */
function services(): WebViewPageServices {
  // The state receives plain functions instead of importing the app's services for these tasks,
  // which lets its tests run over fakes.
  return {
    getPortalPage: (url) => Api.getPortalPage(url),
    portalPageContent,
    loadAppDocument,
    appDocumentContent,
    appDocumentHtml,
    portalBaseUrl: () => appConfig().portalBaseUrl,
    // The typeof check gives null where no location object exists; reading it directly would throw
    // there.
    appOrigin: () => (typeof location === 'undefined' ? null : location.origin),
    // With loadAsFile false the section's document gets the app's style head instead of being
    // shown as it is.
    openSection: (title, assetPath) => void Utils.openWebViewPage({ title, assetPath, loadAsFile: false }),
    openOutside: (url) => {
      // A failed launch is only logged and the page stays as it is; without the catch it would be
      // an unhandled rejection.
      Utils.launchInBrowser(url).catch((e: unknown) => logger.warning(`Cannot open '${url}'`, e));
    },
  };
}

/** Starts every newly shown document at its top. */
function ScrollReset({ generation }: { generation: number }) {
  const body = useScreenBody();
  // The effect does not read the generation, but depends on it: a new number scrolls to the top
  // again even though the scrolling element is the same. The element may be absent, hence the
  // optional call, and the effect runs again once there is one.
  useEffect(() => {
    body?.scrollTo({ top: 0 });
  }, [body, generation]);
  return null;
}

function WebViewPage({ state, host }: ScreenViewProps<WebViewPageState, void>) {
  useNotifier(state);
  const s = useS();
  // Only a page opened with an address can be loaded again, so without one the title is plain text
  // and the notice of a failed load has no Retry.
  const { title, url } = state.values;
  const back = standardControlTexts(currentLocaleName()).backButtonTooltip;
  // One block below matches each final kind. While the kind is 'loading' none does, and the
  // content area stays empty under the progress bar.
  const shown = state.shown;
  // The style head of the app's documents follows the theme shown.
  const brightness = useDocumentBrightness();
  // The bar is drawn strictly between 0 and 100: a load starts it at 10, and reaching 100 removes
  // it, after a failure too.
  const loading = state.progress > 0 && state.progress < 100;
  return (
    <ScreenScaffold
      host={host}
      className="web-page"
      centerTitle
      leading={
        <IconButton
          icon={backIcon}
          label={back}
          className="web-page__back"
          onClick={() => {
            // Going back first steps through the pages followed inside this screen. At the first
            // page goBack returns false, and only then does the host leave the screen.
            if (!state.goBack()) host.back();
          }}
        />
      }
      title={
        url === undefined ? (
          <span className="web-page__title">{title}</span>
        ) : (
          <button
            type="button"
            className="web-page__title web-page__title--button"
            onClick={() => state.reload()}
          >
            {title}
          </button>
        )
      }
      header={
        <div className="web-page__progress" aria-hidden="true">
          {loading && <div className="web-page__progress-bar" style={{ width: `${state.progress}%` }} />}
        </div>
      }
      layout="bare"
      onScroll={(offset) => state.onScrollChanged(offset)}
      fab={
        state.showScrollTop ? (
          <VmScrollTopFab icon={upIcon} onPressed={() => host.scrollToTop()} />
        ) : undefined
      }
    >
      <ScrollReset generation={state.generation} />
      <div className="web-page__content" aria-busy={loading}>
        {shown.kind === 'content' && (
          // Focusable, so that the page can be scrolled from the keyboard even without links.
          <article className="web-page__article" tabIndex={0} aria-label={title}>
            <HtmlView
              html={shown.html}
              className={shown.styled ? `web-page__doc web-page__doc--${brightness}` : 'web-page__doc'}
              onLinkTap={(href) => state.onLinkTap(href)}
            />
          </article>
        )}
        {shown.kind === 'not-loaded' && (
          <div className="web-page__notice" role="alert">
            <p>{s.webPageNotLoaded}</p>
            {url !== undefined && <FilledButton onClick={() => state.reload()}>{s.retry}</FilledButton>}
          </div>
        )}
        {shown.kind === 'nothing' && (
          <div className="web-page__notice" role="status">
            <p>{s.webPageNothingToShow}</p>
          </div>
        )}
        {shown.kind === 'browser' && (
          <div className="web-page__notice" role="status">
            <p>{s.webPageInBrowser}</p>
            <FilledButton onClick={() => state.openInBrowser(shown.url)}>{s.openInBrowser}</FilledButton>
          </div>
        )}
      </div>
    </ScreenScaffold>
  );
}

/** The in-app web page. */
export const webViewPage = defineScreen({
  name: 'web-view',
  // The opening values and the app's real services meet here; the tests build the same state class
  // over fake ones.
  create: (_host: ScreenHost<void>, values: WebViewPageValues) => new WebViewPageState(values, services()),
  start: (state) => state.start(),
  view: WebViewPage,
});

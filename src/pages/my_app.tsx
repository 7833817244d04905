import { useLayoutEffect } from 'react';
import { platformLocale } from '../platform/locale';
import { NavigatorView } from '../platform/navigator_view';
import { useNotifier } from '../platform/use_notifier';
import type { SettingsProvider } from '../provider/settings_provider';
import { applyThemeToDocument } from '../theme/theme_css';
import { logger } from '../utils/logger';
import { CspScope } from '../widget/csp_scope';
import { renderRouteError } from '../widget/route_error_panel';
import { SettingsScope } from '../widget/settings_scope';
import { ToastHost } from '../widget/toast_host';
import './my_app.css';

/**
 * The app root: the navigator's stack and the toast overlay under the app's settings. The controls
 * add no style elements of their own (the page's policy takes styles from the app's files only;
 * base.css has what they would add). Whenever
 * the settings notify, the page takes their theme (the only theme: the system's light or dark
 * setting does not switch it) and their language; the stack stays as it is.
 */
export function MyApp({ settings }: { settings: SettingsProvider }) {
  useNotifier(settings);
  const theme = settings.themeData;
  const languageCode = settings.locale.languageCode;
  useLayoutEffect(() => {
    applyThemeToDocument(theme);
    document.documentElement.lang = platformLocale(languageCode);
    logger.debug(`App frame: ${languageCode}`);
  }, [theme, languageCode]);
  return (
    <CspScope>
      <SettingsScope settings={settings}>
        <NavigatorView renderError={renderRouteError} />
        <ToastHost />
      </SettingsScope>
    </CspScope>
  );
}

import { useEffect } from 'react';
import { currentLocaleName } from '../generated/intl/message_lookup';
import { useS } from '../generated/use_s';
import type { Route } from '../platform/navigator';
import type { RouteErrorRenderer } from '../platform/navigator_view';
import { standardControlTexts } from '../utils/fallback_localizations';
import { loggerError } from '../utils/logger';
import { FilledButton } from './buttons';
import './screen_route.css';

/**
 * What a route shows when its content failed to render: the failure is logged, the catalogue's
 * failure text is shown with Back (the route is closed; the routes below stay as they were), or
 * with Retry for the bottom route, which has nothing to go back to.
 */
export function RouteErrorPanel({
  error,
  route,
  retry,
}: {
  error: unknown;
  route: Route;
  retry: () => void;
}) {
  const s = useS();
  useEffect(() => {
    loggerError.error(`The screen ${route.name} failed`, error);
  }, [error, route]);
  const canLeave = route.navigator !== null && route.navigator.routes.indexOf(route) > 0;
  return (
    <div className="vm-route-error" role="alert">
      <p className="vm-load-failure__text">{s.failed}</p>
      {canLeave ? (
        <FilledButton onClick={() => route.pop()}>
          {standardControlTexts(currentLocaleName()).backButtonTooltip}
        </FilledButton>
      ) : (
        <FilledButton onClick={retry}>{s.retry}</FilledButton>
      )}
    </div>
  );
}

/** The app's renderer of failed routes, for `NavigatorView`. */
export const renderRouteError: RouteErrorRenderer = (props) => <RouteErrorPanel {...props} />;

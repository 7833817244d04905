import { Component, createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ErrorInfo, FocusEvent, ReactNode } from 'react';
import { Route, rootNavigator } from './navigator';
import type { Navigator, RouteOptions } from './navigator';
import { useNotifier } from './use_notifier';
import './navigator_view.css';

type ViewRouteOptions<T> = Omit<RouteOptions<T>, 'kind' | 'build'>;

/** A full-screen route. `build` runs once, on push. */
export function pageRoute<T = void>(build: (route: Route<T>) => ReactNode, options?: ViewRouteOptions<T>) {
  return new Route<T>({ ...options, kind: 'page', build });
}

/** A dialog over the routes below it, which stay visible but cannot be used. */
export function dialogRoute<T = void>(build: (route: Route<T>) => ReactNode, options?: ViewRouteOptions<T>) {
  return new Route<T>({ ...options, kind: 'dialog', build });
}

/** A bottom sheet over the routes below it. */
export function sheetRoute<T = void>(build: (route: Route<T>) => ReactNode, options?: ViewRouteOptions<T>) {
  return new Route<T>({ ...options, kind: 'sheet', build });
}

// Overlay routes whose content draws its own barrier and surface.
const selfDrawn = new WeakSet<Route>();

/**
 * An overlay route whose content draws its own barrier and surface (the toolkit's modal
 * dialogs, sheets and drawer, built on headless primitives). The navigator view gives such a
 * route only its layer: no dimmed area, no surface, no Escape handling of its own. The content
 * renders its popup into the layer (see `useOverlayLayer`) and maps its dismiss requests onto
 * the route: a tap outside onto `barrierDismissible`, Escape and the platform's back gesture
 * onto Back (`blocksBack`).
 */
export function selfDrawnOverlayRoute<T = void>(
  kind: 'dialog' | 'sheet',
  build: (route: Route<T>) => ReactNode,
  options?: ViewRouteOptions<T>,
): Route<T> {
  const route = new Route<T>({ ...options, kind, build });
  selfDrawn.add(route);
  return route;
}

/** The layer of a self-drawn overlay route, for the content rendered in it. */
export interface OverlayLayer {
  readonly route: Route;
  /** The layer's element; the content's popup is rendered into it. */
  readonly host: HTMLElement;
}

const OverlayLayerContext = createContext<OverlayLayer | null>(null);

/** The layer of the self-drawn overlay route that the calling view is rendered in, or null. */
export function useOverlayLayer(): OverlayLayer | null {
  return useContext(OverlayLayerContext);
}

/**
 * What a route shows instead of its content after the content threw while rendering: given the
 * error, the route, and `retry`, which renders the content again. The app passes its own
 * (logged, with the catalogue's failure text and Back); the routes below stay usable.
 */
export type RouteErrorRenderer = (props: { error: unknown; route: Route; retry: () => void }) => ReactNode;

const RouteErrorContext = createContext<RouteErrorRenderer | null>(null);

interface BoundaryProps {
  route: Route;
  children: ReactNode;
}

/** Catches what one route's content throws while rendering, so that only that route is replaced. */
class RouteErrorBoundary extends Component<BoundaryProps, { error: unknown; failed: boolean }> {
  static override contextType = RouteErrorContext;
  declare context: RouteErrorRenderer | null;
  override state = { error: null as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The renderer logs in the app's way; without one the console has it.
    if (this.context === null)
      console.error(`Route ${this.props.route.name} failed`, error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const render = this.context;
    const retry = () => this.setState({ error: null, failed: false });
    return render === null ? null : render({ error: this.state.error, route: this.props.route, retry });
  }
}

/**
 * Renders a navigator's whole stack. Every route stays mounted while it is on the stack, so
 * screens below the top keep their state; only the top route can be used. Routes under a page
 * are hidden (their scroll positions are kept); routes under a dialog or sheet stay visible.
 */
export function NavigatorView({
  navigator = rootNavigator,
  renderError = null,
}: {
  navigator?: Navigator;
  /** What a route whose content failed to render shows (see `RouteErrorRenderer`). */
  renderError?: RouteErrorRenderer | null;
}) {
  useNotifier(navigator);
  const routes = navigator.routes;
  const topPage = routes.findLastIndex((r) => r.kind === 'page');

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // A popup that took care of Escape itself (a menu, a self-drawn dialog) prevents the default.
      if (e.defaultPrevented) return;
      const top = navigator.current;
      if (e.key === 'Escape' && top?.isOverlay && !selfDrawn.has(top)) {
        e.preventDefault();
        navigator.maybePop();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator]);

  return (
    <RouteErrorContext.Provider value={renderError}>
      <div className="nav-stack">
        {routes.map((route, i) => (
          <RouteLayer key={route.id} route={route} covered={i < topPage} current={i === routes.length - 1} />
        ))}
      </div>
    </RouteErrorContext.Provider>
  );
}

function RouteLayer({ route, covered, current }: { route: Route; covered: boolean; current: boolean }) {
  const focusTarget = useRef<HTMLDivElement>(null);
  // The element that last had focus in this route, given back when the route is on top again.
  const lastFocus = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const target = focusTarget.current;
    if (!current || target === null) return;
    const back = lastFocus.current;
    if (back !== null && back.isConnected && target.contains(back)) back.focus({ preventScroll: true });
    else if (!target.contains(document.activeElement)) target.focus({ preventScroll: true });
  }, [current]);

  const onFocus = (e: FocusEvent) => {
    if (e.target instanceof HTMLElement) lastFocus.current = e.target;
  };
  const content = <RouteErrorBoundary route={route}>{route.content as ReactNode}</RouteErrorBoundary>;

  if (selfDrawn.has(route)) {
    return <SelfDrawnLayer route={route} covered={covered} current={current} content={content} />;
  }
  if (route.kind === 'page') {
    return (
      <div
        ref={focusTarget}
        className={covered ? 'nav-layer nav-page nav-covered' : 'nav-layer nav-page'}
        data-route={route.name}
        inert={!current}
        tabIndex={-1}
        onFocus={onFocus}
      >
        {content}
      </div>
    );
  }
  return (
    <div
      className={`nav-layer nav-overlay nav-${route.kind}${covered ? ' nav-covered' : ''}`}
      data-route={route.name}
      inert={!current}
    >
      <div
        className="nav-barrier"
        aria-hidden="true"
        onClick={() => {
          if (route.barrierDismissible) route.pop();
        }}
      />
      <div
        ref={focusTarget}
        className="nav-surface"
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        onFocus={onFocus}
      >
        {content}
      </div>
    </div>
  );
}

function SelfDrawnLayer({
  route,
  covered,
  current,
  content,
}: {
  route: Route;
  covered: boolean;
  current: boolean;
  content: ReactNode;
}) {
  const [host, setHost] = useState<HTMLElement | null>(null);
  const layer = useMemo(() => (host === null ? null : { route, host }), [route, host]);
  return (
    <div
      ref={setHost}
      className={`nav-layer nav-overlay-host nav-${route.kind}${covered ? ' nav-covered' : ''}`}
      data-route={route.name}
      inert={!current}
    >
      {layer !== null && <OverlayLayerContext.Provider value={layer}>{content}</OverlayLayerContext.Provider>}
    </div>
  );
}

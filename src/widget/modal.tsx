import { Suspense } from 'react';
import type { ReactNode } from 'react';
import { LazyModule, lazyComponent } from '../platform/lazy_module';
import { rootNavigator } from '../platform/navigator';
import type { Navigator, Route } from '../platform/navigator';
import { selfDrawnOverlayRoute } from '../platform/navigator_view';
import { warmUpWhenIdle } from '../platform/warm_up';
import './modal.css';

export { ModalTitle } from './modal_title';

// The popups' code: once it is in, a popup renders in the same commit as its push.
const surfaces = new LazyModule(() => import('./modal_surfaces'));
const LazyDialog = lazyComponent(surfaces, (m) => m.ModalDialog);
const LazySheet = lazyComponent(surfaces, (m) => m.ModalSheet);
const LazyDrawer = lazyComponent(surfaces, (m) => m.SideDrawer);

/**
 * Loads the popups' code; completes when it is in (an opening that needs it waits for this, and
 * the app loads it ahead of the first popup once the start has settled).
 */
export function loadModalSurfaces(): Promise<unknown> {
  return surfaces.load();
}

export interface ModalRouteOptions {
  /** A tap outside closes it. Default true. */
  barrierDismissible?: boolean;
  /** Back (and Escape) is refused while this is true (or answers true). Default false. */
  blocksBack?: boolean | (() => boolean);
  /** For diagnostics and tests: the layer's `data-route`. */
  name?: string;
  /** The navigator to push on; the app's one navigator unless given. */
  navigator?: Navigator;
}

export interface DialogOptions extends ModalRouteOptions {
  /**
   * The content draws its own card (the dialog's surface is transparent and unpadded), for
   * dialogs with a look of their own.
   */
  bare?: boolean;
}

function routeOptions(options: ModalRouteOptions) {
  return {
    barrierDismissible: options.barrierDismissible,
    blocksBack: options.blocksBack,
    name: options.name,
  };
}

/** A modal dialog as a route of the navigator; the builder runs once, when it is pushed. */
export function dialogRouteOf<T = void>(
  builder: (route: Route<T>) => ReactNode,
  options: DialogOptions = {},
): Route<T> {
  return selfDrawnOverlayRoute<T>(
    'dialog',
    (route) => (
      <Suspense fallback={null}>
        <LazyDialog route={route as Route} bare={options.bare === true}>
          {builder(route)}
        </LazyDialog>
      </Suspense>
    ),
    routeOptions(options),
  );
}

/**
 * Shows a modal dialog over the current screen and completes with what it is closed with
 * (`route.pop(value)`), or undefined when it is dismissed. A tap outside closes it unless
 * `barrierDismissible` is false; Back and Escape close it unless `blocksBack` says no. The
 * builder should give it a `ModalTitle`, which names it for screen readers.
 */
export function showDialog<T = void>(
  builder: (route: Route<T>) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return (options.navigator ?? rootNavigator).push(dialogRouteOf(builder, options));
}

/** The scrolling body of a dialog. */
export function DialogContent({ children }: { children: ReactNode }) {
  return <div className="vm-dialog__content">{children}</div>;
}

/** The row of a dialog's buttons, at its end. */
export function DialogActions({ children }: { children: ReactNode }) {
  return <div className="vm-dialog__actions">{children}</div>;
}

export interface SheetOptions extends ModalRouteOptions {
  /** A swipe down closes it. Default true. */
  enableDrag?: boolean;
  /**
   * Heights the sheet rests at: fractions of the screen (0 to 1), pixels (above 1) or "px"/"rem"
   * texts. None: the sheet takes its content's height.
   */
  snapPoints?: readonly (number | string)[];
  /** The snap point it opens at; the first one unless given. */
  initialSnapPoint?: number | string;
  /** The visible close control in the sheet's top bar. Default true. */
  showCloseButton?: boolean;
}

/** A modal bottom sheet as a route of the navigator. */
export function sheetRouteOf<T = void>(
  builder: (route: Route<T>) => ReactNode,
  options: SheetOptions = {},
): Route<T> {
  return selfDrawnOverlayRoute<T>(
    'sheet',
    (route) => (
      <Suspense fallback={null}>
        <LazySheet route={route as Route} options={options}>
          {builder(route)}
        </LazySheet>
      </Suspense>
    ),
    routeOptions(options),
  );
}

/**
 * Shows a modal bottom sheet and completes with its result, like `showDialog`. It has a drag
 * handle and a close control; a swipe down closes it unless `enableDrag` is false. The builder
 * should give it a `ModalTitle`.
 */
export function showModalBottomSheet<T = void>(
  builder: (route: Route<T>) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return (options.navigator ?? rootNavigator).push(sheetRouteOf(builder, options));
}

export interface SideDrawerOptions extends ModalRouteOptions {
  /** Width in CSS pixels; at most 85 % of the screen. Default 304. */
  width?: number;
}

/**
 * Shows the navigation drawer from the start edge as a route: a tap outside, Back and a swipe
 * towards the edge close it. Completes with its result, like `showDialog`. The builder should
 * give it a `ModalTitle` (it may be visually hidden).
 */
export function showSideDrawer<T = void>(
  builder: (route: Route<T>) => ReactNode,
  options: SideDrawerOptions = {},
): Promise<T | undefined> {
  const route = selfDrawnOverlayRoute<T>(
    'dialog',
    (r) => (
      <Suspense fallback={null}>
        <LazyDrawer route={r as Route} width={options.width ?? 304}>
          {builder(r)}
        </LazyDrawer>
      </Suspense>
    ),
    routeOptions(options),
  );
  return (options.navigator ?? rootNavigator).push(route);
}

/**
 * Once the popups' code is in, renders a side drawer holding `build()` once out of sight when
 * the browser is idle (see `warmUpWhenIdle`), so that its first real opening is as quick as
 * the next ones. Nothing of it is shown.
 */
export function warmUpSideDrawer(build: () => ReactNode, width: number): void {
  void surfaces.load().then(
    (m) =>
      warmUpWhenIdle((host) => (
        <m.SideDrawerRehearsal host={host} width={width}>
          {build()}
        </m.SideDrawerRehearsal>
      )),
    () => {},
  );
}

/**
 * Once the popups' code is in, renders a bottom sheet (one without snap points) holding `build()`
 * once out of sight when the browser is idle (see `warmUpWhenIdle`), so that its first real
 * opening is as quick as the next ones; nothing when `build` then gives null. Nothing of it is
 * shown.
 */
export function warmUpSheet(build: () => ReactNode | null, options: SheetOptions = {}): void {
  if (options.snapPoints !== undefined) return;
  void surfaces.load().then(
    (m) =>
      warmUpWhenIdle((host) => {
        const content = build();
        return (
          content !== null && (
            <m.PlainSheetRehearsal host={host} options={options}>
              {content}
            </m.PlainSheetRehearsal>
          )
        );
      }),
    () => {},
  );
}

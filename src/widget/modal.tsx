import { Dialog } from '@base-ui/react/dialog';
import { Drawer } from '@base-ui/react/drawer';
import type { ReactNode } from 'react';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg?raw';
import { rootNavigator } from '../platform/navigator';
import type { Navigator, Route } from '../platform/navigator';
import { selfDrawnOverlayRoute, useOverlayLayer } from '../platform/navigator_view';
import { useS } from '../generated/use_s';
import { currentLocaleName } from '../generated/intl/message_lookup';
import { standardControlTexts } from '../utils/fallback_localizations';
import { applyDismissRequest } from './dismiss_rules';
import type { DismissReason, DismissRules } from './dismiss_rules';
import { Icon } from './icon';
import './buttons.css';
import './modal.css';

interface ChangeDetails {
  readonly reason: string;
  cancel(): void;
}

/** The open-change handler of a popup shown by a route: closing requests go through the route. */
function dismissHandler(route: Route, rules: DismissRules) {
  return (open: boolean, details: ChangeDetails) => {
    if (open) return;
    if (!applyDismissRequest(route, details.reason as DismissReason, rules)) details.cancel();
  };
}

function useLayerHost(): HTMLElement {
  const layer = useOverlayLayer();
  if (layer === null) throw new Error('A modal surface must be rendered by a self-drawn overlay route');
  return layer.host;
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

/** A modal dialog as a route of the navigator; the builder runs once, when it is pushed. */
export function dialogRouteOf<T = void>(
  builder: (route: Route<T>) => ReactNode,
  options: DialogOptions = {},
): Route<T> {
  return selfDrawnOverlayRoute<T>(
    'dialog',
    (route) => (
      <ModalDialog route={route as Route} bare={options.bare === true}>
        {builder(route)}
      </ModalDialog>
    ),
    { barrierDismissible: options.barrierDismissible, blocksBack: options.blocksBack, name: options.name },
  );
}

/**
 * Shows a modal dialog over the current screen and completes with what it is closed with
 * (`route.pop(value)`), or undefined when it is dismissed. A tap outside closes it unless
 * `barrierDismissible` is false; Back and Escape close it unless `blocksBack` says no.
 */
export function showDialog<T = void>(
  builder: (route: Route<T>) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return (options.navigator ?? rootNavigator).push(dialogRouteOf(builder, options));
}

function ModalDialog({ route, bare, children }: { route: Route; bare: boolean; children: ReactNode }) {
  const host = useLayerHost();
  return (
    <Dialog.Root open onOpenChange={dismissHandler(route, {})}>
      <Dialog.Portal container={host}>
        <Dialog.Backdrop className="vm-modal-backdrop" />
        <Dialog.Viewport className="vm-dialog-viewport">
          <Dialog.Popup className={bare ? 'vm-dialog vm-dialog--bare' : 'vm-dialog'}>{children}</Dialog.Popup>
        </Dialog.Viewport>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** The headline of a dialog or sheet; it names the dialog for screen readers. */
export function ModalTitle({ children, className }: { children: ReactNode; className?: string }) {
  return <Dialog.Title className={className ?? 'vm-dialog__title'}>{children}</Dialog.Title>;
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
      <ModalSheet route={route as Route} options={options}>
        {builder(route)}
      </ModalSheet>
    ),
    { barrierDismissible: options.barrierDismissible, blocksBack: options.blocksBack, name: options.name },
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

function useCloseLabel(): string {
  useS();
  return standardControlTexts(currentLocaleName()).closeButtonLabel;
}

function ModalSheet({
  route,
  options,
  children,
}: {
  route: Route;
  options: SheetOptions;
  children: ReactNode;
}) {
  const host = useLayerHost();
  const closeLabel = useCloseLabel();
  const enableDrag = options.enableDrag ?? true;
  const snapPoints = options.snapPoints === undefined ? undefined : [...options.snapPoints];
  return (
    <Drawer.Root
      open
      swipeDirection="down"
      snapPoints={snapPoints}
      defaultSnapPoint={snapPoints === undefined ? undefined : (options.initialSnapPoint ?? snapPoints[0])}
      onOpenChange={dismissHandler(route, { swipeDismissible: enableDrag })}
    >
      <Drawer.Portal container={host}>
        <Drawer.Backdrop className="vm-modal-backdrop vm-sheet-backdrop" />
        <Drawer.Viewport className="vm-sheet-viewport">
          <Drawer.Popup className="vm-sheet">
            <div className="vm-sheet__bar">
              <span className="vm-sheet__handle" aria-hidden="true" />
              {(options.showCloseButton ?? true) && (
                <Drawer.Close
                  className="vm-icon-button vm-sheet__close"
                  aria-label={closeLabel}
                  title={closeLabel}
                >
                  <Icon svg={closeIcon} />
                </Drawer.Close>
              )}
            </div>
            <Drawer.Content className="vm-sheet__content">{children}</Drawer.Content>
          </Drawer.Popup>
        </Drawer.Viewport>
      </Drawer.Portal>
    </Drawer.Root>
  );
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
      <SideDrawer route={r as Route} width={options.width ?? 304}>
        {builder(r)}
      </SideDrawer>
    ),
    { barrierDismissible: options.barrierDismissible, blocksBack: options.blocksBack, name: options.name },
  );
  return (options.navigator ?? rootNavigator).push(route);
}

function SideDrawer({ route, width, children }: { route: Route; width: number; children: ReactNode }) {
  const host = useLayerHost();
  return (
    <Drawer.Root open swipeDirection="left" onOpenChange={dismissHandler(route, { swipeDismissible: true })}>
      <Drawer.Portal container={host}>
        <Drawer.Backdrop className="vm-modal-backdrop vm-sheet-backdrop" />
        <Drawer.Viewport className="vm-side-drawer-viewport">
          <Drawer.Popup className="vm-side-drawer" style={{ width: `min(${width}px, 85vw)` }}>
            <Drawer.Content className="vm-side-drawer__content">{children}</Drawer.Content>
          </Drawer.Popup>
        </Drawer.Viewport>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

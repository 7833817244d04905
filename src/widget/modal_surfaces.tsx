import { Dialog } from '@base-ui/react/dialog';
import { Drawer } from '@base-ui/react/drawer';
import { useId, useMemo, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg?raw';
import { currentLocaleName } from '../generated/intl/message_lookup';
import { useS } from '../generated/use_s';
import type { Route } from '../platform/navigator';
import { useOverlayLayer } from '../platform/navigator_view';
import { standardControlTexts } from '../utils/fallback_localizations';
import { applyDismissRequest } from './dismiss_rules';
import { useSwipeToClose } from './edge_swipe';
import type { DismissReason, DismissRules } from './dismiss_rules';
import { Icon } from './icon';
import type { SheetOptions } from './modal';
import { ModalTitleContext } from './modal_title';
import './buttons.css';
import './modal.css';

// The popups of dialogs, sheets and the drawer over the headless primitives. This module loads
// with the first popup the app shows (or when the app is idle), not with the start route.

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

/** The id that a `ModalTitle` inside takes, and the popup's aria-labelledby once there is one. */
function useTitleSlot() {
  const id = useId();
  const [present, setPresent] = useState(false);
  const slot = useMemo(() => ({ id, setPresent }), [id]);
  return { slot, labelledBy: present ? id : undefined };
}

export function ModalDialog({ route, bare, children }: { route: Route; bare: boolean; children: ReactNode }) {
  const host = useLayerHost();
  const { slot, labelledBy } = useTitleSlot();
  return (
    <Dialog.Root open onOpenChange={dismissHandler(route, {})}>
      <Dialog.Portal container={host}>
        <Dialog.Backdrop className="vm-modal-backdrop" />
        <Dialog.Viewport className="vm-dialog-viewport">
          <Dialog.Popup
            className={bare ? 'vm-dialog vm-dialog--bare' : 'vm-dialog'}
            aria-labelledby={labelledBy}
          >
            <ModalTitleContext.Provider value={slot}>{children}</ModalTitleContext.Provider>
          </Dialog.Popup>
        </Dialog.Viewport>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

function useCloseLabel(): string {
  useS();
  return standardControlTexts(currentLocaleName()).closeButtonLabel;
}

/**
 * A bottom sheet. Without snap points it is a dialog at the foot of the screen (the lighter
 * primitive: nothing of it measures the page as it opens), which a swipe down closes; with them,
 * the drawer primitive, which rests at those heights.
 */
export function ModalSheet(props: { route: Route; options: SheetOptions; children: ReactNode }) {
  return props.options.snapPoints === undefined ? <PlainSheet {...props} /> : <SnappingSheet {...props} />;
}

function SheetBar({
  show,
  label,
  Close,
}: {
  show: boolean;
  label: string;
  Close: ComponentType<{ className: string; 'aria-label': string; title: string; children: ReactNode }>;
}) {
  return (
    <div className="vm-sheet__bar">
      <span className="vm-sheet__handle" aria-hidden="true" />
      {show && (
        <Close className="vm-icon-button vm-sheet__close" aria-label={label} title={label}>
          <Icon svg={closeIcon} />
        </Close>
      )}
    </div>
  );
}

function PlainSheet({
  route,
  options,
  children,
}: {
  route: Route;
  options: SheetOptions;
  children: ReactNode;
}) {
  const host = useLayerHost();
  const enableDrag = options.enableDrag ?? true;
  return (
    <PlainSheetSurface
      host={host}
      options={options}
      onOpenChange={dismissHandler(route, { swipeDismissible: enableDrag })}
      onSwipeClose={() => applyDismissRequest(route, 'swipe', { swipeDismissible: enableDrag })}
      rehearsal={false}
    >
      {children}
    </PlainSheetSurface>
  );
}

/**
 * A bottom sheet without snap points with `children`, rendered for a rehearsal (see
 * `warmUpWhenIdle`) like `SideDrawerRehearsal`: into `host`, not modal, moving no focus.
 */
export function PlainSheetRehearsal({
  host,
  options,
  children,
}: {
  host: HTMLElement;
  options: SheetOptions;
  children: ReactNode;
}) {
  return (
    <PlainSheetSurface
      host={host}
      options={options}
      onOpenChange={() => {}}
      onSwipeClose={() => {}}
      rehearsal
    >
      {children}
    </PlainSheetSurface>
  );
}

function PlainSheetSurface({
  host,
  options,
  onOpenChange,
  onSwipeClose,
  rehearsal,
  children,
}: {
  host: HTMLElement;
  options: SheetOptions;
  onOpenChange: (open: boolean, details: ChangeDetails) => void;
  onSwipeClose: () => void;
  rehearsal: boolean;
  children: ReactNode;
}) {
  const closeLabel = useCloseLabel();
  const { slot, labelledBy } = useTitleSlot();
  const swipe = useSwipeToClose('down', onSwipeClose, options.enableDrag ?? true);
  return (
    <Dialog.Root open modal={rehearsal ? false : undefined} onOpenChange={onOpenChange}>
      <Dialog.Portal container={host}>
        <Dialog.Backdrop className="vm-modal-backdrop vm-sheet-backdrop" />
        <Dialog.Viewport className="vm-sheet-viewport">
          <Dialog.Popup
            className="vm-sheet"
            aria-labelledby={labelledBy}
            // The sheet itself takes the focus as it opens, as the drawer primitive's sheets do.
            initialFocus={rehearsal ? false : swipe.element}
            finalFocus={rehearsal ? false : undefined}
            {...swipe.props}
          >
            <SheetBar show={options.showCloseButton ?? true} label={closeLabel} Close={Dialog.Close} />
            <div className="vm-sheet__content">
              <ModalTitleContext.Provider value={slot}>{children}</ModalTitleContext.Provider>
            </div>
          </Dialog.Popup>
        </Dialog.Viewport>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

function SnappingSheet({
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
  const { slot, labelledBy } = useTitleSlot();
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
          <Drawer.Popup className="vm-sheet" aria-labelledby={labelledBy}>
            <SheetBar show={options.showCloseButton ?? true} label={closeLabel} Close={Drawer.Close} />
            <Drawer.Content className="vm-sheet__content">
              <ModalTitleContext.Provider value={slot}>{children}</ModalTitleContext.Provider>
            </Drawer.Content>
          </Drawer.Popup>
        </Drawer.Viewport>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

/**
 * The navigation drawer: a dialog at the start edge (the lighter primitive: nothing of it measures
 * the page as it opens), which a swipe towards that edge closes.
 */
export function SideDrawer({ route, width, children }: { route: Route; width: number; children: ReactNode }) {
  const host = useLayerHost();
  return (
    <SideDrawerSurface
      host={host}
      width={width}
      onOpenChange={dismissHandler(route, { swipeDismissible: true })}
      onSwipeClose={() => applyDismissRequest(route, 'swipe', { swipeDismissible: true })}
      rehearsal={false}
    >
      {children}
    </SideDrawerSurface>
  );
}

/**
 * The side drawer with `children` rendered for a rehearsal (see `warmUpWhenIdle`): into `host`, not modal (nothing of the page is locked or hidden from screen readers),
 * and moving no focus, neither as it opens nor as it goes.
 */
export function SideDrawerRehearsal({
  host,
  width,
  children,
}: {
  host: HTMLElement;
  width: number;
  children: ReactNode;
}) {
  return (
    <SideDrawerSurface host={host} width={width} onOpenChange={() => {}} onSwipeClose={() => {}} rehearsal>
      {children}
    </SideDrawerSurface>
  );
}

function SideDrawerSurface({
  host,
  width,
  onOpenChange,
  onSwipeClose,
  rehearsal,
  children,
}: {
  host: HTMLElement;
  width: number;
  onOpenChange: (open: boolean, details: ChangeDetails) => void;
  onSwipeClose: () => void;
  rehearsal: boolean;
  children: ReactNode;
}) {
  const { slot, labelledBy } = useTitleSlot();
  const swipe = useSwipeToClose('left', onSwipeClose);
  return (
    <Dialog.Root open modal={rehearsal ? false : undefined} onOpenChange={onOpenChange}>
      <Dialog.Portal container={host}>
        <Dialog.Backdrop className="vm-modal-backdrop vm-sheet-backdrop" />
        <Dialog.Viewport className="vm-side-drawer-viewport">
          <Dialog.Popup
            className="vm-side-drawer"
            style={{ width: `min(${width}px, 85vw)` }}
            aria-labelledby={labelledBy}
            // The drawer itself takes the focus as it opens (a screen reader names it first).
            initialFocus={rehearsal ? false : swipe.element}
            finalFocus={rehearsal ? false : undefined}
            {...swipe.props}
          >
            <div className="vm-side-drawer__content">
              <ModalTitleContext.Provider value={slot}>{children}</ModalTitleContext.Provider>
            </div>
          </Dialog.Popup>
        </Dialog.Viewport>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

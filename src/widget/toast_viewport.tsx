import { Toast } from '@base-ui/react/toast';
import { useEffect } from 'react';
import { toastController } from './toast_controller';
import type { ToastSink } from './toast_controller';
import './toast_host.css';

// The toast overlay over the headless toast primitive; it loads after the start route.

const manager = Toast.createToastManager();

/** Draws the controller's messages with the toast primitive. */
const baseUiSink: ToastSink = {
  show: (request) =>
    manager.add({
      title: request.text,
      type: request.kind,
      timeout: request.durationMs,
      onRemove: request.onGone,
    }),
};

/**
 * Snack bars and overlay toasts at the foot of the screen, above every route. The screen reader
 * hears a message through the app's announcer, so the viewport itself is not a live region.
 */
export default function ToastViewport() {
  // Attached once the provider below listens to the manager (its effects run before this one).
  useEffect(() => {
    toastController().attach(baseUiSink);
    return () => toastController().detach(baseUiSink);
  }, []);
  return (
    <Toast.Provider toastManager={manager} limit={3}>
      <Toast.Portal>
        <Toast.Viewport className="vm-toast-viewport" aria-live="off">
          <ToastList />
        </Toast.Viewport>
      </Toast.Portal>
    </Toast.Provider>
  );
}

function ToastList() {
  const { toasts } = Toast.useToastManager();
  return toasts.map((toast) => (
    <Toast.Root key={toast.id} toast={toast} className={`vm-toast vm-toast--${toast.type ?? 'toast'}`}>
      <Toast.Content className="vm-toast__content">
        <Toast.Title className="vm-toast__text" />
      </Toast.Content>
    </Toast.Root>
  ));
}

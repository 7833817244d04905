import { useEffect } from 'react';
import { LazyModule, prefetchWhenSettled } from '../platform/lazy_module';
import { useLazyModule } from '../platform/use_lazy_module';
import { loadModalSurfaces } from './modal';
import { toastController } from './toast_controller';

// The overlay's code (the toast primitive) loads with the first message, or when the app is idle
// once the start has settled.
const viewportCode = new LazyModule(() => import('./toast_viewport'));

function loadViewport(): void {
  viewportCode.load().catch(() => {
    // Offline now: the next message loads it again.
  });
}

/**
 * The app's toast overlay (snack bars and overlay toasts), mounted once by the app root. Its code
 * loads with the first message (which waits for it) or, with the popups' code, when the app is
 * idle once the start has settled, so that the first message and the first dialog show at once.
 */
export function ToastHost() {
  const viewport = useLazyModule(viewportCode, { prefetch: 1 });
  useEffect(() => {
    const controller = toastController();
    if (controller.hasWaiting) loadViewport();
    const off = controller.onWaiting(loadViewport);
    prefetchWhenSettled(loadModalSurfaces, 1);
    return off;
  }, []);
  if (viewport === null) return null;
  const ToastViewport = viewport.default;
  return <ToastViewport />;
}

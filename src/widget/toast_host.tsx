import { Suspense, useEffect } from 'react';
import { LazyModule, lazyComponent } from '../platform/lazy_module';
import { preloadModalSurfaces } from './modal';

const ToastViewport = lazyComponent(new LazyModule(() => import('./toast_viewport')), (m) => m.default);

/**
 * The app's toast overlay (snack bars and overlay toasts), mounted once by the app root. Its
 * code loads right after start; messages raised before that are shown once it has. When the
 * app is first idle, the popups' code is fetched too, so that the first dialog opens at once.
 */
export function ToastHost() {
  useEffect(() => {
    const idle = (cb: () => void) =>
      typeof requestIdleCallback === 'function' ? requestIdleCallback(cb) : setTimeout(cb, 1000);
    idle(preloadModalSurfaces);
  }, []);
  return (
    <Suspense fallback={null}>
      <ToastViewport />
    </Suspense>
  );
}

import { Suspense, lazy, useEffect, useState } from 'react';
import { preloadModalSurfaces } from './modal';

const ToastViewport = lazy(() => import('./toast_viewport'));

/**
 * The app's toast overlay (snack bars and overlay toasts), mounted once by the app root. Its
 * code loads right after the app's first frame (which it would only delay); messages raised
 * before that are shown once it has. When the app is first idle, the popups' code is fetched
 * too, so that the first dialog opens at once.
 */
export function ToastHost() {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    setStarted(true);
    const idle = (cb: () => void) =>
      typeof requestIdleCallback === 'function' ? requestIdleCallback(cb) : setTimeout(cb, 1000);
    idle(preloadModalSurfaces);
  }, []);
  return started ? (
    <Suspense fallback={null}>
      <ToastViewport />
    </Suspense>
  ) : null;
}

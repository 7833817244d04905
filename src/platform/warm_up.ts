import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { whenIdle } from './lazy_module';

/**
 * Renders `build()` once into an element that is never put into the document, and takes it down
 * again in the same task, when the browser is idle: the first real showing of code that has just
 * loaded then runs code the engine has already compiled, instead of compiling it while the user
 * waits for the frame. Nothing of it reaches the page, its focus or what screen readers read; the
 * content must send no requests and change no shared state as it mounts. A failure is dropped:
 * the real showing renders on its own.
 */
export function warmUpWhenIdle(build: () => ReactNode): void {
  if (typeof document === 'undefined') return;
  whenIdle(() => {
    const quiet = () => {};
    const root = createRoot(document.createElement('div'), {
      onUncaughtError: quiet,
      onCaughtError: quiet,
      onRecoverableError: quiet,
    });
    try {
      flushSync(() => root.render(build()));
    } catch {
      // The real showing renders on its own.
    } finally {
      root.unmount();
    }
  });
}

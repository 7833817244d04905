import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { whenIdle } from './lazy_module';

/**
 * Renders `build()` once and takes it down again in the same task, when the browser is idle: the
 * first real showing of code that has just loaded then runs code the engine has already compiled
 * (and fonts and styles the page has already met), instead of doing that while the user waits for
 * the frame. It renders into a box of its own at the end of the page that is inert (nothing in it
 * takes the focus or a tap), hidden from screen readers and invisible, and that leaves the page
 * before the task ends, so before any frame is drawn or anything is announced. Its content must
 * send no requests and change no shared state as it mounts, and must not move the focus; a
 * failure is dropped (the real showing renders on its own). A popup in it goes into `portalHost`
 * (in that box), not into the page's own layers.
 */
export function warmUpWhenIdle(build: (portalHost: HTMLElement) => ReactNode): void {
  if (typeof document === 'undefined') return;
  whenIdle(() => {
    const box = document.createElement('div');
    box.inert = true;
    box.setAttribute('aria-hidden', 'true');
    box.style.cssText = 'position:fixed;inset:0;visibility:hidden;pointer-events:none;';
    const portalHost = document.createElement('div');
    const rootElement = document.createElement('div');
    box.append(rootElement, portalHost);
    const quiet = () => {};
    const root = createRoot(rootElement, {
      onUncaughtError: quiet,
      onCaughtError: quiet,
      onRecoverableError: quiet,
    });
    document.body.append(box);
    try {
      flushSync(() => root.render(build(portalHost)));
    } catch {
      // The real showing renders on its own.
    } finally {
      root.unmount();
      box.remove();
    }
  });
}

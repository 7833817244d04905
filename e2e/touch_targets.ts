import type { Page } from 'playwright-core';

/** The smallest touch target: 48 by 48 CSS pixels. */
export const touchTargetSize = 48;

export interface CrowdedTarget {
  /** The control, as a short description (its tag, name and box). */
  target: string;
  /** The other control that reaches into its 48-pixel square, or "" when none does but the control's own area is too small. */
  neighbour: string;
}

/**
 * The controls of the page whose touch target is too small: a tap anywhere within 24 pixels of a
 * control's centre (the 48-pixel round target of a 48 x 48 control) must reach that control, or
 * nothing that reacts to a tap (the control then has that much spacing). Links inside running
 * text are exempt, as WCAG has it.
 */
export async function crowdedTouchTargets(page: Page): Promise<CrowdedTarget[]> {
  return page.evaluate((size) => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      'summary',
      '[role="button"]',
      '[role="link"]',
      '[role="menuitem"]',
      '[role="option"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="radio"]',
      '[role="tab"]',
      '[role="combobox"]',
    ].join(',');
    const describe = (el: Element) => {
      const box = el.getBoundingClientRect();
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
      return `${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).split(' ')[0]}` : ''} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`;
    };
    const controlAt = (x: number, y: number): Element | null => {
      const hit = document.elementFromPoint(x, y);
      return hit?.closest(selector) ?? null;
    };
    // A link whose line holds other text (a sentence with a link in it).
    const inRunningText = (el: Element) =>
      el.tagName === 'A' &&
      [...(el.parentElement?.childNodes ?? [])].some(
        (n) =>
          n !== el &&
          (n.textContent ?? '').trim() !== '' &&
          (n.nodeType === Node.TEXT_NODE || (n instanceof Element && n.closest(selector) === null)),
      );
    const found: { target: string; neighbour: string }[] = [];
    for (const el of document.querySelectorAll(selector)) {
      if (el.closest('[inert], [aria-hidden="true"]') !== null || inRunningText(el)) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const cx = box.x + box.width / 2;
      const cy = box.y + box.height / 2;
      // Only what is on the screen and not covered by something else.
      if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue;
      if (controlAt(cx, cy) !== el && !el.contains(controlAt(cx, cy))) continue;
      const radius = size / 2 - 1;
      let neighbour: Element | null = null;
      for (const r of [radius / 2, radius])
        for (let step = 0; step < 16; step++) {
          const x = cx + r * Math.cos((step * Math.PI) / 8);
          const y = cy + r * Math.sin((step * Math.PI) / 8);
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
          const other = controlAt(x, y);
          if (other !== null && other !== el && !el.contains(other) && !other.contains(el))
            neighbour ??= other;
        }
      if (neighbour !== null) found.push({ target: describe(el), neighbour: describe(neighbour) });
    }
    return found;
  }, touchTargetSize);
}

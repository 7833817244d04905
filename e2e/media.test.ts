/*
 * Drives the media gallery in a browser: a touch swipe has to turn the picture carousel, the
 * accessible pictures have to follow it, and the counter has to reach its final number. The
 * running app sits in a shared variable so that afterEach can close it even when an assertion
 * throws.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { seriousAxeFindings } from './axe_check';
import { openGallery, output, touchSwipe } from './gallery_support';
import { closeBrowser } from './support';
import type { AppUnderTest } from './support';

describe('logo, picture carousel and counter', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(closeBrowser);

  it('a swipe moves the carousel on; the counter ends at its value', async () => {
    app = await openGallery('media');
    const { page } = app;
    expect(await page.getByRole('img', { name: 'Портал вакансий' }).count()).toBe(1);
    const carousel = page.getByRole('region', { name: 'Галерея' });
    const box = await carousel.boundingBox();
    // The swipe starts 40 px inside the right edge and runs 250 px to the left.
    await touchSwipe(page, box!.x + box!.width - 40, box!.y + 60, -250, 0);
    await expect.poll(() => output(page, 'carousel-index')).toBe('1');
    // Only the picture in view is seen by screen readers.
    expect(await carousel.getByRole('img').count()).toBe(1);
    expect(await carousel.getByRole('img').getAttribute('alt')).toBe('Вторая');
    await page.getByText('Вакансий: 61587').waitFor();
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });
});

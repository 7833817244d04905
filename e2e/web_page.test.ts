import { afterAll, describe, expect, it } from 'vitest';
import { layer, openDrawer, quietPortal, waitForHome } from './shell_support';
import { closeBrowser, openApp } from './support';

describe('explore', () => {
  afterAll(closeBrowser);
  it('opens legal info', async () => {
    const app = await openApp({ prepare: quietPortal });
    const { page } = app;
    await waitForHome(page);
    const drawer = await openDrawer(page);
    await drawer.getByText('Правовая информация').tap();
    const web = layer(page, 'web-view');
    await web.locator('.vm-html').waitFor();
    await page.screenshot({ path: '/tmp/webshots/legal.png' });
    console.log(await web.innerText());
    console.log(app.consoleErrors);
    expect(1).toBe(1);
    await app.close();
  });
});

import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { seriousAxeFindings } from './axe_check';
import { SERVICE_RESUME_ID, openResumeEdit, openSeeker, requestsTo, saveScreenshot } from './resume_support';
import { closeBrowser } from './support';
import type { AppUnderTest } from './support';

describe('the résumé editor', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(closeBrowser);

  it('explore', async () => {
    app = await openSeeker();
    const { page, sim } = app;
    const before = sim.requests().length;
    const editor = await openResumeEdit(page, SERVICE_RESUME_ID);
    console.log(sim.requests().slice(before).map((r) => `${r.method} ${r.path}?${r.query}`));
    await saveScreenshot(page, 'resume-x-top');
    await editor.locator('.vm-screen__body').evaluate((el) => el.scrollTo(0, 1200));
    await saveScreenshot(page, 'resume-x-mid');
    await editor.locator('.vm-screen__body').evaluate((el) => el.scrollTo(0, 5000));
    await saveScreenshot(page, 'resume-x-end');
    console.log(JSON.stringify(await seriousAxeFindings(page), null, 1).slice(0, 3000));
    console.log(app.consoleErrors);
    expect(requestsTo(sim, 'GET', '/m/resume/detail/').length).toBe(2);
  });
});

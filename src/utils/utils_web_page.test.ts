/*
 * Checks that a portal page the app cannot fetch from its own origin goes to the URL launcher and
 * that no route is pushed. The launcher, configuration, log sink and stubbed location are global
 * state, so they are reset after each row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configure, resetConfig } from '../platform/config';
import { rootNavigator } from '../platform/navigator';
import { MemoryUrlLauncher, setUrlLauncher } from '../platform/url_launcher';
import { resetLogSink, setLogSink } from './logger';
import { openWebViewPage } from './utils_web_page';

describe('opening the in-app web page', () => {
  const launcher = new MemoryUrlLauncher();
  // Both rows share one launcher; without emptying its list the second row would find two
  // launches.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    setUrlLauncher(null);
    launcher.launched.length = 0;
    resetConfig();
    resetLogSink();
  });

  it.each([
    ['the app is served from another origin than the portal', 'https://app.example.by'],
    ['there is no origin of the app', null],
  ])('opens a portal page outside when %s, at once and without the page', async (_, origin) => {
    setLogSink(() => {});
    setUrlLauncher(launcher);
    configure({ portalBaseUrl: 'https://portal.example.by' });
    // The null row stubs nothing, leaving location as the test environment has it.
    if (origin !== null) vi.stubGlobal('location', { origin });
    const push = vi.spyOn(rootNavigator, 'push');
    await openWebViewPage({
      title: 'Право',
      url: 'https://portal.example.by/registration/list/',
      selector: '.row',
    });
    expect(launcher.launched).toEqual([
      { url: 'https://portal.example.by/registration/list/', mode: 'externalApplication' },
    ]);
    expect(push).not.toHaveBeenCalled();
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyModule, resetStartForTesting, settleStart } from '../platform/lazy_module';
import { Route, rootNavigator } from '../platform/navigator';
import { resetLogSink, setLogSink } from './logger';
import type { UtilsLater } from './utils_later';
import { utilsLater } from './utils_later';
import { laterMembers, laterStandIns } from './utils_later_members';

/** Lets pending promise chains run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const routeNames = () => rootNavigator.routes.map((r) => r.name);

/** The later parts' module, answered by the test: `arrive` hands over `members`, `fail` refuses. */
function laterModule(members: Partial<UtilsLater>) {
  // One entry per import still unanswered. `arrive` and `fail` take the oldest with `shift`, and
  // do nothing when no import is pending.
  const pending: { resolve: (m: { utilsLater: UtilsLater }) => void; reject: (e: Error) => void }[] = [];
  let imports = 0;
  const code = new LazyModule(() => {
    imports++;
    return new Promise<{ utilsLater: UtilsLater }>((resolve, reject) => pending.push({ resolve, reject }));
  });
  return {
    utils: laterStandIns(code),
    imports: () => imports,
    arrive: () => pending.shift()?.resolve({ utilsLater: members as UtilsLater }),
    fail: () => pending.shift()?.reject(new TypeError('Failed to fetch dynamically imported module')),
  };
}

beforeEach(() => {
  setLogSink(() => {});
  void rootNavigator.pushAndRemoveAll(new Route({ build: () => null, name: 'home' }));
});

afterEach(() => {
  resetLogSink();
  resetStartForTesting();
  vi.restoreAllMocks();
});

describe('the stand-ins of the later parts of Utils', () => {
  it('name every later member', () => {
    expect(Object.keys(laterStandIns()).sort()).toEqual(Object.keys(utilsLater).sort());
    expect(Object.keys(laterMembers)).not.toContain('prefetchAccountScreens');
  });

  it('load the module once, call the real member with the arguments, answer a second call while it loads with the first result, and then go straight to the member', async () => {
    const openResumeInfo = vi.fn(async (id: number, asu: boolean) => `card ${id} ${asu}`);
    const openNews = vi.fn(async () => 'news');
    const later = laterModule({ openResumeInfo, openNews });
    const first = later.utils.openResumeInfo(7, true);
    const again = later.utils.openResumeInfo(8, false);
    const news = later.utils.openNews();
    // All three calls share one import, and no member has run yet.
    expect([later.imports(), openResumeInfo.mock.calls.length]).toEqual([1, 0]);
    later.arrive();
    expect(await Promise.all([first, again, news])).toEqual(['card 7 true', 'card 7 true', 'news']);
    const direct = later.utils.openResumeInfo(9, false);
    expect(openResumeInfo.mock.calls).toEqual([
      [7, true],
      [9, false],
    ]);
    expect(await direct).toBe('card 9 false');
  });

  it.each([
    ['an opening', 'openNews', undefined],
    ['the respond dialog, whose callers take null for "closed"', 'showVacancyRespondDialog', null],
  ] as const)(
    'say so with a page when the module cannot be loaded: %s then gives its failure value',
    async (_, name, failure) => {
      const real = vi.fn(async () => 'real');
      const later = laterModule({ [name]: real });
      const call = (later.utils[name] as () => Promise<unknown>)();
      later.fail();
      await settle();
      expect(routeNames()).toEqual(['home', 'load-failure']);
      // The call stays pending while the failure page is open; popping the page is what completes
      // it.
      rootNavigator.current!.pop();
      expect(await call).toBe(failure);
      expect(real).not.toHaveBeenCalled();
    },
  );

  it('load the account screens ahead only once the start has settled, through the module', async () => {
    const prefetchAccountScreens = vi.fn();
    const later = laterModule({ prefetchAccountScreens });
    later.utils.prefetchAccountScreens();
    await settle();
    expect(later.imports()).toBe(0);
    settleStart();
    await expect.poll(() => later.imports()).toBe(1);
    later.arrive();
    await expect.poll(() => prefetchAccountScreens.mock.calls.length).toBe(1);
    later.utils.prefetchAccountScreens();
    expect(prefetchAccountScreens).toHaveBeenCalledTimes(2);
  });
});

/*
 * Checks `lazyFamily` in two ways. The first suite builds a small family whose import stays
 * pending until the test settles it, so that each test can look at the calls before, during and
 * after the load. The second suite imports the real family objects directly and compares their
 * keys with the member lists and with `Api`, so a member added in one place but not the other
 * shows up by name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LazyModule, resetStartForTesting } from '../platform/lazy_module';
import { accountApi } from './account_api';
import { Api } from './api';
import { directoryApi } from './directory_api';
import { directoryEagerApi } from './directory_eager_api';
import { employerApi } from './employer_api';
import { employerEagerApi } from './employer_eager_api';
import { ConnectionError, isNoAnswer } from './errors';
import { infoApi } from './info_api';
import { infoEagerApi } from './info_eager_api';
import {
  accountMembers,
  directoryMembers,
  employerMembers,
  infoMembers,
  mailboxMembers,
  resumeMembers,
  subscriptionMembers,
  vacancyMembers,
  webPageMembers,
} from './lazy_families';
import { lazyFamily, rejects } from './lazy_family';
import { mailboxApi } from './mailbox_api';
import { resumeApi } from './resume_api';
import { resumeEagerApi } from './resume_eager_api';
import { subscriptionApi } from './subscription_api';
import { subscriptionEagerApi } from './subscription_eager_api';
import { vacancyApi } from './vacancy_api';
import { vacancyEagerApi } from './vacancy_eager_api';
import { webPageApi } from './web_page_api';

// The spy on `Api` and the start state of the lazy modules outlive a single test, so both are put
// back after each one.
afterEach(() => {
  resetStartForTesting();
  vi.restoreAllMocks();
});

/** A family module whose import the test answers: `arrive` hands it over, `fail` refuses it. */
function familyModule() {
  const calls: unknown[][] = [];
  const family = {
    greet: async (name: string, times: number) => {
      calls.push([name, times]);
      return `hello ${name} x${times}`;
    },
    download: async (_url: string, _onDone: () => void, _onError: (e: unknown) => void) => {},
    sent: async () => true,
  };
  // One entry per import, oldest first. `arrive` and `fail` each take one entry off, so a retry
  // after a failure is settled by the next call; with nothing pending they do nothing.
  const pending: { resolve: (m: { family: typeof family }) => void; reject: (e: Error) => void }[] = [];
  let imports = 0;
  const code = new LazyModule(() => {
    imports++;
    return new Promise<{ family: typeof family }>((resolve, reject) => pending.push({ resolve, reject }));
  });
  // One member for each way to meet a load failure: a rejected call, an error handed to a
  // callback, and a plain failure value.
  const stand = lazyFamily(code, (m) => m.family, {
    greet: rejects,
    download: (error, _url, _onDone, onError) => onError(error),
    sent: () => false,
  });
  return {
    stand,
    calls,
    // A function, because a number copied into the returned object would stay at 0.
    imports: () => imports,
    arrive: () => pending.shift()?.resolve({ family }),
    fail: () => pending.shift()?.reject(new TypeError('Failed to fetch dynamically imported module')),
  };
}

describe('a family whose code loads on first use', () => {
  it('loads its module once for the calls that wait for it, then calls the real members with their arguments', async () => {
    const f = familyModule();
    const first = f.stand.greet('Anna', 1);
    const second = f.stand.greet('Ivan', 2);
    // Checked before anything is awaited: the first call has to start the import itself, and the
    // second has to join it.
    expect(f.imports()).toBe(1);
    expect(f.calls).toEqual([]);
    f.arrive();
    expect(await Promise.all([first, second])).toEqual(['hello Anna x1', 'hello Ivan x2']);
    // Once the module is in, a call goes straight to the member.
    const third = f.stand.greet('Olga', 3);
    expect(f.calls).toEqual([
      ['Anna', 1],
      ['Ivan', 2],
      ['Olga', 3],
    ]);
    expect(await third).toBe('hello Olga x3');
    expect(f.imports()).toBe(1);
  });

  it('fails a call whose code cannot be loaded as a request without an answer, and tries again on the next call', async () => {
    const f = familyModule();
    // The handler is attached before `fail` runs and turns the rejection into a value that can be
    // inspected.
    const failed = f.stand.greet('Anna', 1).catch((e: unknown) => e);
    f.fail();
    const error = await failed;
    expect(error).toBeInstanceOf(ConnectionError);
    expect(isNoAnswer(error)).toBe(true);
    expect(f.calls).toEqual([]);

    const again = f.stand.greet('Anna', 1);
    // A failed load is not kept: the first import was refused, so this call starts a second one,
    // which `arrive` then resolves.
    expect(f.imports()).toBe(2);
    f.arrive();
    expect(await again).toBe('hello Anna x1');
  });

  it('gives what an operation that never fails gives on a failure of its own', async () => {
    const f = familyModule();
    const onError = vi.fn();
    const download = f.stand.download('https://example.by/p.apk', () => {}, onError);
    const sent = f.stand.sent();
    // Both calls wait for the same import, so one refusal settles them both.
    f.fail();
    await expect(download).resolves.toBeUndefined();
    // The callback gets the import's own error; only `rejects` wraps it in a `ConnectionError`.
    expect(onError).toHaveBeenCalledWith(expect.any(TypeError));
    await expect(sent).resolves.toBe(false);
  });

  // The check here is made by the type checker: if `lazyFamily` accepted a synchronous member, the
  // expected error below would be missing and type checking would fail. Nothing is asserted at run
  // time.
  it('takes operations only: a synchronous member stays in its family’s eager part', () => {
    const code = new LazyModule(async () => ({ family: { now: () => 1 } }));
    // @ts-expect-error a synchronous member cannot wait for its code
    lazyFamily(code, (m) => m.family, { now: rejects });
  });
});

describe('the families of Api that load on first use', () => {
  // Each row holds the label, the failure list, the family loaded on first use and its eager part,
  // which is empty where the family has none here.
  const families: [string, object, object, object][] = [
    ['account', accountMembers, accountApi, {}],
    ['directory', directoryMembers, directoryApi, directoryEagerApi],
    ['vacancy', vacancyMembers, vacancyApi, vacancyEagerApi],
    ['info', infoMembers, infoApi, infoEagerApi],
    ['résumé', resumeMembers, resumeApi, resumeEagerApi],
    ['employer', employerMembers, employerApi, employerEagerApi],
    ['subscription', subscriptionMembers, subscriptionApi, subscriptionEagerApi],
    ['mailbox', mailboxMembers, mailboxApi, {}],
    ['web page', webPageMembers, webPageApi, {}],
  ];

  it.each(families)('list every member of the %s family, and only those', (_, members, family) => {
    expect(Object.keys(members).sort()).toEqual(Object.keys(family).sort());
  });

  it.each(families)(
    'leave no member of the %s family out of Api, in either part',
    (_, _members, family, eager) => {
      const names = [...Object.keys(family), ...Object.keys(eager)];
      // Comparing the filtered names with an empty list makes a failure print the members that
      // `Api` lacks.
      expect(names.filter((name) => typeof (Api as Record<string, unknown>)[name] !== 'function')).toEqual(
        [],
      );
    },
  );

  it('let a test replace a member that has not loaded yet', async () => {
    vi.spyOn(Api, 'getMessages').mockRejectedValue(new Error('stub'));
    await expect(Api.getMessages(1)).rejects.toThrow('stub');
  });
});

/*
 * Runs the drawer's state against real settings, session and text objects, with preferences,
 * toasts, log and announcements kept in memory and the opening routines replaced by test doubles.
 * Each test builds a drawer with `drawer()`, acts on it, then compares what was recorded: toasts
 * in `sink`, closings in `closed`, and the order of closing, opening and the sign-in callback in
 * `events`. These recorders and the settings are module variables made anew before each test, so a
 * drawer must be built inside a test, after that setup. Texts are in English at the start although
 * the stored language is `ru`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserSession } from '../api/user_session';
import { S } from '../generated/l10n';
import { SubscriptionResponse } from '../model/subscription';
import { User } from '../model/user';
import { MemoryAnnouncer, setAnnouncer } from '../platform/announcer';
import { MemoryPreferenceStore } from '../platform/preference_store';
import { SettingsProvider } from '../provider/settings_provider';
import { resetLogSink, setLogSink } from '../utils/logger';
import { SharedPrefs } from '../utils/shared_prefs';
import { Utils } from '../utils/utils';
import { setOpeningRoutinesForTesting } from './opening_routines';
import type { OpeningRoutines } from './opening_routines';
import { MemoryToastSink, ToastController, setToastController } from './toast_controller';
import { drawerEntries, drawerEntryTitle } from './vm_drawer_entries';
import { VmDrawerState } from './vm_drawer_state';

let settings: SettingsProvider;
let session: UserSession;
let sink: MemoryToastSink;
let closed: number;
let events: string[];

const entry = (id: number) => drawerEntries.find((e) => e.id === id)!;

const toasts = () => sink.shown.map((t) => t.text);

/**
 * The given props are spread last and so override the defaults. The non-null default version makes
 * `initParams` go straight to reading the session, without asking the platform first.
 */
function drawer(props: Partial<ConstructorParameters<typeof VmDrawerState>[1]> = {}) {
  return new VmDrawerState(
    settings,
    { version: '1.0.0', isEmployer: false, afterSignIn: () => void events.push('afterSignIn'), ...props },
    () => {
      closed++;
      events.push('closed');
    },
    session,
  );
}

/**
 * Sets both the token and the user, since a token alone does not count as signed in.
 */
function signIn(role = 'job_seeker') {
  session.token = 'tok';
  session.user = new User({ id: 1001, firstName: 'Анна', lastName: 'Короткевич', role });
}

/** Routines that record their calls; the screens they open close when the test says so. */
function routines(): { calls: string[]; finish: () => void; set: Partial<OpeningRoutines> } {
  const calls: string[] = [];
  let finish = () => {};
  const screenOpen = (name: string) => () => {
    calls.push(name);
    events.push(`open ${name} (highlight ${settings.selectedMenuItem})`);
    // The promise stays pending until `finish` is called, which keeps `choose` waiting as if the
    // screen were open. Each opening replaces `finish`, so it closes the latest screen.
    return new Promise<unknown>((resolve) => (finish = () => resolve(undefined)));
  };
  return {
    calls,
    // Wrapped so that the variable is read at call time; passing `finish` itself would hand out
    // the initial empty function.
    finish: () => finish(),
    set: {
      openNews: screenOpen('news'),
      openFavoritesVacs: screenOpen('favourites'),
      openResumeSearch: screenOpen('resume search'),
      // Resolves at once, unlike the screens above, so no `finish` is needed.
      openVacancySearch: (query) => {
        calls.push(`vacancy search "${query}"`);
        return Promise.resolve();
      },
    },
  };
}

beforeAll(() => {
  setLogSink(() => {});
  setAnnouncer(new MemoryAnnouncer());
  // Vitest runs a function returned from `beforeAll` as the teardown after the tests.
  return resetLogSink;
});

beforeEach(async () => {
  await SharedPrefs.init(new MemoryPreferenceStore({ selectedLangIndex: 0, selectedLang: 'ru' }));
  SettingsProvider.initThemes(false);
  settings = new SettingsProvider();
  await S.load('en');
  UserSession.resetForTesting();
  session = UserSession.instance;
  sink = new MemoryToastSink();
  setToastController(new ToastController(sink));
  closed = 0;
  events = [];
});

// The routines and the spied statics are shared by the tests, so a replacement left in place would
// leak into the next one.
afterEach(() => {
  setOpeningRoutinesForTesting(null);
  vi.restoreAllMocks();
});

describe('the drawer entries on offer', () => {
  it('offers every entry of the sections of its side: no entry lacks its screen', () => {
    const ids = (isEmployer: boolean) =>
      drawer({ isEmployer })
        .sections()
        .map((s) => `${s.section}: ${s.entries.map((e) => e.id).join(',')}`);
    // Neither section depends on the side, so both lists end with these two. The ids are written
    // as plain numbers so that a renumbered or reordered entry fails here.
    const shared = ['agency: 110,111,112,113', 'info: 121,122,123,124,130,131'];
    expect(ids(false)).toEqual(['applicant: 9,10,11,12,105,106,107,108,109,114', ...shared]);
    expect(ids(true)).toEqual(['employer: 20,21,23,24,25', ...shared]);
    expect(drawer().mainPage.id).toBe(0);
  });

  // The count appears from 1 upwards: 3 gives "(3)", while 0 and a missing summary, which counts
  // as 0, leave the bare title.
  it.each([
    [new SubscriptionResponse({ total: 3 }), 'Vacancies subscription (3)'],
    [new SubscriptionResponse({ total: 0 }), 'Vacancies subscription'],
    [null, 'Vacancies subscription'],
  ])('titles the subscriptions entry by the session summary %#', (summary, title) => {
    session.subscriptions = summary;
    expect(drawerEntryTitle(entry(11), S.of(), session)).toBe(title);
  });
});

describe('choosing an entry', () => {
  it('highlights the entry while its screen is open, after closing the drawer, and "Main Page" afterwards', async () => {
    const r = routines();
    setOpeningRoutinesForTesting(r.set);
    const state = drawer();
    // Not awaited yet: `choose` settles only after `finish`, so awaiting it here would hang the
    // test.
    const choosing = state.choose(entry(112));
    await Promise.resolve();
    // The highlight is read at the moment of opening, which shows it was set to 112 before the
    // screen opened.
    expect(events).toEqual(['closed', 'open news (highlight 112)']);
    r.finish();
    await choosing;
    expect(settings.selectedMenuItem).toBe(0);
    expect(state.isSelected(state.mainPage)).toBe(true);
  });

  it('is back at "Main Page" as soon as the vacancy search is shown', async () => {
    const r = routines();
    setOpeningRoutinesForTesting(r.set);
    signIn();
    await drawer().choose(entry(9));
    expect([r.calls, settings.selectedMenuItem]).toEqual([['vacancy search ""'], 0]);
  });

  it('"Main Page" only closes the drawer', async () => {
    // Starts from another entry so that the final 0 must come from `choose` and not from the
    // initial state.
    settings.selectedMenuItem = 112;
    await drawer().choose(entry(0));
    expect([closed, settings.selectedMenuItem]).toEqual([1, 0]);
  });

  it.each([
    ['no token', () => {}],
    ['a token without a loaded user', () => (session.token = 'tok')],
  ])('sends a signed-out user (%s) to the log-in screen; the drawer stays open', async (_, setUp) => {
    setUp();
    const r = routines();
    const login = vi.fn(() => Promise.resolve(undefined));
    setOpeningRoutinesForTesting({ ...r.set, openLogin: login, openProfile: vi.fn() });
    await drawer().choose(entry(10));
    // The one toast comes from `choose`; the log-in screen returns undefined, so `openProfile`
    // stops before showing a message of its own.
    expect([toasts(), closed, r.calls, login.mock.calls.length]).toEqual([
      ['Available for Authorized Users only'],
      0,
      [],
      1,
    ]);
  });
});

describe('the account header', () => {
  it('opens the profile of a signed-in user', async () => {
    signIn();
    const profile = vi.fn(() => Promise.resolve());
    setOpeningRoutinesForTesting({ openLogin: vi.fn(), openProfile: profile });
    await drawer().tapHeader();
    expect([closed, profile.mock.calls.length]).toEqual([1, 1]);
  });

  // Columns: the log-in screen's result, the toasts, the number of session reads and the recorded
  // events. The first read is the test's own `initParams`; "Success" equals the loaded English
  // text and starts a second, while any other non-empty message is shown and runs the callback
  // without one.
  it.each([
    ['a successful sign-in', 'Success', ['Success'], 2, ['afterSignIn']],
    ['another message', 'Wrong password', ['Wrong password'], 1, ['afterSignIn']],
    ['an empty result', '', [], 1, []],
    ['no result', undefined, [], 1, []],
  ])('after %s from the log-in screen', async (_, result, shown, restores, after) => {
    const restore = vi.spyOn(session, 'restoreUserSession').mockResolvedValue(false);
    setOpeningRoutinesForTesting({ openLogin: () => Promise.resolve(result), openProfile: vi.fn() });
    const state = drawer();
    await state.initParams();
    // The second `initParams` is not awaited by `openProfile`, but with a version given it reaches
    // the session read synchronously, so the count is already 2 here.
    await state.openProfile();
    expect([toasts(), restore.mock.calls.length, events]).toEqual([shown, restores, after]);
  });
});

describe('the drawer controls', () => {
  it('cycles the language ru, by, en, ru, each time naming the new language in it', async () => {
    const state = drawer();
    // Awaited one by one, because a tap made during another would suppress the earlier message.
    for (let i = 0; i < 3; i++) await state.changeLang();
    expect(toasts()).toEqual(['Беларускі', 'English', 'Русский']);
    expect(settings.locale.languageCode).toBe('ru');
  });

  it("names no language and keeps the current one when the next one's texts cannot be loaded", async () => {
    // The next language counts as not loaded and its loading fails, so `changeLang` ends at
    // `nextLocale`, before any toast.
    vi.spyOn(S, 'isLoaded').mockReturnValue(false);
    vi.spyOn(S, 'loadCatalogue').mockRejectedValue(new Error('offline'));
    await drawer().changeLang();
    // "English" is the catalogue loaded by the setup, so it shows that the texts were not swapped
    // either.
    expect([toasts(), settings.locale.languageCode, S.current.current_lang_name]).toEqual([
      [],
      'ru',
      'English',
    ]);
  });

  it('switches the theme and the simplified mode, and stores both', () => {
    const state = drawer();
    state.invertTheme();
    state.toggleSimplifiedMode();
    expect([settings.themeData.brightness, settings.isSimplifiedMode()]).toEqual(['dark', true]);
    expect([SharedPrefs.getCurrentThemeName(), SharedPrefs.getSimplifiedModeOverride()]).toEqual([
      'dark',
      true,
    ]);
    // The second toggle starts from the stored `true`, which checks that the mode is inverted and
    // not just switched on.
    state.toggleSimplifiedMode();
    expect(settings.isSimplifiedMode()).toBe(false);
  });

  it('reads the version when none is given and applies the palette of the role, even after a failed restore', async () => {
    vi.spyOn(Utils, 'getAppVersion').mockResolvedValue('2.3.1');
    // Signs the user in before throwing, so the role is known although the read fails;
    // `initParams` logs the error and still applies the palette.
    vi.spyOn(session, 'restoreUserSession').mockImplementation(async () => {
      signIn('emp_admin');
      throw new Error('offline');
    });
    const state = drawer({ version: null });
    await state.initParams();
    expect([state.appVersion, settings.themeData.publicPalette]).toEqual(['2.3.1', false]);
  });

  it('leaves the palette alone when the drawer closed meanwhile', async () => {
    // The promise's executor runs at once and assigns `answer`, which the compiler cannot see,
    // hence the `!`.
    let answer!: (v: boolean) => void;
    vi.spyOn(session, 'restoreUserSession').mockReturnValue(new Promise((r) => (answer = r)));
    const state = drawer();
    const opening = state.initParams();
    // The order matters: the drawer is disposed while the read is pending, and the new role is set
    // before the answer arrives. Only the `mounted` check then keeps `initParams` from applying
    // the role's palette.
    state.dispose();
    signIn('operator');
    answer(true);
    await opening;
    expect(settings.themeData.publicPalette).toBe(true);
  });
});

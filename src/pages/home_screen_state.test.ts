import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpTestWorld, tearDownTestWorld } from '../../test/support/test_world';
import { UserSession } from '../api/user_session';
import { MainStats } from '../model/info';
import { ResumeItem, ResumesInfoPage } from '../model/resume_item';
import { User } from '../model/user';
import { VacanciesInfoPage, VacancyInfo } from '../model/vacancy_info';
import { SettingsProvider } from '../provider/settings_provider';
import type { LogRecord } from '../utils/logger';
import type { MemoryToastSink } from '../widget/toast_controller';
import { Utils } from '../utils/utils';
import { setOpeningRoutinesForTesting } from '../widget/opening_routines';
import type { OpeningRoutines } from '../widget/opening_routines';
import { HomeScreenState, latestRowCount } from './home_screen_state';

let settings: SettingsProvider;
let session: UserSession;
let sink: MemoryToastSink;
let events: string[];
let logged: LogRecord[];

const vacancies = (resultCnt: number | null, n: number) =>
  new VacanciesInfoPage({
    resultCnt,
    results: Array.from({ length: n }, (_, i) => new VacancyInfo({ id: i + 1, editorId: `e-${i + 1}` })),
  });
const stats = new MainStats({ vacancies: 61587, resumes: 48213 });

function signIn(role: string) {
  session.token = 'tok';
  session.user = new User({ id: 1, firstName: 'Павел', lastName: 'Ковалёв', role });
}

/** Lets pending promise chains run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  const world = await setUpTestWorld({ spyToasts: false, spyNavigation: false });
  settings = world.settings;
  session = world.session;
  sink = world.toastSink;
  logged = world.logs;
  events = [];
  vi.spyOn(Utils, 'getAppVersion').mockResolvedValue('1.0.0');
  vi.spyOn(Utils, 'pendingSkippedUpdate').mockResolvedValue(null);
  vi.spyOn(Utils, 'checkAppVersion').mockImplementation(async (_, silent) => {
    events.push(`update check (silent ${silent})`);
  });
  vi.spyOn(Utils, 'checkPortalNews').mockImplementation(async () => void events.push('news check'));
  vi.spyOn(session, 'restoreSecondaryLists').mockImplementation(async () => {
    events.push('secondary lists');
    session.latestVacancies = vacancies(3, 3);
  });
  vi.spyOn(session, 'restoreNewsAndActivities').mockImplementation(async () => void events.push('news'));
});

afterEach(() => tearDownTestWorld());

describe('the home screen', () => {
  it.each([
    ['a signed-out visitor', null, false],
    ['a job seeker', 'job_seeker', false],
    ['an operator', 'operator', true],
    ['an employer administrator', 'emp_admin', true],
    ['another role', 'moderator', false],
  ])('gives %s (role %s) the employer side: %s', async (_, role, employer) => {
    if (role !== null) signIn(role);
    const home = new HomeScreenState(settings, session);
    await home.initParams();
    expect(home.isEmployer).toBe(employer);
  });

  it('loads the missing secondary lists beside the update check, and checks the news after it', async () => {
    session.mainStats = stats;
    const home = new HomeScreenState(settings, session);
    const init = home.initParams();
    await Promise.resolve();
    await Promise.resolve();
    expect([home.loading, home.counters, home.appVersion]).toEqual([true, stats, '1.0.0']);
    await init;
    await settle();
    expect(events).toEqual(['secondary lists', 'update check (silent true)', 'news', 'news check']);
    expect([home.loading, home.latestVacancyRows().length]).toEqual([false, 3]);
  });

  it('keeps the lists the session holds and loads nothing more', async () => {
    session.latestVacancies = vacancies(3, 3);
    const home = new HomeScreenState(settings, session);
    await home.initParams();
    await settle();
    expect([events, home.loading, home.latestVacancyRows().length]).toEqual([
      ['update check (silent true)', 'news check'],
      false,
      3,
    ]);
  });

  it('logs a failed load and stops loading, showing what the session holds', async () => {
    vi.spyOn(session, 'restoreSecondaryLists').mockRejectedValue(new Error('offline'));
    const home = new HomeScreenState(settings, session);
    await home.initParams();
    await settle();
    expect([home.loading, home.latestVacancies, events]).toEqual([
      false,
      null,
      ['update check (silent true)', 'news check'],
    ]);
    expect(logged.map((r) => r.message)).toContain('Failed to load secondary home data: Error: offline');
  });

  it('does no more once it has closed', async () => {
    const home = new HomeScreenState(settings, session);
    const init = home.initParams();
    home.dispose();
    await init;
    expect(events).toEqual([]);
  });

  it.each([
    [vacancies(12, 3), 3],
    [vacancies(0, 3), 0],
    [vacancies(null, 3), 0],
    [vacancies(2, 3), 2],
    [new VacanciesInfoPage({ resultCnt: 5 }), 0],
    [null, 0],
  ])('page %# shows %i latest rows', (page, rows) => {
    expect(latestRowCount(page)).toBe(rows);
  });

  it('counts the latest résumés the same way', async () => {
    signIn('emp_admin');
    session.latestVacancies = vacancies(3, 3);
    session.latestResumes = new ResumesInfoPage({ resultCnt: 9, results: [new ResumeItem({ id: 1 })] });
    const home = new HomeScreenState(settings, session);
    await home.initParams();
    expect(home.latestResumeRows().map((r) => r.id)).toEqual([1]);
  });

  it('drops the update strip once the version is no longer pending', async () => {
    const home = new HomeScreenState(settings, session);
    home.pendingUpdate = '1.1.0';
    await home.tapUpdateStrip();
    expect([events, home.pendingUpdate]).toEqual([['update check (silent false)'], null]);
  });
});

describe('signing out from the home screen', () => {
  it('asks first; on confirmation resets the session, shows a fresh home in the public palette and says so', async () => {
    signIn('emp_admin');
    session.latestVacancies = vacancies(3, 3);
    SettingsProvider.initThemes(true);
    settings.applyTheme();
    let confirm!: () => unknown;
    vi.spyOn(Utils, 'showYesNoDialog').mockImplementation(async (cancel, onConfirm, title, confirmText) => {
      events.push(`ask "${title}" [${cancel}] [${confirmText}]`);
      confirm = onConfirm;
    });
    vi.spyOn(session, 'reset').mockImplementation(async () => {
      events.push('reset');
      session.token = null;
      session.user = null;
    });
    vi.spyOn(Utils, 'openHomeScreen').mockImplementation(() => {
      events.push(
        `fresh home (public palette ${settings.themeData.publicPalette}, toasts ${sink.shown.length})`,
      );
    });
    const home = new HomeScreenState(settings, session);
    await home.signOut();
    expect(events).toEqual(['ask "Are you sure you want to Sign Out from account?" [Cancel] [Confirm]']);
    await confirm();
    expect(events.slice(1)).toEqual([
      'reset',
      'update check (silent true)',
      'news check',
      'fresh home (public palette true, toasts 1)',
    ]);
    expect([sink.shown[0].text, sink.shown[0].kind, home.isEmployer]).toEqual([
      'Signing out successful',
      'toast',
      false,
    ]);
  });
});

describe('the account menu', () => {
  function allRoutines(): { calls: string[]; set: Partial<OpeningRoutines> } {
    const calls: string[] = [];
    const open = (name: string) => async () => {
      calls.push(`${name} (highlight ${settings.selectedMenuItem})`);
    };
    return {
      calls,
      set: {
        openLogin: open('login') as OpeningRoutines['openLogin'],
        openProfile: open('profile'),
        openResumeSearch: open('resume search'),
        openMyResume: open('my résumés'),
        openMyVacancies: open('my vacancies'),
        openVacancySearch: open('vacancy search'),
        openSystemMessages: open('system messages'),
        openResponses: open('responses'),
      },
    };
  }

  it('offers only sign-out while the other screens are not part of the app', () => {
    signIn('job_seeker');
    setOpeningRoutinesForTesting({ openLogin: undefined, openProfile: undefined });
    expect(new HomeScreenState(settings, session).accountMenu()).toEqual(['logout']);
  });

  it('offers every entry once their screens exist', () => {
    signIn('job_seeker');
    setOpeningRoutinesForTesting(allRoutines().set);
    expect(new HomeScreenState(settings, session).accountMenu()).toEqual([
      'account_manager',
      'profile',
      'resume',
      'vacancies',
      'messages',
      'responses',
      'logout',
    ]);
  });

  it.each([
    ['job_seeker', 'resume', 'my résumés (highlight 12)', 0],
    ['emp_admin', 'resume', 'resume search (highlight 12)', 0],
    ['job_seeker', 'vacancies', 'vacancy search (highlight 23)', 23],
    ['operator', 'vacancies', 'my vacancies (highlight 23)', 0],
    ['job_seeker', 'messages', 'system messages (highlight 0)', 0],
  ] as const)(
    'for a %s, "%s" opens %s and leaves the highlight at %i',
    async (role, value, opened, after) => {
      signIn(role);
      const r = allRoutines();
      setOpeningRoutinesForTesting(r.set);
      await new HomeScreenState(settings, session).selectAccountMenu(value);
      expect([r.calls, settings.selectedMenuItem]).toEqual([[opened], after]);
    },
  );
});

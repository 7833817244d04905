import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { APIResponse, Page, Route as NetworkRoute } from 'playwright-core';
import { seriousAxeFindings } from './axe_check';
import { openFromDrawer, portalRequests } from './info_support';
import { homeHeading, layer, openDrawer, quietPortal, waitForHome, waitForToast } from './shell_support';
import { closeBrowser, openApp } from './support';
import type { AppUnderTest } from './support';
import { byMessages } from '../src/generated/intl/messages_by';
import { enMessages } from '../src/generated/intl/messages_en';
import { ruMessages } from '../src/generated/intl/messages_ru';

// The code of the screens the home screen opens, loaded on demand, told by what it holds (how the
// build splits the code into files is its own affair): a class name each screen alone draws.
const loginCode = 'login-choices';
const drawerCode = 'vm-drawer__name';
const accountMenuCode = 'vm-menu-popup';
const prefetched = [loginCode, 'profile-form', drawerCode, 'vm-dialog-viewport', 'vm-toast-viewport'];
// The hub's routines that no first home screen calls, told by a dialog's name that only they hold:
// the routines that open the other screens, and the shared dialogs.
const openingsCode = 'respond-to-vacancy';
// The update and announcement dialogs.
const updateDialogsCode = 'vm-update-notes';
// The update check, which the home screen runs once it is shown: its version rules.
const updateCheckCode = 'Not a semantic version';
// The résumé rows, which only an employer's home draws among the first screens.
const resumeRowCode = 'Setting a favourite résumé failed';
// What only a signed-in user's home draws and runs: the account menu's rows, the sign-out, an
// employer's side.
const homeSideCode = 'vm-account-menu__chip';
// The code of a family of portal operations that neither the splash nor any first home screen
// calls, told by a portal path that only it holds: the information family's local offices.
const officesPath = '/m/velmora_departments/get';
// The form validators, among the routines of `Utils` that only later screens call: the password rule.
const validatorsCode = '(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])';

// The portal operations that only a signed-in side's first home calls, told by their portal paths:
// an employer's résumé search; a job seeker's subscription counts and favourite vacancies.
const sidePaths = [
  '/m/employer/resume/search',
  '/m/v2/subscription/get-new-vacancies-count/',
  '/m/v2/vacancy/favourite',
];

// The account's code, told by the portal path of the account read, which only it holds.
const accountPath = '/m/user/get-data';

// What the home's search panel runs once used (its suggestions, reports, keys): told by a log text
// only it holds.
const searchPanelCode = 'Suggestions for [';
const searchFieldName = 'Поиск вакансий (профессия/должность)';

type CodeHandler = (route: NetworkRoute, response: APIResponse) => Promise<void>;

const names = (page: Page) =>
  page
    .locator('.nav-stack > [data-route]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

/**
 * The body of a script the page asked for; null when the page gave the request up meanwhile (a
 * reload, or a test that ended while the app was still loading code ahead), which disposes of
 * the fetched response.
 */
async function scriptBody(response: APIResponse): Promise<string | null> {
  try {
    return await response.text();
  } catch (e) {
    if (e instanceof Error && e.message.includes('disposed')) return null;
    throw e;
  }
}

/** Rethrows a failure other than the page having given its request up. */
function unlessDisposed(e: unknown): void {
  if (!(e instanceof Error && e.message.includes('disposed'))) throw e;
}

/** From now on a script holding a handler's mark goes to that handler, any other as it came. */
async function routeCode(page: Page, handlers: [string, CodeHandler][]): Promise<void> {
  await page.route(/\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await scriptBody(response);
    if (body === null) return;
    const handler = handlers.find(([mark]) => body.includes(mark))?.[1];
    // A script still on its way when the test ends (code loaded ahead) is dropped with the page,
    // whether it goes as it came or through a handler.
    if (handler === undefined) await route.fulfill({ response }).catch(unlessDisposed);
    else await handler(route, response).catch(unlessDisposed);
  });
}

/**
 * From now on notes, for each mark, whether the home was usable each time a script holding it was
 * asked for (`hold` runs before such a script goes on, to slow it); the lists fill as scripts come.
 */
async function recordAsked(
  page: Page,
  marks: readonly string[],
  hold: () => Promise<void> = async () => {},
): Promise<Map<string, boolean[]>> {
  const asked = new Map<string, boolean[]>(marks.map((mark) => [mark, []]));
  const record: CodeHandler = async (route, response) => {
    const body = await response.text();
    for (const [mark, times] of asked) if (body.includes(mark)) times.push(await homeUsable(page));
    await hold();
    await route.fulfill({ response });
  };
  await routeCode(
    page,
    marks.map((mark): [string, CodeHandler] => [mark, record]),
  );
  return asked;
}

/** Opens the app and starts it again with `handlers` in place from its first request. */
async function openWith(handlers: [string, CodeHandler][] = []): Promise<AppUnderTest> {
  const app = await openApp({ prepare: quietPortal });
  await routeCode(app.page, handlers);
  await app.page.reload();
  await waitForHome(app.page);
  return app;
}

/** True once the home screen shows its latest vacancies: the start is over. */
const homeUsable = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelector('[data-route="splash"]') === null &&
      document.querySelector('[data-route="home"] .vm-home__list > li') !== null,
  );

const tapTwice = async (page: Page, name: string) => {
  const box = (await layer(page, 'home').getByRole('button', { name, exact: true }).boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(80);
  await page.touchscreen.tap(x, y);
};

describe('screens whose code loads on demand', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(closeBrowser);

  it('are prefetched once the home is shown, and then open offline', async () => {
    const arrived = new Set<string>();
    app = await openApp({ prepare: quietPortal });
    const { page, context } = app;
    page.on('response', (r) => {
      if (!r.url().endsWith('.js')) return;
      r.text().then(
        (body) =>
          [...prefetched, accountMenuCode]
            .filter((mark) => body.includes(mark))
            .forEach((mark) => arrived.add(mark)),
        () => {},
      );
    });
    await page.reload();
    await waitForHome(page);
    // Nothing is tapped: the code comes in while the home screen is idle.
    await expect
      .poll(() => prefetched.filter((mark) => arrived.has(mark)), { timeout: 10_000 })
      .toEqual(prefetched);

    await context.setOffline(true);
    await layer(page, 'home').getByRole('button', { name: 'Профиль', exact: true }).tap();
    await layer(page, 'login').getByRole('heading', { name: 'Вход / Регистрация' }).waitFor();
    await page.goBack();
    await layer(page, 'login').waitFor({ state: 'detached' });
    await layer(page, 'home').getByRole('button', { name: 'Все разделы' }).tap();
    await page.getByRole('navigation', { name: 'Все разделы' }).waitFor();
  });

  it('say so with the connection text when their code cannot be loaded, and Retry loads it', async () => {
    let refuse = true;
    app = await openWith([
      [
        loginCode,
        (route, response) => (refuse ? route.abort('internetdisconnected') : route.fulfill({ response })),
      ],
    ]);
    const { page } = app;
    await layer(page, 'home').getByRole('button', { name: 'Профиль', exact: true }).tap();
    const login = layer(page, 'login');
    await login.getByText('Ошибка соединения. Проверьте подключение к интернету.').waitFor();
    expect(await seriousAxeFindings(page)).toEqual([]);
    await login.getByRole('button', { name: 'Повторить' }).tap();
    // Still offline: the same text again.
    await login.getByText('Ошибка соединения. Проверьте подключение к интернету.').waitFor();
    refuse = false;
    await login.getByRole('button', { name: 'Повторить' }).tap();
    await login.getByRole('heading', { name: 'Вход / Регистрация' }).waitFor();
    expect(await names(page)).toEqual(['home', 'login']);
  });

  it('open once on a double tap while their code loads: the person button and the drawer button', async () => {
    const slow: CodeHandler = async (route, response) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.fulfill({ response }).catch(() => {});
    };
    app = await openWith([
      [loginCode, slow],
      [drawerCode, slow],
    ]);
    const { page } = app;
    await tapTwice(page, 'Все разделы');
    await page.getByRole('navigation', { name: 'Все разделы' }).waitFor();
    await page.waitForTimeout(300);
    expect(await names(page)).toEqual(['home', 'drawer']);
    await page.goBack();
    await layer(page, 'drawer').waitFor({ state: 'detached' });

    await app.close();
    app = await openWith([
      [openingsCode, slow],
      [loginCode, slow],
      [drawerCode, slow],
    ]);
    await tapTwice(app.page, 'Профиль');
    await layer(app.page, 'login').getByRole('heading', { name: 'Вход / Регистрация' }).waitFor();
    await app.page.waitForTimeout(300);
    expect(await names(app.page)).toEqual(['home', 'login']);
  });

  it("load a signed-in user's account menu once the home is shown; a tap while it loads opens one menu once it is in", async () => {
    app = await openApp({ prepare: quietPortal });
    const { page } = app;
    let delayed = 0;
    await routeCode(page, [
      [
        accountMenuCode,
        async (route, response) => {
          delayed++;
          await new Promise((resolve) => setTimeout(resolve, 2000));
          await route.fulfill({ response }).catch(() => {});
        },
      ],
    ]);
    await app.signIn(1001);
    const home = await waitForHome(page);
    const button = home.getByRole('button', { name: 'Всплывающее меню профиля' });
    await button.waitFor();
    // The code was asked for once the home was shown, and has not come in yet.
    await expect.poll(() => delayed).toBe(1);
    await button.tap();
    await page.waitForTimeout(100);
    await button.tap();
    const signOut = page.getByRole('menuitem', { name: 'Выход из аккаунта' });
    await signOut.waitFor();
    await page.waitForTimeout(300);
    expect([await page.getByRole('menu').count(), delayed]).toEqual([1, 1]);
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await signOut.waitFor({ state: 'detached' });
    await button.tap();
    await signOut.waitFor();
    expect(await names(page)).toEqual(['home']);
  });

  it("leave out of the start the hub's routines and dialogs that no first home screen calls, and the update check: their code comes once the home is usable", async () => {
    app = await openApp({ prepare: quietPortal });
    const { page } = app;
    // For each mark, for each time its code was asked for: whether the home was usable by then.
    const asked = await recordAsked(page, [openingsCode, updateDialogsCode, updateCheckCode]);
    await page.reload();
    await waitForHome(page);
    await expect.poll(() => [...asked.values()], { timeout: 10_000 }).toEqual([[true], [true], [true]]);
    // An opening routine works from the code loaded ahead.
    await app.context.setOffline(true);
    const screen = await openFromDrawer(page, 'Подразделения Velmora', 'employment-departments');
    await screen.getByText('Ошибка соединения. Проверьте подключение к интернету.').waitFor();
  });

  it("leave out of the start the code that only the home's later screens share: it comes once the home is usable", async () => {
    app = await openApp({ prepare: quietPortal });
    const { page } = app;
    // Marks of code that the home's own controls never run, each with whether the home was usable
    // each time a script holding it was asked for.
    const asked = await recordAsked(page, [
      // The phone fields' mask (the sign-in and profile screens).
      '+375 (##) ###-##-##',
      // The in-app web page's link rules, which stand the app's own sections for portal pages.
      'faq/11/public-view',
    ]);
    await page.reload();
    await waitForHome(page);
    await expect
      .poll(() => [...asked.values()].map((times) => times.length > 0 && times.every(Boolean)), {
        timeout: 10_000,
      })
      .toEqual([true, true]);
  });

  it('leave out of the start the routines of `Utils` and `Api` that only later screens call: they come once the home is usable, and the sign-in form validates with them', async () => {
    app = await openApp({ prepare: quietPortal });
    const { page } = app;
    // Marks of that code, each with whether the home was usable each time a script holding it was asked for.
    const asked = await recordAsked(page, [
      validatorsCode,
      // The opening of links.
      'inAppBrowserView',
      // The error text of a refused portal answer, and the JSON reader that keeps member order.
      'DOCTYPE html',
      'Nesting too deep',
    ]);
    await page.reload();
    await waitForHome(page);
    await expect
      .poll(() => [...asked.values()].map((times) => times.length > 0 && times.every(Boolean)), {
        timeout: 10_000,
      })
      .toEqual([true, true, true, true]);

    await layer(page, 'home').getByRole('button', { name: 'Профиль', exact: true }).tap();
    const login = layer(page, 'login');
    await login.getByRole('button', { name: ruMessages.enter, exact: true }).tap();
    await login.getByText(ruMessages.pleaseEnterYourEmail).waitFor();
    await login.getByText(ruMessages.cantBeEmpty).waitFor();
    await login.getByRole('textbox', { name: ruMessages.loginFieldA11yLabel }).fill('80291234567');
    await login.getByRole('button', { name: ruMessages.enter, exact: true }).tap();
    await login.getByText(ruMessages.pleaseEnterPhoneWithCountryCode).waitFor();
    expect(portalRequests(app, '/m/get_token')).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });

  it('say so with the connection text when the later routines of `Utils` cannot be loaded, and Retry loads them with the screen', async () => {
    let refuse = true;
    app = await openWith([
      [
        validatorsCode,
        (route, response) => (refuse ? route.abort('internetdisconnected') : route.fulfill({ response })),
      ],
    ]);
    const { page } = app;
    await layer(page, 'home').getByRole('button', { name: 'Профиль', exact: true }).tap();
    // The hub's opening routine waits for them too: its page says so.
    const failure = layer(page, 'load-failure');
    await failure.getByText('Ошибка соединения. Проверьте подключение к интернету.').waitFor();
    refuse = false;
    await failure.getByRole('button', { name: 'Повторить' }).tap();
    const login = layer(page, 'login');
    await login.getByRole('button', { name: ruMessages.enter, exact: true }).tap();
    await login.getByText(ruMessages.pleaseEnterYourEmail).waitFor();
    expect(await names(page)).toEqual(['home', 'login']);
  });

  it("leave the résumé rows and the signed-in user's parts out of a guest's start, and bring them with the first home of a signed-in user", async () => {
    app = await openApp({ prepare: quietPortal });
    const { page } = app;
    // For each mark, for each time its code was asked for: whether the home was usable by then.
    let slow = false;
    // Slow code shows whether the splash screen waits for it.
    const asked = await recordAsked(page, [resumeRowCode, homeSideCode], async () => {
      if (slow) await new Promise((resolve) => setTimeout(resolve, 1500));
    });
    await page.reload();
    await waitForHome(page);
    await expect.poll(() => homeUsable(page)).toBe(true);
    // A guest's home loads the signed-in parts ahead once it is usable, and never the rows.
    await expect.poll(() => asked.get(homeSideCode), { timeout: 10_000 }).toEqual([true]);
    expect(asked.get(resumeRowCode)).toEqual([]);

    for (const [account, rows] of [
      [2001, 3],
      [1001, 0],
    ] as const) {
      for (const times of asked.values()) times.length = 0;
      slow = true;
      await app.signIn(account);
      const home = await waitForHome(page);
      // Drawn in the frame that removed the splash screen: the code came during the splash.
      const drawn = await home.evaluate((el) => [
        el.querySelectorAll('[aria-label="Всплывающее меню профиля"]').length,
        el.querySelectorAll('[aria-label="Последние резюме"] > li').length,
        el.querySelectorAll('.vm-home__progress').length,
      ]);
      expect(drawn).toEqual([1, rows, 0]);
      expect([...asked.values()]).toEqual([rows > 0 ? [false] : [], [false]]);
    }
    // The account menu opens from the code that came with the home.
    slow = false;
    await layer(page, 'home').getByRole('button', { name: 'Всплывающее меню профиля' }).tap();
    await page.getByRole('menuitem', { name: 'Выход из аккаунта' }).waitFor();
  });

  it("leave a signed-in side's first portal operations out of a guest's start, and bring them with that side's start", async () => {
    app = await openApp({ prepare: quietPortal });
    const { page } = app;
    // For each portal path, told by the code that holds it: whether the home was usable each time
    // that code was asked for.
    const asked = await recordAsked(page, sidePaths);
    await page.reload();
    await waitForHome(page);
    await expect
      .poll(() => [...asked.values()].map((times) => times.length > 0 && times.every(Boolean)), {
        timeout: 10_000,
      })
      .toEqual([true, true, true]);

    // A job seeker's start asks for its code during the splash, and the home has what it loads.
    for (const times of asked.values()) times.length = 0;
    await app.signIn(1001);
    let home = await waitForHome(page);
    await home.getByRole('button', { name: 'Всплывающее меню профиля' }).waitFor();
    await expect.poll(() => homeUsable(page)).toBe(true);
    const [search, counts, favourites] = sidePaths;
    expect([asked.get(search), asked.get(counts), asked.get(favourites)]).toEqual([[], [false], [false]]);
    await expect
      .poll(() => [counts, favourites].map((path) => portalRequests(app!, path).length > 0))
      .toEqual([true, true]);

    // An employer's start brings the résumé search's code during the splash: the latest résumés
    // are there with the first home screen.
    for (const times of asked.values()) times.length = 0;
    await app.signIn(2001);
    home = await waitForHome(page);
    expect(await home.getByRole('list', { name: 'Последние резюме' }).getByRole('listitem').count()).toBe(3);
    expect(asked.get(search)).toEqual([false]);
  });

  it("begin the account's code as soon as a start finds a stored session, before the splash's first answer, and leave it out of a guest's start", async () => {
    app = await openApp({ prepare: quietPortal });
    const { page } = app;
    // For each time the code was asked for: whether the home was usable, and whether the splash's
    // counters (its first request, answered late here) had been answered.
    const asked: [boolean, boolean][] = [];
    let countersAnswered = false;
    await page.route(/\/get-map-stats\//, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      countersAnswered = true;
      await route.continue().catch(() => {});
    });
    await routeCode(page, [
      [
        accountPath,
        async (route, response) => {
          asked.push([await homeUsable(page), countersAnswered]);
          await route.fulfill({ response });
        },
      ],
    ]);
    await page.reload();
    await waitForHome(page);
    await expect.poll(() => asked, { timeout: 10_000 }).toEqual([[true, true]]);

    asked.length = 0;
    countersAnswered = false;
    await app.signIn(1001);
    const home = await waitForHome(page);
    await home.getByRole('button', { name: 'Всплывающее меню профиля' }).waitFor();
    expect(asked).toEqual([[false, false]]);
  });

  it('bring the simplified menu with the first home screen of a start in simplified mode', async () => {
    app = await openApp({ prepare: quietPortal });
    const { page } = app;
    await page.evaluate(() => localStorage.setItem('jobportal.simplifiedModeOverride', 'true'));
    // The menu's code comes slowly: the splash screen waits for it.
    await routeCode(page, [
      [
        'vm-big-action__label',
        async (route, response) => {
          await new Promise((resolve) => setTimeout(resolve, 1500));
          await route.fulfill({ response }).catch(() => {});
        },
      ],
    ]);
    await page.reload();
    const home = await waitForHome(page);
    // Drawn in the frame that removed the splash screen: its code came during the splash.
    expect(await home.getByRole('button', { name: 'Все разделы' }).count()).toBe(1);
    expect(await home.locator('.vm-big-action').count()).toBeGreaterThan(1);
  });

  it("leave the search panel's own code out of the start: what is typed and Enter before it is in are kept and searched once", async () => {
    app = await openApp({ prepare: quietPortal });
    const { page, sim } = app;
    // For each time the code was asked for: whether the home was usable by then.
    const asked: boolean[] = [];
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await routeCode(page, [
      [
        searchPanelCode,
        async (route, response) => {
          asked.push(await homeUsable(page));
          await held;
          await route.fulfill({ response }).catch(() => {});
        },
      ],
    ]);
    await page.reload();
    const home = await waitForHome(page);
    const field = home.getByRole('combobox', { name: searchFieldName });
    await field.tap();
    await field.pressSequentially('бухг');
    await field.press('Enter');
    await page.waitForTimeout(300);
    // Nothing is lost or searched while the code is on its way.
    expect([await field.inputValue(), await names(page)]).toEqual(['бухг', ['home']]);
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    expect(asked.every(Boolean)).toBe(true);
    release();
    const search = layer(page, 'vacancy-search');
    await search.waitFor();
    await page.waitForTimeout(300);
    expect(await names(page)).toEqual(['home', 'vacancy-search']);
    const searched = sim
      .requests()
      .filter((r) => r.path === '/m/vacancy/search' && !(r.query ?? '').includes('page_size=3&'))
      .map((r) => new URLSearchParams(r.query ?? '').get('profession'));
    expect(searched).toEqual(['бухг']);
  });

  it('bring the update check with the first home screen of a start that holds a skipped version, for its strip', async () => {
    app = await openApp({ prepare: quietPortal });
    const { page, sim } = app;
    // Once the first start's check is over (the announcement follows it), a skipped version is stored.
    await waitForHome(page);
    await expect.poll(() => sim.requests().some((r) => r.path === '/m/news/get')).toBe(true);
    await page.evaluate(() => localStorage.setItem('jobportal.skippedUpdateVersion', '"9.0.0"'));
    // The check's code comes slowly: the splash screen waits for it.
    await routeCode(page, [
      [
        updateCheckCode,
        async (route, response) => {
          await new Promise((resolve) => setTimeout(resolve, 1500));
          await route.fulfill({ response }).catch(() => {});
        },
      ],
    ]);
    await page.reload();
    const home = await waitForHome(page);
    // Drawn in the frame that removed the splash screen: the code came during the splash.
    expect(await home.locator('.vm-update-strip').count()).toBe(1);
    expect(await home.getByRole('button', { name: 'Доступна новая версия 9.0.0' }).count()).toBe(1);
  });

  it('leave out of the start the portal operations it never calls: their code comes once the home is usable, or with the first screen that needs it', async () => {
    app = await openApp({ prepare: quietPortal });
    const { page } = app;
    // For each time the code was asked for: whether the home was usable by then.
    const asked: boolean[] = [];
    let refuse = true;
    await routeCode(page, [
      [
        officesPath,
        async (route, response) => {
          asked.push(await homeUsable(page));
          if (refuse) await route.abort('internetdisconnected');
          else await route.fulfill({ response });
        },
      ],
    ]);
    await page.reload();
    await waitForHome(page);
    // Loaded ahead of its use when the home is idle; that load fails here, and is left for the first use.
    await expect.poll(() => asked, { timeout: 10_000 }).toEqual([true]);

    const screen = await openFromDrawer(page, 'Подразделения Velmora', 'employment-departments');
    await screen.getByText('Ошибка соединения. Проверьте подключение к интернету.').waitFor();
    expect(asked).toEqual([true, true]);
    expect(portalRequests(app, officesPath)).toEqual([]);
    refuse = false;
    await screen.getByRole('button', { name: 'Повторить' }).tap();
    await screen.getByRole('article').first().waitFor();
    expect(asked).toEqual([true, true, true]);
    expect(portalRequests(app, officesPath)).toEqual([`${officesPath}?page=1&page_size=15`]);
  });
});

// Each language's message catalogue, told by a text only it holds: its texts of the start by one
// of the home screen's, the rest by one of the web page's.
const catalogues = { ru: ruMessages, by: byMessages, en: enMessages };
type Language = keyof typeof catalogues;
const languages = Object.keys(catalogues) as Language[];
type Part = `${Language}:${'start' | 'later'}`;
const allParts = languages.flatMap((l): Part[] => [`${l}:start`, `${l}:later`]);
const catalogueOf = (body: string): Part | undefined => {
  for (const l of languages) {
    if (body.includes(catalogues[l].latestVacsTitle)) return `${l}:start`;
    if (body.includes(catalogues[l].webPageNothingToShow)) return `${l}:later`;
  }
  return undefined;
};

/**
 * Starts the app again (in the browser language `locale`, with the language `stored` kept when
 * given) with its scripts watched: the app's own code is held until the texts of the start of
 * `start` have been asked for, so that a start that asks for them only once that code has run
 * never comes; the rest of that catalogue is held until `releaseRest`, the other catalogues until
 * `release`. Records the parts asked for and delivered.
 */
async function startWatchingTexts(start: Language, locale: string, stored: Language | null = null) {
  const app = await openApp({ prepare: quietPortal, context: { locale } });
  const { page } = app;
  const asked: Part[] = [];
  const delivered: Part[] = [];
  let startAsked = () => {};
  const startTexts = new Promise<void>((resolve) => (startAsked = resolve));
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let releaseRest = () => {};
  const restReleased = new Promise<void>((resolve) => (releaseRest = resolve));
  await page.route(/\.js$/, async (route) => {
    // A script still on its way when the test closes the page is dropped with it.
    const fetched = await route
      .fetch()
      .then(async (response) => ({ response, body: await response.text() }))
      .catch(() => null);
    if (fetched === null) return;
    const { response, body } = fetched;
    const part = catalogueOf(body);
    if (part === undefined) {
      if (!route.request().url().endsWith('/splash_frame.js')) await startTexts;
    } else {
      asked.push(part);
      if (part === `${start}:start`) startAsked();
      else if (part === `${start}:later`) await restReleased;
      else await released;
      delivered.push(part);
    }
    await route.fulfill({ response }).catch(() => {});
  });
  if (stored !== null) {
    await page.evaluate((l) => localStorage.setItem('jobportal.selectedLang', JSON.stringify(l)), stored);
  }
  await page.reload();
  return { app, asked, delivered, release, releaseRest };
}

describe('the message catalogues', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(closeBrowser);

  it.each([
    ['the browser language, Russian', 'ru', 'ru-RU', null, 'Поиск среди 61587 вакансий:'],
    ['the browser language, English', 'en', 'en-US', null, 'Search through 61587 of Vacancies:'],
    ['the stored language before the browser one', 'by', 'ru-RU', 'by', 'Пошук сярод 61587 вакансій:'],
  ] as const)(
    'a start in %s asks for its catalogue alongside the code, and for no other before the home',
    async (_, start, locale, stored, heading) => {
      const watched = await startWatchingTexts(start, locale, stored);
      app = watched.app;
      const { page } = app;
      await waitForHome(page);
      await expect.poll(() => homeHeading(page)).toBe(heading);
      expect(watched.delivered).toEqual([`${start}:start`]);
      // The rest of the texts, then the other catalogues, come once the home is usable.
      watched.releaseRest();
      await expect.poll(() => watched.delivered).toEqual([`${start}:start`, `${start}:later`]);
      watched.release();
      await expect.poll(() => [...watched.delivered].sort()).toEqual([...allParts].sort());
      expect(watched.asked.filter((p) => p.startsWith(start))).toEqual([`${start}:start`, `${start}:later`]);
      expect(app.consoleErrors).toEqual([]);
    },
  );

  it('a switch to a language whose catalogue has not come waits for it, showing the current one meanwhile', async () => {
    const watched = await startWatchingTexts('ru', 'ru-RU');
    app = watched.app;
    const { page } = app;
    await waitForHome(page);
    watched.releaseRest();
    const drawer = layer(page, 'drawer');
    await openDrawer(page);
    await drawer.getByRole('button', { name: 'Язык' }).tap();
    await page.waitForTimeout(500);
    expect(await homeHeading(page)).toBe('Поиск среди 61587 вакансий:');
    expect(await drawer.getByRole('button', { name: 'Главная страница' }).count()).toBe(1);
    expect(await page.locator('.vm-toast__text').count()).toBe(0);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ru');

    watched.release();
    await waitForToast(page, 'Беларускі');
    await drawer.getByRole('button', { name: 'Галоўная старонка' }).waitFor();
    expect(await homeHeading(page)).toBe('Пошук сярод 61587 вакансій:');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('be');
    await drawer.getByRole('button', { name: 'Язык' }).tap();
    await waitForToast(page, 'English');
    await expect.poll(() => homeHeading(page)).toBe('Search through 61587 of Vacancies:');
    expect(watched.delivered.filter((p) => !p.startsWith('ru')).sort()).toEqual([
      'by:later',
      'by:start',
      'en:later',
      'en:start',
    ]);
  });

  it('code loaded after the start waits for the rest of the texts', async () => {
    const watched = await startWatchingTexts('ru', 'ru-RU');
    app = watched.app;
    const { page } = app;
    await waitForHome(page);
    await layer(page, 'home').getByRole('button', { name: 'Все разделы', exact: true }).first().tap();
    await page.waitForTimeout(500);
    // Nothing opens with a text missing: the drawer's code waits for the rest of the catalogue.
    expect(await page.getByRole('navigation', { name: 'Все разделы' }).count()).toBe(0);
    watched.releaseRest();
    const drawer = layer(page, 'drawer');
    await drawer.getByRole('button', { name: 'Главная страница' }).waitFor();
    expect(app.consoleErrors).toEqual([]);
  });

  it('a rest of the texts that cannot be loaded fails the opening as code that cannot be loaded does', async () => {
    const app0 = await openApp({ prepare: quietPortal, context: { locale: 'ru-RU' } });
    app = app0;
    const { page } = app0;
    let refuse = true;
    await routeCode(page, [
      [
        ruMessages.webPageNothingToShow,
        async (route, response) => {
          if (refuse) await route.abort();
          else await route.fulfill({ response });
        },
      ],
    ]);
    await page.reload();
    await waitForHome(page);
    await layer(page, 'home').getByRole('button', { name: 'Все разделы', exact: true }).first().tap();
    await page.getByText('Ошибка соединения. Проверьте подключение к интернету.').waitFor();
    expect(await page.getByRole('navigation', { name: 'Все разделы' }).count()).toBe(0);
    refuse = false;
    await page.getByRole('button', { name: 'Повторить' }).tap();
    await layer(page, 'drawer').getByRole('button', { name: 'Главная страница' }).waitFor();
    expect(await homeHeading(page)).toBe('Поиск среди 61587 вакансий:');
  });
});

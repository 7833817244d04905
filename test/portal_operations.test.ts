/// <reference types="vite/client" />
/**
 * The app's portal operations against the simulated portal: every seeded record reads with the
 * app's readers, and the signed-in flows work end to end.
 */
import { describe, expect, it } from 'vitest';
import { PortalRefusal } from '../src/api/account_api';
import { Api } from '../src/api/api';
import { UserSession } from '../src/api/user_session';
import { MemoryFileStorage, setAppFileStorage } from '../src/platform/file_storage';
import { usePortal } from './api_sim/portal';

const portal = usePortal();

describe('seeded records read with the app readers', () => {
  it('reads every vacancy of the search, page by page', async () => {
    // The first answer also tells the number of pages and the overall count, which steer the loop
    // and the check after it.
    const first = await Api.searchVacancies(null, 100);
    const editorIds = new Set(first.results!.map((v) => v.editorId));
    for (let page = 2; page <= first.pageCnt!; page++) {
      const next = await Api.searchVacancies(null, 100, null, { page });
      next.results!.forEach((v) => editorIds.add(v.editorId));
    }
    // A set drops repeated ids, so its size equals the overall count just when the pages neither
    // overlap nor leave a vacancy out.
    expect(editorIds.size).toBe(first.globalCnt);
    expect(first.globalCnt).toBeGreaterThan(300);
    const three = await Api.searchLatestThreeVacancies();
    expect(three.results).toHaveLength(3);
    // The upper bound is taken first, then the lower one, then 0, so a vacancy without any salary
    // would fail the check.
    expect(three.results!.every((v) => (v.salary?.to ?? v.salary?.from ?? 0) >= 900)).toBe(true);
  });

  it('reads the programme lists and their items', async () => {
    const future = await Api.searchFutureVacancies([], -1);
    const gpd = await Api.searchGpdVacancies(null);
    const paid = await Api.searchTemporaryVacancies([], 1, -1);
    const young = await Api.searchTemporaryYoungVacancies([], 1, -1, 0);
    for (const page of [future, gpd, paid, young]) expect(page.results!.length).toBeGreaterThan(0);
    expect((await Api.getFutureVacancyInfo(future.results![0].id!))?.profession).toBe(
      future.results![0].profession,
    );
    expect((await Api.getGpdVacancyInfo(gpd.results![0].id!))?.typeGpd).toMatch(/^[012]$/);
    expect(await Api.getTemporaryVacancyInfo(paid.results![0].id!)).not.toBeNull();
    expect(await Api.getTemporaryYoungVacancyInfo(young.results![0].id!)).not.toBeNull();
    // The id comes from the list of paid temporary work, so the operation for young people must
    // not find it, even though both are temporary vacancies.
    expect(await Api.getTemporaryYoungVacancyInfo(paid.results![0].id!)).toBeNull();
  });

  it('reads every directory and the chain of a village', async () => {
    for (const choices of [
      await Api.getEmploymentModes(),
      await Api.getWorkModes(),
      await Api.getEducations(),
      await Api.getLanguages(),
      await Api.getLanguageLevels(),
      await Api.getWorkplaceCategories(),
    ]) {
      expect(choices.choices!.length).toBeGreaterThan(3);
    }
    // A code that the directory does not hold gives null and does not throw.
    expect((await Api.getEducations()).getChoiceByCode(41)).toBeNull();
    expect((await Api.getActivityAreas()).length).toBe(14);
    expect((await Api.getSkillsList()).length).toBeGreaterThan(30);
    const cooks = await Api.getProfessionsList('повар');
    // The exact match has to come first, because its id is used in the next two requests.
    expect(cooks[0].text).toBe('Повар');
    expect((await Api.getProfessionSubCategoryList(cooks[0].id!))[0].value).toBe('Повар 3 разряда');
    expect((await Api.getProfessionsGroups(cooks[0].id!)).map((g) => g.text)).toEqual(['Повара']);
    expect((await Api.getSoftSkills('')).length).toBeGreaterThan(0);
    expect((await Api.getBusinessAutocomplete('СтройМонтаж')).map((e) => e.id)).toEqual([5001]);

    const regions = (await Api.getCountryRegions())!;
    // The first entry is a row of dashes, not a region, so the walk below starts from index 1,
    // which is Брестская.
    expect(regions.choices!.map((r) => r.name)).toEqual([
      '---------',
      'Брестская',
      'Витебская',
      'Гомельская',
      'Гродненская',
      'Минск',
      'Минская',
      'Могилёвская',
    ]);
    // The walk goes down from region to district, council and village, passing the uid of one
    // level to ask for the next. The chain is then requested from the village upwards, and has to
    // lead back to the same council and region.
    const districts = (await Api.getRegionAreas(regions.choices![1].uid))!;
    const council = (await Api.getRegionAreas(districts.choices![0].uid))!.getCitySovietsOnly()[0];
    const village = (await Api.getRegionAreas(council.uid))!.choices![0];
    const chain = (await Api.getRegionChain(village.uid))!;
    expect(chain.getCitySoviet()?.uid).toBe(council.uid);
    expect(chain.getOblast()?.name).toBe('Брестская');
    // The full name runs from the smallest place to the largest: settlement, council, district,
    // region.
    expect(chain.getFullLocationName()).toMatch(/^(аг|д|п|х)\. .+, с\/с .+, р-н .+, обл\. Брестская$/);
  });

  it('reads the information pages', async () => {
    // The simulator listens on this machine, so the pattern accepts any port number.
    expect((await Api.getVersionInfo())?.updateUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/m\/app\/download\//);
    expect((await Api.getPortalNews())?.updatedAt).toBeGreaterThan(0);
    expect((await Api.getNews({ regionId: 7 }))?.results?.length).toBeGreaterThan(0);
    expect((await Api.getActivities())?.results?.length).toBe(20);
    expect((await Api.getEmpDepartments(1, 0)).departments?.length).toBe(15);
    expect((await Api.getServices(1)).every((s) => s.pubDate instanceof Date)).toBe(true);
    expect((await Api.getForSitzEmployment()).length).toBeGreaterThan(0);
    expect((await Api.getArticles()).length).toBeGreaterThan(0);
    expect((await Api.getFaqQuestions()).length).toBeGreaterThan(0);
    expect((await Api.getMainStats())?.vacancies).toBe(61587);
  });
});

describe('signed-in flows', () => {
  it('signs the job seeker in and keeps her favourites', async () => {
    const token = (await Api.login('anna.k', 'Seeker-2026'))!;
    // The token has to be saved before the calls below, as they act for the signed-in user and
    // take no token themselves.
    await UserSession.instance.saveToken(token);
    expect((await Api.getUser())?.getFio()).toBe('Короткевич Анна Сергеевна');

    const favourites = await Api.getFavoriteVacancies();
    expect(favourites.resultCnt).toBe(7);
    // A vacancy outside the favourites is chosen on purpose: adding one that is already there
    // could not raise the number from 7 to 8.
    const other = (await Api.searchVacancies('сварщик', 30)).results!.find(
      (v) => !favourites.contains(v.editorId),
    )!;
    expect(await Api.setFavoriteVacancy(other.editorId, true)).toBe(true);
    const after = await Api.getFavoriteVacancies();
    expect([after.resultCnt, after.contains(other.editorId)]).toEqual([8, true]);
    // The vacancy's own record must agree with the list of favourites, which is read by a separate
    // call.
    expect((await Api.getVacancyInfo(other.editorId!))?.isFavourite).toBe(true);

    // An empty string means success; a refusal comes back as text with the field name in front, as
    // in the two calls below. The profile is read again to show that the new place code was
    // stored.
    expect(await Api.updateUser({ first: 'Анна', soatoUid: 1205000000, status: -1 })).toBe('');
    expect((await Api.getUser())?.profile?.soatoUid).toBe(1205000000);
    expect(await Api.updateUser({ soatoUid: 12 })).toBe('soato_uid: Неизвестный код места.');
    expect(await Api.updateUser({ educationCode: 99 })).toBe('education_code: Выберите корректный вариант.');

    // This has to stay the last step, since the account it removes is the one used by the steps
    // before it.
    expect(await Api.deleteProfile()).toBe(true);
    expect(await Api.getUser()).toBeNull();
  });

  it('signs in by phone, in any written form, and by e-mail', async () => {
    expect(await Api.login('+375 (29) 123-45-67', 'Seeker-2026')).toMatch(/^[0-9a-f]{40}$/);
    // The spaces around the address and its capital letters must not matter.
    expect(await Api.login(' Anna.Korotkevich@example.by ', 'Seeker-2026')).toMatch(/^[0-9a-f]{40}$/);
    // The catch turns a rejection into a plain value. Had the login succeeded, that value would be
    // a token and the check of its class would fail.
    const refused = await Api.login('anna.k', 'wrong').catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(PortalRefusal);
  });

  it('registers by phone with the code sent to it, and refuses too many codes', async () => {
    // The simulated portal hands back the code itself, which lets the test go on without a real
    // text message.
    const code = await Api.checkPin('375297654321');
    expect(code).toMatch(/^\d{4}$/);
    // Picks a code that surely differs from the real one: 1000, or 1001 if the real code happens
    // to be 1000.
    const wrong = code === '1000' ? '1001' : '1000';
    expect(await Api.registerByPhone('+375 (29) 765-43-21', 'Newcomer-1', 'Ян', 'Лис', wrong)).toBe(
      'code: Неверный код подтверждения.',
    );
    // The right code still works after one wrong attempt, and the number it was requested for
    // matches this one although it is written differently.
    expect(await Api.registerByPhone('+375 (29) 765-43-21', 'Newcomer-1', 'Ян', 'Лис', code)).toBe('');
    expect(await Api.login('+375 29 765 43 21', 'Newcomer-1')).not.toBeNull();

    // Three requests for this number must pass. The fourth rejects with the portal's message, so
    // the caller has to catch it and cannot read it from a returned text.
    await Api.checkPin('375291110000');
    await Api.checkPin('375291110000');
    await Api.checkPin('375291110000');
    const refused = await Api.checkPin('375291110000').catch((e: unknown) => e);
    expect(String(refused)).toBe('Слишком много запросов кода. Повторите попытку через 10 минут.');
  });

  it('registers by e-mail; the account is not active until confirmed', async () => {
    expect(await Api.register('yan.lis@example.by', 'Newcomer-1', 'Ян', 'Лис')).toBe('');
    // Registering the same address again returns the reason as text, while logging in before the
    // account is confirmed rejects. Callers need to handle both ways of being refused.
    expect(await Api.register('yan.lis@example.by', 'Newcomer-1', 'Ян', 'Лис')).toBe(
      'Емейл: Пользователь с таким e-mail уже зарегистрирован.',
    );
    const refused = await Api.login('yan.lis@example.by', 'Newcomer-1').catch((e: unknown) => e);
    expect(String(refused)).toBe('Account not activated');
    // The flag tells which kind of contact is given: true goes with an e-mail address, false with
    // a phone number. A password can be requested even for the account that is not confirmed yet.
    expect(await Api.forgotPassword('yan.lis@example.by', true)).toBe('');
    expect(await Api.forgotPassword('+375 00 000 00 00', false)).toBe(
      'Телефон: Пользователь с таким номером телефона не найден.',
    );
  });
});

describe('against faults of the portal', () => {
  it('does not cache a directory answer that was cut off', async () => {
    // The fault applies to one request. The first call rejects, the second fetches a full answer
    // and the third is served from the cache, so the log must show two requests. A count of one
    // would mean that the broken answer had been kept.
    portal.sim.faults.add({ kind: 'malformed-json', path: '/m/directory/work-mode/get', times: 1 });
    await expect(Api.getWorkModes()).rejects.toThrow();
    expect((await Api.getWorkModes()).choices!.length).toBe(4);
    await Api.getWorkModes();
    expect(portal.sim.requests().filter((r) => r.path === '/m/directory/work-mode/get')).toHaveLength(2);
  });

  it('downloads the update package completely over a real connection', async () => {
    // The storage in memory keeps the package off the disk; it is taken away again at the end of
    // the test.
    setAppFileStorage(new MemoryFileStorage());
    const version = (await Api.getVersionInfo())!;
    // The simulator serves the package itself, over plain http on this machine.
    expect(new URL(version.updateUrl!).origin).toBe(new URL(portal.sim.url).origin);
    const done: string[] = [];
    const progress: (number | null)[] = [];
    await Api.downloadFile(
      version.updateUrl!,
      'jobportal-1.1.0.apk',
      (p) => done.push(p),
      () => {},
      (f) => progress.push(f),
    );
    expect(done).toEqual(['updates/jobportal-1.1.0.apk']);
    // Progress is a fraction, so a finished download ends at exactly 1. Null is possible along the
    // way, which is why the array allows it.
    expect(progress.at(-1)).toBe(1);
    const file = await (await Api.getUpdatesDir()).read('jobportal-1.1.0.apk');
    // The stored size is checked as well, because the final callback alone does not prove that all
    // the bytes were kept.
    expect(file?.size).toBe(262144);

    portal.sim.faults.add({ kind: 'drop', path: '/m/app/download/:file' });
    const errors: unknown[] = [];
    // A dropped connection is reported once through the error callback, and the awaited promise
    // still resolves. A caller who relied on a rejection would miss the failure.
    await Api.downloadFile(
      version.updateUrl!,
      'jobportal-1.1.0.apk',
      () => {},
      (e) => errors.push(e),
      () => {},
    );
    expect(errors).toHaveLength(1);
    // The folder is empty even though the first download had put a complete file of the same name
    // there, so no old or partial package is left after a failure.
    expect(await (await Api.getUpdatesDir()).list()).toEqual([]);
    setAppFileStorage(null);
  });
});

/*
 * Checks ResumeInfoPageState and experienceLine with the portal's calls replaced by spies. A test
 * opens a card through open, runs init, setFav or respond itself, and then reads the card's
 * fields, the toasts and the arguments the spies received. The setup before each test drops the
 * earlier spies, loads the English texts and resets the session, so a test starts signed out
 * unless it sets a token. The expected strings are therefore the English ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { Api, ConnectionError } from '../../api/api';
import { UserSession } from '../../api/user_session';
import { S } from '../../generated/l10n';
import { IdValue } from '../../model/id_value';
import { MyVacancyItem } from '../../model/my_vacancies';
import { Experience, Resume } from '../../model/resume';
import { ResumeItem, ResumesInfoPage } from '../../model/resume_item';
import { setLogSink } from '../../utils/logger';
import { Utils } from '../../utils/utils';
import { ResumeInfoPageState, experienceLine } from './resume_info_page_state';

const offline = () => new ConnectionError('GET', '/m/resume', 'offline');
/**
 * Only the ids are filled in, because init finds a favourite by comparing ids: favourites(3, 7)
 * stars the card of résumé 7.
 */
const favourites = (...ids: number[]) =>
  new ResumesInfoPage({ results: ids.map((id) => new ResumeItem({ id })) });

let toast: MockInstance<typeof Utils.showToast>;
/**
 * Holds the card opened last, which is the one afterEach disposes.
 */
let state: ResumeInfoPageState | null = null;

beforeEach(async () => {
  // Has to come before the toast spy is set below, since it would undo that spy too.
  vi.restoreAllMocks();
  await S.load('en');
  setLogSink(() => {});
  UserSession.resetForTesting();
  toast = vi.spyOn(Utils, 'showToast').mockImplementation(() => {});
});
afterEach(() => state?.dispose());

/**
 * The asu flag is fixed to true and comes back as the third argument of the setFavoriteResume
 * calls checked below.
 */
function open(id = 7, listener: ((v: boolean) => void) | null = null): ResumeInfoPageState {
  state = new ResumeInfoPageState(id, true, listener);
  return state;
}

describe('loading the card', () => {
  // Résumé 7 is in the favourites answer for both cards, so the guest's outlined star comes from
  // skipping the request, not from an empty list. Setting the token is what makes the second card
  // ask.
  it('a signed-in employer sees the star of a favourite; a guest sees it outlined without a favourites load', async () => {
    vi.spyOn(Api, 'getResume').mockResolvedValue(Resume.fromJson({ id: 7 }));
    const favs = vi.spyOn(Api, 'searchFavoriteResumes').mockResolvedValue(favourites(3, 7));
    const guest = open();
    await guest.init();
    expect([guest.resume?.id, guest.isFavorite, favs.mock.calls.length]).toEqual([7, false, 0]);
    guest.dispose();
    UserSession.instance.token = 'tok';
    const employer = open();
    await employer.init();
    expect([employer.isFavorite, employer.loading, employer.failure]).toEqual([true, false, null]);
  });

  // The two rows take different branches of init: a null résumé is a completed call that gives the
  // "not loaded" text, while a rejection goes through failureText.
  it.each<[string, () => Promise<Resume | null>, string]>([
    ['not returned', () => Promise.resolve(null), 'Could not load the Resume.'],
    ['without an answer', () => Promise.reject(offline()), 'Connection error. Please check your internet.'],
  ])('a résumé %s says so with Retry, which loads it again', async (_n, answer, text) => {
    // The answer serves the first call only; the second init gets the résumé queued further down,
    // and the failure must be null again after it.
    const get = vi.spyOn(Api, 'getResume').mockImplementationOnce(answer);
    const card = open();
    await card.init();
    expect([card.resume, card.failure, card.loading]).toEqual([null, text, false]);
    get.mockResolvedValueOnce(Resume.fromJson({ id: 7 }));
    await card.init();
    expect([card.resume?.id, card.failure]).toEqual([7, null]);
  });
});

describe('the star', () => {
  // The portal first answers false, then true. After the refusal the star is still off, so the
  // second tap again asks for !false = true, which is why both recorded calls are the same. The
  // listener hears one change, not two.
  it('changes only when the portal confirms, with the listed asu flag, and tells the opener', async () => {
    vi.spyOn(Api, 'getResume').mockResolvedValue(Resume.fromJson({ id: 7 }));
    const set = vi.spyOn(Api, 'setFavoriteResume').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const heard: boolean[] = [];
    const card = open(7, (v) => heard.push(v));
    await card.init();
    await card.setFav();
    expect([card.isFavorite, heard]).toEqual([false, []]);
    await card.setFav();
    expect(set.mock.calls).toEqual([
      [7, true, true],
      [7, true, true],
    ]);
    expect([card.isFavorite, heard, card.busy]).toEqual([true, [true], false]);
  });

  // Without a loaded résumé setFav returns before any request. Once it is loaded, the rejected
  // call must leave the star off and also release the busy flag.
  it('does nothing before the résumé is loaded; a change without an answer keeps the star', async () => {
    const set = vi.spyOn(Api, 'setFavoriteResume').mockRejectedValue(offline());
    const card = open();
    await card.setFav();
    expect(set).not.toHaveBeenCalled();
    vi.spyOn(Api, 'getResume').mockResolvedValue(Resume.fromJson({ id: 7 }));
    await card.init();
    await card.setFav();
    expect([card.isFavorite, card.busy]).toEqual([false, false]);
  });
});

describe('the invitation', () => {
  const vacancy = new MyVacancyItem({
    id: 1,
    editorId: 'emp-5001-0001',
    profession: new IdValue({ value: 'Повар' }),
  });

  // Each row gives the portal's answer, the toast expected (null for none) and whether the dialog
  // opens. Null and an empty list must stay apart: the first is a failure, the second an employer
  // with nothing published.
  it.each<[string, MyVacancyItem[] | null, string | null, boolean]>([
    ['vacancies open the dialog', [vacancy], null, true],
    ['no vacancies are told', [], 'You have no own Vacancies to respond to the Resume', false],
    ['a refused list is a failure, not "no vacancies"', null, 'Failed', false],
  ])('%s', async (_n, list, text, dialog) => {
    vi.spyOn(Api, 'getAllMyVacancies').mockResolvedValue(list);
    const show = vi.spyOn(Utils, 'showResumeRespondDialog').mockImplementation(() => {});
    const card = open(42);
    await card.respond();
    expect(toast.mock.calls.map((c) => c[0])).toEqual(text === null ? [] : [text]);
    // The outer list holds the calls and the inner one the arguments, so the expected value is a
    // single call with the list [vacancy] and the résumé id 42.
    expect(show.mock.calls).toEqual(dialog ? [[[vacancy], 42]] : []);
    expect(card.busy).toBe(false);
  });

  // An id of 0 is below the 1 that canRespond asks for.
  it('a list without an answer gives the connection text and no dialog; a card of no résumé offers none', async () => {
    vi.spyOn(Api, 'getAllMyVacancies').mockRejectedValue(offline());
    const show = vi.spyOn(Utils, 'showResumeRespondDialog').mockImplementation(() => {});
    const card = open(42);
    await card.respond();
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['Connection error. Please check your internet.']);
    expect(show).not.toHaveBeenCalled();
    expect(open(0).canRespond).toBe(false);
  });
});

describe('experience lines', () => {
  // Zero years are dropped but zero months are kept, so 0 and 0 give "months: 0". Years are
  // written with a space after them, which remains when the months are null: "years: 2 ". An empty
  // profession is labelled like a missing one, and either an organization or duties is enough for
  // one item.
  it.each<[Partial<Experience>, string, string, number]>([
    [
      { profession: 'Повар', experienceYears: 3, experienceMonth: 6, organization: 'Кафе' },
      'Повар:',
      'years: 3 months: 6',
      1,
    ],
    [{ profession: '', experienceYears: 0, experienceMonth: 0 }, 'not indicated:', 'months: 0', 0],
    [
      { profession: null, experienceYears: 2, experienceMonth: null, duties: 'Готовка' },
      'not indicated:',
      'years: 2 ',
      1,
    ],
  ])('%j', (fields, label, value, items) => {
    // The fields are laid over a new Experience so that those a row leaves out keep the class
    // defaults. The row expecting no items needs organization and duties to default to null, as
    // experienceLine would count undefined as present.
    const line = experienceLine(Object.assign(new Experience(), fields), S.of());
    expect([line.label, line.value, line.items.length]).toEqual([label, value, items]);
  });
});

/*
 * Tests CreateVacancyState through its public methods, with mocked portal requests and a view made
 * of mock functions. A test opens a state, awaits init, changes choices and fields, then saves and
 * looks at the requests sent, the toasts and the state's flags. The world, the view, the state and
 * the key counter are module variables: the hook before each test renews the first two, and open
 * renews the others. Open must therefore run in each test or its group's hook, because the
 * clean-up disposes the current state. The numbered keys show whether two requests belong to the
 * same logical save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ConnectionError, RequestTimeoutError, VacancySaveException } from '../../api/api';
import type { SaveVacancyArgs } from '../../api/employer_api';
import { IdText } from '../../model/id_value';
import { VacancyDetails } from '../../model/vacancy_details';
import { resetLogSink } from '../../utils/logger';
import { CreateVacancyState } from './create_vacancy_state';
import type { VacancyEditorView } from './create_vacancy_state';
import { deferred, desk, settle, setUpDeskWorld } from './employer_test_support';
import type { DeskTestWorld } from './employer_test_support';
import { vacancyDetailsSignature } from './vacancy_signature';

/** An own vacancy as the portal hands it out for editing. */
const storedJson = {
  editor_id: 'emp-5001-0001',
  current_version_num: 3,
  draft_revision: 0,
  total_places: 2,
  contact_person: {
    id: 801,
    fio: 'Гурская Елена Викторовна',
    position: 'Инспектор',
    email: 'old@example.by',
    phone: '375170000000',
  },
  email: 'kadry@example.by',
  phones: [{ number: '375173001123' }, { number: '375291112233' }],
  profession: { id: 93131, value: 'Подсобный рабочий' },
  okz_group: { id: 9313, value: 'Разнорабочие' },
  available_places: 2,
  wage_rate: '0,5',
  salary: '700.00',
  salary_limit: null,
  workplace: { id: 602, value: 'Участок' },
  workplace_name: 'Участок',
  soato: 6201801005,
  address: null,
  employment_nature: { code: 4, name: 'Неполный рабочий день' },
  work_mode: { code: 1, name: 'Одна смена' },
  education: { code: 0, name: 'Без образования' },
  languages: [],
  workplace_categories: [{ workplace_category: { code: 7, name: 'Офис' }, places: 1 }],
  available_housing: [],
};

let world: DeskTestWorld;
/**
 * Mock functions with the names of VacancyEditorView's methods; their loose types are why open
 * needs a cast.
 */
let view: {
  reveal: ReturnType<typeof vi.fn>;
  askVersionRefresh: ReturnType<typeof vi.fn>;
  pickProfession: ReturnType<typeof vi.fn>;
};
let state: CreateVacancyState;
/**
 * Counts the idempotency keys handed out since the last open, so the first key of each state is
 * key-1.
 */
let keyCount: number;

/**
 * Only constructs the state. Nothing is loaded until the test calls init, which leaves room to
 * change the mocks in between.
 */
function open(editorId: string | null = null): CreateVacancyState {
  keyCount = 0;
  state = new CreateVacancyState(world.newHost(), view as unknown as VacancyEditorView, editorId, {
    newKey: () => `key-${++keyCount}`,
  });
  return state;
}

/** Fills a new vacancy so that every check passes. */
async function fillComplete(s: CreateVacancyState): Promise<void> {
  // Needs a finished init, because the checks and the request use the directory entries found by
  // these ids.
  s.selectContactPerson(801);
  // Awaited before the group is chosen: applyProfession resets the group to 0 and replaces the
  // list, so a group picked earlier would be lost.
  await s.applyProfession(new IdText({ id: 93131, text: 'Подсобный рабочий' }));
  s.selectProfessionGroup(9313);
  s.places.text = '2';
  s.wageRate.text = '0,5';
  s.salary.text = '700';
  // Comes before the address because choosing a workplace overwrites that field with the
  // workplace's own address. The blanks around the typed text let a later test see the trimming.
  s.selectWorkplace(602);
  s.address.text = '  д. Ивановка, 5 ';
  s.selectEmploymentNature(4);
  s.selectWorkMode(1);
  // Code 0 is a real education here; "none" is -1.
  s.selectEducation(0);
  s.setConfirmation(true);
}

/**
 * The argument of each save request in call order. Api.saveVacancy must already be spied on when
 * this is called.
 */
const saves = () => vi.mocked(Api.saveVacancy).mock.calls.map((c) => c[0] as SaveVacancyArgs);

beforeEach(async () => {
  world = await setUpDeskWorld();
  // An unprepared askVersionRefresh returns undefined, which the state treats like Cancel; tests
  // that want an answer set one.
  view = { reveal: vi.fn(), askVersionRefresh: vi.fn(), pickProfession: vi.fn() };
});
afterEach(() => {
  // Also ends the state of a test that never closed its editor, before the next test replaces the
  // variable.
  state.dispose();
  resetLogSink();
});

describe('opening', () => {
  it('a new vacancy: the directories in order with their blank entries, nothing chosen, the form unchanged', async () => {
    const order: string[] = [];
    for (const name of [
      'getContactPersonsList',
      'getEducations',
      'getMyWorkplacesList',
      'getWorkModes',
      'getEmploymentModes',
    ] as const)
      vi.mocked(Api[name]).mockImplementation((async () => {
        // Noted when the request starts, so the list shows the order of the calls and not of the
        // answers.
        order.push(name);
        return name === 'getContactPersonsList'
          ? desk.persons
          : name === 'getMyWorkplacesList'
            ? desk.workplaces
            : name === 'getEducations'
              ? desk.educations
              : desk.workModes;
      }) as never);
    const details = vi.spyOn(Api, 'getMyVacancyDetails');
    open();
    // Kept as a promise first, so that the loading flag can be read while the requests are still
    // running.
    const init = state.init();
    expect(state.isLoading).toBe(true);
    await init;
    expect(order).toEqual([
      'getContactPersonsList',
      'getEducations',
      'getMyWorkplacesList',
      'getWorkModes',
      'getEmploymentModes',
    ]);
    expect(details).not.toHaveBeenCalled();
    expect([state.isLoading, state.places.text, state.wageRate.text]).toEqual([false, '0', '1.0']);
    // The state puts a blank entry with id 0 in front of the portal's two.
    expect(state.contactPersons.map((p) => p.id)).toEqual([0, 801, 802]);
    expect(state.workplaces.map((w) => w.id)).toEqual([0, 601, 602]);
    // The 0 here is the blank entry that the state adds to the work modes. In the educations
    // below, 0 belongs to the directory itself, as the state adds no blank there.
    expect(state.workModes.getCodes()).toEqual([-1, 0, 1]);
    expect(state.educations.getCodes()).toEqual([-1, 0, 5]);
    expect(state.values).toMatchObject({
      contactPersonId: 0,
      profession: null,
      educationCode: -1,
      dataCorrectConfirmation: false,
    });
    // The stored list is still empty; languageRows supplies one blank row so that there is
    // something to draw.
    expect(state.languageRows).toHaveLength(1);
    expect(state.form.dirty).toBe(false);
  });

  it('an edited vacancy fills the form; a wage rate with a decimal comma is read as the number it shows', async () => {
    vi.spyOn(Api, 'getMyVacancyDetails').mockResolvedValue(VacancyDetails.fromJson(storedJson));
    open('emp-5001-0001');
    await state.init();
    // The groups depend on the profession, so they are requested with the id stored in the
    // vacancy.
    expect(Api.getProfessionsGroups).toHaveBeenCalledWith(93131);
    expect([state.places.text, state.wageRate.text, state.salary.text, state.salaryLimit.text]).toEqual([
      '2',
      '0.5',
      '700.00',
      '',
    ]);
    // No address: the workplace's name stands in.
    expect(state.address.text).toBe('Участок');
    // These come from the contact person inside the vacancy, not from the directory entry with the
    // same id: the stored e-mail and phone differ from those the directory gives for 801.
    expect([state.contactPosition.text, state.contactPhone.text, state.contactEmail.text]).toEqual([
      'Инспектор',
      '+375 (17) 000-00-00',
      'old@example.by',
    ]);
    // A stored education code of 0 must survive; only an absent one falls back to -1.
    expect(state.values).toMatchObject({
      contactPersonId: 801,
      professionGroupId: 9313,
      workplaceId: 602,
      soato: 6201801005,
      educationCode: 0,
    });
    expect(state.languageRows).toHaveLength(1);
    // Filling writes to the fields and choices, yet the form counts as unchanged because init
    // marks it clean at the end.
    expect(state.form.dirty).toBe(false);

    vi.spyOn(Api, 'saveVacancy').mockResolvedValue('');
    state.address.text = 'д. Ивановка';
    // The confirmation is not taken from the loaded vacancy, so an edit has to give it again
    // before the save can pass.
    state.setConfirmation(true);
    await state.saveVacancy();
    // 0.5 × 626 = 313 lets 700 pass; the rate sent is the one shown.
    expect(saves()[0]).toMatchObject({ wageRate: 0.5, salary: 700, availablePlaces: 2 });
  });

  it('keeps the stored profession group as a choice when the portal no longer lists it', async () => {
    vi.spyOn(Api, 'getMyVacancyDetails').mockResolvedValue(VacancyDetails.fromJson(storedJson));
    // The portal offers only 9999 for the profession, while the vacancy holds group 9313.
    vi.mocked(Api.getProfessionsGroups).mockResolvedValue([new IdText({ id: 9999, text: 'Другая' })]);
    open('emp-5001-0001');
    await state.init();
    // The stored group is appended after the blank and the listed ones. Without it the lookup of
    // 9313 would give null and the vacancy could not be saved unchanged.
    expect(state.professionGroups.map((g) => [g.id, g.text])).toEqual([
      [0, ''],
      [9999, 'Другая'],
      [9313, 'Разнорабочие'],
    ]);
    expect(state.findProfessionGroup(state.values.professionGroupId)?.text).toBe('Разнорабочие');
  });

  it('a vacancy that cannot be loaded says so, and Save refuses with the same text and sends nothing', async () => {
    vi.spyOn(Api, 'getMyVacancyDetails').mockResolvedValue(null);
    const send = vi.spyOn(Api, 'saveVacancy');
    open('emp-5001-0099');
    await state.init();
    // With the form complete, the missing vacancy is the only thing left that can stop the save.
    await fillComplete(state);
    await state.saveVacancy();
    // The first toast comes from the load, the second from saveVacancy, which tests for the loaded
    // vacancy before it runs the checks.
    expect(world.toasts()).toEqual([
      'Could not load the vacancy. Open it again',
      'Could not load the vacancy. Open it again',
    ]);
    expect(send).not.toHaveBeenCalled();
  });

  it('a loading request without an answer ends loading with the connection text and keeps what came', async () => {
    // The workplaces are the third request, so the persons and educations have already been stored
    // when this one fails.
    vi.mocked(Api.getMyWorkplacesList).mockRejectedValue(
      new RequestTimeoutError('GET', '/m/employer/workplace/list/', 5000),
    );
    open();
    await state.init();
    expect(world.toasts()).toEqual(['Connection error. Please check your internet.']);
    // Messages of the load are tied to the screen by a context; those of the form checks, tested
    // further down, are not.
    expect(world.toastsWithContext()).toEqual([true]);
    expect(state.isLoading).toBe(false);
    expect(state.contactPersons).toHaveLength(3);
    // The requests run one after another, so a failure keeps the later ones from being sent.
    expect(Api.getWorkModes).not.toHaveBeenCalled();
    expect(world.logs.some((l) => l.level === 'error' && l.message.includes('CreateVacancy init'))).toBe(
      true,
    );
  });
});

describe('changes', () => {
  beforeEach(async () => {
    open();
    await state.init();
  });

  it('a contact person shows its position, phone and e-mail; the blank entry hides them', () => {
    state.selectContactPerson(801);
    expect([state.contactPosition.text, state.contactPhone.text, state.contactEmail.text]).toEqual([
      'Специалист по кадрам',
      '+375 (17) 300-11-23',
      'kadry@example.by',
    ]);
    // Id 0 finds the blank person, whose missing data gives empty texts, and an empty text is what
    // hides a field.
    state.selectContactPerson(0);
    expect([state.contactPosition.text, state.contactPhone.text, state.contactEmail.text]).toEqual([
      '',
      '',
      '',
    ]);
  });

  it('a workplace sets the place and the address; the blank one clears them', () => {
    state.selectWorkplace(601);
    expect([state.values.soato, state.address.text]).toEqual([5000000000, 'ул. Мира, 1']);
    // The blank workplace carries place 0 and an empty address, so choosing it also removes what
    // the previous one filled in.
    state.selectWorkplace(0);
    expect([state.values.soato, state.address.text]).toEqual([0, '']);
  });

  it('only the groups of the profession picked last are taken', async () => {
    // The answer for profession 1 is held back until profession 2 has been applied completely,
    // which makes it arrive last.
    const first = deferred<IdText[]>();
    vi.mocked(Api.getProfessionsGroups)
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce([new IdText({ id: 7, text: 'B' })]);
    const a = state.applyProfession(new IdText({ id: 1, text: 'A' }));
    await state.applyProfession(new IdText({ id: 2, text: 'B' }));
    first.resolve([new IdText({ id: 6, text: 'A' })]);
    await a;
    // The late answer is dropped because applyProfession compares its id, 1, with the chosen
    // profession, now 2. Without that comparison the list would be [0, 6] under profession 2.
    expect(state.professionGroups.map((g) => g.id)).toEqual([0, 7]);
    expect(state.values.profession).toMatchObject({ id: 2, value: 'B' });

    // An entry without an id asks for no groups.
    await state.applyProfession(new IdText({ text: 'Без кода' }));
    // The missing id becomes 0 and the method returns before the request, so the count stays at
    // two and only the blank group remains.
    expect(Api.getProfessionsGroups).toHaveBeenCalledTimes(2);
    expect(state.professionGroups).toHaveLength(1);
  });

  it('language rows: the first adds, later ones remove; any change makes the form changed', () => {
    // The codes go from [0] over [0, null, null] to [0, null, 3] once row 2 is set; removing row 1
    // leaves [0, 3].
    state.addLanguage();
    state.addLanguage();
    state.selectLanguage(2, 3);
    state.removeLanguage(1);
    expect(state.languageRows.map((r) => r.language?.code ?? null)).toEqual([0, 3]);
    // Index 0 is ignored, which keeps at least one row in the form.
    state.removeLanguage(0);
    expect(state.languageRows).toHaveLength(2);
    expect(state.form.dirty).toBe(true);
  });
});

describe('the checks of Save', () => {
  beforeEach(async () => {
    open();
    await state.init();
  });

  it('stop at the first gap: its section is brought into view and the overlay toast names the field', async () => {
    const send = vi.spyOn(Api, 'saveVacancy');
    await state.saveVacancy();
    state.selectContactPerson(801);
    await state.saveVacancy();
    // The first save stops at the missing contact person and the second, with a person chosen, at
    // the missing profession. Each save reports one gap only.
    expect(view.reveal.mock.calls).toEqual([['top'], ['profession']]);
    expect(world.toasts()).toEqual(['Контактное лицо Mandatory field', 'Vacancy Mandatory field']);
    expect(world.toastsWithContext()).toEqual([false, false]);
    expect(send).not.toHaveBeenCalled();
  });

  it('an emptied places or wage-rate field counts as missing, not as 1', async () => {
    await fillComplete(state);
    state.places.text = '';
    await state.saveVacancy();
    // The places are filled again so that the second save gets as far as the wage rate.
    state.places.text = '1';
    state.wageRate.text = ' ';
    await state.saveVacancy();
    expect(world.toasts()).toEqual(['Jobs available Mandatory field', 'Salary rate Mandatory field']);
  });

  it('a missing confirmation colours its label until the box changes', async () => {
    await fillComplete(state);
    // Everything else is complete, so the confirmation is the only check that can fail and the
    // only one that sets the error flag.
    state.setConfirmation(false);
    await state.saveVacancy();
    expect([state.confirmationError, world.toasts()]).toEqual([
      true,
      ['Please confirm that the contact details are correct'],
    ]);
    state.setConfirmation(true);
    expect(state.confirmationError).toBe(false);
  });
});

describe('the save', () => {
  beforeEach(async () => {
    open();
    await state.init();
    await fillComplete(state);
  });

  it("sends the directory entry's contact data, the workplace's place and the trimmed address, and closes", async () => {
    vi.spyOn(Api, 'saveVacancy').mockResolvedValue('');
    state.addLanguage();
    state.selectLanguage(1, 3);
    const closed = vi.spyOn(state.host, 'close');
    await state.saveVacancy();
    const sent = saves()[0]!;
    // Compared by identity: the request carries the very object of the directory, not one rebuilt
    // from the read-only fields.
    expect(sent.contactPerson).toBe(desk.persons[0]);
    // The typed address replaces the workplace's own in the request, without the blanks that
    // fillComplete put around it.
    expect(sent.workplace).toMatchObject({ id: 602, soatoUid: 6201801005, address: 'д. Ивановка, 5' });
    expect(sent.okzGroup).toMatchObject({ id: 9313, text: 'Разнорабочие' });
    // A new vacancy has no loaded details, and an empty salary limit is sent as null and not as 0.
    expect([sent.vacancyDetails, sent.idempotencyKey, sent.salaryLimit]).toEqual([null, 'key-1', null]);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(state.form.dirty).toBe(false);
    expect(world.toasts()).toEqual([]);
  });

  it('ignores Save while a save runs', async () => {
    const answer = deferred<string>();
    vi.spyOn(Api, 'saveVacancy').mockReturnValue(answer.promise);
    const first = state.saveVacancy();
    expect(state.isLoading).toBe(true);
    // Returns at once because the first save still holds the busy flag; the form's completeness
    // plays no part.
    await state.saveVacancy();
    answer.resolve('');
    await first;
    expect(Api.saveVacancy).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown, string]>([
    [
      'a time-out',
      new RequestTimeoutError('POST', '/m/v2/employer/vacancy/create/', 5000),
      'Vacancy save error: Connection error. Please check your internet.',
    ],
    [
      'a lost connection',
      new ConnectionError('POST', '/m/v2/employer/vacancy/create/', new TypeError('x')),
      'Vacancy save error: Connection error. Please check your internet.',
    ],
    [
      'a 502',
      new VacancySaveException(502, 'Server error [502]'),
      'Vacancy save error: The service is temporarily unavailable',
    ],
    [
      'a 503',
      new VacancySaveException(503, 'Server error [503]'),
      'Vacancy save error: The service is temporarily unavailable',
    ],
    [
      'a key still being processed',
      new VacancySaveException(409, 'ещё выполняется', 'REQUEST_IN_PROGRESS'),
      'The save is still being processed. Press Save again in a moment.',
    ],
    ['any other failure', new TypeError('x is undefined'), 'Vacancy save error: Failed'],
  ])(
    'after %s the outcome stays open: the same key again for the unchanged form, a new one once it changes',
    async (_name, error, toast) => {
      // Two failures followed by an accepted save: the first two requests compare the unchanged
      // form, the third the changed one.
      vi.spyOn(Api, 'saveVacancy')
        .mockRejectedValueOnce(error)
        .mockRejectedValueOnce(error)
        .mockResolvedValue('');
      await state.saveVacancy();
      expect(world.toasts()).toEqual([toast]);
      expect(world.toastsWithContext()).toEqual([true]);
      expect(state.salary.text).toBe('700');
      await state.saveVacancy();
      state.salary.text = '701';
      await state.saveVacancy();
      // After these failures the portal may or may not have stored the vacancy, so repeating the
      // same values must reuse key-1. Changing the salary from 700 to 701 makes it a different
      // save, which gets key-2.
      expect(saves().map((a) => a.idempotencyKey)).toEqual(['key-1', 'key-1', 'key-2']);
      expect(
        world.logs.filter((l) => l.level === 'error' && l.message.includes('Vacancy save failed')),
      ).toHaveLength(2);
    },
  );

  it('a refusal settles the save: its text is shown, and the unchanged form gets a new key', async () => {
    // A non-empty answer is the portal's refusal text; an empty one means saved.
    vi.spyOn(Api, 'saveVacancy')
      .mockResolvedValueOnce('salary: Заработная плата не может быть ниже минимальной')
      .mockResolvedValue('');
    await state.saveVacancy();
    expect(world.toasts()).toEqual([
      'Vacancy save error: salary: Заработная плата не может быть ниже минимальной',
    ]);
    await state.saveVacancy();
    // A refusal is a definite outcome, so the key is given up even though the same values are sent
    // again.
    expect(saves().map((a) => a.idempotencyKey)).toEqual(['key-1', 'key-2']);
  });

  it("a 409 to a new vacancy shows the portal's text and settles the save", async () => {
    vi.spyOn(Api, 'saveVacancy')
      .mockRejectedValueOnce(new VacancySaveException(409, 'Конфликт'))
      .mockResolvedValue('');
    await state.saveVacancy();
    await state.saveVacancy();
    expect(world.toasts()[0]).toBe('Vacancy save error: Конфликт');
    // A new vacancy has no older version to refresh, so a 409 is handled as a refusal.
    expect(view.askVersionRefresh).not.toHaveBeenCalled();
    expect(saves().map((a) => a.idempotencyKey)).toEqual(['key-1', 'key-2']);
  });
});

describe('version conflicts of an edited vacancy', () => {
  const conflict = new VacancySaveException(409, 'Вакансия была изменена', 'VERSION_CONFLICT');
  // A function, so each use gets its own object. It differs from the loaded vacancy in the
  // version, 4 instead of 3, and in the salary.
  const newer = () => VacancyDetails.fromJson({ ...storedJson, current_version_num: 4, salary: '900.00' });

  beforeEach(async () => {
    vi.spyOn(Api, 'getMyVacancyDetails').mockResolvedValue(VacancyDetails.fromJson(storedJson));
    open('emp-5001-0001');
    await state.init();
    // These edits are the user's values that a version refresh must not overwrite; the stored
    // salary is 700 or, in the newer version, 900.
    state.address.text = 'д. Ивановка';
    state.salary.text = '800';
    state.setConfirmation(true);
  });

  it('a first attempt answered 409 offers the newer version; Update keeps every entered value', async () => {
    vi.spyOn(Api, 'saveVacancy').mockRejectedValueOnce(conflict).mockResolvedValue('');
    view.askVersionRefresh.mockResolvedValue(true);
    // Clearing forgets the request made by init, so the count below covers the save alone.
    vi.mocked(Api.getMyVacancyDetails).mockClear().mockResolvedValue(newer());
    await state.saveVacancy();
    expect(view.askVersionRefresh).toHaveBeenCalledTimes(1);
    // Not a repeat: the dialog comes without a look at the stored vacancy; only Update loads it.
    expect(Api.getMyVacancyDetails).toHaveBeenCalledTimes(1);
    expect(state.vacancyDetails?.currentVersionNum).toBe(4);
    expect(state.salary.text).toBe('800');
    expect(world.toasts()).toEqual(['The form version has been refreshed. Check the data and save again.']);

    await state.saveVacancy();
    // The conflict settled the first save. The second request therefore has a new key although the
    // form is the same, and it carries the reloaded version with the user's 800.
    expect(saves().map((a) => [a.vacancyDetails?.currentVersionNum, a.idempotencyKey, a.salary])).toEqual([
      [3, 'key-1', 800],
      [4, 'key-2', 800],
    ]);
  });

  it('Cancel leaves everything; a reload that gives nothing keeps the loaded version', async () => {
    vi.spyOn(Api, 'saveVacancy').mockRejectedValue(conflict);
    // Cancel for the first save and "Update" for the second. As a conflict settles its save,
    // neither counts as a repeat, and both go straight to the dialog.
    view.askVersionRefresh.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await state.saveVacancy();
    expect(state.vacancyDetails?.currentVersionNum).toBe(3);
    vi.mocked(Api.getMyVacancyDetails).mockResolvedValue(null);
    await state.saveVacancy();
    // The reload answered null, so version 3 is kept and not replaced by nothing; a later save
    // still has details to send.
    expect(state.vacancyDetails?.currentVersionNum).toBe(3);
    expect(world.toasts()).toEqual(['Could not load the vacancy. Open it again']);
  });

  it('a repeat answered 409 whose stored vacancy holds the form: "already saved", and the editor closes', async () => {
    // The time-out leaves the first save open, which makes the second a repeat. Its conflict may
    // then come from the first attempt having been stored after all.
    vi.spyOn(Api, 'saveVacancy')
      .mockRejectedValueOnce(new RequestTimeoutError('POST', '/m/v2/employer/vacancy/by-editor/', 5000))
      .mockRejectedValueOnce(conflict);
    const closed = vi.spyOn(state.host, 'close');
    await state.saveVacancy();
    // What the first attempt stored, as the portal writes it back.
    const stored = VacancyDetails.fromJson({
      ...storedJson,
      current_version_num: 4,
      salary: '800,00',
      address: 'д. Ивановка ',
      email: 'kadry@example.by',
      phones: [{ number: '375173001123' }, { number: '375291112233' }],
    });
    // Set only now, since init had to load version 3 and this is what the comparison after the
    // conflict will read.
    vi.mocked(Api.getMyVacancyDetails).mockResolvedValue(stored);
    await state.saveVacancy();
    expect(world.toasts().at(-1)).toBe('The changes have already been saved on the server');
    expect(closed).toHaveBeenCalledTimes(1);
    // The signatures match although the stored texts are "800,00" and an address with a trailing
    // blank, so there is nothing to ask.
    expect(view.askVersionRefresh).not.toHaveBeenCalled();
    expect(vacancyDetailsSignature(stored)).toContain('"salary":800');
  });

  it('a repeat answered 409 whose stored vacancy differs offers the newer version', async () => {
    vi.spyOn(Api, 'saveVacancy')
      .mockRejectedValueOnce(new VacancySaveException(503, 'x'))
      .mockRejectedValueOnce(conflict);
    view.askVersionRefresh.mockResolvedValue(false);
    await state.saveVacancy();
    // The stored salary of 900 differs from the entered 800, so the repeat's conflict is not its
    // own earlier success and the dialog has to open.
    vi.mocked(Api.getMyVacancyDetails).mockResolvedValue(newer());
    await state.saveVacancy();
    expect(view.askVersionRefresh).toHaveBeenCalledTimes(1);
    // The conflict gave up the key even though the dialog was cancelled; the next save starts with
    // a new one.
    expect(state.pendingKey).toBeNull();
    await settle();
    expect(state.isLoading).toBe(false);
  });
});

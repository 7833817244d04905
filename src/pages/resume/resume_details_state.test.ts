/*
 * Tests ResumeDetailsState with the portal, toasts and dialogs replaced by spies, while the state,
 * its form, the navigator and the résumé model are real. The helper open() stubs the Api, pushes a
 * route, runs init() to its end and stores the result in the shared `world`, which sentBody() and
 * the cleanup read. A test then edits fields or calls the state's methods and checks the values,
 * the toasts, whether the route is still active and what a save would send. A few tests need no
 * screen and call checkSalary, toggleSkill or ExperienceEntry directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Mock } from 'vitest';
import { Api, ConnectionError, RequestTimeoutError } from '../../api/api';
import type { ResumeSaveAnswer, ResumeStatusAnswer } from '../../api/resume_api';
import { buildResumeMap } from '../../api/resume_body';
import { UserSession } from '../../api/user_session';
import { S } from '../../generated/l10n';
import { Choice, Choices } from '../../model/choice';
import { IdText, IdValue } from '../../model/id_value';
import { Resume } from '../../model/resume';
import { Profile, User } from '../../model/user';
import { Navigator, Route } from '../../platform/navigator';
import { ScreenHost } from '../../platform/screen_host';
import { setLogSink } from '../../utils/logger';
import { Utils } from '../../utils/utils';
import { ExperienceEntry } from './experience_entry';
import { ResumeDetailsState } from './resume_details_state';
import type { ResumeEditorView, RevealTarget } from './resume_details_state';
import { checkSalary, toggleSkill } from './resume_form';

type Row = Record<string, unknown>;

/** A stored résumé as the portal hands it out. */
function storedResume(change: Row = {}): Resume {
  // The argument is spread last and replaces whole top-level keys: { desired_profession: null }
  // removes the profession, but a partial profile would lose its other parts. Going through
  // fromJson makes each test start from parsed portal data, in a new object per call.
  return Resume.fromJson({
    id: 101,
    profile: {
      user: { first_name: 'Анна', last_name: 'Короткевич', patronymic: 'Сергеевна' },
      education: { code: 1, name: 'Высшее' },
      age: 29,
      gender: 'female',
      soato: 5000000000,
    },
    work_mode: { code: 1, name: 'Одна смена' },
    employment_nature: { code: 2, name: 'Временная' },
    desired_profession: { id: 21422, value: 'Инженер-сметчик' },
    acquired_skills: [{ id: 11, value: 'Сметное дело', name: 'Сметное дело' }],
    phones: [{ number: '+375291234567' }],
    emails: [{ email: 'anna@example.by' }],
    experiences: [
      {
        id: 1011,
        profession: 'Инженер',
        experience_years: 3,
        experience_month: 4,
        additionally: null,
        organization: 'ОАО «Минскпромстрой»',
        duties: 'Сметы',
      },
    ],
    trainings: [{ id: 5, value: 'Охрана труда', name: 'Охрана труда' }],
    languages: [
      { id: 1011, language: { code: 1, name: 'Английский' }, language_level: { code: 2, name: 'Средний' } },
    ],
    desired_salary: '2200',
    wishes: 'Центр города',
    is_published: true,
    fio: 'Короткевич Анна Сергеевна',
    tfs: false,
    ...change,
  });
}

/**
 * Takes only real entries. The loading test expects the state to put -1 and 0 in front of them for
 * the two employment directories.
 */
const choices = (...entries: [number, string][]) =>
  new Choices({ choices: entries.map(([code, name]) => new Choice({ code, name })) });

/**
 * What open() hands to a test. Calling toasts() reads the spy again, so it returns every message
 * so far, including those from before the last step. The order list records the stubbed load
 * requests as they are made.
 */
interface World {
  state: ResumeDetailsState;
  route: Route<void>;
  toasts: () => string[];
  reveal: Mock<(target: RevealTarget) => void>;
  chooseSkills: Mock<ResumeEditorView['chooseSkills']>;
  save: Mock<(r: Resume) => Promise<ResumeSaveAnswer>>;
  order: string[];
}

/**
 * Holds the result of the latest open(). A test that opens twice has to close the first route
 * itself, because the cleanup reaches only the second.
 */
let world: World;
/**
 * Replaced before each test, so messages do not carry over from one to the next.
 */
let toast: Mock<typeof Utils.showToast>;

/**
 * Resolves only after init() has finished, so a test begins with a loaded, failed or closed
 * screen. The getResume argument is called on each load, which lets a test fail the first one and
 * let a retry succeed.
 */
async function open(id: number, getResume: () => Promise<Resume | null> = async () => storedResume()) {
  const order: string[] = [];
  // Makes a stub that notes its name when it is called, not when it is installed, and then
  // resolves to the given value.
  const track =
    <T>(name: string, value: T) =>
    async () => {
      order.push(name);
      return value;
    };
  vi.spyOn(Api, 'getWorkModes').mockImplementation(
    track('work modes', choices([1, 'Одна смена'], [2, 'Две смены'])),
  );
  vi.spyOn(Api, 'getEmploymentModes').mockImplementation(
    track('employment natures', choices([1, 'Постоянная'], [2, 'Временная'])),
  );
  vi.spyOn(Api, 'getEducations').mockImplementation(
    track('educations', choices([1, 'Высшее'], [4, 'Среднее'])),
  );
  // The stored résumé has skill 11, so 12 is the one left to choose.
  vi.spyOn(Api, 'getSkillsList').mockImplementation(
    track('skills', [
      new IdValue({ id: 11, value: 'Сметное дело' }),
      new IdValue({ id: 12, value: 'AutoCAD' }),
    ]),
  );
  // Written out instead of using track, because the result has to be worked out at the time of the
  // call and may be an error.
  vi.spyOn(Api, 'getResume').mockImplementation(async () => {
    order.push('résumé');
    return getResume();
  });
  // An answer with no text and no field errors counts as success: with it the state shows the
  // saved message and closes. Tests of refusals override it for one call.
  const save = vi.spyOn(Api, 'saveResume').mockResolvedValue({ text: '', fieldErrors: {} });
  const nav = new Navigator();
  // A base route lies under the screen, so closing the screen returns to something, and the test
  // sees it as route.isActive turning false.
  void nav.push(new Route({ build: () => null }));
  const route = new Route<void>({ build: () => null });
  void nav.push(route);
  const reveal = vi.fn<(target: RevealTarget) => void>();
  // Resolving to null stands for a chooser closed without a choice; the skills test shows that it
  // leaves the list unchanged.
  const chooseSkills = vi.fn<ResumeEditorView['chooseSkills']>(async () => null);
  const state = new ResumeDetailsState(new ScreenHost(route), { reveal, chooseSkills }, id);
  route.own(state);
  await state.init();
  world = {
    state,
    route,
    toasts: () => toast.mock.calls.map((c) => c[0]),
    reveal,
    chooseSkills,
    save,
    order,
  };
  return world;
}

/** The body the last save sent. */
function sentBody(): Row {
  // The save spy receives a Resume object, so the JSON body is built here from its argument. If
  // nothing was saved, the helper throws, which tells a missing request apart from a wrong body.
  const call = world.save.mock.calls.at(-1);
  if (call === undefined) throw new Error('nothing was sent');
  return buildResumeMap(call[0]);
}

beforeEach(async () => {
  // Comes first, so that the previous test's spies are off the shared Api and Utils objects before
  // new ones are installed.
  vi.restoreAllMocks();
  // The expected messages are written in English, so that language has to be loaded before a state
  // produces any.
  await S.load('en');
  setLogSink(() => {});
  // The session is a singleton: without the reset, an account set by one test would fill the new
  // résumé of another. The instance is fetched only after it.
  UserSession.resetForTesting();
  const session = UserSession.instance;
  // The stored résumé uses language 1 with level 2; language 3 and level 3 are there for tests to
  // select.
  session.languages = [
    new Choice({ code: 1, name: 'Английский' }),
    new Choice({ code: 3, name: 'Немецкий' }),
  ];
  session.languageLevels = [
    new Choice({ code: 2, name: 'Средний' }),
    new Choice({ code: 3, name: 'Свободный' }),
  ];
  toast = vi.spyOn(Utils, 'showToast').mockImplementation(() => {});
  vi.spyOn(Utils, 'announce').mockImplementation(() => {});
});

afterEach(() => {
  // Many tests end with the screen already closed, so only an active route is popped. The optional
  // access covers a failure before open() has first assigned `world`.
  if (world?.route.isActive) world.route.pop();
});

describe('loading', () => {
  it('loads the directories, then the résumé, in order, and fills an unchanged form', async () => {
    const { state, order } = await open(101);
    // The whole list is compared, so an extra request, or a résumé requested before its
    // directories, fails the test too.
    expect(order).toEqual(['work modes', 'employment natures', 'educations', 'skills', 'résumé']);
    expect(Api.getResume).toHaveBeenCalledWith(101);
    expect([state.lastName.text, state.firstName.text, state.patronymic.text, state.age.text]).toEqual([
      'Короткевич',
      'Анна',
      'Сергеевна',
      '29',
    ]);
    expect([state.salary.text, state.wishes.text, state.phones.map((p) => p.text)]).toEqual([
      '2200',
      'Центр города',
      ['+375291234567'],
    ]);
    // The portal's 'female' becomes index 2 in the form's gender list, where 1 is male and 0 the
    // caption. The other three are the codes of the stored education, work mode and employment
    // nature.
    expect([
      state.genderIndex,
      state.educationCode,
      state.values.workModeCode,
      state.values.employmentNatureCode,
    ]).toEqual([2, 1, 1, 2]);
    // "Any" comes first in both choices of the employment.
    expect(state.workModeChoices.getCodes()).toEqual([-1, 0, 1, 2]);
    expect(state.employmentNatureChoices.getNameByCode(0)).toBe('Any');
    // Filling the fields from the résumé must not count as editing. A dirty form here would make
    // Back ask about unsaved changes nobody made.
    expect([state.experiences.length, state.isPublished, state.form.dirty, state.isLoading]).toEqual([
      1,
      true,
      false,
      false,
    ]);
  });

  it('a résumé the portal does not give says it could not be loaded and closes', async () => {
    // A null answer is treated differently from a thrown error: the screen closes, whereas an
    // error leaves it open for a retry.
    const { route, toasts } = await open(101, async () => null);
    expect(toasts()).toEqual(['Could not load the Resume.']);
    expect(route.isActive).toBe(false);
  });

  it.each<[string, unknown, string]>([
    [
      'no answer',
      new RequestTimeoutError('GET', '/m/resume/detail/101', 70000),
      'Connection error. Please check your internet.',
    ],
    ['an unreadable answer', new Error('unreadable'), 'Could not load the Resume.'],
  ])('a load that fails with %s says so, stays open and loads again on retry', async (_name, error, text) => {
    // Read on every call, so clearing it later makes the second init() of the same state succeed.
    let fail = true;
    const { state, toasts, route } = await open(101, async () => {
      if (fail) throw error;
      return storedResume();
    });
    // That open() resolved at all shows that init() handles the error itself. The same text is
    // both toasted and kept in loadFailure, which the view shows beside its retry button.
    expect([toasts(), state.loadFailure, state.resume, state.isLoading, route.isActive]).toEqual([
      [text],
      text,
      null,
      false,
      true,
    ]);
    fail = false;
    await state.init();
    expect([state.loadFailure, state.lastName.text]).toEqual([null, 'Короткевич']);
  });

  it('a new résumé starts from the account: its names, phone and e-mail; without them one empty row each', async () => {
    // Set before open(), because init() copies the names and contacts from the account while it
    // runs.
    UserSession.instance.user = new User({
      firstName: 'Анна',
      lastName: 'Короткевич',
      email: 'anna@example.by',
      profile: new Profile({ age: 29, gender: 'male', contacts: ['+375291234567'] }),
    });
    let { state } = await open(-1);
    // An id of -1 means a new résumé, so there is nothing to fetch.
    expect(Api.getResume).not.toHaveBeenCalled();
    expect([state.lastName.text, state.age.text, state.genderIndex, state.isStored]).toEqual([
      'Короткевич',
      '29',
      1,
      false,
    ]);
    expect([state.phones.map((p) => p.text), state.emails.map((e) => e.text)]).toEqual([
      ['+375291234567'],
      ['anna@example.by'],
    ]);
    // Closed by hand, because the next open() replaces `world`.
    world.route.pop();
    UserSession.instance.user = null;
    // The parentheses make this an assignment to the existing variable; a line starting with a
    // brace would be parsed as a block.
    ({ state } = await open(-1));
    expect([state.lastName.text, state.phones.map((p) => p.text), state.emails.map((e) => e.text)]).toEqual([
      '',
      [''],
      [''],
    ]);
  });
});

describe('saving', () => {
  it('sends the form on the loaded résumé in the body of a résumé save, then closes', async () => {
    const { state, route, toasts } = await open(101);
    // A comma is accepted as the decimal separator: 1500,50 is sent as 1500.5, with the trailing
    // zero gone.
    state.salary.text = '1500,50';
    state.wishes.text = '';
    state.phones[0]!.text = '+375 (29) 765-43-21';
    state.experiences[0]!.years.text = '';
    // Code 0 is the "Any" entry and goes out as an empty string, not as the number 0.
    state.selectWorkMode(0);
    // The new row at index 1 gets a level but no language, which makes it the incomplete row that
    // the save leaves out.
    state.addLanguage();
    state.selectLanguageLevel(1, 3);
    state.setTfs(true);
    await state.saveResume();
    const body = sentBody();
    // Only the listed keys are compared, so other keys of the body do not matter here; the lists
    // must still match in length.
    expect(body).toMatchObject({
      work_mode: '',
      employment_nature: 2,
      desired_profession: { id: 21422, value: 'Инженер-сметчик' },
      phones: [{ number: '+375 (29) 765-43-21' }],
      emails: [{ email: 'anna@example.by' }],
      desired_salary: '1500.5',
      // An emptied field is sent empty, not with its stored text.
      wishes: '',
      is_published: true,
      fio: 'Короткевич Анна Сергеевна',
      tfs: true,
      acquired_skills: [{ id: 11, value: 'Сметное дело', name: 'Сметное дело' }],
      trainings: [{ id: 5, value: 'Охрана труда', name: 'Охрана труда' }],
    });
    // The row without a language is left out; the emptied years are absent, the rest as loaded.
    expect(body.languages).toEqual([
      { id: 1011, language: { code: 1, name: 'Английский' }, language_level: { code: 2, name: 'Средний' } },
    ]);
    // Emptied years must arrive as null, not 0, while the record's id and its untouched months go
    // back as loaded.
    expect(body.experiences).toEqual([
      {
        id: 1011,
        profession: 'Инженер',
        experience_years: null,
        experience_month: 4,
        additionally: null,
        organization: 'ОАО «Минскпромстрой»',
        duties: 'Сметы',
      },
    ]);
    // The personal data cannot be edited on this form, so it has to come back from the loaded
    // profile unchanged.
    expect((body.profile as Row).user).toEqual({
      first_name: 'Анна',
      last_name: 'Короткевич',
      patronymic: 'Сергеевна',
    });
    // The form is clean again after a successful save, so closing the screen raises no question
    // about unsaved changes.
    expect([toasts(), route.isActive, state.form.dirty]).toEqual([
      ['The Resume has been saved.'],
      false,
      false,
    ]);
  });

  it('a missing profession and an invalid phone both show, the profession is brought into view, nothing is sent', async () => {
    // The profession is removed from the stored data, since the form offers a picker for it and no
    // way to clear it.
    const { state, reveal, save } = await open(101, async () => storedResume({ desired_profession: null }));
    state.phones[0]!.text = '+375 (29) 12';
    // Adds a second, empty row next to a filled one. It is reported as well: one good address does
    // not excuse an empty row.
    state.addEmail();
    await state.saveResume();
    expect([state.professionError, state.phones[0]!.error, state.emails[1]!.error]).toEqual([
      'Mandatory field',
      'The phone number is incomplete',
      "Email or Phone can't be empty",
    ]);
    // The profession is not a text field and has its own reveal target. It comes before the phone
    // error, and the full comparison proves there was a single scroll.
    expect(reveal.mock.calls).toEqual([['profession']]);
    // Choosing a profession clears its message at once, without another validation. The phone is
    // still incomplete, so the next save scrolls to the first marked field instead.
    state.applyProfession(new IdText({ id: 7, text: 'Сметчик' }));
    expect(state.professionError).toBeNull();
    await state.saveResume();
    expect(reveal.mock.calls.at(-1)).toEqual(['firstError']);
    expect(save).not.toHaveBeenCalled();
  });

  // Each row gives a name, the typed text and the expected message, with null for no error. The
  // text "+375 (29" has the right country code but only five digits, 37529, while the complete
  // number has twelve.
  it.each<[string, string, string | null]>([
    ['a phone not beginning with 375', '80291234567', 'Please enter phone with country code 375'],
    ['an empty phone', '', "Phone can't be empty"],
    ['a phone up to the operator code', '+375 (29', 'The phone number is incomplete'],
    ['a complete phone', '+375 (29) 123-45-67', null],
  ])('%s: %s', async (_name, text, message) => {
    const { state } = await open(101);
    state.phones[0]!.text = text;
    // Validates directly, so no request and no scrolling are involved.
    state.form.validate();
    expect(state.phones[0]!.error).toBe(message);
  });

  it("a refused save keeps every value, shows the portal's messages under their fields and toasts its text", async () => {
    const { state, route, toasts, save } = await open(101);
    // With a second phone, the key phones.1.number has to find the row at index 1; with a single
    // row, a mix-up of rows could go unnoticed.
    state.addPhone();
    state.phones[1]!.text = '+375 (29) 000-00-00';
    state.experiences[0]!.months.text = '14';
    // The keys are paths made of the list, the row counted from zero and the field, such as
    // experiences.0.experience_month. Simple fields and the profession are addressed by their bare
    // name.
    save.mockResolvedValueOnce({
      text: 'desired_salary: Введите число.',
      fieldErrors: {
        desired_salary: 'Введите число.',
        'phones.1.number': 'Неверный номер',
        'experiences.0.experience_month': 'От 0 до 11',
        desired_profession: 'Обязательное поле.',
      },
    });
    await state.saveResume();
    expect([
      state.salary.error,
      state.phones[1]!.error,
      state.experiences[0]!.months.error,
      state.professionError,
    ]).toEqual(['Введите число.', 'Неверный номер', 'От 0 до 11', 'Обязательное поле.']);
    // Only the general text is toasted, while the field messages stay under their fields. The form
    // remains dirty and the screen open, so the user can correct the values and save again.
    expect([toasts(), route.isActive, state.form.dirty, state.experiences[0]!.months.text]).toEqual([
      ['desired_salary: Введите число.'],
      true,
      true,
      '14',
    ]);
    // The portal's message leaves its field once the text is edited.
    state.experiences[0]!.months.text = '10';
    expect(state.experiences[0]!.months.error).toBeNull();
  });

  it.each<[string, unknown, string]>([
    [
      'no answer',
      new ConnectionError('POST', '/m/resume/', new TypeError('Failed to fetch')),
      'Connection error. Please check your internet.',
    ],
    ['another error', new Error('broken'), 'Resume save error'],
  ])(
    'a save that fails with %s says so and keeps the form; a second press meanwhile does nothing',
    async (_n, error, text) => {
      const { state, route, toasts, save } = await open(101);
      state.salary.text = '3000';
      // The exclamation mark tells TypeScript that the variable will be set: the Promise executor
      // assigns it as soon as the save stub is called.
      let fail!: (e: unknown) => void;
      // Keeps the first save pending until the test rejects it, which gives the second press
      // something to collide with.
      save.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
      const first = state.saveResume();
      // The first save must have marked itself busy before the second press, or the test would not
      // exercise the guard.
      await vi.waitFor(() => expect(state.isBusy('save')).toBe(true));
      // This has to return without waiting for the first save. If it waited, the test would hang
      // here, because the rejection comes only afterwards.
      await state.saveResume();
      expect(save).toHaveBeenCalledTimes(1);
      fail(error);
      await first;
      // The busy mark is gone after the failure, so saving is possible again, and the typed salary
      // is still there.
      expect([toasts(), route.isActive, state.salary.text, state.form.dirty, state.isLoading]).toEqual([
        [text],
        true,
        '3000',
        true,
        false,
      ]);
    },
  );
});

describe('publication and deletion', () => {
  it('a new résumé asks to be saved first', async () => {
    const { state, toasts } = await open(-1);
    const change = vi.spyOn(Api, 'changeResumeStatus');
    // A new résumé has no stored record to switch, so the user gets a hint and no request is made.
    await state.publishUnPublishResume();
    expect([toasts(), change.mock.calls.length]).toEqual([['Please, firstly press Save'], 0]);
  });

  // Each row gives the portal's answer, the publication expected afterwards and the expected
  // toasts. The résumé starts out published, so true means the state was kept.
  it.each<[string, () => Promise<ResumeStatusAnswer>, boolean, string[]]>([
    [
      'switches to the state the portal reports',
      async () => ({ refused: false, isPublished: false }),
      false,
      [],
    ],
    [
      "keeps the state on a refusal and tells the portal's reason",
      async () => ({ refused: true, text: 'Укажите телефон.' }),
      true,
      ['Укажите телефон.'],
    ],
    [
      'keeps the state on a refusal without a reason',
      async () => ({ refused: true, text: '' }),
      true,
      ['The portal did not change the publication of the Resume.'],
    ],
    [
      'keeps the state when no answer comes',
      async () => {
        throw new RequestTimeoutError('POST', '/m/resume/101/change-status/', 70000);
      },
      true,
      ['Connection error. Please check your internet.'],
    ],
  ])('%s', async (_name, answer, published, texts) => {
    const { state, toasts } = await open(101);
    vi.spyOn(Api, 'changeResumeStatus').mockImplementation(answer);
    // An unsaved edit that must survive the switch, whatever the outcome; reloading the résumé at
    // this point would lose it.
    state.salary.text = '999';
    await state.publishUnPublishResume();
    expect([state.isPublished, toasts(), state.salary.text, state.isLoading]).toEqual([
      published,
      texts,
      '999',
      false,
    ]);
  });

  it('a published switch is what the next save sends', async () => {
    const { state } = await open(101);
    vi.spyOn(Api, 'changeResumeStatus').mockResolvedValue({ refused: false, isPublished: false });
    // The stored résumé is published, so a false in the body can come only from this switch. It
    // shows that the new state is also kept in what the next save sends.
    await state.publishUnPublishResume();
    await state.saveResume();
    expect(sentBody().is_published).toBe(false);
  });

  it.each<[string, () => Promise<boolean>, boolean, string[]]>([
    ['deletes and closes', async () => true, false, []],
    [
      'says a refusal was a refusal and keeps the résumé',
      async () => false,
      true,
      ['The portal refused to delete the Resume.'],
    ],
    [
      'says a failure without an answer is a connection error',
      async () => {
        throw new ConnectionError('POST', '/m/resume/', new TypeError('Failed to fetch'));
      },
      true,
      ['Connection error. Please check your internet.'],
    ],
  ])('after the confirmation, %s', async (_name, answer, open_, texts) => {
    // The last parameter but one is called open_ so that it does not hide the open() helper used
    // here.
    const { state, route, toasts } = await open(101);
    const remove = vi.spyOn(Api, 'deleteResume').mockImplementation(answer);
    // The dialog stub stores the confirm callback instead of running it, so the test can look at
    // the moment between question and answer.
    let confirm: (() => unknown) | null = null;
    const ask = vi
      .spyOn(Utils, 'showYesNoDialog')
      .mockImplementation(async (_cancel, onConfirm, title, yes) => {
        expect([title, yes]).toEqual(['Are you sure you want to delete Resume?', 'Delete']);
        confirm = onConfirm;
      });
    // Leaves the form invalid on purpose: a wrong phone must not prevent a deletion.
    state.phones[0]!.text = '';
    state.deleteResume();
    // The question is asked during the call itself, and nothing is deleted until it is confirmed.
    expect([ask.mock.calls.length, remove.mock.calls.length]).toEqual([1, 0]);
    // The callback returns the promise of the deletion, so awaiting it also covers the closing of
    // the screen or the toast.
    await confirm!();
    expect(remove).toHaveBeenCalledWith(101);
    expect([route.isActive, toasts()]).toEqual([open_, texts]);
  });
});

describe('form sections', () => {
  it('a language another row has is refused and the row keeps its own; its own again keeps it', async () => {
    const { state, toasts } = await open(101);
    // Row 0 has language 1. The new row takes 3 and is then refused 1, so it must still show 3
    // afterwards.
    state.addLanguage();
    state.selectLanguage(1, 3);
    state.selectLanguage(1, 1);
    expect(toasts()).toEqual(['Already added']);
    // Choosing the language a row already has is not a duplicate, so the list of toasts stays at
    // one message.
    state.selectLanguage(0, 1);
    expect(toasts()).toEqual(['Already added']);
    // The second row was given no level, hence undefined.
    expect(state.values.languages.map((l) => [l.language?.code, l.languageLevel?.code])).toEqual([
      [1, 2],
      [3, undefined],
    ]);
  });

  it('removing the only phone or e-mail leaves an empty row; rows change the form', async () => {
    const { state } = await open(101);
    // Each list had a single row, and removing it leaves a blank one in its place, so there is
    // still a field to type into.
    state.removePhone(0);
    state.removeEmail(0);
    expect([state.phones.map((p) => p.text), state.emails.map((e) => e.text), state.form.dirty]).toEqual([
      [''],
      [''],
      true,
    ]);
  });

  it('the skills can be chosen when the résumé has none, the chooser keeps skills the directory lacks', async () => {
    // A null list from the portal becomes an empty one, so the chooser can be opened without a
    // special case.
    const { state, chooseSkills } = await open(101, async () => storedResume({ acquired_skills: null }));
    expect(state.values.acquiredSkills).toEqual([]);
    chooseSkills.mockResolvedValueOnce([new IdValue({ id: 12, value: 'AutoCAD' })]);
    await state.chooseSkills();
    // The first argument is the whole skills directory, not the résumé's own skills.
    expect(chooseSkills.mock.calls[0]![0].map((s) => s.id)).toEqual([11, 12]);
    expect(state.values.acquiredSkills.map((s) => s.id)).toEqual([12]);
    // The one-time answer is used up, so the chooser now returns null, as when it is dismissed,
    // and the earlier choice stays.
    await state.chooseSkills();
    expect(state.values.acquiredSkills.map((s) => s.id)).toEqual([12]);

    // Id 99 is not in the directory. Ticking another skill must not drop it, or opening the
    // chooser would lose stored data.
    const lacking = new IdValue({ id: 99, name: 'Вне справочника' });
    const autocad = new IdValue({ id: 12, value: 'AutoCAD' });
    const ticked = toggleSkill([lacking], autocad, true);
    expect(ticked.map((s) => s.id)).toEqual([99, 12]);
    // Here the list contains id 12 twice. Unticking removes both copies, leaving only 99.
    expect(toggleSkill([...ticked, autocad], autocad, false).map((s) => s.id)).toEqual([99]);
  });

  it('a picked profession becomes the desired one; the picker starts from the current name', async () => {
    const { state } = await open(101);
    // Calls the selection callback immediately, as if the user had picked at once, so no dialog
    // has to be driven.
    const picker = vi
      .spyOn(Utils, 'showVacancySelectorDialog')
      .mockImplementation((onSelected) => onSelected(new IdText({ id: 24111, text: 'Бухгалтер' })));
    state.openProfessionPicker();
    expect(picker.mock.calls[0]![1]).toBe('Инженер-сметчик');
    await state.saveResume();
    // The picked item carries its name as text, while the body sends it under the key value.
    expect(sentBody().desired_profession).toEqual({ id: 24111, value: 'Бухгалтер' });
  });

  // Zero is a valid number but not a positive one, so it gets a different message from a text that
  // cannot be read as a number. The comma is accepted just like a point.
  it.each<[string, string | null]>([
    ['1500', null],
    ['1500,5', null],
    ['0', 'Should be positive number'],
    ['полторы', 'Incorrect number'],
  ])('the salary %j gives %j', (text, message) => {
    expect(checkSalary(text)).toBe(message);
  });

  it('Back with unsaved changes asks first; a clean form leaves', async () => {
    const { state, route } = await open(101);
    // Resolving to false means the user chose to stay, so the route must remain active.
    const ask = vi.fn(async () => false);
    state.form.guardUnsavedChanges(state.host, ask, null);
    state.experiences[0]!.duties.text = 'Сметы и акты';
    route.navigator!.maybePop();
    // The question is not asked synchronously, so the test waits for it before looking at the
    // route.
    await vi.waitFor(() => expect(ask).toHaveBeenCalledTimes(1));
    expect(route.isActive).toBe(true);
    // Typing the stored text back makes the form clean again: being dirty depends on a difference
    // from the loaded values, not on an edit having happened.
    state.experiences[0]!.duties.text = 'Сметы';
    route.navigator!.maybePop();
    // Still one question in total, and the route has already closed without any waiting.
    expect([ask.mock.calls.length, route.isActive]).toEqual([1, false]);
  });
});

describe('a block of work experience', () => {
  it('gives its record back with the typed values, its id kept; emptied numbers are absent', () => {
    const entry = new ExperienceEntry();
    // An untouched block yields null in every place, not empty strings, and without a stored
    // record its id is null as well.
    expect(entry.toExperience().toJson()).toEqual({
      id: null,
      profession: null,
      experience_years: null,
      experience_month: null,
      additionally: null,
      organization: null,
      duties: null,
    });
    entry.profession.text = 'Сметчик';
    // The leading zero is dropped and the text becomes the number 7; the emptied months become
    // null, not 0.
    entry.years.text = '07';
    entry.months.text = '';
    expect(entry.toExperience()).toMatchObject({
      profession: 'Сметчик',
      experienceYears: 7,
      experienceMonth: null,
    });
    // Fields are looked up by the portal's names, the same kind of name that ends an error key
    // such as experiences.0.experience_month in the refused save above.
    expect(entry.fieldFor('experience_years')).toBe(entry.years);
  });
});

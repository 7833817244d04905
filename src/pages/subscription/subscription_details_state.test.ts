/*
 * Exercises SubscriptionDetailsState without rendering it: portal calls and dialogs are replaced
 * by spies, and the host is just a close function. Each test opens a state, which runs the real
 * init(), then acts on it as the view would and checks fields, toasts and the body a save would
 * send. The dialog spies hand their callbacks to the file's variables, so a test decides when and
 * with what a picker answers. Setup renews these shared variables before each test, and teardown
 * disposes the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ConnectionError } from '../../api/api';
import { buildSubscriptionMap } from '../../api/subscription_api';
import { S } from '../../generated/l10n';
import { Choice, Choices } from '../../model/choice';
import { IdText, IdValue } from '../../model/id_value';
import { Subscription } from '../../model/subscription';
import { VacanciesInfoPage } from '../../model/vacancy_info';
import { resetLogSink, setLogSink } from '../../utils/logger';
import { Utils } from '../../utils/utils';
import { SubscriptionDetailsState, directoryItems, noChoice } from './subscription_details_state';

/**
 * Builds a directory from pairs of code and name; the blank entry is not listed here, yet
 * directoryItems() is expected to yield it.
 */
const directory = (...entries: [number, string][]) =>
  new Choices({ choices: entries.map(([code, name]) => new Choice({ code, name })) });

/**
 * A function rather than a constant, because the state keeps and changes the object it loads:
 * init() and switchSubscribed() both write isSubscribed on it. A shared instance would carry one
 * test's change into the next.
 */
const stored = () =>
  new Subscription({
    id: 301,
    name: 'Инженер в Минске',
    isSubscribed: true,
    soato: 5000000000,
    salary: '1500',
    workMode: new Choice({ code: 4 }),
    employmentNature: new Choice({ code: 1 }),
    education: new Choice({ code: 0 }),
    profession: new IdValue({ id: 21421, value: 'Инженер' }),
  });

/**
 * Kept outside the tests so that afterEach can dispose the state even when an assertion has
 * thrown.
 */
let state: SubscriptionDetailsState | null = null;
let toasts: string[];
let close: ReturnType<typeof vi.fn<() => void>>;
/**
 * The callbacks captured from the two pickers; null until the state has opened the dialog, hence
 * the ?. at the calls.
 */
let place: ((code: number) => void) | null;
let profession: ((entry: IdText) => void) | null;

/**
 * Waits for init(), so the returned state has finished loading or has recorded its failure.
 * Replies for a stored subscription must be mocked before this call.
 */
async function open(id: number, isSubscribed: boolean | null = null): Promise<SubscriptionDetailsState> {
  state = new SubscriptionDetailsState({ close }, id, isSubscribed);
  await state.init();
  return state;
}

/** The body that a save of the state's form would send. */
const body = (s: SubscriptionDetailsState) => buildSubscriptionMap(s.edited());

beforeEach(async () => {
  // Comes first, so that spies left by the previous test are gone before the ones below are
  // installed.
  vi.restoreAllMocks();
  await S.load('en');
  setLogSink(() => {});
  toasts = [];
  close = vi.fn();
  place = null;
  profession = null;
  vi.spyOn(Utils, 'showToast').mockImplementation((text) => void toasts.push(text));
  // Stands for a user who confirms at once. Awaiting onConfirm means that deleteSubscription()
  // resolves only after the deletion has been handled.
  vi.spyOn(Utils, 'showYesNoDialog').mockImplementation(async (_cancel, onConfirm) => {
    await onConfirm();
  });
  // Only stores the callback; calling place later plays the part of pressing Select, with 0 for no
  // choice.
  vi.spyOn(Utils, 'showLocationSelectorDialog').mockImplementation((action) => void (place = action));
  vi.spyOn(Utils, 'showVacancySelectorDialog').mockImplementation((action) => void (profession = action));
  vi.spyOn(Api, 'getWorkModes').mockResolvedValue(directory([1, 'Одна смена'], [4, 'Гибкий']));
  vi.spyOn(Api, 'getEmploymentModes').mockResolvedValue(directory([1, 'Постоянная']));
  // Code 0 is a real entry here, which is why the blank entry has to be -1 and why code must not
  // test these values for truthiness.
  vi.spyOn(Api, 'getEducations').mockResolvedValue(directory([0, 'Научная'], [1, 'Высшее']));
});
afterEach(() => {
  state?.dispose();
  state = null;
  resetLogSink();
});

describe('loading the editor', () => {
  it('a new subscription: the directories, a blank form shown as not subscribed, nothing asked of the portal', async () => {
    // No reply is mocked because init() returns a blank subscription for an id below 1 before it
    // reaches this call.
    const get = vi.spyOn(Api, 'getSubscription');
    const s = await open(-1);
    expect([s.isNew, s.subscription?.isSubscribed, s.hasId, s.isVeiled, get.mock.calls.length]).toEqual([
      true,
      false,
      false,
      false,
      0,
    ]);
    expect(directoryItems(s.educations)).toEqual([
      { value: -1, label: '' },
      { value: 0, label: 'Научная' },
      { value: 1, label: 'Высшее' },
    ]);
    expect(s.values).toMatchObject({ workModeCode: noChoice, educationCode: noChoice, soato: 0 });
  });

  it('a stored subscription fills the form; the on/off state given by the list is shown', async () => {
    // The reply says the subscription is on, while open() passes false; the assertion on
    // isSubscribed shows that the passed value wins.
    vi.spyOn(Api, 'getSubscription').mockResolvedValue(stored());
    const s = await open(301, false);
    expect([s.nameField.text, s.professionField.text, s.salaryField.text]).toEqual([
      'Инженер в Минске',
      'Инженер',
      '1500',
    ]);
    expect(s.values).toMatchObject({
      workModeCode: 4,
      employmentNatureCode: 1,
      educationCode: 0,
      soato: 5000000000,
    });
    // The form is clean although filling it changed its fields and values, because fill() ends
    // with markClean().
    expect([s.subscription?.isSubscribed, s.hasId, s.form.dirty]).toEqual([false, true, false]);
  });

  it('a directory that cannot be loaded leaves only the blank entry; the rest loads', async () => {
    vi.spyOn(Api, 'getWorkModes').mockRejectedValue(
      new ConnectionError('GET', '/m/directory/work-mode/get', null),
    );
    vi.spyOn(Api, 'getSubscription').mockResolvedValue(stored());
    const s = await open(301);
    expect(directoryItems(s.workModes)).toEqual([{ value: -1, label: '' }]);
    // The stored work mode is kept and sent again, though the directory could not name it.
    expect(body(s).work_mode).toBe(4);
  });

  it('a subscription that cannot be loaded is no blank form: the failure with Retry, and nothing is saved', async () => {
    // One answer for each init(): refused, unanswered, then loaded. The three calls counted at the
    // end show that each retry asks the portal again.
    const get = vi
      .spyOn(Api, 'getSubscription')
      .mockResolvedValueOnce(null)
      .mockRejectedValueOnce(new ConnectionError('GET', '/m/subscription/301/update/', null))
      .mockResolvedValueOnce(stored());
    const create = vi.spyOn(Api, 'createSubscription');
    const s = await open(301);
    expect([s.loadFailure, s.subscription]).toEqual([{ refused: true }, null]);
    // With no subscription held, save() returns at its first check. Without that check the blank
    // form could be sent as a new subscription, since edited() falls back to one without an id.
    await s.save();
    await s.switchSubscribed();
    expect(create).not.toHaveBeenCalled();
    await s.init();
    expect(s.loadFailure?.refused).toBe(false);
    await s.init();
    expect([s.loadFailure, s.nameField.text, get.mock.calls.length]).toEqual([null, 'Инженер в Минске', 3]);
  });
});

describe('saving', () => {
  it('checks the place first, then the name and the profession, and creates a new subscription', async () => {
    const create = vi.spyOn(Api, 'createSubscription').mockResolvedValue(true);
    const s = await open(-1);
    // save() returns at the missing place before form.validate() runs, so the name and profession
    // have no messages yet.
    await s.save();
    expect([s.locationError, s.nameField.error, s.professionField.error]).toEqual([
      'Select Location',
      null,
      null,
    ]);
    s.choosePlace();
    place?.(5000000000);
    expect(s.locationError).toBeNull();
    // Spaces alone do not satisfy a required field, though a name that passes is sent exactly as
    // typed, with its outer spaces.
    s.nameField.text = '   ';
    await s.save();
    expect([s.nameField.error, s.professionField.error]).toEqual(['Mandatory field', 'Mandatory field']);
    s.nameField.text = '  Сварщик ';
    s.chooseProfession();
    // The picker's entry fills both the profession's id, which is sent, and the field's text,
    // which validation reads.
    profession?.(new IdText({ id: 7212, text: 'Сварщик' }));
    s.setEducation(1);
    await s.save();
    expect(create).toHaveBeenCalledTimes(1);
    // Untouched drop-downs still hold -1 and are sent as null, the chosen education goes as 1, and
    // the empty salary as an empty string.
    expect(buildSubscriptionMap(create.mock.calls[0][0])).toEqual({
      name: '  Сварщик ',
      profession: { id: 7212 },
      soato: 5000000000,
      work_mode: null,
      nature_of_work: null,
      education: 1,
      salary: '',
    });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a place dialog confirmed without a choice takes the place away again', async () => {
    const s = await open(-1);
    s.choosePlace();
    place?.(5000000000);
    s.choosePlace();
    // The second answer overwrites the stored place with 0, which is below the 1 that save()
    // requires.
    place?.(0);
    await s.save();
    expect(s.locationError).toBe('Select Location');
  });

  it('updates a stored one; the blank entry clears a stored choice', async () => {
    vi.spyOn(Api, 'getSubscription').mockResolvedValue(stored());
    const update = vi.spyOn(Api, 'updateSubscription').mockResolvedValue(true);
    const s = await open(301);
    s.setWorkMode(noChoice);
    s.setEducation(noChoice);
    await s.save();
    expect(update.mock.calls[0][0].id).toBe(301);
    // The two cleared choices become null, while the untouched employment nature keeps its stored
    // code 1.
    expect(buildSubscriptionMap(update.mock.calls[0][0])).toEqual({
      name: 'Инженер в Минске',
      profession: { id: 21421 },
      soato: 5000000000,
      work_mode: null,
      nature_of_work: 1,
      education: null,
      salary: '1500',
    });
  });

  // Both failures must end alike, though they take different paths: false is an answer that save()
  // checks itself, while the rejection reaches the onError callback. The list holding a single
  // toast also shows that the message is not given twice.
  it.each<[string, () => Promise<boolean>]>([
    ['refused', () => Promise.resolve(false)],
    ['unanswered', () => Promise.reject(new ConnectionError('POST', '/m/subscription/301/update/', null))],
  ])('a %s save says "Subscription save error" and keeps the input', async (_name, answer) => {
    vi.spyOn(Api, 'getSubscription').mockResolvedValue(stored());
    vi.spyOn(Api, 'updateSubscription').mockImplementation(answer);
    const s = await open(301);
    s.nameField.text = 'Новое имя';
    await s.save();
    expect([toasts, close.mock.calls.length, s.nameField.text, s.form.dirty]).toEqual([
      ['Subscription save error'],
      0,
      'Новое имя',
      true,
    ]);
  });
});

describe('switching, deleting, the found vacancies', () => {
  it('a new subscription is not switched: "Please, firstly press Save"', async () => {
    const change = vi.spyOn(Api, 'publishUnPublishSubscription');
    const s = await open(-1);
    await s.switchSubscribed();
    expect([toasts, change.mock.calls.length]).toEqual([['Please, firstly press Save'], 0]);
  });

  it('shows the state the portal reports; a failed switch keeps the real state and says so', async () => {
    vi.spyOn(Api, 'getSubscription').mockResolvedValue(stored());
    // The first false is a successful answer meaning the subscription is now off; null is a
    // refusal, and the rejection is a request without an answer.
    vi.spyOn(Api, 'publishUnPublishSubscription')
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(null)
      .mockRejectedValueOnce(new ConnectionError('POST', '/m/subscription/301/change-status/', null));
    const s = await open(301);
    // Left unawaited to observe the veil: the busy flag has to be set before the method first
    // waits.
    const switching = s.switchSubscribed();
    expect(s.isVeiled).toBe(true);
    await switching;
    expect(s.subscription?.isSubscribed).toBe(false);
    await s.switchSubscribed();
    await s.switchSubscribed();
    // Only the first switch changed the state, from true to false. The two failures left it at
    // false, each with its own message, and the veil was lifted after the last one.
    expect([s.subscription?.isSubscribed, toasts, s.isVeiled]).toEqual([
      false,
      ['Failed', 'Connection error. Please check your internet.'],
      false,
    ]);
  });

  it('a confirmed deletion closes the editor; a refused one is told and the editor stays', async () => {
    vi.spyOn(Api, 'getSubscription').mockResolvedValue(stored());
    // Refused first, then confirmed, so the second call also proves that a refusal leaves the
    // editor able to try again.
    const remove = vi
      .spyOn(Api, 'deleteSubscription')
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    const s = await open(301);
    await s.deleteSubscription();
    expect([toasts, close.mock.calls.length]).toEqual([['Failed'], 0]);
    await s.deleteSubscription();
    expect([remove.mock.calls, close.mock.calls.length]).toEqual([[[301], [301]], 1]);
  });

  it('"View vacancies" titles the list with the name, else with the profession\'s name', async () => {
    const unnamed = stored();
    unnamed.name = null;
    // Value and name differ so that the title shows which is used: vacanciesTitle() receives the
    // profession's name, whereas the form's field shows its value.
    unnamed.profession = new IdValue({ id: 21421, value: 'Инженер', name: 'Инженер (все)' });
    vi.spyOn(Api, 'getSubscription').mockResolvedValue(unnamed);
    vi.spyOn(Api, 'getSubscriptionVacancies').mockResolvedValue(new VacanciesInfoPage({ vacancies: [] }));
    // A mark answered with false does not stop the list from opening, because the result of this
    // call is not looked at.
    vi.spyOn(Api, 'setLastReadVacancy').mockResolvedValue(false);
    const openVacancies = vi.spyOn(Utils, 'openVacancies').mockResolvedValue(undefined);
    const s = await open(301);
    await s.openVacancies();
    expect(openVacancies.mock.calls[0][0]).toBe("Vacancies for 'Инженер (все)'");
  });
});

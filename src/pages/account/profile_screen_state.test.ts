/*
 * Runs the profile editor's state against a test world: filling the form, working out the age,
 * handling extra phones, saving, choosing a place and deleting the account. `open` puts a made-up
 * user into the session, stubs the portal's answers, builds the state and awaits `init`. A test
 * then edits fields, calls an action and checks the request sent, the toasts, the host's callbacks
 * and the session. The clock is pinned through `today`, so the expected ages and picker limits
 * hold on any date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Mock } from 'vitest';
import { Api, ConnectionError, RequestTimeoutError } from '../../api/api';
import type { UserUpdate } from '../../api/account_api';
import { Choice, Choices } from '../../model/choice';
import { Location, Lt } from '../../model/location';
import { Profile, User } from '../../model/user';
import { SettingsProvider } from '../../provider/settings_provider';
import { SharedPrefs } from '../../utils/shared_prefs';
import { Utils } from '../../utils/utils';
import { LocationDialogState } from '../../utils/utils_dialogs_state';
import { deferred } from '../../../test/support/async';
import { setUpTestWorld, tearDownTestWorld } from '../../../test/support/test_world';
import type { TestWorld } from '../../../test/support/test_world';
import {
  calculateAge,
  formValidationError,
  genderCode,
  ProfileScreenState,
  statusCode,
} from './profile_screen_state';
import type { BirthDatePickerOptions } from './profile_screen_state';

let world: TestWorld;
let host: {
  close: Mock<() => void>;
  scrollToTop: Mock<() => void>;
  /**
   * A bare `vi.fn()` gives `undefined`, which is also what a picker closed without a choice
   * resolves to.
   */
  pickDate: Mock<(o: BirthDatePickerOptions) => Promise<Date | undefined>>;
  applyTheme: Mock<() => void>;
};
/**
 * Stays null in tests of the plain functions, which build no screen; hence the `?.` in
 * `afterEach`.
 */
let state: ProfileScreenState | null;
/**
 * Months count from 0, so this is 15 May 2026.
 */
const today = new Date(2026, 4, 15);

/**
 * Code 3 is also the education of the default `seeker`, so an untouched form passes the education
 * check.
 */
const educations = new Choices({
  choices: [new Choice({ code: 3, name: 'Высшее' }), new Choice({ code: 5, name: 'Среднее' })],
});

/**
 * A complete account that can be saved as it stands. `profile` is spread last, so a test overrides
 * just the values it names. The stored age is 31 while the birth date gives 30 on the pinned day,
 * which shows which of the two a result came from.
 */
function seeker(profile: Partial<Profile> = {}, role = 'job_seeker'): User {
  return new User({
    id: 1001,
    firstName: 'Анна',
    lastName: 'Короткевич',
    patronymic: null,
    role,
    email: 'anna.korotkevich@example.by',
    profile: new Profile({
      gender: 'female',
      age: 31,
      education: new Choice({ code: 3, name: 'Высшее' }),
      privacy: true,
      soatoUid: 5000000000,
      status: '1',
      dateOfBirth: '1995-09-12',
      dateOfBirthSupported: true,
      contacts: [],
      phone: '375291234567',
      ...profile,
    }),
  });
}

/**
 * Sets the session's fields directly, past `saveToken`. The stubbed restore leaves `user`
 * untouched, so a reload finds the same account again.
 */
function signIn(user: User) {
  world.session.token = 'tok';
  world.session.user = user;
  vi.spyOn(world.session, 'restoreUserSession').mockResolvedValue(true);
  vi.spyOn(Api, 'getEducations').mockResolvedValue(educations);
}

/**
 * The session has to be filled before the constructor runs, as that already reads the gender and
 * education from it. Returning the state as well as storing it spares the tests the null checks,
 * while `afterEach` can still dispose of it.
 */
async function open(user: User): Promise<ProfileScreenState> {
  signIn(user);
  state = new ProfileScreenState(host, () => today);
  await state.init();
  return state;
}

beforeEach(async () => {
  world = await setUpTestWorld();
  host = { close: vi.fn(), scrollToTop: vi.fn(), pickDate: vi.fn(), applyTheme: vi.fn() };
  state = null;
});
afterEach(() => {
  state?.dispose();
  tearDownTestWorld();
});

describe('opening the profile', () => {
  // `init` is not called here, so the values come from the constructor alone. An unknown or
  // missing gender gives 0 and a missing education -1, and neither default affects the other:
  // `female` without an education is 2 and -1.
  it.each([
    ['male', new Choice({ code: 5, name: 'x' }), 1, 5],
    ['female', null, 2, -1],
    [null, new Choice({ code: 3, name: 'x' }), 0, 3],
    ['other', null, 0, -1],
  ])('gender %j and education %j start as %i and %i, each on its own', (gender, education, g, e) => {
    signIn(seeker({ gender, education }));
    state = new ProfileScreenState(host, () => today);
    expect([state.gender, state.education]).toEqual([g, e]);
  });

  // Of the four contacts only one becomes a row. The first has the same digits as the login phone
  // `375291234567`, the third has those of the second, and the last is empty, so numbers are
  // compared by digits and not by spelling.
  it('fills the form from the reloaded account and keeps the birth date on the phone', async () => {
    const s = await open(
      seeker({ contacts: ['+375 29 123-45-67', ' +375 (33) 111-22-33 ', '375331112233', ''] }),
    );
    expect(s.busy).toBe(false);
    expect([s.lastName.text, s.firstName.text, s.patronymic.text, s.email.text]).toEqual([
      'Короткевич',
      'Анна',
      '',
      'anna.korotkevich@example.by',
    ]);
    // The account holds bare digits; the field shows them in the input's format.
    expect(s.loginPhone.text).toBe('+375 (29) 123-45-67');
    // The login phone and a repeat are not extra phones.
    expect(s.extraPhones.map((c) => c.text)).toEqual(['+375 (33) 111-22-33']);
    expect([s.locationCode, s.status, s.hideName, s.educations]).toEqual([5000000000, 1, true, educations]);
    // Worked out from the birth date, as the 31 in the profile would be out of step: the birthday
    // in September is still to come.
    expect(s.age.text).toBe('30');
    // Month 8 is September. The portal's `1995-09-12` has to become local midnight; read as UTC it
    // could land on another day.
    expect(SharedPrefs.getJobSeekerBirthDate(1001)).toEqual(new Date(1995, 8, 12));
  });

  // The kept date is found by the user's id. Born on 16 May 2000, the user turns 26 the day after
  // the pinned one, so the age is 25, and the 99 in the profile is not used.
  it('shows the birth date kept on the phone for an account whose profile has none', async () => {
    await SharedPrefs.setJobSeekerBirthDate(1001, new Date(2000, 4, 16));
    const s = await open(seeker({ dateOfBirth: null, dateOfBirthSupported: false, age: 99 }));
    expect(s.birthDate).toEqual(new Date(2000, 4, 16));
    expect(s.age.text).toBe('25');
  });

  // Both requests fail, yet a single toast appears and `init` still resolves. The session is set
  // by hand because `signIn` would stub both calls with good answers.
  it('without an answer tells the connection error once and still fills the form from the session', async () => {
    world.session.token = 'tok';
    world.session.user = seeker();
    const noAnswer = new ConnectionError('GET', '/m/user/get-data', new TypeError('x'));
    vi.spyOn(world.session, 'restoreUserSession').mockRejectedValue(noAnswer);
    vi.spyOn(Api, 'getEducations').mockRejectedValue(noAnswer);
    state = new ProfileScreenState(host, () => today);
    await state.init();
    expect(world.toasts()).toEqual(['Connection error. Please check your internet.']);
    expect(state.busy).toBe(false);
    expect(state.firstName.text).toBe('Анна');
  });

  // Being a number is not enough: `9` falls back to -1 just like `x` and null.
  it.each([
    ['2', 2],
    ['-1', -1],
    ['9', -1],
    ['x', -1],
    [null, -1],
  ])('the status %j reads as %i', (text, code) => {
    expect(statusCode(text)).toBe(code);
  });

  // The default profile still carries status `1`, so the null in the request can only come from
  // the role.
  it('employers have no status and no hidden-name box, and their save carries no status', async () => {
    const s = await open(seeker({}, 'emp_admin'));
    expect(s.isEmployer).toBe(true);
    const update = vi.spyOn(Api, 'updateUser').mockResolvedValue('');
    await s.onSave();
    expect(update.mock.calls[0][0]?.status).toBeNull();
  });
});

describe('age from the birth date', () => {
  // The birthday itself counts as a full year, the day before does not. Someone born on 29
  // February turns a year older on 1 March when the year has no such day: 24 on 28 February 2025
  // and 25 on the day after.
  it.each([
    [new Date(2000, 1, 29), new Date(2025, 1, 28), 24],
    [new Date(2000, 1, 29), new Date(2025, 2, 1), 25],
    [new Date(2000, 1, 29), new Date(2024, 1, 29), 24],
    [new Date(1990, 4, 15), new Date(2026, 4, 15), 36],
    [new Date(1990, 4, 16), new Date(2026, 4, 15), 35],
  ])('born %s, on %s: %i', (birth, on, age) => {
    expect(calculateAge(birth, on)).toBe(age);
  });

  it('a picked date sets the age and is kept on the phone at once; closing the picker changes nothing', async () => {
    const s = await open(seeker({ dateOfBirth: null, dateOfBirthSupported: false }));
    host.pickDate.mockResolvedValueOnce(undefined);
    await s.pickBirthDate();
    expect(s.birthDate).toBeNull();
    // With the clock in 2026 these are the first of January 100, 14 and 18 years back: the
    // earliest date, the latest date, and the one shown while no birth date is set.
    expect(host.pickDate.mock.calls[0][0]).toMatchObject({
      firstDate: new Date(1926, 0, 1),
      lastDate: new Date(2012, 0, 1),
      initialDate: new Date(2008, 0, 1),
    });
    host.pickDate.mockResolvedValueOnce(new Date(1990, 4, 16));
    await s.pickBirthDate();
    // The birthday falls one day after the pinned date, so 2026 - 1990 = 36 is lowered to 35.
    expect(s.age.text).toBe('35');
    // No save has run: picking alone writes the date to the phone's storage.
    expect(SharedPrefs.getJobSeekerBirthDate(1001)).toEqual(new Date(1990, 4, 16));
  });
});

describe('extra phones', () => {
  // An account without extra phones opens with one empty row, so two additions make three. Asking
  // to remove the first does nothing, and the second removal must find its row by identity,
  // leaving the third with its own text.
  it('removes exactly the row asked for, never the first', async () => {
    const s = await open(seeker());
    s.addPhoneRow();
    s.addPhoneRow();
    s.extraPhones.forEach((c, i) => (c.text = `+375 (44) 000-00-0${i}`));
    // Taken before the removals, so the later check compares the same row objects and not
    // positions.
    const [first, second, third] = s.extraPhones;
    s.removePhoneRow(first);
    s.removePhoneRow(second);
    expect(s.extraPhones).toEqual([first, third]);
    expect(third.text).toBe('+375 (44) 000-00-02');
  });

  // Of five rows two are sent: the login phone, the empty row and the repeat drop out, and the
  // last is trimmed. The spelling with brackets and dashes is kept.
  it('sends the kept rows as typed, without the login phone and repeats', async () => {
    const s = await open(seeker());
    s.extraPhones[0].text = '+375 (29) 123-45-67';
    for (const text of ['+375 (44) 555-66-77', '', '+375 (44) 555-66-77', ' +375 (25) 000-11-22 ']) {
      s.addPhoneRow();
      // The row just added is the last one, so the list cannot be empty here.
      s.extraPhones.at(-1)!.text = text;
    }
    expect(s.collectPhones()).toEqual(['+375 (44) 555-66-77', '+375 (25) 000-11-22']);
  });
});

describe('saving the profile', () => {
  // Saves with a portal that accepts, an empty reply meaning success, and gives back the first
  // request's data, or null when nothing was sent.
  async function saved(s: ProfileScreenState): Promise<UserUpdate | null> {
    const update = vi.spyOn(Api, 'updateUser').mockResolvedValue('');
    await s.onSave();
    return update.mock.calls[0]?.[0] ?? null;
  }

  it('sends the form in one request, reloads the session, closes and says so', async () => {
    const s = await open(seeker());
    const restore = vi.mocked(world.session.restoreUserSession);
    // `init` has already restored the session once. Clearing the recorded calls keeps the stubbed
    // answer and leaves only the reload made by the save to be checked.
    restore.mockClear();
    s.firstName.text = ' Анна ';
    // The field's number is cut to a whole one, 31.7 to 31, and not rounded.
    s.age.text = '31.7';
    s.setGender(1);
    s.setHideName(false);
    const sent = await saved(s);
    // The whole object is compared, which pins the conversions: names are trimmed, a null
    // patronymic goes out as an empty string, gender code 1 becomes `male`, and the place and
    // education go as codes.
    expect(sent).toEqual({
      first: 'Анна',
      last: 'Короткевич',
      third: '',
      email: 'anna.korotkevich@example.by',
      phones: [],
      loginPhone: '+375 (29) 123-45-67',
      age: 31,
      dateOfBirth: '1995-09-12',
      sendDateOfBirth: true,
      gender: 'male',
      soatoUid: 5000000000,
      educationCode: 3,
      status: 1,
      privacy: false,
    });
    expect(restore).toHaveBeenCalledWith();
    expect(host.close).toHaveBeenCalledTimes(1);
    expect(world.toasts()).toEqual(['Profile successfully updated']);
  });

  // Breaks one thing in a form that is otherwise valid, so the refusal can have no other cause.
  type Spoil = (s: ProfileScreenState) => void;
  // The phone rows carry null, since for them the test has no flag of the state to check.
  type Flag = 'educationMissing' | 'birthDateMissing' | 'placeMissing' | null;
  // Education -1 and place 0 stand for "nothing chosen". The extra phone has 11 digits where a
  // full number has 12, so a row that is begun but not finished blocks the save, unlike an empty
  // one.
  it.each<[string, Spoil, Flag]>([
    ['education "Any"', (s) => s.setEducation(-1), 'educationMissing'],
    ['no birth date', (s) => void (s.birthDate = null), 'birthDateMissing'],
    ['no place', (s) => s.setLocation(0), 'placeMissing'],
    ['an extra phone of 11 digits', (s) => void (s.extraPhones[0].text = '+375 (29) 765-43-2'), null],
    ['a login phone that is incomplete', (s) => void (s.loginPhone.text = '+375 (29) 765'), null],
  ])('%s sends nothing and scrolls to the top', async (_, spoil, flag) => {
    const s = await open(seeker());
    spoil(s);
    const update = vi.spyOn(Api, 'updateUser');
    // `saveUser` reports the failed check as a result, and `onSave` turns that into scrolling up
    // instead of closing.
    expect(await s.saveUser()).toBe(formValidationError);
    await s.onSave();
    expect(update).not.toHaveBeenCalled();
    expect(host.scrollToTop).toHaveBeenCalled();
    if (flag !== null) expect(s[flag]).toBe(true);
    expect(host.close).not.toHaveBeenCalled();
  });

  // The default account has no contacts, so the one empty row it opens with is what gets skipped
  // here.
  it('an empty extra row is allowed and skipped', async () => {
    const s = await open(seeker());
    expect((await saved(s))?.phones).toEqual([]);
  });

  // The first row cannot be removed, so emptying it is how the last number goes. A login phone
  // found among the contacts is not shown as a row, yet it must be sent back in its old spelling;
  // otherwise saving would drop it from the list.
  it.each([
    ['only extra phones: the list goes empty', ['+375 (33) 111-22-33'], []],
    [
      'the login phone among them: it stays, as it was',
      ['+375291234567', '+375 (33) 111-22-33'],
      ['+375291234567'],
    ],
  ])('removing the last extra phone, %s', async (_, contacts, phones) => {
    const s = await open(seeker({ contacts }));
    expect(s.extraPhones.map((c) => c.text)).toEqual(['+375 (33) 111-22-33']);
    s.extraPhones[0].text = '';
    expect((await saved(s))?.phones).toEqual(phones);
  });

  // Any non-empty reply to the update is a refusal and is toasted as it came. The session is
  // reloaded even so, but the screen must not close.
  it('a refusal shows the portal’s text and keeps the screen; the session is reloaded', async () => {
    const s = await open(seeker());
    vi.spyOn(Api, 'updateUser').mockResolvedValue('email_for_message: Invalid');
    const restore = vi.mocked(world.session.restoreUserSession);
    restore.mockClear();
    await s.onSave();
    expect(world.toasts()).toEqual(['email_for_message: Invalid']);
    expect(restore).toHaveBeenCalled();
    expect(host.close).not.toHaveBeenCalled();
  });

  // Both errors mean that no answer came, so they share one toast, and the name typed before the
  // save has to survive.
  it.each([
    new ConnectionError('POST', '/m/user/update-data', new TypeError('x')),
    new RequestTimeoutError('POST', '/m/user/update-data', 5000),
  ])(
    'without an answer (%s) shows the connection error and keeps the screen and its input',
    async (error) => {
      const s = await open(seeker());
      s.lastName.text = 'Новая';
      vi.spyOn(Api, 'updateUser').mockRejectedValue(error);
      await s.onSave();
      expect(world.toasts()).toEqual(['Connection error. Please check your internet.']);
      expect(host.close).not.toHaveBeenCalled();
      expect(s.lastName.text).toBe('Новая');
      expect(s.busy).toBe(false);
    },
  );

  it('ignores presses while its request runs', async () => {
    const s = await open(seeker());
    const answer = deferred<string>();
    const update = vi.spyOn(Api, 'updateUser').mockReturnValue(answer.promise);
    // Left running while the second press is made; the answer is given only after the call count
    // has been checked.
    const first = s.onSave();
    await s.onSave();
    expect(update).toHaveBeenCalledTimes(1);
    answer.resolve('');
    await first;
  });
});

describe('the place', () => {
  // The portal's answer links the place to its district and that to its region. The dialog needs
  // the top of this chain, 6000000000, as its region, and the saved place itself as its starting
  // code.
  it('the place dialog opens on the saved place and its region, so Select without a change keeps it', async () => {
    const s = await open(seeker({ soatoUid: 6224800011 }));
    const region = new Location({ uid: 6000000000, name: 'Минская', lt: new Lt({ abr: 'обл.' }) });
    const district = new Location({ uid: 6224800000, parent: region });
    vi.spyOn(Api, 'getRegionChain').mockResolvedValue(new Location({ uid: 6224800011, parent: district }));
    const show = vi.spyOn(Utils, 'showLocationSelectorDialog').mockImplementation(() => {});
    await s.openPlaceDialog();
    const [onSelected, options] = show.mock.calls[0];
    expect(options).toEqual({ initialCode: 6224800011, oblastCode: 6000000000 });
    // Builds the dialog's state from exactly what the screen passed and selects at once, proving
    // that the starting code comes back through `onSelected` unchanged.
    new LocationDialogState(options?.initialCode, onSelected, () => {}).select();
    expect(s.locationCode).toBe(6224800011);
  });
});

describe('deleting the account', () => {
  it('cancelling the confirmation deletes nothing and keeps the screen with its edits', async () => {
    const s = await open(seeker());
    s.lastName.text = 'Правка';
    const remove = vi.spyOn(Api, 'deleteProfile');
    // Resolves without calling the confirm callback, which is what a cancelled dialog does.
    const ask = vi.spyOn(Utils, 'showYesNoDialog').mockResolvedValue();
    await s.deleteAccount();
    // Compares the arguments at positions 0, 2 and 3, the texts; position 1 is the confirm
    // callback and is left out.
    expect(ask.mock.calls[0].slice(0, 1).concat(ask.mock.calls[0].slice(2, 4))).toEqual([
      'Cancel',
      'Are you sure you want to Delete account?\nThis action can not be undone.',
      'Delete',
    ]);
    expect(remove).not.toHaveBeenCalled();
    expect(host.close).not.toHaveBeenCalled();
    expect(s.lastName.text).toBe('Правка');
  });

  it('a confirmed deletion signs out, forgets the birth date, returns to the public palette, says so and opens a fresh home screen', async () => {
    const s = await open(seeker({}, 'emp_admin'));
    SettingsProvider.initThemes(true);
    let tokenSent: string | null = null;
    // Records the token at the moment of the request: the deletion must be sent while the session
    // still has it, and the sign-out may only follow.
    vi.spyOn(Api, 'deleteProfile').mockImplementation(async () => {
      tokenSent = world.session.token;
      return true;
    });
    const applied: boolean[] = [];
    // Notes which palette is set when the callback runs, so the list also shows that the switch to
    // the public palette came before it and that it was applied once.
    host.applyTheme.mockImplementation(() => applied.push(new SettingsProvider().themeData.publicPalette));
    // Confirms at once but does not wait for the deletion, so `deleteAccount` may return before it
    // is done; hence the `waitFor` below.
    vi.spyOn(Utils, 'showYesNoDialog').mockImplementation(async (_c, onConfirm) => void onConfirm());
    await s.deleteAccount();
    await vi.waitFor(() => expect(world.openHomeScreen).toHaveBeenCalled());
    expect(tokenSent).toBe('tok');
    expect(world.session.isAuthorized()).toBe(false);
    expect(world.session.user).toBeNull();
    expect(SharedPrefs.getJobSeekerBirthDate(1001)).toBeNull();
    expect(applied).toEqual([true]);
    expect(world.toasts()).toEqual(['Account deleted']);
  });

  // The session changes hands while the deletion is under way. Handling the answer as usual would
  // sign out whoever is in the session now, so the account change has to be noticed and nothing
  // shown.
  it.each([
    ['a sign-out', async () => world.session.reset()],
    [
      'a sign-out and a sign-in as someone else',
      async () => {
        await world.session.reset();
        await world.session.saveToken('tok-other');
        world.session.user = seeker({}, 'operator');
      },
    ],
  ])('an answer that comes after %s is dropped', async (_, meanwhile) => {
    const s = await open(seeker());
    const answer = deferred<boolean>();
    vi.spyOn(Api, 'deleteProfile').mockReturnValue(answer.promise);
    // Called directly, past the dialog, and left running until `meanwhile` has changed the
    // session.
    const deleting = s.confirmDeletion();
    await meanwhile();
    // Read after the change, so the same check serves both rows: no token after the sign-out,
    // `tok-other` after the new sign-in.
    const token = world.session.token;
    answer.resolve(true);
    await deleting;
    expect(world.session.token).toBe(token);
    expect([
      world.toasts(),
      world.openHomeScreen.mock.calls.length,
      host.applyTheme.mock.calls.length,
    ]).toEqual([[], 0, 0]);
    // Dropping the answer must still end the busy state.
    expect(s.busy).toBe(false);
  });

  it('a failed deletion says so and keeps the session and the screen', async () => {
    const s = await open(seeker());
    // A `false` answer is a failure without an exception; the session may be given up only after
    // `true`.
    vi.spyOn(Api, 'deleteProfile').mockResolvedValue(false);
    await s.confirmDeletion();
    expect(world.toasts()).toEqual(['Failed']);
    expect(world.session.token).toBe('tok');
    expect(world.session.user).not.toBeNull();
    expect(world.openHomeScreen).not.toHaveBeenCalled();
    expect(s.busy).toBe(false);
  });
});

// The match is exact, so `Male` with a capital gives 0, the same as no gender. The codes are the
// positions in the screen's list of gender labels.
describe('gender codes', () => {
  it.each([
    ['male', 1],
    ['female', 2],
    ['Male', 0],
    [null, 0],
  ])('%j gives %i', (text, code) => expect(genderCode(text)).toBe(code));
});

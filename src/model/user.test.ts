/*
 * Checks how account records are read from JSON, written back and turned into text, for the user,
 * its nested profile and the phone. Fixed examples come first and pin down key order, null
 * handling, the display name and the path that a read failure carries. Shape functions then
 * describe well-formed input, and shared assertions run the same `fromJson` functions over it. The
 * profile shape is built into the user shape, so a run over users exercises the profile's rules as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './json_record';
import { assertReadsOrFails, assertRoundTrip, formatFailure } from './json_shapes';
import type { Shapes } from './json_shapes';
import { Phone, Profile, User } from './user';

describe('User', () => {
  // An absent field and an explicit null come out alike: `profile: null` leaves no key, because
  // the user's fields are written with `write: 'set'`.
  it('writes only the keys it holds, e-mail before role', () => {
    expect(Object.keys(User.fromJson({ id: 7, first_name: 'Анна', profile: null }).toJson())).toEqual([
      'id',
      'first_name',
    ]);
    // The keys go in reversed and with an unknown one among them, so the expected order cannot
    // come from the input. It comes from `writeOrder`, since the format's field list has "role"
    // before "email_for_message".
    const full = User.fromJson({
      profile: { gender: 'female' },
      role: 'job_seeker',
      email_for_message: 'a@example.by',
      patronymic: 'Ивановна',
      last_name: 'Петрова',
      first_name: 'Анна',
      id: 7,
      unknown_key: 1,
    });
    expect(full.email).toBe('a@example.by');
    expect(Object.keys(full.toJson())).toEqual([
      'id',
      'first_name',
      'last_name',
      'patronymic',
      'email_for_message',
      'role',
      'profile',
    ]);
  });

  // The blank between last and first name stays even when a part is absent, so a first name alone
  // starts with a blank and an empty user gives a single blank.
  it.each([
    [{ lastName: 'Петрова', firstName: 'Анна', patronymic: '' }, 'Петрова Анна'],
    [{ lastName: 'Петрова', firstName: 'Анна', patronymic: 'Ивановна' }, 'Петрова Анна Ивановна'],
    [{ firstName: 'Анна' }, ' Анна'],
    [{}, ' '],
  ])('getFio of %o is %j', (init, fio) => {
    expect(new User(init).getFio()).toBe(fio);
  });

  // A path runs from the root through object keys and zero-based list indexes, so the second
  // contact, 5, fails at ['profile', 'contacts', 1]. A missing required key is named too, although
  // the input does not hold it.
  it.each([
    ['id as a text', { id: '7' }, ['id']],
    ['a name as a number', { first_name: 5 }, ['first_name']],
    ['profile as a list', { profile: [] }, ['profile']],
    ['education without its name', { profile: { education: { code: 3 } } }, ['profile', 'education', 'name']],
    [
      'education code as a text',
      { profile: { education: { code: '3', name: 'Высшее' } } },
      ['profile', 'education', 'code'],
    ],
    ['contacts as an object', { profile: { contacts: {} } }, ['profile', 'contacts']],
    [
      'a contact that is a number',
      { profile: { contacts: ['+375291112233', 5] } },
      ['profile', 'contacts', 1],
    ],
    ['age with a fraction', { profile: { age: 30.5 } }, ['profile', 'age']],
    ['privacy as a text', { profile: { privacy: 'true' } }, ['profile', 'privacy']],
  ])('fails on %s, naming where', (_, json, path) => {
    expect(formatFailure(() => User.fromJson(json)).path).toEqual(path);
  });

  it.each([null, [], 'user', 5, true])('fails on the non-object %j', (json) => {
    expect(() => User.fromJson(json)).toThrow(FormatError);
  });

  // The order follows the format's `text` list and uses field names, not JSON keys. Texts and list
  // items are printed without quotes.
  it('prints its text form with the nested profile', () => {
    const user = new User({
      id: 1,
      firstName: 'Анна',
      profile: new Profile({ age: 30, contacts: ['1', '2'] }),
    });
    expect(String(user)).toBe(
      'User{id: 1, firstName: Анна, lastName: null, patronymic: null, email: null, role: null, profile: ' +
        'Profile{gender: null, age: 30, education: null, privacy: null, soatoUid: null, status: null, ' +
        'dateOfBirth: null, dateOfBirthSupported: null, contacts: [1, 2], phone: null}}',
    );
  });
});

describe('Profile', () => {
  // From {} the unset education is left out, while the other empty fields are still written.
  // "date_of_birth" depends on `dateOfBirthSupported`, which `afterRead` sets from the presence of
  // the key, so a null that was sent is written back as null.
  it('writes "date_of_birth" only when the object read held it', () => {
    const keys = (json: object) => Object.keys(Profile.fromJson(json).toJson());
    expect(keys({})).toEqual(['gender', 'age', 'privacy', 'soato_uid', 'status', 'contacts', 'phone']);
    expect(Profile.fromJson({ date_of_birth: null }).toJson()).toMatchObject({ date_of_birth: null });
    expect(Profile.fromJson({ date_of_birth: '1990-05-01' }).toJson().date_of_birth).toBe('1990-05-01');
    expect(keys({ education: { code: 1, name: 'Высшее' } })).toEqual([
      'gender',
      'age',
      'education',
      'privacy',
      'soato_uid',
      'status',
      'contacts',
      'phone',
    ]);
  });

  // The format's `absent` default covers both a missing key and null. It belongs to reading, so
  // `new Profile()` keeps null contacts and `getPhones` returns null instead of an empty list.
  it('reads missing contacts as an empty list, and a built profile has none', () => {
    for (const json of [{}, { contacts: null }]) {
      const profile = Profile.fromJson(json);
      expect(profile.contacts).toEqual([]);
      expect(profile.getPhones()).toEqual([]);
      expect(profile.toJson().contacts).toEqual([]);
    }
    expect(new Profile().getPhones()).toBeNull();
    expect(Profile.fromJson({ contacts: ['+375291112233', '8017'] }).getPhones()).toEqual([
      new Phone({ number: '+375291112233' }),
      new Phone({ number: '8017' }),
    ]);
  });

  it('keeps a phone given as a number as its decimal text', () => {
    expect(Profile.fromJson({ phone: 375291112233 }).phone).toBe('375291112233');
    expect(Profile.fromJson({ phone: '+375 29' }).phone).toBe('+375 29');
  });
});

describe('Phone', () => {
  // The fallback to "phone" happens on reading alone. With both keys given "number" wins, and with
  // neither the null is still written.
  it.each([
    [{ number: '111' }, '111'],
    [{ phone: '222' }, '222'],
    [{ number: null, phone: '222' }, '222'],
    [{ number: '111', phone: '222' }, '111'],
    [{}, null],
  ])('reads %j as %j and writes it under "number"', (json, number) => {
    const phone = Phone.fromJson(json);
    expect(phone.number).toBe(number);
    expect(phone.toJson()).toEqual({ number });
  });

  // A value of the wrong type is not the same as a missing one: 111 fails the read even though
  // "phone" holds a usable text.
  it('fails on a number under "number" rather than falling back', () => {
    expect(() => Phone.fromJson({ number: 111, phone: '222' })).toThrow(FormatError);
  });
});

/**
 * The phone may be a text, a whole number or a boolean here because the profile keeps it through
 * `ANY_TEXT`, whereas the contacts have to be texts.
 */
const profileShape = (s: Shapes) =>
  s.obj({
    gender: s.text(),
    age: s.int(),
    education: s.obj({ code: s.int(), name: s.text() }, ['code', 'name']),
    privacy: s.bool(),
    soato_uid: s.int(),
    status: s.text(),
    date_of_birth: s.text(),
    contacts: s.list(s.text()),
    phone: s.oneof(s.text(), s.int(), s.bool()),
  });

const userShape = (s: Shapes) =>
  s.obj({
    id: s.int(),
    first_name: s.text(),
    last_name: s.text(),
    patronymic: s.text(),
    role: s.text(),
    email_for_message: s.text(),
    profile: profileShape(s),
  });

describe('account records, any input', () => {
  // `fromJson` can be handed over as a bare function because it refers to its format constant and
  // not to `this`.
  it('read any JSON into a record or a FormatError', () => {
    assertReadsOrFails(User.fromJson, userShape);
    assertReadsOrFails(Phone.fromJson, (s) => s.obj({ number: s.text(), phone: s.text() }));
  });

  // A phone read from "phone" is written under "number", so the written object may differ from the
  // input and still read back to the same record.
  it('read back what they write', () => {
    assertRoundTrip(User.fromJson, userShape);
    assertRoundTrip(Phone.fromJson, (s) => s.obj({ number: s.text(), phone: s.text() }));
  });
});

/*
 * Pins down by examples what subscriptions and their list read, write and copy, then runs shared
 * helpers over shapes of the same JSON keys. A single subscription takes nature_of_work but gives
 * employment_nature, so its two forms differ and the round trip covers the list alone.
 */
import { describe, expect, it } from 'vitest';
import { Choice } from './choice';
import { IdValue } from './id_value';
import { FormatError } from './json_record';
import { assertReadsOrFails, assertRoundTrip, formatFailure } from './json_shapes';
import type { Shapes } from './json_shapes';
import { Subscription, SubscriptionItem, SubscriptionResponse } from './subscription';

describe('Subscription', () => {
  it('is subscribed unless told otherwise, read or built', () => {
    const read = Subscription.fromJson({});
    expect(read.isSubscribed).toBe(true);
    expect(new Subscription().isSubscribed).toBe(true);
    // A null counts as missing here and gives the default true; an explicit false is kept.
    expect(Subscription.fromJson({ is_subscribed: null }).isSubscribed).toBe(true);
    expect(Subscription.fromJson({ is_subscribed: false }).isSubscribed).toBe(false);
    // `toEqual` overlooks undefined but not null, so this also shows that the unset education,
    // work mode, nature of work and profession are left out instead of written as null.
    expect(read.toJson()).toEqual({
      id: null,
      name: null,
      date_created: null,
      is_subscribed: true,
      count: null,
      soato: null,
      salary: null,
      need_housing: null,
    });
  });

  it('holds directory codes without names and writes the bare codes, the nature of work renamed', () => {
    const sub = Subscription.fromJson({
      id: 4,
      name: 'Повар в Минске',
      education: 3,
      work_mode: 1,
      nature_of_work: 2,
      profession: { id: 15, value: 'Повар' },
      salary: '1500',
    });
    expect(sub.employmentNature).toEqual(new Choice({ code: 2 }));
    expect(sub.education?.name).toBeNull();
    const json = sub.toJson();
    // `toMatchObject` accepts extra keys, also inside profession, so the absence of nature_of_work
    // needs its own check below.
    expect(json).toMatchObject({ education: 3, work_mode: 1, employment_nature: 2, profession: { id: 15 } });
    expect(json).not.toHaveProperty('nature_of_work');
    expect(Object.keys(json).slice(-4)).toEqual([
      'education',
      'work_mode',
      'employment_nature',
      'profession',
    ]);
  });

  // No value is converted: '3' is not taken for 3, nor 1500 for '1500'. Unlike education, a
  // profession must be an object, so a bare 15 fails.
  it.each([
    ['education as a text', { education: '3' }],
    ['a salary as a number', { salary: 1500 }],
    ['a profession as a number', { profession: 15 }],
  ])('fails on %s', (_, json) => {
    expect(() => Subscription.fromJson(json)).toThrow(FormatError);
  });

  it('copyWith replaces what is given and keeps the rest, never emptying a field', () => {
    const profession = new IdValue({ id: 15, value: 'Повар' });
    // isSubscribed is false because true is the default: a copy that lost the value would come out
    // true and fail.
    const sub = new Subscription({
      id: 4,
      name: 'старое',
      dateCreated: '2024-03-05',
      count: 7,
      needHousing: true,
      profession,
      education: new Choice({ code: 3 }),
      isSubscribed: false,
    });
    // The null education must keep code 3, while salary and workMode fill fields that were empty.
    const copy = sub.copyWith({
      name: 'новое',
      education: null,
      salary: '900',
      workMode: new Choice({ code: 1 }),
    });
    expect(copy).toEqual(
      new Subscription({
        id: 4,
        name: 'новое',
        dateCreated: '2024-03-05',
        count: 7,
        needHousing: true,
        profession,
        education: new Choice({ code: 3 }),
        isSubscribed: false,
        salary: '900',
        workMode: new Choice({ code: 1 }),
      }),
    );
    // Identity, not equality: the copy shares the profession object with the original, so a change
    // made inside it shows in both.
    expect(copy.profession).toBe(profession);
    expect(copy).not.toBe(sub);
    expect(sub.name).toBe('старое');
  });
});

describe('SubscriptionItem and SubscriptionResponse', () => {
  // 2024-02-30 has the right form but names no real day and must give null, where `new Date(2024,
  // 1, 30)` would roll over to 1 March. A date alone is local midnight; the Z row is a UTC
  // instant.
  it.each([
    [undefined, null],
    ['вчера', null],
    ['2024-02-30', null],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05T10:15:00Z', new Date(Date.UTC(2024, 2, 5, 10, 15))],
  ])('getCreatedDatetime of %j is %j', (date_created, expected) => {
    expect(SubscriptionItem.fromJson({ date_created }).getCreatedDatetime()).toEqual(expected);
  });

  it('leaves out a missing list and reads a present one', () => {
    const none = SubscriptionResponse.fromJson({ total: 12 });
    expect(none.details).toBeNull();
    // Here a null list gives no key at all, whereas `ResumesInfoPage` writes its list as null.
    expect(none.toJson()).toEqual({ total: 12 });
    const some = SubscriptionResponse.fromJson({
      total: 12,
      details: [{ id: 1, count: 12, is_subscribed: true }],
    });
    expect(some.details?.[0].count).toBe(12);
    expect(formatFailure(() => SubscriptionResponse.fromJson({ details: [{ count: '12' }] })).path).toEqual([
      'details',
      0,
      'count',
    ]);
  });
});

/**
 * Holds the keys as they are read, hence nature_of_work, with bare codes for the directory values.
 */
const subscriptionShape = (s: Shapes) =>
  s.obj({
    id: s.int(),
    name: s.text(),
    date_created: s.date(),
    is_subscribed: s.bool(),
    count: s.int(),
    soato: s.int(),
    salary: s.text(),
    need_housing: s.bool(),
    education: s.int(),
    work_mode: s.int(),
    nature_of_work: s.int(),
    profession: s.obj({ id: s.int(), value: s.text() }),
  });
const itemShape = (s: Shapes) =>
  s.obj({ id: s.int(), name: s.text(), date_created: s.date(), is_subscribed: s.bool(), count: s.int() });
const responseShape = (s: Shapes) => s.obj({ total: s.int(), details: s.list(itemShape(s)) });

describe('subscription records, any input', () => {
  it('read any JSON into a record or a FormatError', () => {
    assertReadsOrFails(Subscription.fromJson, subscriptionShape);
    assertReadsOrFails(SubscriptionResponse.fromJson, responseShape);
  });

  it('read back what they write (the subscription list; a subscription is written for the log only)', () => {
    assertRoundTrip(SubscriptionResponse.fromJson, responseShape);
  });
});

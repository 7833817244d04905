/*
 * Checks the small information records: the announcement, the app version record, service
 * descriptions, articles and questions. Much of it is about which wrong values are tolerated and
 * which fail the read. Time stamps and publication dates fall back to null, while a wrongly typed
 * text or flag raises a FormatError. Fixed cases come first, then the same readers run over
 * generated shapes.
 */
import { describe, expect, it } from 'vitest';
import { Article, Question } from './article';
import { FormatError } from './json_record';
import { assertReadsOrFails, assertRoundTrip } from './json_shapes';
import type { Shapes } from './json_shapes';
import { PortalNews } from './portal_news';
import { ServiceDescription } from './service_description';
import { UpdateInfo } from './update_info';

describe('PortalNews and UpdateInfo', () => {
  // Fractions are cut toward zero, so -17.9 gives -17 where rounding down would give -18. The last
  // three rows rule out a plain Number() conversion, which would turn an empty text into 0, true
  // into 1 and [17] into 17.
  it.each([
    [17, 17],
    ['17', 17],
    [17.9, 17],
    ['17.9', 17],
    [' 17 ', 17],
    [-17.9, -17],
    ['soon', null],
    ['', null],
    [true, null],
    [[17], null],
  ])('read "updated_at" %j as %j', (updated_at, expected) => {
    expect(PortalNews.fromJson({ updated_at }).updatedAt).toBe(expected);
    expect(UpdateInfo.fromJson({ updated_at }).updatedAt).toBe(expected);
  });

  // The default is filled in on reading, for a missing or null title. An empty title is kept as
  // sent, and a record built in code stays without one.
  it('titles an announcement "Новости" only when it has no title', () => {
    expect(PortalNews.fromJson({ news: '**Важно**' }).title).toBe('Новости');
    expect(PortalNews.fromJson({ title: null }).title).toBe('Новости');
    expect(PortalNews.fromJson({ title: '' }).title).toBe('');
    expect(new PortalNews().title).toBeNull();
  });

  it('fails on a wrongly typed flag or text', () => {
    // Texts and flags get none of the tolerance that time stamps have: "yes" is not taken as true,
    // nor 5 as a text.
    expect(() => UpdateInfo.fromJson({ mandatory: 'yes' })).toThrow(FormatError);
    expect(() => PortalNews.fromJson({ news: 5 })).toThrow(FormatError);
  });

  it('writes the version record with its keys in order', () => {
    const json = {
      version: '1.4.2',
      mandatory: true,
      updated_at: 1700000000,
      changes: '- исправления',
      update_url: 'https://x/app.apk',
    };
    expect(UpdateInfo.fromJson(json).toJson()).toEqual(json);
    // toEqual on objects ignores key order, so the key lists are compared as arrays. They also
    // show that package_size is left out when there is no size, whereas the other keys are written
    // even when empty.
    expect(Object.keys(UpdateInfo.fromJson({}).toJson())).toEqual(Object.keys(json));
  });

  it('reads the package size when the record gives one', () => {
    expect(UpdateInfo.fromJson({ package_size: 262144 }).packageSize).toBe(262144);
    // A size sent as text is written back as a number.
    expect(UpdateInfo.fromJson({ package_size: '262144' }).toJson()).toMatchObject({ package_size: 262144 });
    expect(UpdateInfo.fromJson({ package_size: 'big' }).packageSize).toBeNull();
  });
});

describe('ServiceDescription', () => {
  it('reads the publication date; one that is no date-time leaves it empty, not the entry unreadable', () => {
    // A date without a time means local midnight here. The built-in Date parser would take the
    // same text as midnight UTC, which is another instant in most zones.
    expect(ServiceDescription.fromJson({ pub_date: '2024-03-05' }).pubDate).toEqual(new Date(2024, 2, 5));
    expect(ServiceDescription.fromJson({ pub_date: null }).pubDate).toBeNull();
    // The samples are a wrong order of parts, a month 13, a number and an object. Unlike the date
    // of a mailbox letter, a value that is no text does not fail the read here.
    for (const pub_date of ['05.03.2024', '2024-13-01', 5, { day: 5 }]) {
      const read = ServiceDescription.fromJson({ title: 'Услуга', pub_date });
      // The title is compared along with the date to show that the rest of the entry survives.
      expect([read.title, read.pubDate]).toEqual(['Услуга', null]);
    }
    expect(ServiceDescription.fromJson({ pub_date: '2024-03-05T10:00:00Z' }).toJson()).toEqual({
      title: null,
      links: null,
      pub_date: '2024-03-05T10:00:00.000Z',
      content: null,
    });
  });
});

describe('Article and Question', () => {
  it('read and write their keys', () => {
    const a = { article: 'Трудоустройство', title: 'Как найти работу', content: '<p>…</p>' };
    expect(Article.fromJson(a).toJson()).toEqual(a);
    expect(Question.fromJson({ question: 'Что такое биржа?', content: 'Ответ' }).toJson()).toEqual({
      question: 'Что такое биржа?',
      content: 'Ответ',
    });
    // A list in place of a text fails and is not joined into one.
    expect(() => Question.fromJson({ question: ['?'] })).toThrow(FormatError);
  });
});

/**
 * Whole numbers, fractions and texts are mixed for updated_at because its reader accepts them all
 * and truncates.
 */
const newsShape = (s: Shapes) =>
  s.obj({ updated_at: s.oneof(s.int(), s.real(), s.text()), news: s.text(), title: s.text() });
const updateShape = (s: Shapes) =>
  s.obj({
    version: s.text(),
    mandatory: s.bool(),
    updated_at: s.oneof(s.int(), s.real(), s.text()),
    changes: s.text(),
    update_url: s.text(),
  });
const serviceShape = (s: Shapes) =>
  s.obj({ title: s.text(), links: s.text(), pub_date: s.date(), content: s.text() });

describe('information records, any input', () => {
  it('read any JSON into a record or a FormatError', () => {
    assertReadsOrFails(PortalNews.fromJson, newsShape);
    assertReadsOrFails(UpdateInfo.fromJson, updateShape);
    assertReadsOrFails(ServiceDescription.fromJson, serviceShape);
    assertReadsOrFails(Article.fromJson, (s) =>
      s.obj({ article: s.text(), title: s.text(), content: s.text() }),
    );
  });

  it('read back what they write', () => {
    assertRoundTrip(PortalNews.fromJson, newsShape);
    assertRoundTrip(UpdateInfo.fromJson, updateShape);
    // These dates are all readable. The one at 09:30:15.250+03:00 is written as 06:30:15.250Z, so
    // its text changes but the instant stays the same, milliseconds included.
    assertRoundTrip(ServiceDescription.fromJson, (s) =>
      s.obj({
        title: s.text(),
        pub_date: s.pick('2024-03-05', '2024-03-05T09:30:15.250+03:00', '1999-12-31 23:59'),
      }),
    );
  });
});

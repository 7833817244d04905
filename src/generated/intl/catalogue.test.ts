/*
 * Compares the English, Russian and Belarusian catalogues with one another, with the English key
 * set as the reference. The first tests hold all three to the same shape, and the translation
 * tests then look for entries left in another language, sparing the keys named in the exception
 * lists. Those lists are checked too, so an entry translated later has to leave its list. The last
 * block imports the two part modules of each catalogue and checks that together they answer
 * exactly as the whole one does. Tests that change the settings reset them afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configure, resetConfig } from '../../platform/config';
import { byMessages } from './messages_by';
import { enMessages } from './messages_en';
import type { MessageKey } from './messages_en';
import { ruMessages } from './messages_ru';
import { startKeys } from './start_keys';

/**
 * Entries are `unknown` so that one test body can index any of the catalogues by a plain string;
 * each read has to narrow the value first.
 */
type Catalogue = Readonly<Record<string, unknown>>;

const catalogues: [string, Catalogue][] = [
  ['en', enMessages],
  ['ru', ruMessages],
  ['by', byMessages],
];

/**
 * The key order of the English catalogue is kept here, because the comparison with `laterKeys` at
 * the end depends on it. Sort a copy, never this array.
 */
const keys = Object.keys(enMessages) as MessageKey[];
const formattedKeys = keys.filter((k) => typeof enMessages[k] === 'function');
const fixedKeys = keys.filter((k) => typeof enMessages[k] === 'string');

/**
 * Reads one fixed text at the moment of the call, so an entry that takes its value from the
 * settings gives the current one. It throws for a missing key or a formatted message; otherwise
 * two missing entries would compare as equal and a test could pass on nothing.
 */
function text(catalogue: Catalogue, key: string): string {
  const v = catalogue[key];
  if (typeof v !== 'string') throw new Error(`${key} is not a fixed text`);
  return v;
}

/** Keys whose text is the system's name, a setting, or deliberately the same word in every catalogue. */
const sameInEveryLanguage = ['velmora', 'velmora_low', 'loaded', 'techSupportEmail', 'techSupportPhone'];
/** English entries that hold the Russian catalogue's text. */
const russianInEnglish = [
  'additional_params',
  'agree_to_relocate',
  'contactPerson',
  'employerAddress',
  'fio',
  'have_exp',
  'not_selected',
  'searchResultEmpty',
  'vacancyAddress',
];
/** Belarusian entries that hold the Russian catalogue's text. */
const russianInBelarusian = ['agree_to_relocate', 'have_exp', 'clearSearchText', 'lang', 'email'];
/** Words spelt the same in Russian and Belarusian. */
const sameWordInRussianAndBelarusian = [
  'status',
  'gender',
  'pass',
  'password_cap',
  'site',
  'rub',
  'wnSeasonal',
  'periodMonth',
];

describe('catalogue shape', () => {
  it('holds 420 keys, 6 of them formatted messages', () => {
    expect(keys).toHaveLength(420);
    // `sort` works in place, which is harmless here since `filter` made a separate array. The
    // expected names are in alphabetical order for the same reason: the order within the catalogue
    // does not matter.
    expect(formattedKeys.sort()).toEqual([
      'availableResumesCount',
      'availableVacanciesCount',
      'searchThroughLatestResums',
      'searchThroughLatestVacs',
      'vacsFoundForQuery',
      'youHaveTheLatestVersion',
    ]);
  });

  it.each(catalogues)('%s has the same keys, kinds and parameter counts as English', (_, catalogue) => {
    expect(Object.keys(catalogue).sort()).toEqual([...keys].sort());
    for (const key of keys) {
      const mine = catalogue[key];
      const english = enMessages[key];
      expect(typeof mine, key).toBe(typeof english);
      // A function's `length` is its number of declared parameters. A translation that leaves out
      // a trailing parameter still fits the function type, so only this comparison notices it.
      if (typeof english === 'function') expect((mine as () => string).length, key).toBe(english.length);
    }
  });

  it.each(catalogues)('every formatted message of %s writes each of its arguments', (_, catalogue) => {
    const call = (key: MessageKey, ...args: unknown[]) =>
      (catalogue[key] as (...a: unknown[]) => string)(...args);
    // These four take a count alone. Six digits also show that no grouping separator is written:
    // "987 654" would not contain "987654".
    for (const key of [
      'availableResumesCount',
      'availableVacanciesCount',
      'searchThroughLatestResums',
      'searchThroughLatestVacs',
    ] as const) {
      expect(call(key, 987654), key).toContain('987654');
    }
    const found = call('vacsFoundForQuery', 'night nurse', 987654);
    expect(found).toContain('night nurse');
    expect(found).toContain('987654');
    // Both versions must appear, the first argument before the second. A missing second one gives
    // index -1, which is not greater than the first index, so it fails as well.
    const version = call('youHaveTheLatestVersion', '1.4.2', '1.3.9');
    expect(version.indexOf('1.4.2')).toBeGreaterThan(-1);
    expect(version.indexOf('1.3.9')).toBeGreaterThan(version.indexOf('1.4.2'));
  });
});

describe('translations', () => {
  const translated: [string, Catalogue][] = [
    ['ru', ruMessages],
    ['by', byMessages],
  ];

  it.each(translated)('%s leaves no Latin text outside the system name and the settings', (_, catalogue) => {
    // The offending keys are collected and compared with an empty list, so a failure names all of
    // them at once. `velmoraDivisions` is spared only here, because its text contains the Latin
    // system name; it must still differ from the English text below.
    const latin = fixedKeys.filter(
      (k) => /[A-Za-z]/.test(text(catalogue, k)) && ![...sameInEveryLanguage, 'velmoraDivisions'].includes(k),
    );
    expect(latin).toEqual([]);
    // Catches what the letter test cannot: an entry equal to the English one without holding any
    // Latin letter.
    const same = fixedKeys.filter(
      (k) =>
        text(catalogue, k) === text(enMessages, k) &&
        ![...sameInEveryLanguage, ...russianInEnglish].includes(k),
    );
    expect(same).toEqual([]);
  });

  it('Belarusian is not Russian: no Russian-only letters, and no shared text outside the listed words', () => {
    // The letters И, Щ and Ъ do not occur in the Belarusian alphabet, so one of them marks a text
    // left in Russian.
    const russianLetters = fixedKeys.filter(
      (k) => /[ИиЩщЪъ]/.test(text(byMessages, k)) && !russianInBelarusian.includes(k),
    );
    expect(russianLetters).toEqual([]);
    // The reverse check: І and Ў are Belarusian letters that modern Russian does not use.
    const belarusianLetters = fixedKeys.filter((k) => /[ІіЎў]/.test(text(ruMessages, k)));
    expect(belarusianLetters).toEqual([]);
    // A copied Russian text may hold none of the telling letters, so equal texts are looked for
    // too. A new word that is spelt alike in both languages has to be added to its list above.
    const shared = fixedKeys.filter(
      (k) =>
        text(byMessages, k) === text(ruMessages, k) &&
        ![...sameInEveryLanguage, ...russianInBelarusian, ...sameWordInRussianAndBelarusian].includes(k),
    );
    expect(shared).toEqual([]);
  });

  it('keeps the deliberate non-translations', () => {
    // The exceptions must stay exact: once a listed entry gets its own translation, this fails
    // until the key is taken off the list.
    for (const k of russianInEnglish) expect(text(enMessages, k), k).toBe(text(ruMessages, k));
    for (const k of russianInBelarusian) expect(text(byMessages, k), k).toBe(text(ruMessages, k));
    for (const [, c] of catalogues) {
      expect(text(c, 'loaded')).toBe('Loaded');
      expect(text(c, 'velmora')).toBe('VELMORA');
      expect(text(c, 'velmora_low')).toBe('Velmora');
      expect(text(c, 'velmoraDivisions')).toContain('Velmora');
    }
    expect(text(byMessages, 'email')).toBe('Емейл');
    expect(text(ruMessages, 'confirm')).toBe('Да');
    expect(text(byMessages, 'confirm')).toBe('Так');
  });

  it('keeps apart the keys that share an English text', () => {
    // Each pair reads alike in English apart from letter case, but differs in both Russian and
    // Belarusian. Merging two such keys because of their English text would lose a distinction in
    // the translations.
    const pairs: [MessageKey, MessageKey][] = [
      ['applicant', 'forApplicant'],
      ['employer', 'forEmployer'],
      ['employer', 'businessEntity'],
      ['forEmployer', 'businessEntity'],
      ['female', 'femalish'],
      ['male', 'malish'],
      ['published', 'vacancyStatusPublished'],
      ['msgStatusArchive', 'vacancyStatusArchived'],
    ];
    for (const [a, b] of pairs) {
      expect(text(enMessages, a).toLowerCase(), `${a}/${b}`).toBe(text(enMessages, b).toLowerCase());
      for (const c of [ruMessages, byMessages]) expect(text(c, a), `${a}/${b}`).not.toBe(text(c, b));
    }
    // For these pairs it is the Russian and the Belarusian texts that coincide; nothing is said of
    // the English ones.
    for (const [a, b] of [
      ['anyChoice', 'anyLocation'],
      ['news', 'menu_news'],
      ['acquiredSkills', 'trainings'],
    ] as const) {
      for (const c of [ruMessages, byMessages]) expect(text(c, a), `${a}/${b}`).toBe(text(c, b));
    }
  });
});

describe('texts with line breaks, trailing spaces and settings', () => {
  afterEach(resetConfig);

  it.each(catalogues)('%s keeps the layout the screens rely on', (_, c) => {
    // The pattern wants exactly one space at the very end: none fails, and so do two, since the
    // character before the last must not be a space.
    for (const k of ['resums', 'vacs', 'version']) expect(text(c, k), k).toMatch(/\S $/);
    for (const k of ['iAgreeWithTermConditions', 'agreeWithDataProcess'])
      expect(text(c, k), k).toMatch(/\S $/);
    expect(text(c, 'techSupport').split('\n')).toHaveLength(2);
    const version = (c.youHaveTheLatestVersion as (a: string, b: string) => string)('2.0.0', '1.9.0');
    const lines = version.split('\n');
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/2\.0\.0,$/);
    expect(lines[1]).toMatch(/1\.9\.0$/);
  });

  it('shows the support desk contacts from the settings in every language', () => {
    // The catalogues were imported long before this call, so the test passes only if these entries
    // read the settings on each access. A value copied at import time would fail.
    configure({ techSupportEmail: 'desk@example.org', techSupportPhone: '+375 29 111-22-33' });
    for (const [, c] of catalogues) {
      expect(text(c, 'techSupportEmail')).toBe('desk@example.org');
      expect(text(c, 'techSupportPhone')).toBe('+375 29 111-22-33');
    }
  });
});

describe('the two parts of every catalogue', () => {
  afterEach(resetConfig);

  // The parts are given as functions so that each import happens inside its test. The query suffix
  // selects the part of the catalogue file.
  const parts = [
    ['en', enMessages, () => import('./messages_en?start'), () => import('./messages_en?later')],
    ['ru', ruMessages, () => import('./messages_ru?start'), () => import('./messages_ru?later')],
    ['by', byMessages, () => import('./messages_by?start'), () => import('./messages_by?later')],
  ] as const;

  it('the start list names existing keys, each once', () => {
    expect(startKeys.filter((k) => !keys.includes(k))).toEqual([]);
    // A set drops repeated names, so a smaller size means that a key is listed twice.
    expect(new Set(startKeys).size).toBe(startKeys.length);
  });

  it.each(parts)(
    '%s: the start part holds the start keys, the later one all the others, with the same entries',
    async (_, catalogue, start, later) => {
      configure({ techSupportEmail: 'desk@example.org', techSupportPhone: '+375 29 111-22-33' });
      const [first, rest] = [(await start()).messages, (await later()).messages];
      const startSet = new Set<string>(startKeys);
      // `keys()` gives pairs of key and kind; only the names are compared. Equality of the sorted
      // lists rules out a missing key as well as one that belongs to the other part.
      expect(
        first
          .keys()
          .map(([k]) => k)
          .sort(),
      ).toEqual([...startKeys].sort());
      expect(
        rest
          .keys()
          .map(([k]) => k)
          .sort(),
      ).toEqual(keys.filter((k) => !startSet.has(k)).sort());
      // The same arguments go to the whole catalogue and to the part, so only equal results
      // matter. The count 21 takes the "one" form in Russian and Belarusian but "other" in
      // English.
      const args = (key: string) => (key === 'vacsFoundForQuery' ? ['x', 21] : ['1.2.0', '1.1.0']);
      for (const key of keys) {
        const part = startSet.has(key) ? first : rest;
        const entry = catalogue[key];
        const wanted =
          typeof entry === 'function' ? (entry as (...a: unknown[]) => string)(...args(key)) : entry;
        expect(part.lookupMessage(key, typeof entry === 'function' ? args(key) : []), key).toBe(wanted);
      }
      // The start part names the keys of the later one, with their kinds, where reads are checked.
      expect((await start()).laterKeys).toEqual(
        keys.filter((k) => !startSet.has(k)).map((k) => [k, typeof enMessages[k] === 'function']),
      );
    },
  );
});

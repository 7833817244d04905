/*
 * Checks how the filter lists are made from a directory's entries and a catalogue: the built-in
 * items when the directory is empty, otherwise one item per entry with a code. Each test loads the
 * catalogue it needs and hands it over, since the labels come from that argument.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../generated/l10n';
import { Choice } from '../model/choice';
import { DirectoryItems } from './directory_items';

const choice = (code: number | null, name: string | null) => new Choice({ code, name });

describe('DirectoryItems', () => {
  it.each([
    ['workMode', DirectoryItems.workMode, ['1', '2', '3', '4'], 'Одна смена'],
    ['education', DirectoryItems.education, ['5', '4', '3', '2', '1', '0'], 'Общее базовое'],
    [
      'employmentNature',
      DirectoryItems.employmentNature,
      ['1', '2', '3', '4', '5', '6', '7', '8', '9'],
      'Постоянная',
    ],
  ])('%s of an empty directory gives the built-in items in order', async (_, routine, keys, firstLabel) => {
    const s = await S.load('ru');
    const items = routine([], s);
    expect(items.map((i) => i.key)).toEqual(keys);
    expect(items[0].label).toBe(firstLabel);
    // Two codes that shared a label would make the set smaller than the list of keys.
    expect(new Set(items.map((i) => i.label)).size).toBe(keys.length);
  });

  it("follows the directory's entries, built-in labels winning over the portal's names", async () => {
    const s = await S.load('en');
    // Five entries give four items: the one without a code is dropped, 8 has neither a built-in
    // label nor a name and shows its code, and the repeated 1 is kept twice.
    const educations = [
      choice(7, 'Портал: другое'),
      choice(1, 'Портал: высшее'),
      choice(null, 'no code'),
      choice(8, null),
      choice(1, 'again'),
    ];
    expect(DirectoryItems.education(educations, s)).toEqual([
      { key: '7', label: 'Портал: другое' },
      { key: '1', label: 'Higher' },
      { key: '8', label: '8' },
      { key: '1', label: 'Higher' },
    ]);
  });

  it('gives the labels of the catalogue it is handed, keeping the portal names of other codes', async () => {
    // Code 2 has a built-in label and changes with the language; 12 has none, so its portal name
    // stays the same in all three.
    const modes = [choice(2, 'две'), choice(12, 'Вахта')];
    const ru = await S.load('ru');
    expect(DirectoryItems.workMode(modes, ru).map((i) => i.label)).toEqual(['Две смены', 'Вахта']);
    const by = await S.load('by');
    expect(DirectoryItems.workMode(modes, by).map((i) => i.label)).toEqual(['Дзве змены', 'Вахта']);
    const en = await S.load('en');
    expect(DirectoryItems.workMode(modes, en).map((i) => i.label)).toEqual(['Two shifts', 'Вахта']);
  });
});

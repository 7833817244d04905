import type { S } from '../generated/l10n';
import type { Choice } from '../model/choice';

/** One item of a filter list: the code's decimal text, which the filter keeps, and its label. */
export interface DirectoryItem {
  readonly key: string;
  readonly label: string;
}

type LabelKey = {
  [K in keyof S]: S[K] extends string ? K : never;
}[keyof S];

type BuiltInLabels = ReadonlyArray<readonly [code: number, label: LabelKey]>;

const workModeLabels: BuiltInLabels = [
  [1, 'wmOneShift'],
  [2, 'wmTwoShifts'],
  [3, 'wmThreeShifts'],
  [4, 'wmFlexible'],
];

const educationLabels: BuiltInLabels = [
  [5, 'eduBasic'],
  [4, 'eduSecondary'],
  [3, 'eduProfTech'],
  [2, 'eduSpecial'],
  [1, 'eduHigher'],
  [0, 'eduResearch'],
];

const employmentNatureLabels: BuiltInLabels = [
  [1, 'wnPermanent'],
  [2, 'wnTemporary'],
  [3, 'wnSeasonal'],
  [4, 'wnPartTime'],
  [5, 'wnPaidPublic'],
  [6, 'wnFieldWork'],
  [7, 'wnBusinessTrip'],
  [8, 'wnHomeBased'],
  [9, 'wnRemote'],
];

/**
 * One item per directory entry that has a code, in the directory's order, labelled with the
 * built-in text of its code in the catalogue's language, else the portal's name, else the code.
 * An empty directory (not loaded yet, or the portal failed) gives the built-in items alone.
 */
function itemsOf(entries: readonly Choice[], labels: BuiltInLabels, s: S): DirectoryItem[] {
  if (entries.length === 0) return labels.map(([code, key]) => ({ key: String(code), label: s[key] }));
  const builtIn = new Map(labels);
  const items: DirectoryItem[] = [];
  for (const entry of entries) {
    if (entry.code === null) continue;
    const key = String(entry.code);
    const labelKey = builtIn.get(entry.code);
    items.push({ key, label: labelKey !== undefined ? s[labelKey] : (entry.name ?? key) });
  }
  return items;
}

/**
 * The items of the filter lists of work modes, education levels and natures of employment, built
 * from the session's directories with the catalogue's labels. Nothing is kept between calls.
 */
export class DirectoryItems {
  private constructor() {}

  /** From the session's `workModes`. */
  static workMode(workModes: readonly Choice[], s: S): DirectoryItem[] {
    return itemsOf(workModes, workModeLabels, s);
  }

  /** From the session's `educations`; the built-in levels run from basic (5) to research (0). */
  static education(educations: readonly Choice[], s: S): DirectoryItem[] {
    return itemsOf(educations, educationLabels, s);
  }

  /** From the session's `employmentModes`. */
  static employmentNature(employmentModes: readonly Choice[], s: S): DirectoryItem[] {
    return itemsOf(employmentModes, employmentNatureLabels, s);
  }
}

/**
 * The employer's résumé search filters: one immutable value that the search page holds and the
 * filter sheet works on a copy of, and how it becomes the search's arguments.
 */
import { resumeSearchSalaryMin } from '../../api/resume_api';
import type { ResumeSearchFilters } from '../../api/resume_api';
import type { S } from '../../generated/l10n';
import type { IdText } from '../../model/id_value';
import type { DirectoryItem } from '../../utils/directory_items';

/** The extra conditions a résumé can be searched by. */
export type ResumeExtraKey = 'agree_to_relocate' | 'experience' | 'tfs';

export interface ResumeFilter {
  /** The place's classifier code; below 1 is none. */
  readonly searchRegion: number;
  readonly minSalary: number | null;
  readonly selectedWorkModeKeys: ReadonlySet<string>;
  readonly selectedWorkNatureKeys: ReadonlySet<string>;
  readonly selectedEducationKeys: ReadonlySet<string>;
  readonly selectedSkills: readonly IdText[];
  /** Index into `resumeSortCodes`. */
  readonly selectedSortingIndex: number;
  /** Index into the applicant statuses; 0 is any. */
  readonly selectedApplicantStatusIndex: number;
  readonly selectedExtraFilters: ReadonlySet<ResumeExtraKey>;
}

export const emptyResumeFilter: ResumeFilter = {
  searchRegion: -1,
  minSalary: null,
  selectedWorkModeKeys: new Set(),
  selectedWorkNatureKeys: new Set(),
  selectedEducationKeys: new Set(),
  selectedSkills: [],
  selectedSortingIndex: 0,
  selectedApplicantStatusIndex: 0,
  selectedExtraFilters: new Set(),
};

/** The sort codes by index. */
export const resumeSortCodes = [
  'sort_update_at_desc',
  'sort_update_at_asc',
  'salary_desc',
  'salary_asc',
] as const;

/** The status code sent for each status index (index 0, any status, sends none). */
export const applicantStatusCodes = [0, 0, 1, 2, 3, 4] as const;

/** The extra conditions in the order the sheet offers them, with their labels. */
export const offeredResumeExtras: readonly (readonly [ResumeExtraKey, keyof S])[] = [
  ['agree_to_relocate', 'agree_to_relocate'],
  ['experience', 'have_exp'],
  ['tfs', 'forStudent'],
];

export function resumeExtraItems(s: S): DirectoryItem[] {
  return offeredResumeExtras.map(([key, label]) => ({ key, label: s[label] as string }));
}

export function resumeSortLabel(index: number, s: S): string {
  return [s.sortDateDesc, s.sortDateAsc, s.sortSalaryDesc, s.sortSalaryAsc][index] ?? '';
}

export function applicantStatusLabel(index: number, s: S): string {
  return (
    [
      s.anyChoice,
      s.statusActivelyLooking,
      s.statusConsideringOffers,
      s.statusNotLooking,
      s.statusOfferedThinking,
      s.statusStartingNewJob,
    ][index] ?? ''
  );
}

export function resumeSortCode(index: number): string {
  return resumeSortCodes[index] ?? resumeSortCodes[0];
}

/** The filter button is marked while any filter differs from the empty one. */
export function hasActiveResumeFilters(f: ResumeFilter): boolean {
  return (
    f.searchRegion >= 1 ||
    f.minSalary !== null ||
    f.selectedWorkModeKeys.size > 0 ||
    f.selectedWorkNatureKeys.size > 0 ||
    f.selectedEducationKeys.size > 0 ||
    f.selectedSkills.length > 0 ||
    f.selectedExtraFilters.size > 0 ||
    f.selectedSortingIndex !== 0 ||
    f.selectedApplicantStatusIndex !== 0
  );
}

// Directory codes are whole numbers; a key that is none is left out rather than sent as NaN.
function codes(keys: ReadonlySet<string>): number[] | null {
  const parsed = [...keys].filter((k) => /^\d+$/.test(k)).map(Number);
  return parsed.length > 0 ? parsed : null;
}

/** The search's arguments for `text` (sent also when empty) and a page (none for the first). */
export function resumeSearchArguments(
  text: string,
  page: number | null,
  f: ResumeFilter,
): ResumeSearchFilters {
  const skillIds = f.selectedSkills.flatMap((skill) => (skill.id === null ? [] : [skill.id]));
  const statusIndex = f.selectedApplicantStatusIndex;
  return {
    desired_profession: text,
    salary_min: resumeSearchSalaryMin(f.minSalary),
    soato_uid: f.searchRegion,
    work_modes: codes(f.selectedWorkModeKeys),
    employment_natures: codes(f.selectedWorkNatureKeys),
    educations: codes(f.selectedEducationKeys),
    status: statusIndex >= 1 ? (applicantStatusCodes[statusIndex] ?? null) : null,
    agree_to_relocate: f.selectedExtraFilters.has('agree_to_relocate') ? true : null,
    experience: f.selectedExtraFilters.has('experience') ? true : null,
    tfs: f.selectedExtraFilters.has('tfs') ? true : null,
    skills_entity_ids: skillIds.length > 0 ? new Set(skillIds) : null,
    page,
    sort_by: resumeSortCode(f.selectedSortingIndex),
  };
}

/** Pages of 30 for a signed-in user (a token held and the user loaded), 9 otherwise. */
export function resumePageSize(signedIn: boolean): number {
  return signedIn ? 30 : 9;
}

/*
 * Lets a user edit a résumé search filter in a sheet and hands the result back value by value. The
 * draft filter lives in the sheet: each control sends a changed copy through `update`, while the
 * salary text stays in a separate field and joins the filter only on apply. A confirmed draft goes
 * through one callback per value and then `onApply`. For a caller that wants a single result,
 * gathering callbacks rebuild one filter from those calls and a promise delivers it, or undefined
 * when the sheet yields none.
 */
import { useMemo } from 'react';
import { UserSession } from '../../api/user_session';
import { useS } from '../../generated/use_s';
import type { IdText } from '../../model/id_value';
import type { FieldSpec } from '../../platform/field_spec';
import { DirectoryItems } from '../../utils/directory_items';
import { Utils } from '../../utils/utils';
import {
  FilterSection,
  decimalFilterField,
  decimalFilterValue,
  showFilterSheet,
} from '../../widget/filter_sheet';
import { LivingPlaceInfo } from '../../widget/living_place_info';
import { SkillsMultiSelectDropdown } from '../../widget/skills_multi_select_dropdown';
import { VmDropDown } from '../../widget/vm_drop_down';
import { VmInputText } from '../../widget/vm_input_text';
import { VmMultiSelectDropdown } from '../../widget/vm_multi_select_dropdown';
import {
  applicantStatusCodes,
  applicantStatusLabel,
  emptyResumeFilter,
  offeredResumeExtras,
  resumeExtraItems,
  resumeSortCodes,
  resumeSortLabel,
} from './resume_filter';
import type { ResumeExtraKey, ResumeFilter } from './resume_filter';
import type { ResumeFilterSheet } from './resume_search_page_state';
import './resume.css';

/**
 * Typed as plain strings so that `has` accepts whatever key the dropdown reports; the type guard
 * in the extras control relies on this set to narrow keys to `ResumeExtraKey`.
 */
const extraKeys = new Set<string>(offeredResumeExtras.map(([key]) => key));
/**
 * Taken from the sort codes, so the four codes give 0 to 3. A code added there also needs a label
 * in `resumeSortLabel`, or its option shows an empty text.
 */
const sortIndexes = resumeSortCodes.map((_, i) => i);
/**
 * These are positions, not status codes. The code list starts with 0 twice, so the positions run 0
 * to 5, and position 2 is later sent as code 1.
 */
const statusIndexes = applicantStatusCodes.map((_, i) => i);

/** A place code from the place dialog: below 1 is no place (-1). */
export function chosenRegion(code: number): number {
  // Folds 0 and every negative code into the -1 that `emptyResumeFilter` uses: 0 gives -1, while 1
  // stays 1.
  return code < 1 ? -1 : code;
}

/** How the sheet hands its values back, one callback per value, then `onApply`. */
export interface ResumeFilterCallbacks {
  onRegionChanged(region: number): void;
  onMinSalaryChanged(value: number | null): void;
  onWorkModesChanged(keys: ReadonlySet<string>): void;
  onWorkNaturesChanged(keys: ReadonlySet<string>): void;
  onEducationsChanged(keys: ReadonlySet<string>): void;
  onSortingChanged(index: number): void;
  onApplicantStatusChanged(index: number): void;
  onExtraFiltersChanged(keys: ReadonlySet<ResumeExtraKey>): void;
  onSkillsChanged(skills: readonly IdText[]): void;
  /** Runs after every value has been handed back. */
  onApply(): void;
}

/** Hands every value of `f` back, in the fixed order, then runs `onApply`. */
export function handBackResumeFilters(f: ResumeFilter, cb: ResumeFilterCallbacks): void {
  cb.onRegionChanged(f.searchRegion);
  cb.onMinSalaryChanged(f.minSalary);
  cb.onWorkModesChanged(f.selectedWorkModeKeys);
  cb.onWorkNaturesChanged(f.selectedWorkNatureKeys);
  cb.onEducationsChanged(f.selectedEducationKeys);
  cb.onSortingChanged(f.selectedSortingIndex);
  cb.onApplicantStatusChanged(f.selectedApplicantStatusIndex);
  cb.onExtraFiltersChanged(f.selectedExtraFilters);
  cb.onSkillsChanged(f.selectedSkills);
  cb.onApply();
}

/** Callbacks that gather the handed-back values into a filter from `start`; `onApply` passes it on. */
export function gatheringResumeCallbacks(
  start: ResumeFilter,
  applied: (f: ResumeFilter) => void,
): ResumeFilterCallbacks {
  // Shared by all the callbacks below. Each change replaces it with a new object, so `start` is
  // never modified, and a value that is not handed back keeps what `start` had.
  let f = start;
  const set = (change: Partial<ResumeFilter>) => (f = { ...f, ...change });
  return {
    onRegionChanged: (searchRegion) => set({ searchRegion }),
    onMinSalaryChanged: (minSalary) => set({ minSalary }),
    onWorkModesChanged: (selectedWorkModeKeys) => set({ selectedWorkModeKeys }),
    onWorkNaturesChanged: (selectedWorkNatureKeys) => set({ selectedWorkNatureKeys }),
    onEducationsChanged: (selectedEducationKeys) => set({ selectedEducationKeys }),
    onSortingChanged: (selectedSortingIndex) => set({ selectedSortingIndex }),
    onApplicantStatusChanged: (selectedApplicantStatusIndex) => set({ selectedApplicantStatusIndex }),
    onExtraFiltersChanged: (selectedExtraFilters) => set({ selectedExtraFilters }),
    onSkillsChanged: (selectedSkills) => set({ selectedSkills }),
    // Reads `f` at the moment of the call, so it has to come after the value callbacks; called
    // first, it would pass on `start` unchanged.
    onApply: () => applied(f),
  };
}

/**
 * The controls inside the sheet. It keeps no filter state of its own: it draws `value`, and each
 * change goes out through `update` and shows once a new `value` comes in.
 */
function ResumeFilters({
  value: f,
  update,
  minSalary,
}: {
  value: ResumeFilter;
  update: (next: ResumeFilter) => void;
  /**
   * Created and disposed by `show`, not here. Typing changes this field and not `value.minSalary`,
   * which keeps the opening or reset number until apply.
   */
  minSalary: FieldSpec;
}) {
  const s = useS();
  const session = UserSession.instance;
  // Builds on the `f` of the current render. Two calls from the same render would both start from
  // that `f`, and the second would drop the first one's change, so values that change together
  // belong in one call.
  const set = (change: Partial<ResumeFilter>) => update({ ...f, ...change });
  // The option list is reused while the session's directory and the strings keep the same
  // references, so changing a filter does not rebuild it; a language change does.
  const workModes = useMemo(() => DirectoryItems.workMode(session.workModes, s), [session.workModes, s]);
  const natures = useMemo(
    () => DirectoryItems.employmentNature(session.employmentModes, s),
    [session.employmentModes, s],
  );
  const educations = useMemo(() => DirectoryItems.education(session.educations, s), [session.educations, s]);
  const extras = useMemo(() => resumeExtraItems(s), [s]);
  const region = f.searchRegion;
  return (
    <>
      <button
        type="button"
        className="resume-filters__place"
        onClick={() =>
          Utils.showLocationSelectorDialog((code) => set({ searchRegion: chosenRegion(code) }), {
            initialCode: region,
            oblastCode: region >= 1 ? region : null,
          })
        }
      >
        <LivingPlaceInfo code={region} label={s.city} />
      </button>
      <FilterSection title={s.salary}>
        <VmInputText
          field={minSalary}
          label={s.min_salary}
          keyboardType="decimal"
          // Once the field says its text is no number, it says so until the text is one.
          onChanged={() => {
            if (minSalary.error !== null) minSalary.validate();
          }}
        />
      </FilterSection>
      <VmDropDown
        label={s.applicantStatus}
        value={f.selectedApplicantStatusIndex}
        fontSize={14}
        items={statusIndexes.map((i) => ({ value: i, label: applicantStatusLabel(i, s) }))}
        onChanged={(i) => set({ selectedApplicantStatusIndex: i })}
      />
      <VmMultiSelectDropdown
        label={s.workMode}
        items={workModes}
        chosen={f.selectedWorkModeKeys}
        placeholder={s.not_selected}
        onChanged={(keys) => set({ selectedWorkModeKeys: keys })}
      />
      <VmMultiSelectDropdown
        label={s.workNature}
        items={natures}
        chosen={f.selectedWorkNatureKeys}
        placeholder={s.not_selected}
        onChanged={(keys) => set({ selectedWorkNatureKeys: keys })}
      />
      <VmMultiSelectDropdown
        label={s.education}
        items={educations}
        chosen={f.selectedEducationKeys}
        placeholder={s.not_selected}
        onChanged={(keys) => set({ selectedEducationKeys: keys })}
      />
      <SkillsMultiSelectDropdown
        label={s.acquiredSkills}
        placeholder={s.notSelected}
        selectedItems={f.selectedSkills}
        onSelectionChanged={(list) => set({ selectedSkills: list })}
      />
      <VmMultiSelectDropdown
        label={s.additional_params}
        items={extras}
        chosen={f.selectedExtraFilters}
        placeholder={s.not_selected}
        onChanged={(keys) =>
          set({
            selectedExtraFilters: new Set([...keys].filter((k): k is ResumeExtraKey => extraKeys.has(k))),
          })
        }
      />
      <VmDropDown
        label={s.sortingResults}
        value={f.selectedSortingIndex}
        fontSize={14}
        items={sortIndexes.map((i) => ({ value: i, label: resumeSortLabel(i, s) }))}
        onChanged={(i) => set({ selectedSortingIndex: i })}
      />
    </>
  );
}

/**
 * Extends the callbacks, so `show` can pass its whole options object on as the callbacks.
 */
export interface ResumeFiltersOptions extends ResumeFilterCallbacks {
  readonly filter: ResumeFilter;
}

/**
 * The résumé filter sheet. The filters work on a copy of the page's filters; Apply (and Reset,
 * which clears them first) hands every value back through its callback, in one order, then runs
 * `onApply`. Closing the sheet any other way hands nothing back. A salary that is no number keeps
 * the sheet open and says so; a decimal comma is read as shown.
 */
export const ResumeFiltersBottomSheet = {
  async show(options: ResumeFiltersOptions): Promise<void> {
    // Made before the sheet opens because both the rendered input and the apply step use this one
    // field.
    const minSalary = decimalFilterField(options.filter.minSalary);
    try {
      const chosen = await showFilterSheet<ResumeFilter>({
        name: 'resume-filters',
        value: options.filter,
        resetValue: emptyResumeFilter,
        render: (value, update) => <ResumeFilters value={value} update={update} minSalary={minSalary} />,
        // Returning null refuses to finish and leaves the sheet up; returning a filter completes
        // it with that value.
        apply: (value) => {
          if (!minSalary.validate()) {
            // The failed validation has yet to reach the page, so the search for the invalid input
            // waits for the next frame; run at once, it could find nothing to focus.
            requestAnimationFrame(() => {
              document.querySelector<HTMLElement>('.vm-filter-sheet [aria-invalid="true"]')?.focus();
            });
            return null;
          }
          // The number comes from the field and overrides the draft's `minSalary`, which no
          // control in the sheet updates.
          return { ...value, minSalary: decimalFilterValue(minSalary) };
        },
      });
      // Undefined means the sheet was closed without a result, so no callback runs, not even
      // `onApply`.
      if (chosen !== undefined) handBackResumeFilters(chosen, options);
    } finally {
      // In `finally`, so the field is released after apply, after a plain close and when showing
      // the sheet throws.
      minSalary.dispose();
    }
  },
};

/** The search page's filter sheet: completes with the filters to apply, or undefined when closed without. */
export const showResumeFilterSheet: ResumeFilterSheet = (current) =>
  new Promise((resolve) => {
    // A promise settles only once. On apply, `onApply` resolves it with the gathered filter before
    // `show` completes, so the later `resolve(undefined)` has no effect; it counts only when
    // nothing was handed back, and without it the caller would wait forever.
    void ResumeFiltersBottomSheet.show({
      filter: current,
      ...gatheringResumeCallbacks(current, resolve),
    }).finally(() => resolve(undefined));
  });

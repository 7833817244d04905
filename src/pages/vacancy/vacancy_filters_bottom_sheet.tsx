import { useMemo } from 'react';
import { UserSession } from '../../api/user_session';
import { useS } from '../../generated/use_s';
import type { Choice } from '../../model/choice';
import type { FieldSpec } from '../../platform/field_spec';
import { DirectoryItems } from '../../utils/directory_items';
import { Utils } from '../../utils/utils';
import { EmployerMultiSelectDropdown } from '../../widget/employer_multi_select_dropdown';
import {
  FilterSection,
  decimalFilterField,
  decimalFilterValue,
  showFilterSheet,
  warmUpFilterSheet,
} from '../../widget/filter_sheet';
import { LivingPlaceInfo } from '../../widget/living_place_info';
import { SkillsMultiSelectDropdown } from '../../widget/skills_multi_select_dropdown';
import { VmDropDown } from '../../widget/vm_drop_down';
import { VmInputText } from '../../widget/vm_input_text';
import { VmMultiSelectDropdown } from '../../widget/vm_multi_select_dropdown';
import { WorkplaceCategoryMultiSelect } from '../../widget/workplace_category_multi_select';
import {
  emptyVacancyFilter,
  extraFilterKeys,
  vacancySearchPeriodCount,
  vacancySortCodes,
} from './vacancy_filter';
import type { ExtraFilterKey, VacancyFilter } from './vacancy_filter';
import {
  activityAreaItems,
  activityAreaLabel,
  chosenRegion,
  extraFilterItems,
  gatheringCallbacks,
  handBackVacancyFilters,
  searchPeriodLabel,
  sortLabel,
} from './vacancy_filters';
import type { VacancyFilterCallbacks } from './vacancy_filters';
import type { VacancyFilterSheet } from './vacancy_search_page_state';
import './vacancy_filters_bottom_sheet.css';

/** The three number fields of one opening of the sheet. */
interface NumberFields {
  readonly minSalary: FieldSpec;
  readonly wageRateFrom: FieldSpec;
  readonly wageRateTo: FieldSpec;
}

const extraKeys = new Set<string>(extraFilterKeys);
const periodIndexes = Array.from({ length: vacancySearchPeriodCount }, (_, i) => i);
const sortIndexes = vacancySortCodes.map((_, i) => i);

function NumberField({
  field,
  label,
  keyboard,
}: {
  field: FieldSpec;
  label: string;
  keyboard: 'number' | 'decimal';
}) {
  return (
    <VmInputText
      field={field}
      label={label}
      keyboardType={keyboard}
      // Once a field says a text is no number, it says so until the text is one.
      onChanged={() => {
        if (field.error !== null) field.validate();
      }}
    />
  );
}

function VacancyFilters({
  value: f,
  update,
  fields,
  activityAreas,
}: {
  value: VacancyFilter;
  update: (next: VacancyFilter) => void;
  fields: NumberFields;
  activityAreas: readonly Choice[];
}) {
  const s = useS();
  const session = UserSession.instance;
  const set = (change: Partial<VacancyFilter>) => update({ ...f, ...change });
  const workModes = useMemo(() => DirectoryItems.workMode(session.workModes, s), [session.workModes, s]);
  const natures = useMemo(
    () => DirectoryItems.employmentNature(session.employmentModes, s),
    [session.employmentModes, s],
  );
  const educations = useMemo(() => DirectoryItems.education(session.educations, s), [session.educations, s]);
  const areas = useMemo(() => activityAreaItems(activityAreas), [activityAreas]);
  const extras = useMemo(() => extraFilterItems(s), [s]);
  const region = f.searchRegion;
  return (
    <>
      <button
        type="button"
        className="vacancy-filters__place"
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
        <NumberField field={fields.minSalary} label={s.min_salary} keyboard="number" />
      </FilterSection>
      <FilterSection title={s.wageRate}>
        <div className="vacancy-filters__pair">
          <NumberField field={fields.wageRateFrom} label={s.from} keyboard="decimal" />
          <NumberField field={fields.wageRateTo} label={s.to} keyboard="decimal" />
        </div>
      </FilterSection>
      <VmMultiSelectDropdown
        label={s.workMode}
        items={workModes}
        chosen={f.selectedWorkModeKeys}
        placeholder={s.not_selected}
        onChanged={(keys) => set({ selectedWorkModeKeys: keys })}
      />
      <EmployerMultiSelectDropdown
        label={s.employer}
        placeholder={s.notSelected}
        selectedItems={f.selectedEmployers}
        onSelectionChanged={(list) => set({ selectedEmployers: list })}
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
      <WorkplaceCategoryMultiSelect
        label={s.withThePossibilityOfEmployment}
        placeholder={s.notSelected}
        selectedItems={f.selectedWorkplaceCategories}
        onSelectionChanged={(list) => set({ selectedWorkplaceCategories: list })}
      />
      <SkillsMultiSelectDropdown
        label={s.acquiredSkills}
        placeholder={s.notSelected}
        selectedItems={f.selectedSkills}
        onSelectionChanged={(list) => set({ selectedSkills: list })}
      />
      <VmDropDown
        label={s.searchUpdated}
        value={f.selectedSearchPeriodIndex}
        fontSize={14}
        items={periodIndexes.map((i) => ({ value: i, label: searchPeriodLabel(i, s) }))}
        onChanged={(i) => set({ selectedSearchPeriodIndex: i })}
      />
      <VmMultiSelectDropdown
        label={activityAreaLabel}
        items={areas}
        chosen={f.selectedActivityAreaKeys}
        placeholder={s.not_selected}
        onChanged={(keys) => set({ selectedActivityAreaKeys: keys })}
      />
      <VmMultiSelectDropdown
        label={s.extraParams}
        items={extras}
        chosen={f.selectedExtraFilters}
        placeholder={s.notSelected}
        onChanged={(keys) =>
          set({
            selectedExtraFilters: new Set([...keys].filter((k): k is ExtraFilterKey => extraKeys.has(k))),
          })
        }
      />
      <VmDropDown
        label={s.sortingResults}
        value={f.selectedSortingIndex}
        fontSize={14}
        items={sortIndexes.map((i) => ({ value: i, label: sortLabel(i, s) }))}
        onChanged={(i) => set({ selectedSortingIndex: i })}
      />
    </>
  );
}

/** Whether the sheet has opened in this page's life (a rehearsal of its first opening is then moot). */
let opened = false;
/** Whether the sheet has been rehearsed: once per page, however many searches ask. */
let rehearsed = false;

/** The number fields of one showing of the sheet, from the filters it opens with. */
function numberFields(start: VacancyFilter): NumberFields {
  return {
    minSalary: decimalFilterField(start.minSalary),
    wageRateFrom: decimalFilterField(start.wageRateFrom),
    wageRateTo: decimalFilterField(start.wageRateTo),
  };
}

/**
 * Renders the sheet without filters once out of sight when the browser is idle, unless it has
 * opened by then (see `warmUpFilterSheet`): its pickers' first loads wait for a frame, by which
 * time it has gone, and it shows no place, so it asks the portal nothing.
 */
export function warmUpVacancyFilterSheet(activityAreas: readonly Choice[]): void {
  if (opened || rehearsed) return;
  rehearsed = true;
  const fields = numberFields(emptyVacancyFilter);
  warmUpFilterSheet<VacancyFilter>(
    {
      value: emptyVacancyFilter,
      resetValue: emptyVacancyFilter,
      render: (value, update) => (
        <VacancyFilters value={value} update={update} fields={fields} activityAreas={activityAreas} />
      ),
    },
    () => !opened,
  );
}

/** Moves the focus to the first field that says its text is no number (once it is drawn). */
function focusFirstRefused(): void {
  requestAnimationFrame(() => {
    document.querySelector<HTMLElement>('.vm-filter-sheet [aria-invalid="true"]')?.focus();
  });
}

/** What the sheet is opened with: the page's filters and the activity areas to choose from. */
export interface VacancyFiltersOptions extends VacancyFilterCallbacks {
  readonly filter: VacancyFilter;
  readonly activityAreas: readonly Choice[];
}

/**
 * The vacancy filter sheet. The filters work on a copy of the page's filters; Apply (and Reset,
 * which clears them first) hands every value back through its callback, in one order, then runs
 * `onApply`. Closing the sheet any other way hands nothing back. A number field that holds no
 * number keeps the sheet open and says so.
 */
export const VacancyFiltersBottomSheet = {
  /** Opens the sheet over the page; completes when it has closed. */
  async show(options: VacancyFiltersOptions): Promise<void> {
    opened = true;
    const start = options.filter;
    const fields = numberFields(start);
    const all = [fields.minSalary, fields.wageRateFrom, fields.wageRateTo];
    try {
      const chosen = await showFilterSheet<VacancyFilter>({
        name: 'vacancy-filters',
        value: start,
        resetValue: emptyVacancyFilter,
        render: (value, update) => (
          <VacancyFilters
            value={value}
            update={update}
            fields={fields}
            activityAreas={options.activityAreas}
          />
        ),
        apply: (value) => {
          const refused = all.filter((field) => !field.validate());
          if (refused.length > 0) {
            focusFirstRefused();
            return null;
          }
          return {
            ...value,
            minSalary: decimalFilterValue(fields.minSalary),
            wageRateFrom: decimalFilterValue(fields.wageRateFrom),
            wageRateTo: decimalFilterValue(fields.wageRateTo),
          };
        },
      });
      if (chosen !== undefined) handBackVacancyFilters(chosen, options);
    } finally {
      for (const field of all) field.dispose();
    }
  },
};

/** The search page's filter sheet: completes with the filters to apply, or undefined when closed without. */
export const showVacancyFilterSheet: VacancyFilterSheet = (current, activityAreas) =>
  new Promise((resolve) => {
    void VacancyFiltersBottomSheet.show({
      filter: current,
      activityAreas,
      ...gatheringCallbacks(current, resolve),
    }).finally(() => resolve(undefined));
  });

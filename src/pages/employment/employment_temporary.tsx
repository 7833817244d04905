/*
 * Draws the temporary employment screen, with filters for type, age, place and employers above the
 * list. A control only hands the choice to the state, which stores it and reloads; the place goes
 * through a dialog first, whose callback sets the region. useNotifier redraws the view after a
 * change, which is how the age dropdown comes and goes with the type.
 */
import { useS } from '../../generated/use_s';
import { useNotifier } from '../../platform/use_notifier';
import { EmployerMultiSelectDropdown } from '../../widget/employer_multi_select_dropdown';
import { LivingPlaceInfo } from '../../widget/living_place_info';
import { defineScreen } from '../../widget/screen_route';
import type { ScreenViewProps } from '../../widget/screen_route';
import { VmDropDown } from '../../widget/vm_drop_down';
import { EmploymentTemporaryState } from './employment_states';
import { ProgrammeListView, ProgrammeTitle } from './programme_list';

function EmploymentTemporaryView({ state, host }: ScreenViewProps<EmploymentTemporaryState, void>) {
  useNotifier(state);
  const s = useS();
  // The age choice lives in the state, so it survives while type 0 hides its dropdown: pick 1,
  // switch to paid work and back, and 1 is shown and sent again. The type dropdown's value is
  // narrowed to 0 or 1 because setType accepts nothing else.
  const filters = (
    <>
      <VmDropDown
        value={state.type}
        label={s.typeOfTemporaryEmployment}
        items={[
          { value: 0, label: s.paidTemporaryWork },
          { value: 1, label: s.temporaryEmploymentForYouth },
        ]}
        onChanged={(v) => state.setType(v === 1 ? 1 : 0)}
      />
      {state.type === 1 && (
        <VmDropDown
          value={state.ageFilter}
          label={s.ageRestrictions}
          items={[
            { value: 0, label: s.all },
            { value: 1, label: s.forMinors },
          ]}
          onChanged={(v) => state.setAgeFilter(v)}
        />
      )}
      <button type="button" className="employment-tap-field" onClick={() => state.choosePlace()}>
        <LivingPlaceInfo code={state.region} label={s.city} />
      </button>
      <EmployerMultiSelectDropdown
        label={s.employer}
        placeholder={s.notSelected}
        selectedItems={state.selectedEmployers}
        onSelectionChanged={(employers) => state.setEmployers(employers)}
      />
    </>
  );
  // No description is passed, so ProgrammeTitle leaves out its second line.
  return (
    <ProgrammeListView
      state={state}
      host={host}
      title={<ProgrammeTitle title={state.title} />}
      label={s.employmentTemporary}
      filters={filters}
      emptyText={s.nothingWasFound}
    />
  );
}

/** Temporary employment, for anyone; it takes no values. */
export const definition = defineScreen({
  name: 'employment-temporary',
  create: () => new EmploymentTemporaryState(),
  start: (state: EmploymentTemporaryState) => void state.start(),
  view: EmploymentTemporaryView,
});

/*
 * Draws up to three dependent drop-downs over a state object that holds the lists, the choices and
 * the loading flag. A choice goes to the state's change handler, which reports a code through
 * `onSelected` and loads the next list down; the view then draws from the state's new fields. The
 * lower two appear only while the state says so, and a progress ring sits below them during a
 * load.
 */
import { useS } from '../generated/use_s';
import type { Locations } from '../model/location';
import { useNotifier } from '../platform/use_notifier';
import { LivingPlaceSelectorState } from './living_place_selector_state';
import { CircularProgress } from './progress';
import { useControlState } from './use_control_state';
import { VmDropDown } from './vm_drop_down';
import type { DropDownItem } from './vm_drop_down';
import './living_place_selector.css';

export interface LivingPlaceSelectorProps {
  /** The region shown as chosen at first (its districts load once a region is chosen). */
  oblastCode?: number | null;
  /** Called with the most precise code of every choice. */
  onSelected: (code: number) => void;
}

/**
 * Null passes through as null, so a list that is absent stays distinct from one with no entries.
 */
function itemsOf(list: Locations | null): DropDownItem[] | null {
  if (list === null) return null;
  return list.getLocationsIds().map((code) => ({ value: code, label: list.getLocationName(code) }));
}

/** Region, then district, then settlement: three drop-downs down the territorial classifier. */
export function LivingPlaceSelector({ oblastCode = null, onSelected }: LivingPlaceSelectorProps) {
  const state = useControlState(
    () => new LivingPlaceSelectorState(oblastCode, onSelected),
    (made) => void made.start(),
  );
  // The view sits in its own component because its notifier hook needs a state that exists; hooks
  // can't be called conditionally here.
  if (state === null) return <SelectorProgress />;
  return <SelectorView state={state} />;
}

function SelectorProgress() {
  return (
    <div className="vm-place-selector__progress">
      <CircularProgress />
    </div>
  );
}

function SelectorView({ state }: { state: LivingPlaceSelectorState }) {
  // The fields read below change inside the state object, not through props, so the view depends
  // on this subscription to redraw.
  useNotifier(state);
  const s = useS();
  return (
    <div className="vm-place-selector">
      <VmDropDown
        value={state.regionValue}
        label={s.region}
        items={itemsOf(state.regions)}
        onChanged={(code) => void state.onOblastChanged(code)}
      />
      {state.showsDistricts && (
        <VmDropDown
          value={state.chosenDistrict}
          label={s.cityRegion}
          items={itemsOf(state.districts)}
          onChanged={(code) => void state.onRayonChanged(code)}
        />
      )}
      {state.showsSettlements && (
        <VmDropDown
          value={state.chosenSettlement}
          label={s.city}
          items={itemsOf(state.settlements)}
          onChanged={(code) => state.onCityChanged(code)}
        />
      )}
      {state.loading && <SelectorProgress />}
    </div>
  );
}

import { useEffect } from 'react';
import { useS } from '../generated/use_s';
import { useNotifier } from '../platform/use_notifier';
import { LivingPlaceInfoState } from './living_place_info_state';
import { CircularProgress } from './progress';
import { useControlState } from './use_control_state';
import './living_place_info.css';

export interface LivingPlaceInfoProps {
  /** The place's classifier code; below 1 means no place. */
  code: number;
  label: string;
  /** Shown under the frame, which then takes the error colour. */
  errorText?: string | null;
}

/**
 * A place code shown as the chain of places it belongs to, from the region down to the place,
 * in a labelled frame like a form field. It does not answer taps itself: a screen wraps it in
 * its own tap area (its parts are inline elements, so that a button may hold it).
 */
export function LivingPlaceInfo({ code, label, errorText = null }: LivingPlaceInfoProps) {
  const state = useControlState(() => new LivingPlaceInfoState());
  useEffect(() => {
    if (state !== null) void state.setCode(code);
  }, [state, code]);
  const error = errorText !== null && errorText !== '';
  return (
    <span className={error ? 'vm-place-info vm-place-info--error' : 'vm-place-info'}>
      <span className="vm-place-info__frame">
        <span className="vm-place-info__label">{label}</span>
        {state === null ? <PlaceProgress /> : <PlaceChain state={state} />}
      </span>
      {error && <span className="vm-place-info__error">{errorText}</span>}
    </span>
  );
}

function PlaceProgress() {
  return (
    <span className="vm-place-info__progress">
      <CircularProgress size={32} />
    </span>
  );
}

function PlaceChain({ state }: { state: LivingPlaceInfoState }) {
  useNotifier(state);
  const s = useS();
  if (state.loading) return <PlaceProgress />;
  const lines = state.lines;
  if (lines.length === 0) return <span className="vm-place-info__empty">{s.selectLocation}</span>;
  return (
    <span className="vm-place-info__lines">
      {lines.map((line, i) => (
        <span key={i} className="vm-place-info__line">
          <span className="vm-place-info__type">{line.typeName}:</span>
          <span className="vm-place-info__name">{line.name}</span>
        </span>
      ))}
    </span>
  );
}

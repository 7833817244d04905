import type { ReactNode } from 'react';
import { useS } from '../generated/use_s';
import { FilledButton } from './buttons';
import { CircularProgress } from './progress';
import { ScreenScaffold } from './screen_scaffold';
import type { ScreenScaffoldProps } from './screen_scaffold';
import './detail_scaffold.css';

export interface DetailScaffoldProps extends Omit<ScreenScaffoldProps, 'children' | 'busy'> {
  /** The record's heading at the top of the card (a profession, a name); none while it is not loaded. */
  heading?: ReactNode;
  /** The record is on its way: a progress indicator instead of the card. */
  loading: boolean;
  /** The record could not be had: this text and Retry instead of the card (null: loaded). */
  failure: string | null;
  onRetry: () => void;
  /** An action on the record runs: the busy cover lies over the card. */
  busy?: boolean;
  /** The card's lines (`InfoLine` and its kin) and sections. */
  children: ReactNode;
}

/**
 * The frame of a record's card (a vacancy, a résumé, an office): the screen scaffold with the
 * record's heading and its lines, a progress indicator while the record loads, and the failure
 * text with Retry when it could not be had.
 */
export function DetailScaffold({
  heading,
  loading,
  failure,
  onRetry,
  busy = false,
  children,
  ...scaffold
}: DetailScaffoldProps) {
  const s = useS();
  let body: ReactNode;
  if (loading) {
    body = (
      <div className="vm-detail__state" aria-busy="true">
        <CircularProgress />
      </div>
    );
  } else if (failure !== null) {
    body = (
      <div className="vm-detail__state" role="alert">
        <p className="vm-detail__failure">{failure}</p>
        <FilledButton onClick={onRetry}>{s.retry}</FilledButton>
      </div>
    );
  } else {
    body = (
      <article className="vm-detail">
        {heading !== undefined && heading !== null && <h2 className="vm-detail__heading">{heading}</h2>}
        {children}
      </article>
    );
  }
  return (
    <ScreenScaffold {...scaffold} busy={busy}>
      {body}
    </ScreenScaffold>
  );
}

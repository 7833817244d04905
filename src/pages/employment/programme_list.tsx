import type { ReactNode } from 'react';
import { useS } from '../../generated/use_s';
import type { VacancyInfo } from '../../model/vacancy_info';
import type { ScreenHost } from '../../platform/screen_host';
import { useNotifier } from '../../platform/use_notifier';
import { PagedListView } from '../../widget/paged_list_view';
import { ScreenScaffold } from '../../widget/screen_scaffold';
import { VmVacRow } from '../../widget/vm_vac_row';
import type { ProgrammeListState } from './programme_list_state';
import { scrollTopThreshold } from './programme_list_state';
import './employment.css';

/** A programme list's title: one line, with a short description under it (its whole text as a tooltip). */
export function ProgrammeTitle({ title, description }: { title: string; description?: string }) {
  return (
    <span className="employment-title">
      <span className="employment-title__text">{title}</span>
      {description !== undefined && (
        <span className="employment-title__description" title={description}>
          {description}
        </span>
      )}
    </span>
  );
}

/**
 * The programme list as every programme screen shows it: the title, the filter controls fixed
 * above the list, and the read-only vacancy rows, with the scroll-to-top button past 75 pixels.
 */
export function ProgrammeListView({
  state,
  host,
  title,
  label,
  filters,
  emptyText,
}: {
  state: ProgrammeListState;
  host: ScreenHost<void>;
  title: ReactNode;
  /** The list's name for screen readers. */
  label: string;
  filters: ReactNode;
  emptyText: string;
}) {
  useNotifier(state);
  useS();
  const open = (v: VacancyInfo) => void state.openVacancy(v);
  return (
    <ScreenScaffold
      host={host}
      title={title}
      busy={state.isOpening}
      scrollTopThreshold={scrollTopThreshold}
      bodyLabel={label}
      header={<div className="employment-filters">{filters}</div>}
    >
      <div className="employment-list">
        <PagedListView
          list={state.list}
          renderRow={(vacancy, index) => <VmVacRow vacancyInfo={vacancy} index={index} onTap={open} />}
          rowKey={(vacancy, index) => vacancy.id ?? `row-${index}`}
          emptyText={emptyText}
          label={label}
          estimateRowHeight={240}
        />
      </div>
    </ScreenScaffold>
  );
}

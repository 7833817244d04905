/*
 * Draws a paged list of offices as cards, under a header button that chooses the place. One state
 * object holds the list, the place code and which cards are expanded; the views keep no state of
 * their own and pass taps on the place, the address, the site and the details button back to it.
 * The screen's view subscribes to that state, and the cards do not, so a change reaches a card by
 * way of the list. The screen definition at the end ties together creating the state, starting it
 * and the view.
 */
import type { ReactNode } from 'react';
import linkIcon from '@material-symbols/svg-400/outlined/link.svg?raw';
import locationIcon from '@material-symbols/svg-400/outlined/location_on.svg?raw';
import mailIcon from '@material-symbols/svg-400/outlined/mail.svg?raw';
import phoneIcon from '@material-symbols/svg-400/outlined/call.svg?raw';
import { useS } from '../../generated/use_s';
import type { Chief, EmpDepartment } from '../../model/department';
import type { ScreenHost } from '../../platform/screen_host';
import { useNotifier } from '../../platform/use_notifier';
import { secureSiteUrl } from '../../utils/web_links';
import { FilledButton } from '../../widget/buttons';
import { Icon } from '../../widget/icon';
import { infoListScrollTopThreshold } from '../../widget/info_list';
import { LivingPlaceInfo } from '../../widget/living_place_info';
import { PagedListView } from '../../widget/paged_list_view';
import { ScreenScaffold } from '../../widget/screen_scaffold';
import { defineScreen } from '../../widget/screen_route';
import type { ScreenViewProps } from '../../widget/screen_route';
import { VmTextEmail, VmTextPhone } from '../../widget/vm_text_email';
import { managementHeads } from './employment_departments_logic';
import { EmploymentDepartmentsState } from './employment_departments_state';
import './info_pages.css';

/** A line of an office card: its icon, then the value. */
function CardLine({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <div className="info-office__line">
      <Icon svg={icon} size={18} className="info-office__icon" />
      <span className="info-office__value">{children}</span>
    </div>
  );
}

/** One head of an office: position and name, phones and office hours, each in two halves. */
export function VmChiefRow({ chief }: { chief: Chief }) {
  const s = useS();
  // A null phone becomes an empty string, so the one test below drops the whole row, label
  // included, for both cases. The schedule is handled in the same way.
  const phone = chief.chiefPhone ?? '';
  const schedule = chief.schedule ?? '';
  return (
    <div className="info-chief">
      <div className="info-chief__row">
        <span>{`${chief.position ?? ''}: `}</span>
        <span>{chief.name ?? ''}</span>
      </div>
      {phone !== '' && (
        <div className="info-chief__row">
          <span>{`${s.phone}:`}</span>
          <VmTextPhone text={phone} />
        </div>
      )}
      {schedule !== '' && (
        <div className="info-chief__row">
          <span>{`${s.officeHours}:`}</span>
          <span>{schedule}</span>
        </div>
      )}
    </div>
  );
}

/** The card of a local office; "Details" shows its management. */
export function VmDepartmentRow({
  department,
  state,
}: {
  department: EmpDepartment;
  state: EmploymentDepartmentsState;
}) {
  const s = useS();
  // Read from the shared state on each render rather than kept here, so a card that is unmounted
  // and drawn again still knows whether it was open. This component has no subscription: it shows
  // a toggle only when the list renders it again.
  const expanded = state.isExpanded(department);
  const site = department.site ?? '';
  // For id 12 this gives "office-12-management", and the heading's id adds "-title". The button
  // names the section in aria-controls only while expanded, because the collapsed section is not
  // in the document.
  const managementId = department.id === null ? undefined : `office-${department.id}-management`;
  // The four contact lines are drawn even when their values are missing; several phones are joined
  // into one text, so ["1", "2"] shows as "1, 2". The site is a button only when secureSiteUrl
  // accepts it, otherwise plain text.
  return (
    <article className="info-office" aria-label={department.shortName ?? undefined}>
      <h2 className="info-office__name">{`${department.shortName ?? ''} `}</h2>
      <CardLine icon={locationIcon}>
        <button type="button" className="info-office__link" onClick={() => state.openMap(department)}>
          {department.address ?? ''}
        </button>
      </CardLine>
      <CardLine icon={phoneIcon}>
        <VmTextPhone text={(department.phone ?? []).join(', ')} />
      </CardLine>
      <CardLine icon={mailIcon}>
        <VmTextEmail text={department.mail ?? ''} />
      </CardLine>
      <CardLine icon={linkIcon}>
        {secureSiteUrl(site) === null ? (
          <span className="info-office__text">{site}</span>
        ) : (
          <button type="button" className="info-office__link" onClick={() => state.openSite(department)}>
            {site}
          </button>
        )}
      </CardLine>
      <div className="info-office__details">
        <FilledButton
          aria-expanded={department.id === null ? undefined : expanded}
          aria-controls={expanded ? managementId : undefined}
          onClick={() => state.toggleDetails(department)}
        >
          {s.moreDetails}
        </FilledButton>
      </div>
      {expanded && (
        <section
          className="info-office__management"
          id={managementId}
          aria-labelledby={`${managementId}-title`}
        >
          <h3 className="info-office__management-title" id={`${managementId}-title`}>
            {s.management}
          </h3>
          {managementHeads(department).map((chief, i) => (
            <VmChiefRow key={i} chief={chief} />
          ))}
        </section>
      )}
    </article>
  );
}

function EmploymentDepartments({ state, host }: ScreenViewProps<EmploymentDepartmentsState, void>) {
  // Without this subscription a new place or a toggled card would change the state but leave the
  // screen as it was.
  useNotifier(state);
  const s = useS();
  // Rows are keyed by id, and id 0 counts as present; a row without one falls back to its index,
  // so index 3 gives "i3", which cannot equal a plain numeric id 3. rowDeps carries expandedKey
  // because toggling a card leaves the department object itself as it was.
  return (
    <ScreenScaffold
      host={host}
      title={s.velmoraDivisions}
      className="info-page"
      scrollTopThreshold={infoListScrollTopThreshold}
      header={
        <button type="button" className="info-place" onClick={() => state.pickPlace()}>
          <LivingPlaceInfo code={state.locationCode} label={s.city} />
        </button>
      }
    >
      <div className="info-offices">
        <PagedListView
          list={state.list}
          label={s.velmoraDivisions}
          emptyText={s.nothingWasFound}
          rowKey={(d, i) => d.id ?? `i${i}`}
          rowDeps={state.expandedKey}
          estimateRowHeight={260}
          renderRow={(department) => <VmDepartmentRow department={department} state={state} />}
        />
      </div>
    </ScreenScaffold>
  );
}

/** The agency's local offices. */
export const employmentDepartments = defineScreen({
  name: 'employment-departments',
  // Each call makes a new state, so expanded cards are not shared between openings. The host is
  // not needed here, as the screen returns no result.
  create: (_host: ScreenHost<void>) => new EmploymentDepartmentsState(),
  start: (state) => state.start(),
  view: EmploymentDepartments,
});

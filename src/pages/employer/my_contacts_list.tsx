/*
 * Shows the employer's contact persons as cards in one list, with nothing on the screen that
 * changes them. The screen definition creates a MyContactsListState, starts its load and hands it
 * to the view, which passes the state's list on to PagedListView. Each row becomes a card whose
 * address and numbers are drawn by the info-line widgets.
 */
import alternateEmailIcon from '@material-symbols/svg-400/outlined/alternate_email.svg?raw';
import callIcon from '@material-symbols/svg-400/outlined/call.svg?raw';
import { useS } from '../../generated/use_s';
import type { ContactPerson } from '../../model/employer';
import { useNotifier } from '../../platform/use_notifier';
import { InfoLineEmail, InfoLinePhone } from '../../widget/info_line';
import { PagedListView } from '../../widget/paged_list_view';
import { defineScreen } from '../../widget/screen_route';
import type { ScreenViewProps } from '../../widget/screen_route';
import { ScreenScaffold } from '../../widget/screen_scaffold';
import { MyContactsListState } from './my_contacts_list_state';
import './employer_directory.css';

/** The further numbers of a contact person: one labelled line each, in order. */
function buildInfoLinePhones(phones: readonly string[], label: string) {
  // The index in the key keeps equal numbers apart: the same number at places 0 and 1 gets keys
  // starting with "0-" and "1-", where the number alone would give React a duplicate key.
  return phones.map((phone, i) => <InfoLinePhone key={`${i}-${phone}`} label={`${label}:`} phone={phone} />);
}

/** One contact person: the name, the position, the address and the numbers, which are links. */
function ContactItem({ person }: { person: ContactPerson }) {
  const s = useS();
  return (
    <article className="employer-card employer-card--contact">
      <h2 className="employer-card__name">{person.fio ?? ''}</h2>
      {person.position !== null && <p className="employer-card__small">{person.position}</p>}
      <div className="employer-card__links">
        <InfoLineEmail icon={alternateEmailIcon} email={person.email} />
        <InfoLinePhone icon={callIcon} phone={person.phone} />
        {buildInfoLinePhones(person.phones ?? [], s.phone)}
      </div>
    </article>
  );
}

function MyContactsList({ state, host }: ScreenViewProps<MyContactsListState, void>) {
  useNotifier(state);
  const s = useS();
  // A person without an id is keyed by place, the fourth row as "row-3", because a shared null key
  // could not tell two such rows apart.
  return (
    <ScreenScaffold host={host} title={s.myContacts}>
      <div className="employer-directory-list">
        <PagedListView
          list={state.list}
          renderRow={(p) => <ContactItem person={p} />}
          rowKey={(p, i) => p.id ?? `row-${i}`}
          emptyText=""
          label={s.myContacts}
          estimateRowHeight={140}
        />
      </div>
    </ScreenScaffold>
  );
}

/** The employer's contact persons, read-only; it takes no values. */
export const myContactsListScreen = defineScreen({
  name: 'my-contacts',
  create: () => new MyContactsListState(),
  // The promise is dropped by void, so start returns nothing to wait for.
  start: (state: MyContactsListState) => void state.start(),
  view: MyContactsList,
});

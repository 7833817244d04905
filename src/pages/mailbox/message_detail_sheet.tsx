/*
 * Shows one letter in a modal bottom sheet and wires it to its state. The opener creates the
 * state, starts its load without waiting and returns the sheet's promise, so the sheet is up while
 * the letter is still being read. The component keeps nothing itself: it draws from the state's
 * fields, and its buttons go back to the state, which closes the sheet after a confirmed decision.
 */
import closeIcon from '@material-symbols/svg-400/outlined/close.svg?raw';
import scheduleIcon from '@material-symbols/svg-400/outlined/schedule.svg?raw';
import { useS } from '../../generated/use_s';
import type { MessageResult } from '../../model/message';
import { ScreenHost } from '../../platform/screen_host';
import { useNotifier } from '../../platform/use_notifier';
import { Utils } from '../../utils/utils';
import { FilledButton, IconButton, OutlinedButton } from '../../widget/buttons';
import { Icon } from '../../widget/icon';
import { ModalTitle, showModalBottomSheet } from '../../widget/modal';
import { messageDateText } from '../../widget/vm_message_row_logic';
import { MessageDetailState } from './message_detail_state';
import './mailbox.css';

/**
 * An absent value drops the whole line, label included, so callers can pass optional chains such
 * as `m.vacancy?.text` for a letter without a vacancy. A value of spaces only still gets its line.
 */
function InfoLine({ label, value }: { label: string; value: string | null | undefined }) {
  if (value === null || value === undefined || value === '') return null;
  return (
    <div className="mailbox-sheet__line">
      {label}: <b>{value}</b>
    </div>
  );
}

/** The letter's sheet: what it is about, its text, and Accept and Decline for the receiving side. */
export function MessageDetailSheet({ state, onClose }: { state: MessageDetailState; onClose: () => void }) {
  // The state is a mutable object whose fields are changed in place, so the component depends on
  // this subscription to draw again after a load or a decision.
  useNotifier(state);
  const s = useS();
  const isEmployer = state.isEmployer;
  // Until the load ends this is the mailbox's own copy, which lets the title stand above the
  // progress indicator.
  const m = state.shown;
  const label = m.getStatusLabel(s, isEmployer);
  const date = messageDateText(m);
  // Blank text counts as missing: "  " gives the `notSelected` wording, while " Hello " is shown
  // with its spaces untrimmed.
  const text = m.text !== null && m.text.trim() !== '' ? m.text : s.notSelected;
  return (
    <div className="mailbox-sheet">
      <div className="mailbox-sheet__head">
        <ModalTitle className="mailbox-sheet__title">{m.getTitleMessage(s, isEmployer)}</ModalTitle>
        <IconButton icon={closeIcon} label={s.closeDialog} onClick={onClose} />
      </div>
      {state.isLoading ? (
        <div className="mailbox-sheet__progress">{Utils.buildProgressIndicatorAdaptive()}</div>
      ) : (
        <>
          {label !== null && (
            <div className="mailbox-sheet__status">
              <InfoLine label={s.status} value={label} />
            </div>
          )}
          <InfoLine label={s.positionByVacancy} value={m.vacancy?.text} />
          <InfoLine label={s.positionByResume} value={m.resume?.text} />
          <InfoLine label={s.businessEntity} value={m.vacancy?.businessEntity} />
          {date !== null && (
            <div className="mailbox-sheet__date">
              <Icon svg={scheduleIcon} size={16} className="mailbox-sheet__date-icon" />
              <span>{date}</span>
            </div>
          )}
          {state.loadFailed && (
            <p className="mailbox-sheet__error" role="alert">
              {s.connectionError}
            </p>
          )}
          <h3 className="mailbox-sheet__heading">{s.conservationLetter}</h3>
          <p className="mailbox-sheet__text">{text}</p>
          {state.canRespond() && (
            <div className="mailbox-sheet__buttons">
              <FilledButton disabled={state.isDeciding} onClick={() => void state.changeStatus('2')}>
                {s.accept}
              </FilledButton>
              <OutlinedButton disabled={state.isDeciding} onClick={() => void state.changeStatus('3')}>
                {s.decline}
              </OutlinedButton>
            </div>
          )}
        </>
      )}
    </div>
  );
}

/**
 * Shows the sheet of one letter of the mailbox (the mailbox's own object, into which the sheet
 * writes the status changes the portal confirms); completes when the sheet has closed, however
 * it was closed.
 */
export function showMessageDetail(message: MessageResult): Promise<unknown> {
  return showModalBottomSheet<void>(
    (route) => {
      // The close button and the state share this host, so a tap and a confirmed decision close
      // the sheet the same way.
      const host = new ScreenHost<void>(route);
      const state = route.own(new MessageDetailState(message, host));
      // The load belongs here beside the constructor, not in the component, which renders many
      // times for one opening.
      void state.load();
      return <MessageDetailSheet state={state} onClose={() => host.close()} />;
    },
    { name: 'message-detail', showCloseButton: false },
  );
}

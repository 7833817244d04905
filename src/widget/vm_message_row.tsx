/*
 * Draws one mailbox letter as a row in which an empty button takes the tap and the visible lines
 * are its siblings, so that links and phones can be controls of their own. The letter and the
 * viewer's role go through helpers that give the chip, the button's label, the date and the editor
 * id. That id decides two things that have to agree: whether the names are links, and whether the
 * button's label reads them out. Text the label already carries is hidden from screen readers, so
 * that it is not heard twice.
 */
import type { ReactNode } from 'react';
import callIcon from '@material-symbols/svg-400/outlined/call.svg?raw';
import contactPageIcon from '@material-symbols/svg-400/outlined/contact_page.svg?raw';
import descriptionIcon from '@material-symbols/svg-400/outlined/description.svg?raw';
import scheduleIcon from '@material-symbols/svg-400/outlined/schedule.svg?raw';
import workIcon from '@material-symbols/svg-400/outlined/work.svg?raw';
import { UserSession } from '../api/user_session';
import { useS } from '../generated/use_s';
import type { MessageResult } from '../model/message';
import { Icon } from './icon';
import { InfoLinePhone } from './info_line';
import { openWith } from './opening_routines';
import {
  messageDateText,
  messageRowLabel,
  messageStatusChip,
  openableVacancyEditorId,
} from './vm_message_row_logic';
import './vm_row.css';
import './vm_message_row.css';

export interface VmMessageRowProps {
  /** The letter shown; the row never changes it. */
  message: MessageResult;
  /**
   * Called by the row's button alone; the name links are beside that button, not inside it, so a
   * click on them does not arrive here.
   */
  onTap: () => void;
}

/**
 * Used inside the row's `aria-hidden` block: screen readers get this text from the button's label
 * instead. The caller leaves the line out when the value is empty.
 */
function LabeledLine({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className="vm-row__line">
      <Icon svg={icon} size={18} className="vm-row__icon" />
      <span>
        {label}: <b>{value}</b>
      </span>
    </div>
  );
}

/** The employer's or contact person's line: a link to the vacancy card while the vacancy is published. */
function VacancyLink({ icon, text, editorId }: { icon: string; text: string; editorId: string | null }) {
  // One builder for both forms, so that a name looks the same as a link and as plain text, but for
  // the underline.
  const line = (underlined: boolean): ReactNode => (
    <span className="vm-row__line">
      <Icon svg={icon} size={18} className="vm-row__icon" />
      <span className={underlined ? 'vm-row__underlined' : undefined}>{text}</span>
    </span>
  );
  // The plain form is hidden because the button's label then speaks the name. The link stays
  // exposed, since the label leaves the names out in that case; changing one side alone would have
  // a name read twice or not at all.
  if (editorId === null) return <div aria-hidden="true">{line(false)}</div>;
  return (
    <a
      className="vm-row__employer-link"
      href="#"
      onClick={(e) => {
        // The "#" makes the anchor a real link that takes the focus; without this call a click
        // would also scroll to the top and change the page's hash.
        e.preventDefault();
        // The early return above ensures that the id is not null here.
        void openWith('openVacancyInfoPage', { vacancyEditorId: editorId });
      }}
    >
      {line(true)}
    </a>
  );
}

/**
 * One response or invitation of the mailbox: what kind it is for the viewer, its status, the
 * vacancy and résumé it concerns, the employer and contact person (links to the vacancy card while
 * the vacancy is published), the contact phones and the date. A tap elsewhere runs `onTap`.
 */
export function VmMessageRow({ message, onTap }: VmMessageRowProps) {
  const s = useS();
  // Read from the session at each render; the row itself does not subscribe to changes of the
  // user.
  const isEmployer = UserSession.instance.isEmployer;
  const vacancy = message.vacancy;
  // Null when the status needs no chip, and the header then shows the title alone. For a job
  // seeker's response with status '2' the label is "Interview confirmed" and the tone "confirmed",
  // which ends the chip's class name.
  const chip = messageStatusChip(message, s, isEmployer);
  // The names link to the vacancy card only while the vacancy is published.
  const editorId = openableVacancyEditorId(message);
  const date = messageDateText(message);
  // A missing vacancy and a missing list both become an empty list, so one length check below
  // covers them.
  const phones = vacancy?.phones ?? [];

  // Each optional part is tested for itself, so a letter without a vacancy still shows its title
  // and résumé. The phone keys begin with the index, which keeps them distinct when a number is
  // listed twice.
  return (
    <article className="vm-row vm-message-row">
      <div className="vm-row__frame vm-row__frame--column">
        <div className="vm-row__info">
          <button
            type="button"
            className="vm-row__tap"
            aria-label={messageRowLabel(message, s, isEmployer, editorId !== null)}
            onClick={onTap}
          />
          <div className="vm-row__lines">
            <div aria-hidden="true">
              <div className="vm-message-row__header">
                <span className="vm-message-row__title">{message.getTitleMessage(s, isEmployer)}</span>
                {chip !== null && (
                  <span className={`vm-message-row__chip vm-message-row__chip--${chip.tone}`}>
                    {chip.label}
                  </span>
                )}
              </div>
              <div className="vm-row__gap-16" />
              {vacancy?.text && (
                <LabeledLine icon={workIcon} label={s.positionByVacancy} value={vacancy.text} />
              )}
              {message.resume?.text && (
                <LabeledLine icon={descriptionIcon} label={s.positionByResume} value={message.resume.text} />
              )}
            </div>
            {vacancy?.businessEntity && (
              <VacancyLink icon={workIcon} text={vacancy.businessEntity} editorId={editorId} />
            )}
            {vacancy?.fio && <VacancyLink icon={contactPageIcon} text={vacancy.fio} editorId={editorId} />}
            {phones.length > 0 && (
              <div className="vm-message-row__phones">
                {phones.map((phone, i) => (
                  <InfoLinePhone key={`${i}-${phone}`} icon={callIcon} iconSize={18} phone={phone} />
                ))}
              </div>
            )}
            {date !== null && (
              <div className="vm-message-row__date" aria-hidden="true">
                <Icon svg={scheduleIcon} size={16} className="vm-row__icon" />
                <span>{date}</span>
              </div>
            )}
          </div>
        </div>
      </div>
    </article>
  );
}

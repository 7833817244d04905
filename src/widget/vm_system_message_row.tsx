import errorIcon from '@material-symbols/svg-400/outlined/error.svg?raw';
import { useS } from '../generated/use_s';
import type { SystemMessage } from '../model/system_message';
import { DateFormat } from '../utils/date_format';
import { Icon } from './icon';
import './vm_row.css';
import './vm_message_row.css';

const sentAtFormat = new DateFormat('dd.MM.yyyy HH:mm');

/** When the portal sent the notice, as "dd.MM.yyyy HH:mm"; null without a time. */
export function systemMessageTime(message: SystemMessage): string | null {
  return message.sendDate === null ? null : sentAtFormat.format(message.sendDate);
}

/**
 * One notice of the portal: the sender (or "System messages"), the time and the text; an alert is
 * drawn in the error colour with an error icon. It is only read.
 */
export function VmSystemMessageRow({ message }: { message: SystemMessage }) {
  const s = useS();
  const alert = message.alert === true;
  const sender = message.sender === null || message.sender === '' ? s.systemMessages : message.sender;
  const time = systemMessageTime(message);
  return (
    <article className={alert ? 'vm-row vm-message-row vm-system-message--alert' : 'vm-row vm-message-row'}>
      <div className="vm-row__frame vm-row__frame--column vm-system-message__frame">
        <div className="vm-system-message__header">
          {alert && <Icon svg={errorIcon} size={18} className="vm-system-message__alert-icon" />}
          <span className="vm-system-message__sender">{sender}</span>
          {time !== null && <span className="vm-system-message__time">{time}</span>}
        </div>
        <div className="vm-system-message__text">{message.message ?? ''}</div>
      </div>
    </article>
  );
}

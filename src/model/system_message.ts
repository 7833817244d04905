import { DATE_TIME_LENIENT } from './date_time';
import {
  ANY_TEXT,
  BOOL,
  INT,
  TEXT,
  assign,
  checkedKey,
  fieldsOf,
  listOf,
  readOnlyRecord,
  readRecord,
  recordFormat,
} from './json_record';
import type { Init } from './json_record';

/** A recipient of a system message. It is read to check the message, and nothing keeps it. */
export class SystemMessageRecipient {
  id: number | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  mail: string | null = null;
  /** Kept as the text form of whatever the portal sent. */
  yandexId: string | null = null;

  constructor(init?: Init<SystemMessageRecipient>) {
    assign(this, init);
  }

  static fromJson(json: unknown): SystemMessageRecipient {
    return readRecord(RECIPIENT, json);
  }
}

const r = fieldsOf<SystemMessageRecipient>();
const RECIPIENT = recordFormat<SystemMessageRecipient>({
  name: 'SystemMessageRecipient',
  create: () => new SystemMessageRecipient(),
  fields: [
    r('id', 'id', INT),
    r('first_name', 'firstName', TEXT),
    r('last_name', 'lastName', TEXT),
    r('mail', 'mail', TEXT),
    r('yandex_id', 'yandexId', ANY_TEXT),
  ],
});

/** One message from the portal to the user. System messages are only read. */
export class SystemMessage {
  sender: string | null = null;
  /** The message body. */
  message: string | null = null;
  /** Empty when the portal's text is not a date-time. */
  sendDate: Date | null = null;
  /** The message is shown as a warning. */
  alert: boolean | null = null;

  constructor(init?: Init<SystemMessage>) {
    assign(this, init);
  }

  /** "recipients" and "id" are checked and not kept. */
  static fromJson(json: unknown): SystemMessage {
    return readRecord(SYSTEM_MESSAGE, json);
  }
}

const sm = fieldsOf<SystemMessage>();
const SYSTEM_MESSAGE = recordFormat<SystemMessage>({
  name: 'SystemMessage',
  create: () => new SystemMessage(),
  fields: [
    checkedKey('recipients', listOf(readOnlyRecord(SystemMessageRecipient))),
    checkedKey('id', INT),
    sm('sender', 'sender', TEXT),
    sm('message', 'message', TEXT),
    sm('send_date', 'sendDate', DATE_TIME_LENIENT),
    sm('alert', 'alert', BOOL),
  ],
});

/** One page of system messages; it has no counters. */
export class SystemMessagesPage {
  results: SystemMessage[] | null = null;
  /** Set on the empty page that stands for a request the portal refused; false on every page read. */
  isRefused = false;

  constructor(init?: Init<SystemMessagesPage>) {
    assign(this, init);
  }

  static fromJson(json: unknown): SystemMessagesPage {
    return readRecord(SYSTEM_MESSAGES_PAGE, json);
  }
}

const sp = fieldsOf<SystemMessagesPage>();
const SYSTEM_MESSAGES_PAGE = recordFormat<SystemMessagesPage>({
  name: 'SystemMessagesPage',
  create: () => new SystemMessagesPage(),
  fields: [sp('results', 'results', listOf(readOnlyRecord(SystemMessage)))],
});

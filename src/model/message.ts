import { DATE_TIME_LENIENT } from './date_time';
import { PAGE_COUNTERS, PAGE_COUNTERS_WRITTEN, Info, shortPageText } from './info';
import {
  ANY_TEXT,
  ANY_TEXT_LIST,
  BOOL,
  INT,
  TEXT,
  assign,
  fieldsOf,
  listOf,
  readRecord,
  record,
  recordFormat,
  writeRecord,
} from './json_record';
import type { Init, JsonObject } from './json_record';

/**
 * The catalogue texts that the mailbox labels use, in the current language. The app's message accessor
 * has these members; tests pass a plain object.
 */
export interface MessageTexts {
  readonly youSentAnInvitation: string;
  readonly response: string;
  readonly youReceivedAnInvitation: string;
  readonly youHaveResponded: string;
  readonly inArchive: string;
  readonly msgStatusNotViewed: string;
  readonly msgStatusViewed: string;
  readonly interviewConfirmation: string;
  readonly msgStatusReject: string;
}

/** The vacancy part of a letter. */
export class MessageVacancy {
  /** The vacancy's position. */
  text: string | null = null;
  /** The vacancy's status code; "3" marks a vacancy in the archive. */
  status: string | null = null;
  /** The employer's name. */
  businessEntity: string | null = null;
  id: number | null = null;
  /** The vacancy's editor id, by which the card is opened; a number from the portal is kept as its text. */
  editorId: string | null = null;
  /** The contact person's full name. */
  fio: string | null = null;
  /** Each element's text form. */
  phones: string[] | null = null;
  email: string | null = null;

  constructor(init?: Init<MessageVacancy>) {
    assign(this, init);
  }

  static fromJson(json: unknown): MessageVacancy {
    return readRecord(MESSAGE_VACANCY, json);
  }

  toJson(): JsonObject {
    return writeRecord(MESSAGE_VACANCY, this);
  }
}

const mv = fieldsOf<MessageVacancy>();
const MESSAGE_VACANCY = recordFormat<MessageVacancy>({
  name: 'MessageVacancy',
  create: () => new MessageVacancy(),
  fields: [
    mv('text', 'text', TEXT),
    mv('status', 'status', TEXT),
    mv('business_entity', 'businessEntity', TEXT),
    mv('id', 'id', INT),
    mv('editor_id', 'editorId', ANY_TEXT),
    mv('fio', 'fio', TEXT),
    mv('phones', 'phones', ANY_TEXT_LIST),
    mv('email', 'email', TEXT),
  ],
});

/** The résumé part of a letter. */
export class MessageResume {
  /** The résumé's position. */
  text: string | null = null;
  isPublished: boolean | null = null;
  id: number | null = null;
  /** The job seeker's full name. */
  fio: string | null = null;
  /** Each element's text form. */
  phones: string[] | null = null;

  constructor(init?: Init<MessageResume>) {
    assign(this, init);
  }

  static fromJson(json: unknown): MessageResume {
    return readRecord(MESSAGE_RESUME, json);
  }

  toJson(): JsonObject {
    return writeRecord(MESSAGE_RESUME, this);
  }
}

const mr = fieldsOf<MessageResume>();
const MESSAGE_RESUME = recordFormat<MessageResume>({
  name: 'MessageResume',
  create: () => new MessageResume(),
  fields: [
    mr('text', 'text', TEXT),
    mr('is_published', 'isPublished', BOOL),
    mr('id', 'id', INT),
    mr('fio', 'fio', TEXT),
    mr('phones', 'phones', ANY_TEXT_LIST),
  ],
});

/**
 * One response (a job seeker wrote to a vacancy) or invitation (an employer wrote to a job seeker).
 * Status codes are the texts "0" to "4": the letter's own status "0" not viewed, "1" viewed, "2" interview
 * confirmed, "3" rejected, "4" in the archive; a side's own status "0" not viewed, "1" viewed, "2" archived.
 */
export class MessageResult {
  id: number | null = null;
  /** True for an invitation (it lies in the job seeker's inbox), otherwise a response. */
  jobSeekerInbox: boolean | null = null;
  resume: MessageResume | null = null;
  vacancy: MessageVacancy | null = null;
  /** The letter's status code. */
  status: string | null = null;
  /** The job seeker's own status code of the letter. */
  jobSeekerStatus: string | null = null;
  /** The employer's own status code of the letter. */
  employerStatus: string | null = null;
  /** When the letter was sent; empty when the portal's text is not a date-time. */
  date: Date | null = null;
  /** The letter's own words. */
  text: string | null = null;

  constructor(init?: Init<MessageResult>) {
    assign(this, init);
  }

  static fromJson(json: unknown): MessageResult {
    return readRecord(MESSAGE_RESULT, json);
  }

  toJson(): JsonObject {
    return writeRecord(MESSAGE_RESULT, this);
  }

  /** True unless the letter is an invitation. */
  get isResponse(): boolean {
    return this.jobSeekerInbox !== true;
  }

  /** The vacancy is in the archive, or the letter is. */
  get isArchived(): boolean {
    return this.vacancy?.status === '3' || this.status === '4';
  }

  /** Archived, or archived by the viewer's own side. */
  isArchivedFor(isEmployer: boolean): boolean {
    return this.isArchived || this.ownStatus(isEmployer) === '2';
  }

  /** The letter's title for the viewer's side. */
  getTitleMessage(texts: MessageTexts, isEmployer: boolean): string {
    if (isEmployer) return this.jobSeekerInbox === true ? texts.youSentAnInvitation : texts.response;
    return this.jobSeekerInbox === true ? texts.youReceivedAnInvitation : texts.youHaveResponded;
  }

  /**
   * The status label for the viewer's side, or null. The employer sees a response's state from its own
   * status, refined by the letter's status once viewed, and no label on invitations it sent; the job
   * seeker sees only the outcome of a response it sent and the full status of an invitation it received.
   */
  getStatusLabel(texts: MessageTexts, isEmployer: boolean): string | null {
    const own = this.ownStatus(isEmployer);
    const status = this.status;
    const invitation = this.jobSeekerInbox === true;
    if (own === '2' || status === '4') return texts.inArchive;
    if (isEmployer) {
      if (invitation) return null;
      if (own === '0') return texts.msgStatusNotViewed;
      if (own === '1') {
        if (status === '2') return texts.interviewConfirmation;
        if (status === '3') return texts.msgStatusReject;
        return texts.msgStatusViewed;
      }
    } else if (!invitation) {
      if (status === '2') return texts.interviewConfirmation;
      if (status === '3') return texts.msgStatusReject;
      return null;
    }
    switch (status) {
      case '0':
        return texts.msgStatusNotViewed;
      case '1':
        return texts.msgStatusViewed;
      case '2':
        return texts.interviewConfirmation;
      case '3':
        return texts.msgStatusReject;
      default:
        return null;
    }
  }

  private ownStatus(isEmployer: boolean): string | null {
    return isEmployer ? this.employerStatus : this.jobSeekerStatus;
  }
}

const m = fieldsOf<MessageResult>();
const MESSAGE_RESULT = recordFormat<MessageResult>({
  name: 'MessageResult',
  create: () => new MessageResult(),
  fields: [
    m('id', 'id', INT),
    m('job_seeker_inbox', 'jobSeekerInbox', BOOL),
    m('resume', 'resume', record(MessageResume)),
    m('vacancy', 'vacancy', record(MessageVacancy)),
    m('status', 'status', TEXT),
    m('job_seeker_status', 'jobSeekerStatus', TEXT),
    m('employer_status', 'employerStatus', TEXT),
    m('date', 'date', DATE_TIME_LENIENT),
    m('text', 'text', TEXT),
  ],
});

/** One page of the mailbox. */
export class MessagesInfoPage extends Info {
  results: MessageResult[] | null = null;
  /** Set on the empty page that stands for a page the portal refused; false on every page read. */
  isRefused = false;

  constructor(init?: Init<MessagesInfoPage>) {
    super();
    assign(this, init);
  }

  static fromJson(json: unknown): MessagesInfoPage {
    return readRecord(MESSAGES_PAGE, json);
  }

  toJson(): JsonObject {
    return writeRecord(MESSAGES_PAGE, this);
  }

  override toString(): string {
    return shortPageText('MessagesInfoPage', this);
  }
}

const mp = fieldsOf<MessagesInfoPage>();
const MESSAGES_PAGE = recordFormat<MessagesInfoPage>({
  name: 'MessagesInfoPage',
  create: () => new MessagesInfoPage(),
  fields: [...PAGE_COUNTERS, mp('results', 'results', listOf(record(MessageResult)))],
  writeOrder: [...PAGE_COUNTERS_WRITTEN, 'results'],
});

import { Choice } from './choice';
import { parseDateTime } from './date_time';
import { IdValue } from './id_value';
import {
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
import type { Codec, Init, JsonObject } from './json_record';

/** A directory code held as a `Choice` without a name, written back as the bare code. */
const CODE_CHOICE: Codec<Choice> = {
  tag: 0,
  read: (v) => new Choice({ code: INT.read(v) }),
  write: (ch) => ch.code,
};

/** A profession written back as an object with its id alone. */
const PROFESSION_ID: Codec<IdValue> = {
  tag: 0,
  read: (v) => IdValue.fromJson(v),
  write: (p) => ({ id: p.id }),
};

/** What `Subscription.copyWith` can replace; a value given as null or undefined keeps the old one. */
export interface SubscriptionChanges {
  name?: string | null;
  education?: Choice | null;
  employmentNature?: Choice | null;
  isSubscribed?: boolean | null;
  salary?: string | null;
  soato?: number | null;
  workMode?: Choice | null;
}

/** A saved vacancy search of a job seeker. */
export class Subscription {
  id: number | null = null;
  name: string | null = null;
  /** The creation date as the portal sends it. */
  dateCreated: string | null = null;
  /** Whether the portal reports new vacancies for this search; true unless given (or read) otherwise. */
  isSubscribed: boolean | null = true;
  /** The number of new vacancies. */
  count: number | null = null;
  /** Classifier code of the searched place. */
  soato: number | null = null;
  /** The lowest salary searched for, as typed. */
  salary: string | null = null;
  needHousing: boolean | null = null;
  /** The code alone (no name). */
  education: Choice | null = null;
  /** The code alone (no name). */
  workMode: Choice | null = null;
  /** The code alone; read from "nature_of_work", written under "employment_nature". */
  employmentNature: Choice | null = null;
  profession: IdValue | null = null;

  constructor(init?: Init<Subscription>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Subscription {
    return readRecord(SUBSCRIPTION, json);
  }

  /** The written form, for the debug log; the request bodies are built by the subscription operations. */
  toJson(): JsonObject {
    return writeRecord(SUBSCRIPTION, this);
  }

  /**
   * A new subscription with the given values in place of the old ones. A field cannot be emptied this
   * way; id, creation date, count, profession (the same entry) and the housing flag are always copied.
   */
  copyWith(changes: SubscriptionChanges = {}): Subscription {
    return new Subscription({
      id: this.id,
      name: changes.name ?? this.name,
      dateCreated: this.dateCreated,
      isSubscribed: changes.isSubscribed ?? this.isSubscribed,
      count: this.count,
      soato: changes.soato ?? this.soato,
      salary: changes.salary ?? this.salary,
      needHousing: this.needHousing,
      education: changes.education ?? this.education,
      workMode: changes.workMode ?? this.workMode,
      employmentNature: changes.employmentNature ?? this.employmentNature,
      profession: this.profession,
    });
  }
}

const s = fieldsOf<Subscription>();
const SUBSCRIPTION = recordFormat<Subscription>({
  name: 'Subscription',
  create: () => new Subscription(),
  fields: [
    s('id', 'id', INT),
    s('name', 'name', TEXT),
    s('date_created', 'dateCreated', TEXT),
    s('is_subscribed', 'isSubscribed', BOOL, { absent: () => true }),
    s('count', 'count', INT),
    s('soato', 'soato', INT),
    s('salary', 'salary', TEXT),
    s('need_housing', 'needHousing', BOOL),
    s('education', 'education', CODE_CHOICE, { write: 'set' }),
    s('work_mode', 'workMode', CODE_CHOICE, { write: 'set' }),
    s('nature_of_work', 'employmentNature', CODE_CHOICE, { write: 'set', writeKey: 'employment_nature' }),
    s('profession', 'profession', PROFESSION_ID, { write: 'set' }),
  ],
});

/** One subscription in the list of subscriptions. */
export class SubscriptionItem {
  id: number | null = null;
  name: string | null = null;
  /** The creation date as the portal sends it. */
  dateCreated: string | null = null;
  isSubscribed: boolean | null = null;
  /** The number of new vacancies of this subscription. */
  count: number | null = null;

  constructor(init?: Init<SubscriptionItem>) {
    assign(this, init);
  }

  static fromJson(json: unknown): SubscriptionItem {
    return readRecord(SUBSCRIPTION_ITEM, json);
  }

  toJson(): JsonObject {
    return writeRecord(SUBSCRIPTION_ITEM, this);
  }

  /** "date_created" as an ISO-8601 date or date-time (a date alone is local midnight); null when it is not one. */
  getCreatedDatetime(): Date | null {
    return parseDateTime(this.dateCreated);
  }
}

const si = fieldsOf<SubscriptionItem>();
const SUBSCRIPTION_ITEM = recordFormat<SubscriptionItem>({
  name: 'SubscriptionItem',
  create: () => new SubscriptionItem(),
  fields: [
    si('id', 'id', INT),
    si('name', 'name', TEXT),
    si('date_created', 'dateCreated', TEXT),
    si('is_subscribed', 'isSubscribed', BOOL),
    si('count', 'count', INT),
  ],
});

/** The user's subscriptions with their new-vacancy counts. */
export class SubscriptionResponse {
  /** The total of new vacancies over all subscriptions. */
  total: number | null = null;
  details: SubscriptionItem[] | null = null;

  constructor(init?: Init<SubscriptionResponse>) {
    assign(this, init);
  }

  static fromJson(json: unknown): SubscriptionResponse {
    return readRecord(SUBSCRIPTION_RESPONSE, json);
  }

  toJson(): JsonObject {
    return writeRecord(SUBSCRIPTION_RESPONSE, this);
  }
}

const sr = fieldsOf<SubscriptionResponse>();
const SUBSCRIPTION_RESPONSE = recordFormat<SubscriptionResponse>({
  name: 'SubscriptionResponse',
  create: () => new SubscriptionResponse(),
  fields: [
    sr('total', 'total', INT),
    sr('details', 'details', listOf(record(SubscriptionItem)), { write: 'set' }),
  ],
});

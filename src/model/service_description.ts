import { formatDateTime, parseDateTime } from './date_time';
import { TEXT, assign, fieldsOf, readRecord, recordFormat, writeRecord } from './json_record';
import type { Codec, Init, JsonObject } from './json_record';

/** One service of the employment agency, or one text on the employment of foreign citizens. */
export class ServiceDescription {
  title: string | null = null;
  links: string | null = null;
  /** The publication time; a "pub_date" that is not an ISO-8601 date-time leaves it empty. */
  pubDate: Date | null = null;
  /** The description as HTML. */
  content: string | null = null;

  constructor(init?: Init<ServiceDescription>) {
    assign(this, init);
  }

  static fromJson(json: unknown): ServiceDescription {
    return readRecord(SERVICE, json);
  }

  toJson(): JsonObject {
    return writeRecord(SERVICE, this);
  }
}

/**
 * The publication date, read without failing: a value that is no ISO-8601 date-time text leaves
 * it empty, so that one entry's odd date does not make the whole list unreadable.
 */
const PUB_DATE: Codec<Date> = {
  tag: 0,
  read: (v) => (typeof v === 'string' ? parseDateTime(v) : null),
  write: formatDateTime,
};

const s = fieldsOf<ServiceDescription>();
const SERVICE = recordFormat<ServiceDescription>({
  name: 'ServiceDescription',
  create: () => new ServiceDescription(),
  fields: [
    s('title', 'title', TEXT),
    s('links', 'links', TEXT),
    s('pub_date', 'pubDate', PUB_DATE),
    s('content', 'content', TEXT),
  ],
});

import { DATE_TIME_STRICT } from './date_time';
import { TEXT, assign, fieldsOf, readRecord, recordFormat, writeRecord } from './json_record';
import type { Init, JsonObject } from './json_record';

/** One service of the employment agency, or one text on the employment of foreign citizens. */
export class ServiceDescription {
  title: string | null = null;
  links: string | null = null;
  /** The publication time; a "pub_date" that is not an ISO-8601 date-time fails the reading. */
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

const s = fieldsOf<ServiceDescription>();
const SERVICE = recordFormat<ServiceDescription>({
  name: 'ServiceDescription',
  create: () => new ServiceDescription(),
  fields: [
    s('title', 'title', TEXT),
    s('links', 'links', TEXT),
    s('pub_date', 'pubDate', DATE_TIME_STRICT),
    s('content', 'content', TEXT),
  ],
});

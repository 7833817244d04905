import { TEXT, WHOLE_FROM_ANY, assign, fieldsOf, readRecord, recordFormat, writeRecord } from './json_record';
import type { Init, JsonObject } from './json_record';

/** The title of an announcement that comes without one. */
export const DEFAULT_NEWS_TITLE = 'Новости';

/** The portal's one-off announcement, shown once per announcement. */
export class PortalNews {
  /** The announcement's time stamp, which identifies it (a number or a numeric text, truncated). */
  updatedAt: number | null = null;
  /** The announcement in Markdown. */
  news: string | null = null;
  /** "Новости" when the portal sends none. */
  title: string | null = null;

  constructor(init?: Init<PortalNews>) {
    assign(this, init);
  }

  static fromJson(json: unknown): PortalNews {
    return readRecord(PORTAL_NEWS, json);
  }

  toJson(): JsonObject {
    return writeRecord(PORTAL_NEWS, this);
  }
}

const n = fieldsOf<PortalNews>();
const PORTAL_NEWS = recordFormat<PortalNews>({
  name: 'PortalNews',
  create: () => new PortalNews(),
  fields: [
    n('updated_at', 'updatedAt', WHOLE_FROM_ANY),
    n('news', 'news', TEXT),
    n('title', 'title', TEXT, { absent: () => DEFAULT_NEWS_TITLE }),
  ],
});

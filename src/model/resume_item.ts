import { Choice } from './choice';
import { parseDateTime } from './date_time';
import { IdValue } from './id_value';
import { PAGE_COUNTERS, PAGE_COUNTERS_WRITTEN, Info, shortPageText } from './info';
import {
  BOOL,
  INT,
  REAL,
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

/** A résumé as listed: résumé searches, favourites, the latest résumés and the job seeker's own list. */
export class ResumeItem {
  id: number | null = null;
  isPublished: boolean | null = null;
  isFavourite: boolean | null = null;
  asu: boolean | null = null;
  /** A date-time text; see `getCreatedDatetime`. */
  createdAt: string | null = null;
  publishedAt: string | null = null;
  desiredSalary: number | null = null;
  totalExperienceLength: string | null = null;
  sex: number | null = null;
  age: number | null = null;
  desiredProfession: IdValue | null = null;
  education: Choice | null = null;

  constructor(init?: Init<ResumeItem>) {
    assign(this, init);
  }

  static fromJson(json: unknown): ResumeItem {
    return readRecord(RESUME_ITEM, json);
  }

  toJson(): JsonObject {
    return writeRecord(RESUME_ITEM, this);
  }

  /** "created_at" as an ISO-8601 date or date-time (a date alone is local midnight); null when it is not one. */
  getCreatedDatetime(): Date | null {
    return parseDateTime(this.createdAt);
  }
}

const i = fieldsOf<ResumeItem>();
const RESUME_ITEM = recordFormat<ResumeItem>({
  name: 'ResumeItem',
  create: () => new ResumeItem(),
  fields: [
    i('id', 'id', INT),
    i('is_published', 'isPublished', BOOL),
    i('asu', 'asu', BOOL),
    i('is_favourite', 'isFavourite', BOOL),
    i('created_at', 'createdAt', TEXT),
    i('published_at', 'publishedAt', TEXT),
    i('desired_salary', 'desiredSalary', REAL),
    i('total_experience_length', 'totalExperienceLength', TEXT),
    i('sex', 'sex', INT),
    i('age', 'age', INT),
    i('desired_profession', 'desiredProfession', record(IdValue), { write: 'set' }),
    i('education', 'education', record(Choice), { write: 'set' }),
  ],
  writeOrder: [
    'id',
    'is_published',
    'is_favourite',
    'asu',
    'created_at',
    'published_at',
    'desired_salary',
    'total_experience_length',
    'sex',
    'age',
    'desired_profession',
    'education',
  ],
});

/** One page of listed résumés. Its written form is also the stored form of the favourite-résumés cache. */
export class ResumesInfoPage extends Info {
  results: ResumeItem[] | null = null;

  constructor(init?: Init<ResumesInfoPage>) {
    super();
    assign(this, init);
  }

  /** "available_places" is not read. */
  static fromJson(json: unknown): ResumesInfoPage {
    return readRecord(RESUMES_PAGE, json);
  }

  toJson(): JsonObject {
    return writeRecord(RESUMES_PAGE, this);
  }

  override toString(): string {
    return shortPageText('ResumesInfoPage', this);
  }
}

const p = fieldsOf<ResumesInfoPage>();
const RESUMES_PAGE = recordFormat<ResumesInfoPage>({
  name: 'ResumesInfoPage',
  create: () => new ResumesInfoPage(),
  fields: [...PAGE_COUNTERS, p('results', 'results', listOf(record(ResumeItem)))],
  writeOrder: [...PAGE_COUNTERS_WRITTEN, 'results'],
});

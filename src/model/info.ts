import {
  INT,
  TEXT,
  assign,
  constantKey,
  fieldsOf,
  listOf,
  readRecord,
  record,
  recordFormat,
  recordText,
  showValue,
  writeRecord,
} from './json_record';
import type { FieldSpec, Init, JsonObject } from './json_record';

/** The counters of every paged reply. */
export class Info {
  /** The number of available places that a page of vacancies reports; only the vacancy page reads it. */
  availablePlaces: number | null = null;
  /** The portal's total count. */
  globalCnt: number | null = null;
  /** The number of pages. */
  pageCnt: number | null = null;
  /** The number of this page. */
  page: number | null = null;
  /** The number of entries per page. */
  pageSize: number | null = null;
  /** The portal's result count. */
  resultCnt: number | null = null;

  constructor(init?: Init<Info>) {
    assign(this, init);
  }

  /** "Info{availablePlaces: …, globalCnt: …, pageCnt: …, page: …, pageSize: …, resultCnt: …}". */
  toString(): string {
    return recordText(INFO, this);
  }
}

const i = fieldsOf<Info>();

/** The counter keys of a paged reply, in reading order. */
export const PAGE_COUNTERS: readonly FieldSpec[] = [
  i('global_cnt', 'globalCnt', INT),
  i('page_cnt', 'pageCnt', INT),
  i('page_size', 'pageSize', INT),
  i('result_cnt', 'resultCnt', INT),
  i('page', 'page', INT),
];

/** "available_places": read by the vacancy page only, never written. */
export const AVAILABLE_PLACES: FieldSpec = i('available_places', 'availablePlaces', INT, { write: 'never' });

/** The counter keys in writing order; each page appends its list keys. */
export const PAGE_COUNTERS_WRITTEN: readonly string[] = [
  'global_cnt',
  'page_cnt',
  'page_size',
  'page',
  'result_cnt',
];

const INFO = recordFormat<Info>({
  name: 'Info',
  create: () => new Info(),
  fields: [AVAILABLE_PLACES, ...PAGE_COUNTERS],
  text: ['availablePlaces', 'globalCnt', 'pageCnt', 'page', 'pageSize', 'resultCnt'],
});

/** The short text form of the typed pages: "Name{page: …, globalCnt: …, pageCnt: …}". */
export function shortPageText(name: string, info: Info): string {
  return `${name}{page: ${showValue(info.page)}, globalCnt: ${showValue(info.globalCnt)}, pageCnt: ${showValue(info.pageCnt)}}`;
}

/** One news item or activity. */
export class InfoResult {
  title: string | null = null;
  content: string | null = null;
  /** The publication date as the portal sends it ("yyyy-MM-dd"). */
  pubDate: string | null = null;

  constructor(init?: Init<InfoResult>) {
    assign(this, init);
  }

  static fromJson(json: unknown): InfoResult {
    return readRecord(INFO_RESULT, json);
  }

  toJson(): JsonObject {
    return writeRecord(INFO_RESULT, this);
  }
}

const r = fieldsOf<InfoResult>();
const INFO_RESULT = recordFormat<InfoResult>({
  name: 'InfoResult',
  create: () => new InfoResult(),
  fields: [r('title', 'title', TEXT), r('content', 'content', TEXT), r('pub_date', 'pubDate', TEXT)],
});

/** One page of portal news or of activities (events). Its text form is that of `Info`. */
export class InfoPage extends Info {
  results: InfoResult[] | null = null;

  constructor(init?: Init<InfoPage>) {
    super();
    assign(this, init);
  }

  static fromJson(json: unknown): InfoPage {
    return readRecord(INFO_PAGE, json);
  }

  toJson(): JsonObject {
    return writeRecord(INFO_PAGE, this);
  }
}

const ip = fieldsOf<InfoPage>();
const INFO_PAGE = recordFormat<InfoPage>({
  name: 'InfoPage',
  create: () => new InfoPage(),
  fields: [...PAGE_COUNTERS, ip('results', 'results', listOf(record(InfoResult)))],
  writeOrder: [...PAGE_COUNTERS_WRITTEN, 'results'],
});

/** The portal's counters of résumés and vacancies; the statistics operation builds it. */
export class MainStats {
  /** The number of résumés. */
  resumes: number | null = null;
  /** The number of vacancies. */
  vacancies: number | null = null;

  constructor(init?: Init<MainStats>) {
    assign(this, init);
  }

  /** The two counters and six period keys, the latter always null. */
  toJson(): JsonObject {
    return writeRecord(MAIN_STATS, this);
  }
}

const ms = fieldsOf<MainStats>();
const MAIN_STATS = recordFormat<MainStats>({
  name: 'MainStats',
  create: () => new MainStats(),
  fields: [
    ms('resumes', 'resumes', INT),
    constantKey('resumes_monthly', null),
    constantKey('resumes_weekly', null),
    constantKey('resumes_daily', null),
    ms('vacancies', 'vacancies', INT),
    constantKey('vacancies_monthly', null),
    constantKey('vacancies_weekly', null),
    constantKey('vacancies_daily', null),
  ],
});

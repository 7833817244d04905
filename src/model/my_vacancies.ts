import { IdValue } from './id_value';
import {
  ANY_TEXT,
  BOOL,
  INT,
  TEXT,
  assign,
  at,
  fieldsOf,
  listOf,
  readRecord,
  record,
  recordFormat,
  writeRecord,
} from './json_record';
import type { Init, JsonObject } from './json_record';
import { VacancyInfo } from './vacancy_info';

/** One of the employer's own vacancies as listed. */
export class MyVacancyItem {
  /** -1 when the portal sends none (and for an item built without one). */
  id = -1;
  /** Any JSON value from the portal is kept as its text form. */
  editorId: string | null = null;
  publishedDate: string | null = null;
  verificationDate: string | null = null;
  updatedAt: string | null = null;
  availablePlaces: number | null = null;
  profession: IdValue | null = null;
  workplace: IdValue | null = null;
  /** The vacancy's status code as the portal gives it ("0" draft, "2" published, "3" archived). */
  status: string | null = null;

  constructor(init?: Init<MyVacancyItem>) {
    assign(this, init);
  }

  static fromJson(json: unknown): MyVacancyItem {
    return readRecord(MY_VACANCY_ITEM, json);
  }

  toJson(): JsonObject {
    return writeRecord(MY_VACANCY_ITEM, this);
  }

  /** A minimal vacancy: id, editor id, the profession's value and the workplace's name; nothing else. */
  toVacancyInfo(): VacancyInfo {
    return new VacancyInfo({
      id: this.id,
      editorId: this.editorId,
      profession: this.profession?.value ?? null,
      workplaceName: this.workplace?.name ?? null,
    });
  }
}

const i = fieldsOf<MyVacancyItem>();
const MY_VACANCY_ITEM = recordFormat<MyVacancyItem>({
  name: 'MyVacancyItem',
  create: () => new MyVacancyItem(),
  fields: [
    i('id', 'id', INT, { absent: () => -1 }),
    i('editor_id', 'editorId', ANY_TEXT),
    i('published_date', 'publishedDate', TEXT),
    i('verification_date', 'verificationDate', TEXT),
    i('updated_at', 'updatedAt', TEXT),
    i('available_places', 'availablePlaces', INT),
    i('profession', 'profession', record(IdValue), { write: 'set' }),
    i('workplace', 'workplace', record(IdValue), { write: 'set' }),
    i('status', 'status', TEXT),
  ],
});

/** The "page" object of a cursor page, read into the page's own fields. */
class CursorPage {
  total = 0;
  hasMore = false;
  nextCursor: string | null = null;
}

const cp = fieldsOf<CursorPage>();
const CURSOR_PAGE = recordFormat<CursorPage>({
  name: 'CursorPage',
  create: () => new CursorPage(),
  fields: [
    cp('total', 'total', INT, { absent: () => 0 }),
    cp('has_more', 'hasMore', BOOL, { absent: () => false }),
    cp('next_cursor', 'nextCursor', TEXT),
  ],
});

/** One cursor-paged page of the employer's own vacancies. */
export class MyVacanciesPage {
  pageAvailablePlaces = 0;
  results: MyVacancyItem[] = [];
  total = 0;
  hasMore = false;
  /** The cursor of the next page, or null. */
  nextCursor: string | null = null;
  /** Set on the first page fetched again after the portal refused a cursor; false on every page read. */
  isRestarted = false;

  constructor(init?: Init<MyVacanciesPage>) {
    assign(this, init);
  }

  static fromJson(json: unknown): MyVacanciesPage {
    return readRecord(MY_VACANCIES_PAGE, json);
  }

  toJson(): JsonObject {
    return writeRecord(MY_VACANCIES_PAGE, this);
  }

  /** The same page (its results list shared, not copied), flagged as restarted. */
  copyWith(): MyVacanciesPage {
    return new MyVacanciesPage({
      pageAvailablePlaces: this.pageAvailablePlaces,
      results: this.results,
      total: this.total,
      hasMore: this.hasMore,
      nextCursor: this.nextCursor,
      isRestarted: true,
    });
  }
}

const p = fieldsOf<MyVacanciesPage>();
const MY_VACANCIES_PAGE = recordFormat<MyVacanciesPage>({
  name: 'MyVacanciesPage',
  create: () => new MyVacanciesPage(),
  fields: [
    p('page_available_places', 'pageAvailablePlaces', INT, { absent: () => 0 }),
    p('results', 'results', listOf(record(MyVacancyItem)), { absent: () => [] }),
  ],
  afterRead(page, json) {
    const raw = json.page;
    let cursor: CursorPage;
    try {
      cursor = readRecord(CURSOR_PAGE, raw === null || raw === undefined ? {} : raw);
    } catch (e) {
      throw at(e, 'page');
    }
    page.total = cursor.total;
    page.hasMore = cursor.hasMore;
    page.nextCursor = cursor.nextCursor;
  },
  afterWrite(page, json) {
    json.page = writeRecord(CURSOR_PAGE, page);
  },
});

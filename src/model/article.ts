/*
 * Two text-only records, an article and a question, that are read from JSON and written back
 * through one format table each, handed to the shared record helpers. Each table stands below its
 * class and is reached only when a method runs, so calling `fromJson` before the module has
 * finished evaluating would throw.
 */
import { TEXT, assign, fieldsOf, readRecord, recordFormat, writeRecord } from './json_record';
import type { Init, JsonObject } from './json_record';

/** One useful article. */
export class Article {
  /** The section that the article belongs to. */
  article: string | null = null;
  title: string | null = null;
  /** The article as HTML. */
  content: string | null = null;

  constructor(init?: Init<Article>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Article {
    return readRecord(ARTICLE, json);
  }

  toJson(): JsonObject {
    return writeRecord(ARTICLE, this);
  }
}

const a = fieldsOf<Article>();
/**
 * Pairs each field with its JSON key and type. No field is marked required here, unlike those of
 * `Choice`.
 */
const ARTICLE = recordFormat<Article>({
  name: 'Article',
  create: () => new Article(),
  fields: [a('article', 'article', TEXT), a('title', 'title', TEXT), a('content', 'content', TEXT)],
});

/** One frequently asked question. */
export class Question {
  question: string | null = null;
  /** The answer. */
  content: string | null = null;

  constructor(init?: Init<Question>) {
    assign(this, init);
  }

  static fromJson(json: unknown): Question {
    return readRecord(QUESTION, json);
  }

  toJson(): JsonObject {
    return writeRecord(QUESTION, this);
  }
}

const q = fieldsOf<Question>();
const QUESTION = recordFormat<Question>({
  name: 'Question',
  create: () => new Question(),
  fields: [q('question', 'question', TEXT), q('content', 'content', TEXT)],
});

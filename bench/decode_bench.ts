/**
 * Decoding cost of the portal's list pages: a page of 30 vacancies and a page of 30 résumés, read from
 * their JSON text into records, against `JSON.parse` of the same text alone. Goal: at most 2x.
 *
 * "decode" is what an API call does with a reply: JSON.parse and then the page's `fromJson`. The ratios
 * are medians over interleaved rounds, so a slow moment of the machine hits both sides alike.
 */
import { readFileSync } from 'node:fs';
import { ResumesInfoPage } from '../src/model/resume_item';
import { VacanciesInfoPage } from '../src/model/vacancy_info';

interface Case {
  label: string;
  file: string;
  read: (json: unknown) => { results: unknown[] | null };
  /** The page's rows repeated to this many (with their own ids); the fixture's own rows when absent. */
  rows?: number;
}

const CASES: Case[] = [
  { label: 'vacancies page', file: 'vacancies_page.json', read: (j) => VacanciesInfoPage.fromJson(j) },
  { label: 'résumés page', file: 'resumes_page.json', read: (j) => ResumesInfoPage.fromJson(j) },
  {
    label: 'vacancies page',
    file: 'vacancies_page.json',
    read: (j) => VacanciesInfoPage.fromJson(j),
    rows: 1000,
  },
  { label: 'résumés page', file: 'resumes_page.json', read: (j) => ResumesInfoPage.fromJson(j), rows: 1000 },
];

/** The page with its rows repeated to `rows`, each copy with an id of its own. */
function grown(page: unknown, rows: number): unknown {
  const { results, ...rest } = page as { results: Record<string, unknown>[] };
  return {
    ...rest,
    results: Array.from({ length: rows }, (_, i) => ({ ...results[i % results.length], id: i + 1 })),
  };
}

const ROUNDS = 21;
const BATCH = 150;
/** Fewer calls a batch for the large pages, so that a round stays short. */
const batchFor = (c: Case) => (c.rows === undefined ? BATCH : 5);

let sink = 0;

/** Mean time of one call, in milliseconds, over a batch. */
function timeBatch(fn: () => unknown, size = BATCH): number {
  const start = performance.now();
  for (let i = 0; i < size; i++) if (fn() !== undefined) sink++;
  return (performance.now() - start) / size;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

function measure(c: Case): string {
  // The fixture files are kept readable; a server sends the compact text that JSON.stringify writes.
  const fixture: unknown = JSON.parse(readFileSync(new URL(`./fixtures/${c.file}`, import.meta.url), 'utf8'));
  const parsed = c.rows === undefined ? fixture : grown(fixture, c.rows);
  const text = JSON.stringify(parsed);
  const items = c.read(parsed).results?.length ?? 0;

  const parse = () => JSON.parse(text) as unknown;
  const decode = () => c.read(JSON.parse(text));
  const fromJson = () => c.read(parsed);
  const size = batchFor(c);
  // Warm-up, so that every path runs optimised.
  for (let i = 0; i < 5; i++) {
    timeBatch(parse, size);
    timeBatch(decode, size);
    timeBatch(fromJson, size);
  }

  const decodeRatios: number[] = [];
  const fromJsonRatios: number[] = [];
  const parseTimes: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const p = timeBatch(parse, size);
    const d = timeBatch(decode, size);
    const f = timeBatch(fromJson, size);
    const p2 = timeBatch(parse, size);
    const base = (p + p2) / 2;
    parseTimes.push(base);
    decodeRatios.push(d / base);
    fromJsonRatios.push(f / base);
  }
  const kb = (Buffer.byteLength(text) / 1024).toFixed(0);
  return (
    `${c.label} (${items}): decode/JSON.parse = ${median(decodeRatios).toFixed(2)}x` +
    ` (fromJson alone ${median(fromJsonRatios).toFixed(2)}x; JSON.parse ${(median(parseTimes) * 1000).toFixed(0)} µs for ${kb} KB)`
  );
}

export default async function decodeBench(): Promise<string[]> {
  const lines = CASES.map(measure);
  if (sink < 0) lines.push('');
  return lines;
}

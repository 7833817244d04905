import { matchPattern } from './router';
import type { SimReply } from './router';

/**
 * What a fault does to the requests it matches:
 * - delay: answers normally after `delayMs`;
 * - status: answers `status` with `body` as JSON (no body when absent);
 * - html: answers an HTML error page (502 unless `status` says otherwise);
 * - malformed-json: answers the route's own reply cut off in the middle (200 unless `status`);
 * - non-utf8: answers JSON text in a single-byte Cyrillic encoding, labelled UTF-8 (200 unless `status`);
 * - drop: closes the connection without an answer;
 * - hang: never answers;
 * - answer-lost: the route runs in full (and stores what it stores), but its answer is lost on the way
 *   back: an HTML error page of `status` (502 unless given) is answered instead, or `body` as JSON with
 *   that status. A repeat of the request then meets what the first one stored.
 * Every kind may wait `delayMs` first.
 */
export type FaultKind =
  'delay' | 'status' | 'html' | 'malformed-json' | 'non-utf8' | 'drop' | 'hang' | 'answer-lost';

export interface FaultSpec {
  kind: FaultKind;
  /** A path or a route pattern ("/m/subscription/:id/update/"). */
  path: string;
  /** Only this method (any when absent). */
  method?: string;
  /** Only the next `times` matching requests (all of them when absent). */
  times?: number;
  delayMs?: number;
  status?: number;
  body?: unknown;
}

const KINDS: readonly FaultKind[] = [
  'delay',
  'status',
  'html',
  'malformed-json',
  'non-utf8',
  'drop',
  'hang',
  'answer-lost',
];

/** Checks a fault that came over the control interface; throws a message on a bad one. */
export function checkFault(value: unknown): FaultSpec {
  if (typeof value !== 'object' || value === null) throw new Error('A fault is a JSON object');
  const f = value as Record<string, unknown>;
  if (!KINDS.includes(f.kind as FaultKind)) throw new Error(`Fault kind must be one of ${KINDS.join(', ')}`);
  if (typeof f.path !== 'string' || !f.path.startsWith('/'))
    throw new Error('Fault path must start with "/"');
  const count = (key: string, min: number) => {
    const v = f[key];
    if (v !== undefined && !(Number.isInteger(v) && (v as number) >= min))
      throw new Error(`Fault ${key} must be an integer of at least ${min}`);
  };
  count('times', 1);
  count('delayMs', 0);
  if (
    f.status !== undefined &&
    !(Number.isInteger(f.status) && (f.status as number) >= 100 && (f.status as number) <= 599)
  )
    throw new Error('Fault status must be an HTTP status');
  if (f.kind === 'delay' && f.delayMs === undefined) throw new Error('A delay fault needs delayMs');
  if (f.kind === 'status' && f.status === undefined) throw new Error('A status fault needs status');
  if (f.method !== undefined && typeof f.method !== 'string') throw new Error('Fault method must be a text');
  return f as unknown as FaultSpec;
}

interface ActiveFault {
  id: number;
  spec: FaultSpec;
  left: number;
}

/** The faults in force, matched in the order they were added. */
export class FaultTable {
  private faults: ActiveFault[] = [];
  private nextId = 1;

  add(spec: FaultSpec): number {
    const checked = checkFault(spec);
    const id = this.nextId++;
    this.faults.push({ id, spec: { ...checked }, left: checked.times ?? Infinity });
    return id;
  }

  remove(id: number): void {
    this.faults = this.faults.filter((f) => f.id !== id);
  }

  clear(): void {
    this.faults = [];
  }

  list(): (FaultSpec & { id: number; left: number | null })[] {
    return this.faults.map((f) => ({ ...f.spec, id: f.id, left: Number.isFinite(f.left) ? f.left : null }));
  }

  /** The fault for this request, if any; a fault limited to N times is used up by the Nth. */
  take(method: string, path: string): FaultSpec | undefined {
    const f = this.faults.find(
      (f) =>
        (f.spec.method === undefined || f.spec.method.toUpperCase() === method) &&
        matchPattern(f.spec.path, path) !== null,
    );
    if (f === undefined) return undefined;
    if (--f.left <= 0) this.remove(f.id);
    return f.spec;
  }
}

/** Text in Windows-1251, the single-byte Cyrillic encoding that old portal components answer in. */
export function toCp1251(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) out[i] = c;
    else if (c >= 0x410 && c <= 0x44f) out[i] = 0xc0 + (c - 0x410);
    else if (c === 0x401) out[i] = 0xa8;
    else if (c === 0x451) out[i] = 0xb8;
    else out[i] = 0x3f;
  }
  return out;
}

export function htmlErrorPage(status: number): SimReply {
  return {
    status,
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body:
      `<!DOCTYPE html>\n<html lang="ru"><head><meta charset="utf-8"><title>${status} Ошибка сервера</title></head>` +
      `<body><h1>Ошибка сервера (${status})</h1><p>Сервис временно недоступен. Попробуйте позже.</p></body></html>\n`,
  };
}

export function nonUtf8Reply(status: number): SimReply {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: toCp1251(JSON.stringify({ detail: 'Сервис временно недоступен' })),
  };
}

/** The reply cut off in the middle, as when a proxy breaks off a long answer. */
export function truncatedReply(reply: SimReply, status: number): SimReply {
  const whole =
    typeof reply.body === 'string'
      ? Buffer.from(reply.body)
      : reply.body instanceof Uint8Array
        ? Buffer.from(reply.body)
        : Buffer.alloc(0);
  const text =
    whole.length >= 2 ? whole.subarray(0, Math.floor(whole.length / 2)) : Buffer.from('{"results": [');
  return { status, headers: { 'content-type': 'application/json' }, body: text };
}

/**
 * The two process-wide loggers of the app, `logger` (debug lines, the failed-request warning and some
 * errors) and `loggerError` (most error reports). Both print only in development builds; a release
 * build prints nothing. Every line passes through `redactSecrets` on its way out, as a second guard
 * behind the rule that no caller passes a token, password, confirmation code, login or phone number.
 */

export type LogLevel = 'debug' | 'warning' | 'error';

export interface LogRecord {
  /** Which of the two loggers wrote the line: "logger" or "loggerError". */
  readonly logger: string;
  readonly level: LogLevel;
  /** The message, already redacted. */
  readonly message: string;
  /** The error that goes with the message, if any (its text is redacted in the console form). */
  readonly error?: unknown;
}

export type LogSink = (record: LogRecord) => void;

const levelTag: Record<LogLevel, string> = { debug: '🐛 DEBUG', warning: '⚠️ WARNING', error: '⛔ ERROR' };

/** Writes a record to the console in a readable, boxed form. */
export const consoleSink: LogSink = (record) => {
  const lines = [
    `┌ ${levelTag[record.level]} · ${record.logger}`,
    ...record.message.split('\n').map((l) => `│ ${l}`),
  ];
  if (record.error !== undefined) lines.push(`│ ${redactSecrets(errorText(record.error))}`);
  lines.push('└');
  const text = lines.join('\n');
  if (record.level === 'error') console.error(text);
  else if (record.level === 'warning') console.warn(text);
  else console.debug(text);
};

let sink: LogSink = consoleSink;

/** Routes every later line to `next` (tests collect lines this way); returns the sink it replaced. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** Puts the console back as the destination of log lines. */
export function resetLogSink(): void {
  sink = consoleSink;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  return String(error);
}

// "Token <value>" as sent in the authorization header.
const tokenPattern = /\bToken\s+[^\s"',;]+/g;
// A national phone number: 375 and nine more digits, with or without "+", blanks, brackets or dashes.
const phonePattern = /\+?375(?:[\s()-]*\d){9}/g;
// A JSON member that carries a secret or a login, as a text or a number.
const secretMemberPattern =
  /("(?:password\d?|new_password\d?|old_password|token|code|sms_code|phone|login|username)"\s*:\s*)(?:"(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/gi;

/** The secrets of this run (session tokens), masked wherever they appear; the newest last. */
const knownSecrets: string[] = [];
const maxKnownSecrets = 8;
/** Shorter values are not masked: they would mask ordinary words and numbers. */
const minSecretLength = 8;

/**
 * Makes `value` (a session token) a secret that every later log line masks wherever it appears,
 * also where no pattern would find it: a portal error body that echoes the token bare, for one.
 * The last few secrets are kept, so that a token of an account signed out a moment ago is still
 * masked in late answers.
 */
export function rememberSecret(value: string | null | undefined): void {
  if (value === null || value === undefined || value.length < minSecretLength) return;
  const i = knownSecrets.indexOf(value);
  if (i >= 0) knownSecrets.splice(i, 1);
  knownSecrets.push(value);
  if (knownSecrets.length > maxKnownSecrets) knownSecrets.shift();
}

let currentSecret: () => string | null = () => null;

/**
 * Tells the redaction where the secret of the moment (the session's token) is read for each line;
 * the session registers itself when its module loads.
 */
export function setCurrentSecretSource(source: () => string | null): void {
  currentSecret = source;
}

/** Forgets the remembered secrets (tests only). */
export function forgetSecretsForTesting(): void {
  knownSecrets.length = 0;
}

function maskKnownSecrets(text: string): string {
  let out = text;
  const current = currentSecret();
  const secrets =
    current !== null && current.length >= minSecretLength ? [...knownSecrets, current] : knownSecrets;
  for (const secret of secrets) out = out.split(secret).join('***');
  return out;
}

/**
 * Masks the remembered secrets, tokens, phone numbers and secret JSON members in a text meant for
 * a log line.
 */
export function redactSecrets(text: string): string {
  return maskKnownSecrets(text)
    .replace(secretMemberPattern, '$1"***"')
    .replace(tokenPattern, 'Token ***')
    .replace(phonePattern, '+375*********');
}

function enabled(): boolean {
  return import.meta.env.DEV === true;
}

export class Logger {
  constructor(readonly name: string) {}

  debug(message: string, error?: unknown): void {
    this.log('debug', message, error);
  }

  warning(message: string, error?: unknown): void {
    this.log('warning', message, error);
  }

  error(message: string, error?: unknown): void {
    this.log('error', message, error);
  }

  private log(level: LogLevel, message: string, error: unknown): void {
    if (!enabled()) return;
    const record: LogRecord = { logger: this.name, level, message: redactSecrets(message) };
    sink(error === undefined ? record : { ...record, error });
  }
}

/** Debug lines, the failed-request warning and some errors. */
export const logger = new Logger('logger');
/** Most error reports. */
export const loggerError = new Logger('loggerError');

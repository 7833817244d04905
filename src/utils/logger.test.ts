/*
 * Exercises the two loggers and the masking of secrets. Tests that inspect records swap the
 * module's sink for one that fills an array, so they see messages after redaction. The sink, the
 * remembered secrets and the stubbed environment outlive a single test, so a hook resets them
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  forgetSecretsForTesting,
  logger,
  loggerError,
  redactSecrets,
  rememberSecret,
  resetLogSink,
  setLogSink,
} from './logger';
import type { LogRecord } from './logger';

function collect(): LogRecord[] {
  const records: LogRecord[] = [];
  setLogSink((r) => records.push(r));
  return records;
}

afterEach(() => {
  resetLogSink();
  forgetSecretsForTesting();
  vi.unstubAllEnvs();
});

describe('loggers', () => {
  it('write debug, warning and error lines with their logger and level in development builds', () => {
    const records = collect();
    const failure = new Error('boom');
    logger.debug('Search Vacancies: [profession=x]');
    logger.warning('GET /m/x -> 404: nope');
    loggerError.error('getSkillsList failed', failure);
    expect(records).toEqual([
      { logger: 'logger', level: 'debug', message: 'Search Vacancies: [profession=x]' },
      { logger: 'logger', level: 'warning', message: 'GET /m/x -> 404: nope' },
      { logger: 'loggerError', level: 'error', message: 'getSkillsList failed', error: failure },
    ]);
  });

  it('print nothing in a release build', () => {
    const records = collect();
    // The build flag is read on each call, so stubbing it after the module has loaded still
    // silences both loggers.
    vi.stubEnv('DEV', false);
    logger.warning('GET /m/x -> 500: ');
    loggerError.error('x');
    expect(records).toEqual([]);
  });

  it('write a boxed text to the console by default', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    logger.warning('GET /m/x -> 404: a\nb');
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/WARNING · logger\n│ GET \/m\/x -> 404: a\n│ b\n└$/),
    );
    warn.mockRestore();
  });
});

describe('redactSecrets', () => {
  // The escaped quote in the password must not end the match, or the rest of the value would stay
  // readable.
  it.each([
    ['authorization: Token 9f8e7d6c5b4a', 'authorization: Token ***'],
    ['phone +375 (29) 123-45-67 is taken', 'phone +375********* is taken'],
    ['digits 375291234567 end', 'digits +375********* end'],
    ['{"username":"ivan","password":"p@\\"ss"}', '{"username":"***","password":"***"}'],
    ['{"phone": "375291234567", "code": "1234"}', '{"phone": "***", "code": "***"}'],
  ])('masks %s', (input, expected) => {
    expect(redactSecrets(input)).toBe(expected);
  });

  // The phone member holds an array, not a text or number, and 375 is followed by a slash instead
  // of nine more digits, so no pattern matches.
  it('leaves error messages, ids and short numbers alone', () => {
    const text = 'POST /m/resume/375/update/ -> 400: {"phone":["Неверный номер"],"page":12}';
    expect(redactSecrets(text)).toBe(text);
  });

  it('applies to every line a logger writes', () => {
    const records = collect();
    logger.debug('login with Token abc.def for 375291234567');
    expect(records[0].message).toBe('login with Token *** for +375*********');
  });

  // Lower-case "token" does not match the header pattern, so only the remembered list can mask
  // this value; "short" has fewer than eight characters and is not kept.
  it('masks a remembered token wherever it stands, after the account has gone too', () => {
    rememberSecret('9c1e7a55b3d04f2e');
    rememberSecret('short');
    expect(redactSecrets('{"detail":"token 9c1e7a55b3d04f2e expired"} short')).toBe(
      '{"detail":"token *** expired"} short',
    );
  });
});

/*
 * Exercises the composed `Api` in two ways: as one object whose members come from several families
 * and can be replaced, and as a client whose requests must end at the configured limit. The second
 * group takes the fake portal's setup with a token and a freshly initialized `CacheService` before
 * each case, then puts in a fetch that never answers. Mocks are restored after each case, so a
 * replaced member cannot reach the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../platform/preference_store';
import { configure } from '../platform/config';
import { Api } from './api';
import { CacheService } from './cache_service';
import { composeApi } from './compose';
import { RequestTimeoutError } from './errors';
import { useFakePortalSetup } from './fake_portal';
import { setFetch } from './transport';

afterEach(() => vi.restoreAllMocks());

describe('Api', () => {
  it('offers the members of every family under one name', () => {
    expect(Api.parseErrorResponse({ statusCode: 502, bodyBytes: new Uint8Array() })).toBe(
      'Server error [502]',
    );
    // The text is trimmed before it is measured: "abc" is longer than 2, so "ab" stays and the
    // dots come on top of the limit.
    expect(Api._truncate(' abc ', 2)).toBe('ab...');
    expect(Api.buildAuthHeaders({ withAuth: false })).toEqual({
      'content-type': 'application/json; charset=UTF-8',
    });
    expect(typeof Api._get).toBe('function');
    expect(typeof Api.clearFavoritesCache).toBe('function');
  });

  it('lets a test replace one member', () => {
    vi.spyOn(Api, 'flattenErrorMessages').mockReturnValue('stub');
    expect(Api.flattenErrorMessages([1])).toBe('stub');
  });

  it('refuses two families that define one name', () => {
    const a = { ping: () => 1 };
    const b = { pong: () => 2 };
    expect(composeApi(a, b).pong()).toBe(2);
    // The clash throws while composing, before a member is called, so a later family cannot
    // silently replace an earlier one's member.
    expect(() => composeApi(a, { ping: () => 3 })).toThrow('Api member "ping" is defined by two families');
  });
});

describe('the request limit', () => {
  useFakePortalSetup({ token: 'tok' });
  beforeEach(async () => {
    CacheService.resetForTesting();
    await CacheService.initialize(new MemoryPreferenceStore());
  });

  // These wait for the limit of the settings like every other request; an operation that catches
  // errors gives its failure value when the limit has passed.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['the sign-in', () => Api.login('anna@example.by', 'x'), RequestTimeoutError],
    ['the registration by e-mail', () => Api.register('a@example.by', 'p', 'A', 'B'), RequestTimeoutError],
    [
      'the phone registration',
      () => Api.registerByPhone('375291112233', 'p', 'A', 'B', '1234'),
      RequestTimeoutError,
    ],
    ['the phone code', () => Api.checkPin('375291112233'), RequestTimeoutError],
    ['the password recovery', () => Api.forgotPassword('a@example.by', true), RequestTimeoutError],
    ['the account deletion', () => Api.deleteProfile(), false],
    ['the version record', () => Api.getVersionInfo(), null],
    ['the announcement', () => Api.getPortalNews(), null],
    ['the response', () => Api.respondToResumeOrVacancy('hi', 1, 'e-1'), false],
    ['a favourite vacancy', () => Api.setFavoriteVacancy('e-1', true), RequestTimeoutError],
    ['a favourite résumé', () => Api.setFavoriteResume(1, true, false), RequestTimeoutError],
  ])('bounds %s', async (_, operation, outcome) => {
    configure({ requestTimeoutMs: 20 });
    // The promise never settles, so the operation can only end through the client's own limit.
    setFetch(() => new Promise<Response>(() => {}));
    // Turning a rejection into a value lets one path check both the operations that throw and
    // those that answer with false or null.
    const result = await operation().catch((e: unknown) => e);
    if (outcome === RequestTimeoutError)
      expect(result).toMatchObject({ name: 'RequestTimeoutError', timeoutMs: 20 });
    else expect(result).toBe(outcome);
  });
});

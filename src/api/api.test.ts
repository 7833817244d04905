import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from './api';
import { composeApi } from './compose';

afterEach(() => vi.restoreAllMocks());

describe('Api', () => {
  it('offers the members of every family under one name', () => {
    expect(Api.parseErrorResponse({ statusCode: 502, bodyBytes: new Uint8Array() })).toBe(
      'Server error [502]',
    );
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
    expect(() => composeApi(a, { ping: () => 3 })).toThrow('Api member "ping" is defined by two families');
  });
});

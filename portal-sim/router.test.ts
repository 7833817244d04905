/*
 * Checks the lenient query reader and the route matcher by calling them directly, with no server
 * running. The query cases turn a raw string into pairs and compare the first value, all values
 * and the presence flag. The routing cases share one router built when the suite is set up, which
 * works because matching only reads the routes. Each case then either runs the handler it found or
 * compares the kind of miss.
 */
import { describe, expect, it } from 'vitest';
import { json, matchPattern, Query, Router } from './router';

describe('Query.parse', () => {
  it.each([
    { raw: 'a=1&b=2&a=3', get: ['a', '1'], all: ['a', ['1', '3']], present: true },
    {
      raw: 'profession=%D0%BF%D0%BE%D0%B2%D0%B0%D1%80+%D1%81%D0%BC%D0%B5%D0%BD%D1%8B',
      get: ['profession', 'повар смены'],
      all: ['x', []],
      present: true,
    },
    { raw: 'q=a%20b+c', get: ['q', 'a b c'], all: ['q', ['a b c']], present: true },
    { raw: '&sort_by=&region=3', get: ['sort_by', ''], all: ['region', ['3']], present: true },
    { raw: '', get: ['page', null], all: ['page', []], present: false },
    { raw: null, get: ['page', null], all: ['page', []], present: false },
    { raw: 'q=100%&x=%zz', get: ['q', '100%'], all: ['x', ['%zz']], present: true },
  ])('reads "$raw"', ({ raw, get, all, present }) => {
    // In a row, `get` and `all` pair a key with its expected result. An empty value reads as "",
    // while a missing key reads as null.
    const q = Query.parse(raw);
    expect(q.get(get[0] as string)).toBe(get[1]);
    expect(q.getAll(all[0] as string)).toEqual(all[1]);
    expect(q.present).toBe(present);
  });

  it('reads integers strictly', () => {
    const q = Query.parse('page=2&size=1.0&region=-1&empty=&x=7x');
    // "1.0" and "7x" are refused because the whole value must be digits after an optional minus,
    // so nothing is cut down to 1 or 7.
    expect(['page', 'size', 'region', 'empty', 'x', 'missing'].map((k) => q.int(k))).toEqual([
      2,
      null,
      -1,
      null,
      null,
      null,
    ]);
  });
});

// The ":id" vacancy route is added before the literal one on purpose: "search" still wins with
// four literal segments against three, so registration order does not decide.
describe('Router', () => {
  const router = new Router()
    .get('/m/subscription/:id/update/', () => json('get one'))
    .post('/m/subscription/:id/update/', () => json('update one'))
    .get('/m/directory/soato/get', () => json('list'))
    .get('/m/directory/soato/:code/parent-chain', () => json('chain'))
    .get('/m/vacancy/:id/get', () => json('by id'))
    .get('/m/vacancy/search/get', () => json('literal'));

  it.each([
    ['GET', '/m/subscription/15/update/', 'get one', { id: '15' }],
    ['POST', '/m/subscription/15/update/', 'update one', { id: '15' }],
    ['GET', '/m/subscription/15/update', 'none', null],
    ['GET', '/m/subscription//update/', 'none', null],
    ['DELETE', '/m/subscription/15/update/', 'wrong-method', null],
    ['HEAD', '/m/directory/soato/get', 'list', {}],
    ['GET', '/m/directory/soato/5000000000/parent-chain', 'chain', { code: '5000000000' }],
    ['GET', '/m/vacancy/%D0%B0%20b/get', 'by id', { id: 'а b' }],
    ['GET', '/m/vacancy/search/get', 'literal', {}],
  ])('%s %s gives %s', async (method, path, outcome, params) => {
    const m = router.match(method, path);
    if (m.kind === 'found') {
      expect(m.params).toEqual(params);
      // These handlers ignore their request, so an empty object is enough.
      expect((await m.handler({} as never)).body).toBe(JSON.stringify(outcome));
    } else {
      expect(m.kind).toBe(outcome);
      // The methods come in registration order; sorting keeps the check independent of it.
      if (m.kind === 'wrong-method') expect(m.allowed.sort()).toEqual(['GET', 'POST']);
    }
  });

  it('refuses a pattern registered twice and a fault pattern matches like a route', () => {
    expect(() => new Router().get('/x/', () => json(1)).get('/x/', () => json(2))).toThrow(/twice/);
    expect(matchPattern('/m/news/get', '/m/news/get')).toEqual({});
    expect(matchPattern('/m/:a/get', '/m/news/get')).toEqual({ a: 'news' });
    // The trailing slash adds an empty fourth segment, and the lengths no longer agree.
    expect(matchPattern('/m/:a/get', '/m/news/get/')).toBeNull();
  });
});

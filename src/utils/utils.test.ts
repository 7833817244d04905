import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../generated/l10n';
import { MemoryAnnouncer, setAnnouncer } from '../platform/announcer';
import { Navigator, Route } from '../platform/navigator';
import { MemoryShareSheet, setShareSheet } from '../platform/share';
import { MemoryToastSink, ToastController, setToastController } from '../widget/toast_controller';
import { Utils, composeUtils } from './utils';

describe('Utils', () => {
  it('refuses two parts that define one name', () => {
    // The clash is between the first and third parts, so a name is compared with all parts joined
    // before, not just the previous one.
    expect(() => composeUtils({ a: 1 }, { b: 2 }, { a: 3 })).toThrow(
      'Utils member "a" is defined by two parts',
    );
  });

  it('delegates the wage rate to the model', () => {
    expect(Utils.normalizeWageRate('1,50 ставки')).toBe('1.5');
  });
});

describe('Utils.shareUrl', () => {
  const sheet = new MemoryShareSheet();
  let sink: MemoryToastSink;
  beforeAll(async () => {
    await S.load('en');
    setShareSheet(sheet);
    setAnnouncer(new MemoryAnnouncer());
  });
  afterEach(() => {
    // Links, outcome or error left on the shared sheet would carry over into the next case.
    sheet.shared.length = 0;
    sheet.outcome = 'shared';
    sheet.failWith = null;
    setToastController(null);
  });

  function screen() {
    sink = new MemoryToastSink();
    setToastController(new ToastController(sink));
    const nav = new Navigator();
    // A route below the card remains when a case pops the card.
    nav.push(new Route({ build: () => null, name: 'home' }));
    const route = new Route({ build: () => null, name: 'vacancy card' });
    nav.push(route);
    return route;
  }

  it('hands the link to the share sheet and says nothing when it was shared', async () => {
    const route = screen();
    await Utils.shareUrl(route, 'https://portal.example.by/registration/employer/vacancy/7/detail-public/');
    expect(sheet.shared).toEqual([
      'https://portal.example.by/registration/employer/vacancy/7/detail-public/',
    ]);
    expect(sink.shown).toEqual([]);
  });

  it('tells that the link was copied where there is no share sheet', async () => {
    const route = screen();
    sheet.outcome = 'copied';
    await Utils.shareUrl(route, 'https://portal.example.by/x');
    expect(sink.shown.map((t) => [t.kind, t.text])).toEqual([['snackbar', 'Link copied']]);
  });

  it.each([
    ['a failing sheet', () => (sheet.failWith = new Error('no target')), 'https://portal.example.by/x'],
    ['an address that does not parse', () => {}, 'not a link'],
  ])('%s gives the overlay toast while the screen is there, nothing after', async (_, arrange, url) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    arrange();
    const route = screen();
    await Utils.shareUrl(route, url);
    expect(sink.shown.map((t) => [t.kind, t.text])).toEqual([['toast', 'Not found App for Share']]);
    // After the pop the route is no longer on screen. The sink keeps its earlier toast, so a count
    // still at 1 means the second failure added none.
    route.pop();
    await Utils.shareUrl(route, url);
    expect(sink.shown.length).toBe(1);
    vi.restoreAllMocks();
  });
});

/*
 * Exercises the two place controls' state classes without drawing them, with the `Api` calls
 * replaced by spies. Tests about timing hold an answer back through a hand-resolved promise, act
 * in between, then check which answer was kept. The others let the spies answer by themselves and
 * compare the shown lists, flags and reported codes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ConnectionError } from '../api/api';
import { S } from '../generated/l10n';
import { Location, Locations, Lt } from '../model/location';
import { resetLogSink, setLogSink } from '../utils/logger';
import type { LogRecord } from '../utils/logger';
import { LivingPlaceInfoState } from './living_place_info_state';
import { LivingPlaceSelectorState } from './living_place_selector_state';

/**
 * A promise settled by hand. The executor runs synchronously, so `resolve` is assigned before the
 * function returns, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The abbreviation matters beyond display: the selector state sorts a district's answer into
 * settlements and village councils, and the tests tell the two apart only by `abr`.
 */
const place = (uid: number, name: string, abr = 'г.', parent: Location | null = null) =>
  new Location({ uid, name, lt: new Lt({ name: `type ${abr}`, abr }), parent });
const list = (...places: Location[]) => new Locations({ choices: places });

let logs: LogRecord[];
// English must be loaded first, because the selector state takes the name of its code 0 entry from
// `S` and the tests expect "Any".
beforeEach(async () => {
  vi.restoreAllMocks();
  await S.load('en');
  logs = [];
  setLogSink((r) => logs.push(r));
});
afterEach(resetLogSink);

describe('LivingPlaceInfo', () => {
  it('shows the chain from the region down; the same code again sends no request', async () => {
    const region = place(6000000000, 'Минская', 'обл.');
    const chain = vi
      .spyOn(Api, 'getRegionChain')
      .mockResolvedValue(place(6224800011, 'Ждановичи', 'аг.', place(6224800000, 'Минский', 'р-н', region)));
    const info = new LivingPlaceInfoState();
    await info.setCode(6224800011);
    // The code now equals `shownCode`, so the state returns before reaching the `Api`.
    await info.setCode(6224800011);
    expect(chain).toHaveBeenCalledTimes(1);
    expect(info.lines).toEqual([
      { typeName: 'type обл.', name: 'Минская' },
      { typeName: 'type р-н', name: 'Минский' },
      { typeName: 'type аг.', name: 'Ждановичи' },
    ]);
  });

  // Both values take the branch for codes of 0 or less, which clears the chain. The single request
  // counted is the one for the first, real code.
  it.each([0, -3])(
    'a code of %i shows no place without asking, also after a place was shown',
    async (code) => {
      const chain = vi.spyOn(Api, 'getRegionChain').mockResolvedValue(place(5000000000, 'Минск'));
      const info = new LivingPlaceInfoState();
      await info.setCode(5000000000);
      await info.setCode(code);
      expect(chain).toHaveBeenCalledTimes(1);
      expect([info.loading, info.chain, info.shownCode]).toEqual([false, null, null]);
    },
  );

  it('a code that changes twice quickly shows only the chain of the last code, whatever order the answers come in', async () => {
    const answers = new Map([
      [1, deferred<Location | null>()],
      [2, deferred<Location | null>()],
    ]);
    vi.spyOn(Api, 'getRegionChain').mockImplementation((code) => answers.get(code as number)!.promise);
    const info = new LivingPlaceInfoState();
    // Neither call is awaited yet, so both requests are open at once and code 2 is current. Answer
    // 2 is shown; when answer 1 comes, `currentCode` is 2, not 1, and it is dropped.
    const first = info.setCode(1);
    const second = info.setCode(2);
    answers.get(2)!.resolve(place(2, 'Second'));
    await second;
    answers.get(1)!.resolve(place(1, 'First'));
    await first;
    expect([info.shownCode, info.lines.map((l) => l.name)]).toEqual([2, ['Second']]);
  });

  it('a failed fetch shows no place and is logged', async () => {
    vi.spyOn(Api, 'getRegionChain').mockRejectedValue(new ConnectionError('GET', '/x', new TypeError('y')));
    const info = new LivingPlaceInfoState();
    await info.setCode(7);
    // The error is caught inside the state, so `setCode` still resolves and loading ends with a
    // null chain.
    expect([info.loading, info.chain]).toEqual([false, null]);
    expect(logs.some((l) => l.level === 'error' && l.message.startsWith('getRegionChain(7) failed: '))).toBe(
      true,
    );
  });

  it('drops an answer that arrives after the control has gone', async () => {
    const answer = deferred<Location | null>();
    vi.spyOn(Api, 'getRegionChain').mockReturnValue(answer.promise);
    const info = new LivingPlaceInfoState();
    const fetching = info.setCode(7);
    // The current code is still 7 when the answer comes, so only the `mounted` check can drop it.
    info.dispose();
    answer.resolve(place(7, 'Late'));
    await fetching;
    expect(info.chain).toBeNull();
  });
});

describe('LivingPlaceSelector', () => {
  // The entry with code 0 stands for no region; choosing it clears the lower lists.
  const regions = list(
    new Location({ uid: 0, name: '---------' }),
    place(6000000000, 'Минская', 'обл.'),
    place(7000000000, 'Могилёвская', 'обл.'),
  );
  let reported: number[];
  let selector: LivingPlaceSelectorState;

  beforeEach(() => {
    reported = [];
    vi.spyOn(Api, 'getCountryRegions').mockResolvedValue(regions);
    selector = new LivingPlaceSelectorState(null, (code) => reported.push(code));
  });
  afterEach(() => selector.dispose());

  it('reports a region at once, before its districts arrive', async () => {
    const districts = deferred<Locations | null>();
    vi.spyOn(Api, 'getRegionAreas').mockReturnValue(districts.promise);
    await selector.start();
    const choosing = selector.onOblastChanged(6000000000);
    // `onSelected` runs before the handler's first await, so the code is there as soon as the call
    // returns its promise.
    expect(reported).toEqual([6000000000]);
    expect(selector.loading).toBe(true);
    districts.resolve(list(place(6224000000, 'Минский', 'р-н')));
    await choosing;
    // One district arrives and two entries result, since "Any" is put in front of a list that
    // isn't empty. The chosen district is already 0, which lets the drop-down show.
    expect(selector.districts?.choices?.map((p) => [p.uid, p.name])).toEqual([
      [0, 'Any'],
      [6224000000, 'Минский'],
    ]);
    expect([selector.showsDistricts, selector.loading]).toEqual([true, false]);
  });

  it('"Any" as district reports the region; "Any" as settlement reports the district; the region "---------" reports 0 and clears both', async () => {
    vi.spyOn(Api, 'getRegionAreas').mockImplementation(async (code) =>
      code === 6000000000
        ? list(place(6224000000, 'Минский', 'р-н'))
        : list(place(6224000011, 'Ждановичи', 'аг.')),
    );
    await selector.start();
    await selector.onOblastChanged(6000000000);
    await selector.onRayonChanged(6224000000);
    expect(selector.chosenSettlement).toBe(0);
    selector.onCityChanged(6224000011);
    selector.onCityChanged(0);
    await selector.onRayonChanged(0);
    // In order: the region, the district, the settlement, then "Any" settlement falling back to
    // district 6224000000, then "Any" district falling back to region 6000000000.
    expect(reported).toEqual([6000000000, 6224000000, 6224000011, 6224000000, 6000000000]);
    await selector.onOblastChanged(0);
    expect(reported.at(-1)).toBe(0);
    expect([selector.showsDistricts, selector.showsSettlements, selector.regionValue]).toEqual([
      false,
      false,
      null,
    ]);
  });

  it('a region changed while the previous one’s districts load shows only the new region’s districts', async () => {
    const answers = new Map([
      [6000000000, deferred<Locations | null>()],
      [7000000000, deferred<Locations | null>()],
    ]);
    vi.spyOn(Api, 'getRegionAreas').mockImplementation((code) => answers.get(code as number)!.promise);
    await selector.start();
    // The first choice is generation 1 and the second generation 2. The answer for 6000000000
    // arrives last, finds generation 2 and leaves the districts alone.
    const first = selector.onOblastChanged(6000000000);
    const second = selector.onOblastChanged(7000000000);
    answers.get(7000000000)!.resolve(list(place(7400000000, 'Бобруйский', 'р-н')));
    await second;
    answers.get(6000000000)!.resolve(list(place(6224000000, 'Минский', 'р-н')));
    await first;
    expect(selector.districts?.choices?.map((p) => p.name)).toEqual(['Any', 'Бобруйский']);
    expect(selector.loading).toBe(false);
  });

  it('gathers a district’s settlements and the places of its 14 village councils in batches of 6, 6 and 2', async () => {
    const councils = Array.from({ length: 14 }, (_, i) =>
      place(6224800000 + (i + 1) * 1000, `Council ${i + 1}`, 'с/с'),
    );
    let inFlight = 0;
    const batches: number[] = [];
    vi.spyOn(Api, 'getRegionAreas').mockImplementation(async (code) => {
      // The district's own answer returns before the counting, so `batches` covers council
      // requests alone.
      if (code === 6224800000)
        return list(place(6224800001, 'Town', 'г.'), ...councils, place(6224800002, 'Village', 'д.'));
      // A request made while none is open starts a new batch. The state issues a whole batch
      // synchronously and awaits all of it, so six calls are counted before the first timer fires,
      // and `inFlight` is back to 0 before the next batch.
      if (inFlight === 0) batches.push(0);
      inFlight++;
      batches[batches.length - 1]++;
      await new Promise((r) => setTimeout(r, 1));
      inFlight--;
      const council = councils.find((c) => c.uid === code)!;
      return list(place((code as number) + 1, `Place of ${council.name}`, 'д.'));
    });
    await selector.start();
    await selector.onRayonChanged(6224800000);
    expect(batches).toEqual([6, 6, 2]);
    const names = selector.settlements!.choices!.map((p) => p.name);
    // The district's own places come first, even "Village", which the answer lists after the
    // councils; council places follow with the council's name in front.
    expect(names.slice(0, 4)).toEqual(['Any', 'Town', 'Village', 'с/с Council 1, Place of Council 1']);
    // Three are "Any", "Town" and "Village"; each of the 14 councils adds one place.
    expect(names).toHaveLength(3 + 14);
    expect(reported).toEqual([6224800000]);
  });

  it('without the region list shows the empty region drop-down and no progress', async () => {
    // Replaces the answer set up in `beforeEach`; a null list must still end the loading.
    vi.mocked(Api.getCountryRegions).mockResolvedValue(null);
    await selector.start();
    expect([selector.regions, selector.loading]).toEqual([null, false]);
  });

  it('shows a starting region as chosen without loading its districts', async () => {
    const areas = vi.spyOn(Api, 'getRegionAreas');
    const started = new LivingPlaceSelectorState(7000000000, () => {});
    await started.start();
    // The region list contains 7000000000, so it counts as chosen, but `chosenDistrict` stays null
    // until a region is picked by hand, which keeps the districts hidden.
    expect([started.regionValue, started.showsDistricts]).toEqual([7000000000, false]);
    expect(areas).not.toHaveBeenCalled();
    // The shared `afterEach` disposes only `selector`, so this extra state is disposed here.
    started.dispose();
  });
});

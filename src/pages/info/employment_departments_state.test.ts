/*
 * Exercises the local offices' state against a stubbed Api, so no request leaves the test. A fresh
 * state is built before each test; starting it or choosing a place triggers a load, and the tests
 * then read the rows and status from its list. Because those calls return nothing to await, settle
 * lets the pending promises run before the assertions. The remaining tests cover which cards are
 * open and which addresses are handed to the browser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../api/api';
import type { RefusableAnswer } from '../../api/info_api';
import { S } from '../../generated/l10n';
import { DepartmentsInfoPage, EmpDepartment } from '../../model/department';
import { configure, resetConfig } from '../../platform/config';
import { resetLogSink, setLogSink } from '../../utils/logger';
import { Utils } from '../../utils/utils';
import { EmploymentDepartmentsState } from './employment_departments_state';

const office = (id: number | null, name: string, site: string | null = null) =>
  new EmpDepartment({ id, shortName: name, address: 'г. Минск, ул. Молодёжная, 26', site });

const answer = (
  offices: EmpDepartment[],
  pageCnt = 1,
  refused = false,
): RefusableAnswer<DepartmentsInfoPage> => ({
  value: new DepartmentsInfoPage({
    departments: offices,
    results: offices,
    pageCnt,
    resultCnt: offices.length,
  }),
  refused,
});

/** Settles every promise that is ready. */
const settle = async () => {
  // Each await runs one round of microtasks, and 20 rounds are enough for the chained awaits
  // between the stub and the list. Timers do not advance here, so a load that waited on one would
  // not be settled.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

let state: EmploymentDepartmentsState;
beforeEach(async () => {
  vi.restoreAllMocks();
  await S.load('en');
  setLogSink(() => {});
  // openMap builds its address from this setting, which is why the expected map links below start
  // with this host. The setting is shared by the whole module, so afterEach resets it.
  configure({ webMapServiceUrl: 'https://maps.example' });
  state = new EmploymentDepartmentsState();
});
afterEach(() => {
  state.dispose();
  resetLogSink();
  resetConfig();
});

describe('the local offices', () => {
  it('loads page 1 for all places, then pages on; a place starts over for it', async () => {
    // The stub writes page and region into each office: page 1 of region 7 gives id 107 and the
    // name "1/7". The page count of 2 is what lets loadMore ask for a second page.
    const load = vi
      .spyOn(Api, 'getEmpDepartmentsAnswer')
      .mockImplementation(async (page, region) =>
        answer([office(page * 100 + region, `${page}/${region}`)], 2),
      );
    // No place is chosen yet, so locationCode is -1, which load turns into region 0; choosing
    // place 0 later leads to the same request.
    state.start();
    await settle();
    expect(state.list.items.map((d) => d.shortName)).toEqual(['1/0']);
    await state.list.loadMore();
    expect(state.list.items.map((d) => d.shortName)).toEqual(['1/0', '2/0']);
    state.choosePlace(7);
    await settle();
    expect(state.list.items.map((d) => d.shortName)).toEqual(['1/7']);
    state.choosePlace(0);
    await settle();
    expect(load.mock.calls).toEqual([
      [1, 0],
      [2, 0],
      [1, 7],
      [1, 0],
    ]);
  });

  it('shows only the answer for the place chosen last', async () => {
    const answers: ((a: RefusableAnswer<DepartmentsInfoPage>) => void)[] = [];
    vi.spyOn(Api, 'getEmpDepartmentsAnswer').mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    state.start();
    // This code is larger than 32 bits can hold, so the final comparison also shows that it is
    // kept whole.
    state.choosePlace(5000000000);
    // The second request is answered first. There is no settle before this line, so both requests
    // must already have been sent synchronously by start and choosePlace, or answers[1] would be
    // undefined.
    answers[1](answer([office(701, 'Минск')]));
    await settle();
    // The first request's answer arrives late and has to be dropped; the rows stay those of the
    // newer place.
    answers[0](answer([office(101, 'Брест')]));
    await settle();
    expect([state.locationCode, state.list.items.map((d) => d.shortName)]).toEqual([5000000000, ['Минск']]);
  });

  it('tells a refusal apart from a place without offices', async () => {
    // Both answers carry no offices and differ only in the refused flag, so the status can only
    // come from that flag.
    vi.spyOn(Api, 'getEmpDepartmentsAnswer')
      .mockResolvedValueOnce(answer([], 1, true))
      .mockResolvedValueOnce(answer([]));
    state.start();
    await settle();
    expect(state.list.status).toBe('refused');
    state.choosePlace(1201801010);
    await settle();
    expect(state.list.status).toBe('empty');
  });

  it("opens an office's management on its own card, by the office's id", async () => {
    const [a, b, noId] = [office(1, 'A'), office(2, 'B'), office(null, 'C')];
    vi.spyOn(Api, 'getEmpDepartmentsAnswer').mockResolvedValue(answer([a, b, noId]));
    state.start();
    await settle();
    state.toggleDetails(a);
    state.toggleDetails(b);
    state.toggleDetails(noId);
    expect([a, b, noId].map((d) => state.isExpanded(d))).toEqual([true, true, false]);
    state.toggleDetails(a);
    // A different object with id 2 counts as open too, because the state remembers ids and not
    // objects. That keeps a card open when its office is loaded again as a new instance.
    expect([state.isExpanded(a), state.isExpanded(office(2, 'B again'))]).toEqual([false, true]);
    // Choosing a place clears the open ids at once, before any answer, so no settle is needed.
    state.choosePlace(7);
    expect(state.isExpanded(b)).toBe(false);
  });

  it('opens the map outside and the site in the in-app view, always over https', () => {
    // The stub has to return a promise, because launch chains a catch onto the result.
    const launch = vi.spyOn(Utils, 'launchInBrowser').mockResolvedValue();
    state.openMap(office(1, 'A'));
    state.openSite(office(1, 'A', 'http://zan-vitebsk.example.gov.by'));
    state.openSite(office(1, 'A', 'zan.example.gov.by'));
    state.openSite(office(1, 'A'));
    state.openMap(new EmpDepartment({ id: 2 }));
    const opened = launch.mock.calls.map(([url, options]) => {
      const u = new URL(url);
      return [u.origin + u.pathname, u.searchParams.get('text'), options?.openInternal];
    });
    // Five calls lead to three openings. The http site is raised to https, while the site without
    // a scheme and the missing site open nothing. An office without an address still opens the
    // map, with an empty quoted search text.
    expect(opened).toEqual([
      ['https://maps.example/maps/', "'г. Минск, ул. Молодёжная, 26'", false],
      ['https://zan-vitebsk.example.gov.by/', null, true],
      ['https://maps.example/maps/', "''", false],
    ]);
  });
});

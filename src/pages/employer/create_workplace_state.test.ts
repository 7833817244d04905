/*
 * Exercises `CreateWorkplaceState` without a view, on a real navigator, route and host, with the
 * toasts, the region lookup and the save request mocked. `open` puts the state and its route into
 * module variables, which the tests then read. Each test has to call `open`, since the cleanup
 * disposes whatever `state` holds at the end. Outcomes are judged by the recorded toasts, the
 * arguments of the save request, and whether the route is still active.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Mock } from 'vitest';
import { Api, ConnectionError, RequestTimeoutError } from '../../api/api';
import type { ShowToastOptions } from '../../utils/utils_toast';
import { S } from '../../generated/l10n';
import { Location, Lt } from '../../model/location';
import { Workplace } from '../../model/workplace';
import { Navigator, Route } from '../../platform/navigator';
import { ScreenHost } from '../../platform/screen_host';
import { resetLogSink, setLogSink } from '../../utils/logger';
import { Utils } from '../../utils/utils';
import { CreateWorkplaceState, saveErrorMs } from './create_workplace_state';

/**
 * A promise settled by hand, for tests that need a request to stay pending. The executor runs
 * synchronously, so both functions are assigned before the return; the `!` marks rely on that.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Криница, in its district and region, as the classifier's chain gives it. */
const krinitsa = new Location({
  uid: 6205801005,
  name: 'Криница',
  lt: new Lt({ abr: 'аг.' }),
  parent: new Location({
    name: 'Минский',
    lt: new Lt({ abr: 'р-н' }),
    parent: new Location({ name: 'Минская', lt: new Lt({ abr: 'обл.' }) }),
  }),
});
/**
 * It has no parent, so its full name is just 'г. Минск', while its own name is 'Минск'.
 */
const minsk = new Location({ uid: 5000000000, name: 'Минск', lt: new Lt({ abr: 'г.' }) });

/**
 * The addresses include a street, which a region lookup of the same code does not give. This lets
 * a test tell loaded texts from texts rewritten by a pick.
 */
const office = new Workplace({
  id: 601,
  name: 'Главный офис',
  soatoUid: 5000000000,
  address: 'ул. Тимирязева, 65Б',
  fullAddress: 'г. Минск, ул. Тимирязева, 65Б',
  coordinates: [53.9214, 27.5146],
});

let toasts: { text: string; options?: ShowToastOptions }[];
let route: Route<void>;
let state: CreateWorkplaceState;
let save: Mock<typeof Api.createWorkplace>;

/**
 * Pushes a plain route first so that the editor's route has one beneath it when it closes. As on
 * the real screen, `init` follows construction, but no unsaved-changes guard is attached here.
 */
function open(edit: Workplace | null = null): CreateWorkplaceState {
  const nav = new Navigator();
  void nav.push(new Route({ build: () => null }));
  route = new Route<void>({ build: () => null });
  void nav.push(route);
  state = new CreateWorkplaceState(new ScreenHost(route), edit);
  state.init();
  return state;
}

/** The arguments of each save request. */
const saves = () => save.mock.calls;

beforeEach(async () => {
  // Must come before the spies below are set, or it would undo them.
  vi.restoreAllMocks();
  // The expected toasts are written out in English, so the texts have to be loaded first.
  await S.load('en');
  setLogSink(() => {});
  toasts = [];
  vi.spyOn(Utils, 'showToast').mockImplementation((text, options) => void toasts.push({ text, options }));
  // Unknown codes give null, on which the state leaves both address texts alone.
  vi.spyOn(Api, 'getRegionChain').mockImplementation(async (code) =>
    code === krinitsa.uid ? krinitsa : code === minsk.uid ? minsk : null,
  );
  // An empty string is the success answer; any other text is taken as the reason for a refusal. A
  // new mock for each test also starts the call list empty.
  save = vi.fn<typeof Api.createWorkplace>(async () => '');
  vi.spyOn(Api, 'createWorkplace').mockImplementation(save);
});
afterEach(() => {
  state.dispose();
  resetLogSink();
});

describe('the workplace checks', () => {
  // The checks stop at the first failure, so each row expects one toast. With 'Склад' and no pick,
  // both the address and the place are missing, yet only the address is reported.
  it.each<[string, string, number | null, string]>([
    ['a name and no place: the address is still empty', 'Склад', null, 'Address Mandatory field'],
    ['a name of blanks only', '   ', krinitsa.uid, 'Workplace name Mandatory field'],
    ['an empty name', '', null, 'Workplace name Mandatory field'],
  ])('refuse %s, without a request', async (_case, name, place, toast) => {
    open();
    state.name.text = name;
    if (place !== null) await state.placePicked(place);
    await state.saveWorkspace();
    expect(toasts).toEqual([{ text: toast, options: undefined }]);
    expect(saves()).toEqual([]);
  });

  it('with an address but a place confirmed empty, ask for the place', async () => {
    open();
    state.name.text = 'Склад';
    await state.placePicked(krinitsa.uid!);
    // A code below 1 is stored, but the method returns before touching the texts. That leaves the
    // address 'Криница' with code 0, which passes the address check and reaches the place check.
    await state.placePicked(0);
    expect([state.soato, state.address.text]).toEqual([0, 'Криница']);
    await state.saveWorkspace();
    expect(toasts.map((t) => t.text)).toEqual(['Select workplace location']);
    expect(saves()).toEqual([]);
  });
});

describe('a new workplace', () => {
  it('takes the place pick into the address and the full address, sends the texts untrimmed and closes', async () => {
    open();
    expect([state.isEditing, state.form.dirty]).toEqual([false, false]);
    // The blanks are trimmed only for the emptiness check; the request gets the text as typed.
    state.name.text = '  Склад ';
    await state.placePicked(krinitsa.uid!);
    expect([state.address.text, state.fullAddress.text]).toEqual([
      'Криница',
      'аг. Криница, р-н Минский, обл. Минская',
    ]);
    expect(state.form.dirty).toBe(true);
    await state.saveWorkspace();
    // The arguments run name, code, address, full address, workplace id (null for a new one),
    // options.
    expect(saves()).toEqual([
      [
        '  Склад ',
        6205801005,
        'Криница',
        'аг. Криница, р-н Минский, обл. Минская',
        null,
        { coordinates: null },
      ],
    ]);
    expect([route.isActive, state.form.dirty, toasts]).toEqual([false, false, []]);
  });

  it('opens the place dialog on the place there is, so that Select without a choice keeps it', async () => {
    const dialog = vi.spyOn(Utils, 'showLocationSelectorDialog').mockImplementation(() => {});
    open(office);
    state.pickPlace();
    expect(dialog.mock.calls[0]![1]).toEqual({ initialCode: 5000000000 });
    // Confirming the same code still looks the names up again, so the office's full address
    // shrinks to 'г. Минск'.
    dialog.mock.calls[0]![0](5000000000);
    // The dialog callback drops the promise of `placePicked`, so there is nothing to await and the
    // text is polled instead.
    await vi.waitFor(() => expect(state.fullAddress.text).toBe('г. Минск'));
  });

  it("takes only the newest pick's names, and keeps the texts when a place's names cannot be loaded", async () => {
    const slow = deferred<Location | null>();
    // Only the first lookup gets the slow promise; the second pick falls through to the default
    // mock and finishes first.
    vi.mocked(Api.getRegionChain).mockReturnValueOnce(slow.promise);
    open();
    const first = state.placePicked(krinitsa.uid!);
    await state.placePicked(minsk.uid!);
    // The older answer arrives after the newer pick, finds its ticket no longer current and is
    // dropped.
    slow.resolve(krinitsa);
    await first;
    expect([state.soato, state.address.text, state.fullAddress.text]).toEqual([
      5000000000,
      'Минск',
      'г. Минск',
    ]);
    vi.mocked(Api.getRegionChain).mockRejectedValueOnce(
      new ConnectionError('GET', '/m/directory/soato/', null),
    );
    // The code is stored before the lookup starts, so it moves to 6205801005 while the texts still
    // name Минск. The failure is logged and shows no toast.
    await state.placePicked(krinitsa.uid!);
    expect([state.soato, state.address.text, state.fullAddress.text]).toEqual([
      6205801005,
      'Минск',
      'г. Минск',
    ]);
    expect(toasts).toEqual([]);
  });
});

describe('editing a workplace', () => {
  it('starts from the workplace and, with only the name changed, sends its place, addresses and coordinates', async () => {
    open(office);
    expect([state.isEditing, state.name.text, state.soato, state.form.dirty]).toEqual([
      true,
      'Главный офис',
      5000000000,
      false,
    ]);
    state.name.text = 'Головной офис';
    await state.saveWorkspace();
    expect(saves()).toEqual([
      [
        'Головной офис',
        5000000000,
        'ул. Тимирязева, 65Б',
        'г. Минск, ул. Тимирязева, 65Б',
        601,
        { coordinates: [53.9214, 27.5146] },
      ],
    ]);
  });

  it('sends no coordinates once another place was picked, and none that it never had', async () => {
    open(office);
    await state.placePicked(krinitsa.uid!);
    await state.saveWorkspace();
    // The picked code 6205801005 differs from the loaded 5000000000, so the office's coordinates
    // are withheld, although its id 601 is still sent.
    expect(saves()[0]!.slice(1)).toEqual([
      6205801005,
      'Криница',
      'аг. Криница, р-н Минский, обл. Минская',
      601,
      { coordinates: null },
    ]);
    // The next `open` overwrites `state`, and the cleanup would then reach only the second one.
    state.dispose();
    open(new Workplace({ id: 603, name: 'База', soatoUid: 6205801005, address: 'ул. Промышленная, 4' }));
    await state.saveWorkspace();
    // The place is unchanged here, so the null comes from the workplace itself, and its absent
    // full address is sent as an empty string.
    expect(saves()[1]!.slice(3)).toEqual(['', 603, { coordinates: null }]);
  });
});

describe('a save that fails', () => {
  // A refusal arrives as a resolved, non-empty string and is shown word for word. The other two
  // rows reject, and their message is derived from the error.
  it.each<[string, () => Promise<string>, string]>([
    ['refused by the portal', async () => 'name: Обязательное поле.', 'name: Обязательное поле.'],
    [
      'timed out',
      () => Promise.reject(new RequestTimeoutError('POST', '/m/employer/workplace/create/', 70000)),
      'Connection error. Please check your internet.',
    ],
    ['failed otherwise', () => Promise.reject(new Error('TypeError: x is undefined')), 'Failed'],
  ])('%s is told with the screen for 5 seconds and keeps every value', async (_case, answer, text) => {
    save.mockImplementation(answer);
    open(office);
    state.name.text = 'Головной офис';
    await state.placePicked(krinitsa.uid!);
    await state.saveWorkspace();
    expect(toasts).toEqual([
      { text: `Workplace save error: ${text}`, options: { context: state, duration: saveErrorMs } },
    ]);
    // The form is marked clean only after a successful save, so the edits still count as unsaved.
    expect([route.isActive, state.isLoading, state.form.dirty]).toEqual([true, false, true]);
    expect([state.name.text, state.soato, state.address.text]).toEqual([
      'Головной офис',
      6205801005,
      'Криница',
    ]);
  });

  it('a second Save while one runs is ignored', async () => {
    const pending = deferred<string>();
    save.mockReturnValueOnce(pending.promise);
    open(office);
    const first = state.saveWorkspace();
    // The busy flag is already set when the unawaited call returns, which is what lets the second
    // call see it.
    expect(state.isLoading).toBe(true);
    // Had this call got through, the default mock would have answered it and the count below would
    // be 2.
    await state.saveWorkspace();
    expect(saves()).toHaveLength(1);
    pending.resolve('');
    await first;
    expect([state.isLoading, route.isActive]).toEqual([false, false]);
  });
});

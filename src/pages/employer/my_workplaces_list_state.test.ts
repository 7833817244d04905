/*
 * Tests how MyWorkplacesListState loads its directory and when it loads again around the editor.
 * Api and Utils.openCreateWorkplace are replaced by spies, and promises resolved by hand hold the
 * editor open or a reload unfinished, so the state in between can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, RequestTimeoutError } from '../../api/api';
import type { RefusableAnswer } from '../../api/info_api';
import { S } from '../../generated/l10n';
import { Workplace } from '../../model/workplace';
import { resetLogSink, setLogSink } from '../../utils/logger';
import { Utils } from '../../utils/utils';
import { MyWorkplacesListState } from './my_workplaces_list_state';

function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is set before the function
  // returns; the exclamation mark tells TypeScript so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const office = new Workplace({ id: 601, name: 'Главный офис', soatoUid: 5000000000, address: 'ул. Мира, 1' });
const store = new Workplace({
  id: 604,
  name: 'Склад',
  soatoUid: 5000000000,
  address: 'ул. Кальварийская, 1',
});
const answer = (value: Workplace[], refused = false): RefusableAnswer<Workplace[]> => ({ value, refused });

let state: MyWorkplacesListState;

beforeEach(async () => {
  vi.restoreAllMocks();
  await S.load('en');
  setLogSink(() => {});
  state = new MyWorkplacesListState();
});
afterEach(() => {
  state.dispose();
  resetLogSink();
});

describe('the workplaces', () => {
  it.each<[string, () => Promise<RefusableAnswer<Workplace[]>>, string]>([
    ['an empty directory is an empty list', async () => answer([]), 'empty'],
    ['a refusal is not an empty directory', async () => answer([], true), 'refused'],
    [
      'a load without an answer says so',
      () => Promise.reject(new RequestTimeoutError('GET', '/m/employer/workplace/list/', 70000)),
      'failed',
    ],
  ])('%s', async (_case, load, status) => {
    vi.spyOn(Api, 'getMyWorkplacesListAnswer').mockImplementation(load);
    await state.start();
    expect([state.list.status, state.list.loading]).toEqual([status, false]);
  });

  it('load again however the editor closes, the rows staying under the indicator; a second tap opens no second editor', async () => {
    const load = vi.spyOn(Api, 'getMyWorkplacesListAnswer').mockResolvedValueOnce(answer([office]));
    const editor = deferred<void>();
    const openEditor = vi.spyOn(Utils, 'openCreateWorkplace').mockReturnValue(editor.promise);
    await state.start();
    // Kept as a promise, because it ends only after the editor has closed and the reload is done.
    const editing = state.editWorkplace(office);
    // Awaited while the first editor is still open, so the call must return without opening
    // another: the spy would hand it the same pending promise and the test would hang.
    await state.createNewWorkplace();
    expect(openEditor.mock.calls).toEqual([[{ editWorkplace: office }]]);
    // Queued before the editor closes, so the reload finds an unfinished answer and stays visible
    // as isReloading.
    const reloaded = deferred<RefusableAnswer<Workplace[]>>();
    load.mockReturnValueOnce(reloaded.promise);
    editor.resolve();
    // The reload begins some promise steps after editor.resolve(), so the flag is polled rather
    // than read once.
    await vi.waitFor(() => expect(state.isReloading).toBe(true));
    expect(state.list.items).toEqual([office]);
    reloaded.resolve(answer([office, store]));
    await editing;
    expect([state.isReloading, state.list.items]).toEqual([false, [office, store]]);

    // From here the editor closes at once, so one await covers opening, closing and reloading.
    openEditor.mockResolvedValue(undefined);
    load.mockResolvedValue(answer([office, store]));
    await state.createNewWorkplace();
    expect(openEditor.mock.calls.at(-1)).toEqual([{ editWorkplace: null }]);
    // Three loads in all: the start, the reload after editing and the one after creating.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('does not load after the screen closed', async () => {
    const load = vi.spyOn(Api, 'getMyWorkplacesListAnswer').mockResolvedValue(answer([office]));
    const editor = deferred<void>();
    vi.spyOn(Utils, 'openCreateWorkplace').mockReturnValue(editor.promise);
    await state.start();
    const editing = state.editWorkplace(office);
    // Disposing comes before the editor closes; in the other order a reload would be allowed and
    // the test would prove nothing.
    state.dispose();
    editor.resolve();
    await editing;
    // The one load is that of start().
    expect(load).toHaveBeenCalledTimes(1);
  });
});

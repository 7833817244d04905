/*
 * Tests the services and the foreign citizens' texts, two states that keep their entries in a list
 * and load them through a stubbed Api. Each test sets its stub before calling start, then reads
 * the rows, the open row and the list's status. Promises resolved by hand put overlapping loads in
 * a chosen order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, RequestTimeoutError } from '../../api/api';
import type { RefusableAnswer } from '../../api/info_api';
import { S } from '../../generated/l10n';
import { ServiceDescription } from '../../model/service_description';
import { resetLogSink, setLogSink } from '../../utils/logger';
// The hub puts the app's reporter of failed actions in place.
import '../../utils/utils';
import { EmploymentForeignCitizensState, ServicesPageState } from './service_list_state';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const entries = (...titles: string[]) => titles.map((title) => new ServiceDescription({ title }));
const answer = (value: ServiceDescription[], refused = false): RefusableAnswer<ServiceDescription[]> => ({
  value,
  refused,
});

let state: ServicesPageState | EmploymentForeignCitizensState;
const titles = () => state.list.items.map((e) => e.title);

beforeEach(async () => {
  vi.restoreAllMocks();
  await S.load('en');
  setLogSink(() => {});
});
afterEach(() => {
  // Each test has to assign state, since it is disposed here without a check.
  state.dispose();
  resetLogSink();
});

describe('the services', () => {
  it('show the first page in the portal order; a row opens, closes, and gives way to another', async () => {
    const load = vi.spyOn(Api, 'getServicesAnswer').mockResolvedValue(answer(entries('Б', 'А', 'В')));
    state = new ServicesPageState();
    await state.start();
    // One call with page 1 is expected, and the titles stay in the order of the answer,
    // deliberately not alphabetical.
    expect([load.mock.calls, titles()]).toEqual([[[1]], ['Б', 'А', 'В']]);
    state.toggle(1);
    expect(state.expandedIndex).toBe(1);
    // A single index holds the open row, so opening row 2 closes row 1 without a further step.
    state.toggle(2);
    expect(state.expandedIndex).toBe(2);
    state.toggle(2);
    expect(state.expandedIndex).toBe(-1);
  });

  it('load again keeping the rows and the open row until the answer; of overlapping loads the newest counts', async () => {
    const load = vi.spyOn(Api, 'getServicesAnswer').mockResolvedValue(answer(entries('А', 'Б')));
    state = new ServicesPageState();
    await state.start();
    state.toggle(1);
    const older = deferred<RefusableAnswer<ServiceDescription[]>>();
    const newer = deferred<RefusableAnswer<ServiceDescription[]>>();
    // The promises are used up in order: the first reload gets the older one and the second reload
    // gets the newer one.
    load.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const first = state.reload();
    const second = state.reload();
    expect([titles(), state.list.loading]).toEqual([['А', 'Б'], true]);
    // The newer load is answered first and shown; the older answer that follows must change
    // neither the rows nor the loading flag.
    newer.resolve(answer(entries('Services', 'Услуги')));
    await second;
    older.resolve(answer(entries('старые')));
    await first;
    // The open row is kept by position, so index 1 now means "Услуги" where it meant "Б" before
    // the reload.
    expect([titles(), state.expandedIndex, state.list.loading]).toEqual([['Services', 'Услуги'], 1, false]);
  });

  // An empty answer and a refusal both carry no entries and differ only in the flag. The stubs are
  // functions, so the rejected promise is created only when the load asks for it and is handled at
  // once.
  it.each<[string, () => Promise<RefusableAnswer<ServiceDescription[]>>, string]>([
    ['none', async () => answer([]), 'empty'],
    ['a refusal', async () => answer([], true), 'refused'],
    ['no answer', () => Promise.reject(new RequestTimeoutError('GET', '/m/services/get', 70000)), 'failed'],
  ])('tell %s apart', async (_case, load, status) => {
    vi.spyOn(Api, 'getServicesAnswer').mockImplementation(load);
    state = new ServicesPageState();
    // A failed load does not reject start; the failure is told only through the list's status.
    await state.start();
    expect([state.list.status, state.list.loading]).toEqual([status, false]);
  });
});

describe('the employment of foreign citizens', () => {
  it('loads its texts once', async () => {
    const load = vi
      .spyOn(Api, 'getForSitzEmploymentAnswer')
      .mockResolvedValue(answer(entries('Разрешение на работу')));
    state = new EmploymentForeignCitizensState();
    await state.start();
    // The second start must send no request, which the single counted call confirms.
    await state.start();
    expect([load.mock.calls.length, titles()]).toEqual([1, ['Разрешение на работу']]);
  });
});

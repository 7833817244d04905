/*
 * Checks how the outcome of one load shows in the list of MyContactsListState. Each case replaces
 * Api.getContactPersonsListAnswer with a fixed answer or a rejection, awaits start() and compares
 * the status, the row count and the loading flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ConnectionError } from '../../api/api';
import type { RefusableAnswer } from '../../api/info_api';
import { S } from '../../generated/l10n';
import { ContactPerson } from '../../model/employer';
import { resetLogSink, setLogSink } from '../../utils/logger';
// The hub puts the app's reporter of failed actions in place.
import '../../utils/utils';
import { MyContactsListState } from './my_contacts_list_state';

/**
 * The ids run downwards, 802 before 801, so a list that sorted its rows by id would fail the order
 * check.
 */
const persons = [
  new ContactPerson({ id: 802, fio: 'Гурская Елена Викторовна', phones: [] }),
  new ContactPerson({ id: 801, fio: 'Ковалёв Павел Игоревич', phones: ['+375291112233'] }),
];

let state: MyContactsListState;

beforeEach(async () => {
  vi.restoreAllMocks();
  await S.load('en');
  setLogSink(() => {});
  state = new MyContactsListState();
});
afterEach(() => {
  state.dispose();
  resetLogSink();
});

describe('the contact persons', () => {
  it.each<[string, () => Promise<RefusableAnswer<ContactPerson[]>>, string, number]>([
    ["in the portal's order", async () => ({ value: persons, refused: false }), 'ready', 2],
    ['none', async () => ({ value: [], refused: false }), 'empty', 0],
    ['refused', async () => ({ value: [], refused: true }), 'refused', 0],
    [
      'without an answer',
      () => Promise.reject(new ConnectionError('GET', '/m/employer/directory/contact-person/get', null)),
      'failed',
      0,
    ],
  ])('%s', async (_case, load, status, count) => {
    vi.spyOn(Api, 'getContactPersonsListAnswer').mockImplementation(load);
    // start() has to resolve in the rejected case too: an error passed on here would end the test
    // before the status "failed" could be compared.
    await state.start();
    expect([state.list.status, state.list.items.length, state.list.loading]).toEqual([status, count, false]);
    if (count > 0) expect(state.list.items.map((p) => p.id)).toEqual([802, 801]);
  });
});

/*
 * Checks how `SystemMessagesState` turns the portal's answers into list statuses.
 * `Api.getSystemMessages` is replaced in each test, so no request leaves the process. Log records
 * go into an array, which lets a failed load be checked both by its status and by its error
 * record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, RequestTimeoutError } from '../../api/api';
import { S } from '../../generated/l10n';
import { SystemMessage, SystemMessagesPage } from '../../model/system_message';
import { resetLogSink, setLogSink } from '../../utils/logger';
import type { LogRecord } from '../../utils/logger';
// The hub puts the app's reporter of failed actions in place.
import '../../utils/utils';
import { SystemMessagesState } from './system_messages_state';

let state: SystemMessagesState;
let logs: LogRecord[];

beforeEach(async () => {
  vi.restoreAllMocks();
  await S.load('en');
  logs = [];
  // The sink reads `logs` when a record arrives, so records land in the array made for the current
  // test.
  setLogSink((r) => logs.push(r));
  state = new SystemMessagesState();
});
afterEach(() => {
  state.dispose();
  resetLogSink();
});

describe('system messages', () => {
  it('shows the notices in the portal order; a reply without a list is an empty one', async () => {
    // The senders stand against alphabetical order, so a list that sorted them would fail.
    const notices = [new SystemMessage({ sender: 'Б' }), new SystemMessage({ sender: 'А' })];
    vi.spyOn(Api, 'getSystemMessages')
      .mockResolvedValueOnce(new SystemMessagesPage({ results: notices }))
      .mockResolvedValueOnce(new SystemMessagesPage({ results: null }));
    // Not awaited yet: the loading status must be set before the answer arrives.
    const loading = state.start();
    expect(state.list.status).toBe('loading');
    await loading;
    expect([state.list.status, state.list.items.map((m) => m.sender)]).toEqual(['ready', ['Б', 'А']]);
    // The second answer has null results, which the load turns into zero items.
    await state.list.reload();
    expect(state.list.status).toBe('empty');
  });

  // The refused answer also has an empty result list, so a load that ignored the flag would end as
  // empty instead of refused.
  it.each<[string, () => Promise<SystemMessagesPage>, string]>([
    ['refused', () => Promise.resolve(new SystemMessagesPage({ results: [], isRefused: true })), 'refused'],
    [
      'timed out',
      () => Promise.reject(new RequestTimeoutError('GET', '/m/system_messages/get', 70000)),
      'failed',
    ],
  ])('a %s load is a failure of the list (not its empty text), logged', async (_name, answer, status) => {
    vi.spyOn(Api, 'getSystemMessages').mockImplementation(answer);
    // `start` must resolve even when the request rejects, or this line would throw before the
    // status is checked.
    await state.start();
    expect(state.list.status).toBe(status);
    expect(logs.some((l) => l.level === 'error')).toBe(true);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, RequestTimeoutError } from '../../api/api';
import { S } from '../../generated/l10n';
import { SystemMessage, SystemMessagesPage } from '../../model/system_message';
import { resetLogSink, setLogSink } from '../../utils/logger';
import type { LogRecord } from '../../utils/logger';
import { SystemMessagesState } from './system_messages_state';

let state: SystemMessagesState;
let logs: LogRecord[];

beforeEach(async () => {
  vi.restoreAllMocks();
  await S.load('en');
  logs = [];
  setLogSink((r) => logs.push(r));
  state = new SystemMessagesState();
});
afterEach(() => {
  state.dispose();
  resetLogSink();
});

describe('system messages', () => {
  it('shows the notices in the portal order; a reply without a list is an empty one', async () => {
    const notices = [new SystemMessage({ sender: 'Б' }), new SystemMessage({ sender: 'А' })];
    vi.spyOn(Api, 'getSystemMessages')
      .mockResolvedValueOnce(new SystemMessagesPage({ results: notices }))
      .mockResolvedValueOnce(new SystemMessagesPage({ results: null }));
    const loading = state.loadMessages();
    expect(state.isLoading).toBe(true);
    await loading;
    expect([state.isLoading, state.messages.map((m) => m.sender), state.failureText]).toEqual([
      false,
      ['Б', 'А'],
      null,
    ]);
    await state.loadMessages();
    expect(state.messages).toEqual([]);
  });

  it.each<[string, () => Promise<SystemMessagesPage>, string]>([
    ['refused', () => Promise.resolve(new SystemMessagesPage({ results: [], isRefused: true })), 'Failed'],
    [
      'timed out',
      () => Promise.reject(new RequestTimeoutError('GET', '/m/system_messages/get', 70000)),
      'Connection error. Please check your internet.',
    ],
  ])('a %s load is told (not as an empty list) and logged', async (_name, answer, text) => {
    vi.spyOn(Api, 'getSystemMessages').mockImplementation(answer);
    await state.loadMessages();
    expect([state.failureText, state.isLoading]).toEqual([text, false]);
    expect(logs.some((l) => l.message.includes('Loading the system messages failed'))).toBe(true);
  });

  it('an answer after the screen closed is dropped', async () => {
    let answer!: (p: SystemMessagesPage) => void;
    vi.spyOn(Api, 'getSystemMessages').mockReturnValue(new Promise((r) => (answer = r)));
    const loading = state.loadMessages();
    state.dispose();
    answer(new SystemMessagesPage({ results: [new SystemMessage({ sender: 'А' })] }));
    await loading;
    expect(state.messages).toEqual([]);
  });
});

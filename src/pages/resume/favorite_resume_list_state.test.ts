/*
 * Checks that `FavoriteResumeListState` loads the favourites, loads them again after a confirmed
 * change, and tells a failed reload from a failed first load. The answers of
 * `Api.searchFavoriteResumes` are queued per test and used up in order, one per load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ConnectionError } from '../../api/api';
import { S } from '../../generated/l10n';
import { ResumeItem, ResumesInfoPage } from '../../model/resume_item';
import { setLogSink } from '../../utils/logger';
import '../../utils/utils';
import { FavoriteResumeListState } from './favorite_resume_list_state';

/**
 * Builds an answer from ids alone: `page(3, 7)` has two résumés, `page()` has none.
 */
const page = (...ids: number[]) => new ResumesInfoPage({ results: ids.map((id) => new ResumeItem({ id })) });

beforeEach(async () => {
  vi.restoreAllMocks();
  await S.load('en');
  setLogSink(() => {});
});

describe('favourite résumés', () => {
  it('lists the favourites; a confirmed removal loads them again and the résumé is gone', async () => {
    const load = vi
      .spyOn(Api, 'searchFavoriteResumes')
      .mockResolvedValueOnce(page(3, 7))
      .mockResolvedValueOnce(page(3));
    const state = new FavoriteResumeListState();
    await state.start();
    expect(state.list.items.map((r) => r.id)).toEqual([3, 7]);
    const reloading = state.favouriteChanged();
    // Both rows are still there while the reload runs, because it keeps the rows until the answer.
    expect(state.list.items.map((r) => r.id)).toEqual([3, 7]);
    await reloading;
    expect([state.list.items.map((r) => r.id), load.mock.calls.length]).toEqual([[3], 2]);
    state.dispose();
  });

  it('removing the only one leaves an empty list; a reload without an answer keeps the rows, a first load says it failed', async () => {
    // The order matters: the first load gives one row, the first reload fails, the second returns
    // an empty page.
    vi.spyOn(Api, 'searchFavoriteResumes')
      .mockResolvedValueOnce(page(7))
      .mockRejectedValueOnce(new ConnectionError('GET', '/m/employer/resume/favourite', 'offline'))
      .mockResolvedValueOnce(page());
    const state = new FavoriteResumeListState();
    await state.start();
    await state.favouriteChanged();
    // The failed reload leaves the status ready with its one row.
    expect([state.list.status, state.list.items.length]).toEqual(['ready', 1]);
    await state.favouriteChanged();
    expect(state.list.status).toBe('empty');
    state.dispose();
    vi.spyOn(Api, 'searchFavoriteResumes').mockRejectedValue(new ConnectionError('GET', '/x', 'offline'));
    // A new state is needed here, since a first load has no earlier rows to fall back on and so
    // ends as failed.
    const failing = new FavoriteResumeListState();
    await failing.start();
    expect(failing.list.status).toBe('failed');
    failing.dispose();
  });
});

/*
 * Checks `MyResumeListState` from its loads to its changes: what is listed and announced, when the
 * editor opens, and what the user is told after publishing or deleting. The API calls are replaced
 * per test, while the session, toasts and announcements belong to a test world built anew each
 * time. Many checks count the list's loads, because a reload after a change is how the screen
 * comes to show what the portal holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ConnectionError } from '../../api/api';
import type { ResumeStatusAnswer } from '../../api/resume_api';
import { ResumeItem } from '../../model/resume_item';
import { User } from '../../model/user';
import { Utils } from '../../utils/utils';
import { setOpeningRoutinesForTesting } from '../../widget/opening_routines';
import { setUpTestWorld, tearDownTestWorld } from '../../../test/support/test_world';
import type { TestWorld } from '../../../test/support/test_world';
import { MyResumeListState } from './my_resume_list_state';

/**
 * Without a second argument the publication state is null, not false.
 */
const resume = (id: number | null, isPublished: boolean | null = null) => new ResumeItem({ id, isPublished });
const ids = (s: MyResumeListState) => s.list.items.map((r) => r.id);
const offline = (path: string) => new ConnectionError('POST', path, null);

let world: TestWorld;
let state: MyResumeListState;
/**
 * The ids the editor was opened with, in order; -1 stands for a new résumé.
 */
let edited: number[];

function signIn(): void {
  world.session.token = 'anna';
  world.session.user = new User({ id: 1001, role: 'job_seeker' });
}

beforeEach(async () => {
  world = await setUpTestWorld();
  edited = [];
  setOpeningRoutinesForTesting({ openResumeEdit: async (id) => void edited.push(id) });
  // Answers every question with yes. It awaits the confirm callback, so awaiting `deleteResume`
  // also covers the request, its toast and the reload.
  vi.spyOn(Utils, 'showYesNoDialog').mockImplementation(async (_cancel, onConfirm) => {
    await onConfirm();
  });
  signIn();
  // The session is handed in, so the sign-in check reads the test's user and not the shared
  // instance.
  state = new MyResumeListState(world.session);
});
afterEach(() => {
  state.dispose();
  tearDownTestWorld();
});

describe('the own résumés', () => {
  it('are listed in the portal order and the screen reader hears how many came', async () => {
    vi.spyOn(Api, 'getMyResumeList')
      .mockResolvedValueOnce([resume(102), resume(101, true)])
      .mockResolvedValueOnce([]);
    const loading = state.start();
    // Read before the load is awaited: the list must count as loading as soon as `start` is
    // called.
    expect(state.isLoading).toBe(true);
    await loading;
    expect([ids(state), state.isLoading]).toEqual([[102, 101], false]);
    await state.reload();
    expect(state.list.status).toBe('empty');
    // An empty answer is announced too, with the count 0.
    expect(world.announcer.announced.map((a) => a.text)).toEqual([
      '2 My Resumes Loaded',
      '0 My Resumes Loaded',
    ]);
  });

  it('a load without an answer keeps the rows shown', async () => {
    vi.spyOn(Api, 'getMyResumeList')
      .mockResolvedValueOnce([resume(101)])
      .mockRejectedValueOnce(new ConnectionError('GET', '/m/resume/list/', null));
    await state.start();
    await state.reload();
    // The failed reload changes neither the rows nor the ready status.
    expect([state.list.status, ids(state)]).toEqual(['ready', [101]]);
  });

  it('opens the editor for a new résumé and for a row, and loads the list again when it closes', async () => {
    const load = vi.spyOn(Api, 'getMyResumeList').mockResolvedValue([resume(101)]);
    await state.start();
    await state.createNewResume();
    await state.openResumeDetails(resume(101));
    // A résumé without an id passes the sign-in check but opens nothing.
    await state.openResumeDetails(resume(null));
    // Three loads: the first one, then one after each of the two editor visits. The row without an
    // id adds neither a visit nor a load.
    expect([edited, load.mock.calls.length]).toEqual([[-1, 101], 3]);
  });

  it('a signed-out user is told and sent to sign in instead of the editor', async () => {
    const profile = vi.spyOn(Utils, 'openProfile').mockResolvedValue(undefined);
    // Only the user is cleared and the token stays, which is the case of an account that is not
    // loaded.
    world.session.user = null;
    await state.createNewResume();
    await state.openResumeDetails(resume(101));
    // Both attempts end at the sign-in check, so each gives one toast and one call of
    // `openProfile`, and the editor is never reached.
    expect([edited, profile.mock.calls.length, world.toasts()]).toEqual([
      [],
      2,
      ['Available for Authorized Users only', 'Available for Authorized Users only'],
    ]);
  });

  // Each row gives the portal's answer and the toasts it must lead to. A refusal shows the
  // portal's own text; when that text is empty, the app's general sentence takes its place.
  it.each<[string, () => Promise<ResumeStatusAnswer>, string[]]>([
    ['switched', async () => ({ refused: false, isPublished: true }), []],
    [
      'refused with a reason',
      async () => ({ refused: true, text: 'Заполните раздел «Образование»' }),
      ['Заполните раздел «Образование»'],
    ],
    [
      'refused without one',
      async () => ({ refused: true, text: '' }),
      ['The portal did not change the publication of the Resume.'],
    ],
    [
      'unanswered',
      () => Promise.reject(offline('/m/resume/101/change-status/')),
      ['Connection error. Please check your internet.'],
    ],
  ])('publishing at once, %s, then the list loads again', async (_name, answer, toasts) => {
    const load = vi.spyOn(Api, 'getMyResumeList').mockResolvedValue([resume(101)]);
    const change = vi.spyOn(Api, 'changeResumeStatus').mockImplementation(answer);
    await state.start();
    await state.publishUnPublishResume(101);
    // A null id returns before any request, so the counts below stay as the first call left them.
    await state.publishUnPublishResume(null);
    // One status request and two loads in each case: the first load and the one after the change.
    // Even an unanswered request is followed by a reload, unlike an unanswered deletion.
    expect([change.mock.calls, load.mock.calls.length, world.toasts()]).toEqual([[[101]], 2, toasts]);
  });

  it('deletes after the confirmation: a refusal is told and the list loads again; no answer reloads nothing', async () => {
    const load = vi.spyOn(Api, 'getMyResumeList').mockResolvedValue([resume(101)]);
    // One answer per deletion, in order: done, refused, no answer.
    vi.spyOn(Api, 'deleteResume')
      .mockResolvedValueOnce(true)
      .mockResolvedValueOnce(false)
      .mockRejectedValueOnce(offline('/m/resume/101/delete/'));
    await state.start();
    await state.deleteResume(resume(101));
    await state.deleteResume(resume(101));
    await state.deleteResume(resume(101));
    // The first load plus the reloads after the done and the refused deletion make 3; the
    // unanswered one adds none. The successful deletion shows no toast, so only two texts are
    // expected.
    expect([load.mock.calls.length, world.toasts()]).toEqual([
      3,
      ['Failed', 'Connection error. Please check your internet.'],
    ]);
  });
});

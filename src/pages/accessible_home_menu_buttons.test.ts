import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { S } from '../generated/l10n';
import { setOpeningRoutinesForTesting } from '../widget/opening_routines';
import type { OpeningRoutines } from '../widget/opening_routines';
import { accessibleMenuButtons } from './accessible_home_menu_buttons';
import type { AccessibleMenuValues } from './accessible_home_menu_buttons';

let s: S;
beforeAll(async () => {
  s = await S.load('en');
});
// Passing null after each test keeps one test's recorders from carrying over into the next.
afterEach(() => setOpeningRoutinesForTesting(null));

/**
 * The defaults describe a signed-out visitor who is not an employer. The overrides are spread
 * last, so an explicit null wins too: `values({ vacancyCount: null })` holds null, not 61587.
 */
const values = (init: Partial<AccessibleMenuValues> = {}): AccessibleMenuValues => ({
  isEmployer: false,
  vacancyCount: 61587,
  resumeCount: 48213,
  signedIn: false,
  languageCode: 'by',
  openDrawer: () => {},
  ...init,
});

/** Every routine the menu calls, recording its call. */
function everyRoutine(calls: string[]): Partial<OpeningRoutines> {
  const names = [
    'openLogin',
    'openProfile',
    'openVacancySearch',
    'openResumeSearch',
    'openMyVacancies',
    'openEditVacancy',
    'openResponses',
    'openResumeEdit',
    'openMyResume',
    'openAccessibilityGuide',
  ] as const;
  // A call is recorded as the routine's name, a space and its arguments as a JSON array, so
  // calling `openResumeEdit` with -1 leaves "openResumeEdit [-1]". `void` drops the new length
  // that `push` returns, and the promise resolves to undefined.
  return Object.fromEntries(
    names.map((name) => [
      name,
      (...args: unknown[]) => Promise.resolve(void calls.push(`${name} ${JSON.stringify(args)}`)),
    ]),
  );
}

describe('the simplified home menu', () => {
  it.each([
    [
      'an employer',
      { isEmployer: true, signedIn: true },
      [
        'Resume search',
        'My Vacancies',
        'Create vacancy',
        'Responses and invitations',
        'Profile',
        'Accessibility',
        'All sections',
      ],
    ],
    [
      'a signed-in job seeker',
      { signedIn: true },
      [
        'Vacancies search',
        'Profile',
        'Create resume',
        'My Resumes',
        'Responses and invitations',
        'Accessibility',
        'All sections',
      ],
    ],
    ['a signed-out visitor', {}, ['Vacancies search', 'Sing In / Up', 'Accessibility', 'All sections']],
  ])('gives %s its buttons in order', (_, init, labels) => {
    setOpeningRoutinesForTesting(everyRoutine([]));
    // Comparing whole arrays makes an extra, missing or moved button fail the test.
    expect(accessibleMenuButtons(values(init), s).map((b) => b.label)).toEqual(labels);
  });

  it('gives the first button the count as its subtitle only when the count is known', () => {
    setOpeningRoutinesForTesting(everyRoutine([]));
    const first = (init: Partial<AccessibleMenuValues>) => accessibleMenuButtons(values(init), s)[0].subtitle;
    expect([
      first({}),
      first({ vacancyCount: null }),
      first({ isEmployer: true }),
      first({ isEmployer: true, resumeCount: null }),
    ]).toEqual(['Vacancies available: 61587', null, 'Resumes available: 48213', null]);
  });

  it('opens a new résumé, a new vacancy and the guide in the language in use', async () => {
    const calls: string[] = [];
    setOpeningRoutinesForTesting(everyRoutine(calls));
    // The key has to belong to the list that `init` selects: `createResume` exists only with
    // `signedIn: true`, and `find` would otherwise give undefined and the call would throw.
    const run = async (init: Partial<AccessibleMenuValues>, key: string) =>
      accessibleMenuButtons(values(init), s)
        .find((b) => b.key === key)!
        .run();
    await run({ signedIn: true }, 'createResume');
    await run({ isEmployer: true }, 'createVacancy');
    await run({}, 'accessibilityGuide');
    expect(calls).toEqual([
      'openResumeEdit [-1]',
      'openEditVacancy [{"editorId":null}]',
      'openAccessibilityGuide ["by"]',
    ]);
  });
});

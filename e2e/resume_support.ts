import type { Locator, Page } from 'playwright-core';
import type { PortalSim } from '../portal-sim/server';
import { layer, quietPortal, waitForHome } from './shell_support';
import { openApp } from './support';
import type { AppUnderTest } from './support';

export { layer, saveScreenshot, waitForToast } from './shell_support';

export type Row = Record<string, unknown>;

/** The résumé of the job seeker 1001 that the employment service keeps (read with "asu_person_id" true). */
export const SERVICE_RESUME_ID = 100;

/** A résumé of account 1001 from the employment service's register, with every section filled. */
export function serviceResume(): Row {
  return {
    id: SERVICE_RESUME_ID,
    profile: {
      user: { first_name: 'Анна', last_name: 'Короткевич', patronymic: 'Сергеевна' },
      education: { code: 1, name: 'Высшее' },
      location: 'г. Минск',
      privacy: false,
      age: 29,
      gender: 'female',
      date_of_birth: '1996-04-17',
      status: '1',
      soato: 5000000000,
    },
    work_mode: { code: 1, name: 'Одна смена' },
    employment_nature: { code: 1, name: 'Постоянная' },
    desired_profession: { id: 21422, value: 'Инженер-сметчик' },
    computer_usege_level: 'Уверенный пользователь',
    family_status: null,
    acquired_skills: [{ id: 11, value: 'Знание ПК', name: 'Знание ПК' }],
    phones: [{ number: '+375291234567' }],
    emails: [{ email: 'anna.korotkevich@example.by' }],
    experiences: [
      {
        id: 1001,
        profession: 'Инженер-сметчик',
        experience_years: 3,
        experience_month: 4,
        additionally: null,
        organization: 'ОАО «Минскпромстрой»',
        duties: 'Составление смет',
      },
    ],
    educations: [],
    trainings: [{ id: 31, value: 'Охрана труда', name: 'Охрана труда' }],
    languages: [
      { id: 1001, language: { code: 1, name: 'Английский' }, language_level: { code: 2, name: 'Средний' } },
    ],
    desired_salary: '2200',
    is_hosing_rquired: false,
    wishes: 'Рассмотрю работу в центре города',
    is_published: false,
    computer_programs: 'AutoCAD',
    created_at: '2025-03-01T10:00:00+03:00',
    published_at: null,
    validity: null,
    sanitary_book: false,
    having_a_car: false,
    skills: '',
    agree_to_relocate: false,
    fio: 'Короткевич Анна Сергеевна',
    unpublish_at: null,
    tfs: false,
    owner_id: 1001,
    asu: true,
    updated_at: '2025-03-01T10:00:00+03:00',
  };
}

/** Opens the app signed in as the job seeker 1001 on its home screen, with the register's résumé 100. */
export async function openSeeker(
  options: { locale?: string; dark?: boolean; prepare?: (sim: PortalSim) => void | Promise<void> } = {},
): Promise<AppUnderTest> {
  const app = await openApp({
    context: { locale: options.locale ?? 'en-US' },
    prepare: async (sim) => {
      quietPortal(sim);
      sim.db.table<Row[]>('resumes').push(serviceResume());
      await options.prepare?.(sim);
    },
  });
  await waitForHome(app.page);
  if (options.dark === true) {
    await app.page.evaluate(() => localStorage.setItem('jobportal.selectedTheme', '"dark"'));
  }
  await app.signIn(1001);
  await waitForHome(app.page);
  return app;
}

/** Opens the résumé editor through its opening routine (a new résumé for an id below 1) and waits for its form. */
export async function openResumeEdit(page: Page, id: number): Promise<Locator> {
  // The opening completes when the editor closes: it is started, not awaited.
  await page.evaluate((resumeId) => {
    void (window as unknown as { __e2eOpen(name: string, ...args: unknown[]): Promise<unknown> }).__e2eOpen(
      'openResumeEdit',
      resumeId,
    );
  }, id);
  return editorForm(page);
}

/** The editor's layer once its form is shown. */
export async function editorForm(page: Page): Promise<Locator> {
  const editor = layer(page, 'resume-details');
  await editor.locator('form.resume-form').waitFor();
  await editor.locator('.vm-screen__busy').waitFor({ state: 'detached' });
  return editor;
}

/** The portal requests of one method whose path starts with `path`. */
export function requestsTo(sim: PortalSim, method: string, path: string) {
  return sim.requests().filter((r) => r.method === method && r.path.startsWith(path));
}

/** The JSON body of a recorded request, with its keys in the order sent. */
export function bodyOf(request: { body: unknown }): Row {
  const body = request.body;
  return (typeof body === 'string' ? JSON.parse(body) : body) as Row;
}

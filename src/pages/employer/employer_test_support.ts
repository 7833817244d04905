// Shared set-up of the employer desk's unit tests (imported by tests only).
import { vi } from 'vitest';
import { Api } from '../../api/api';
import { CacheService } from '../../api/cache_service';
import { UserSession } from '../../api/user_session';
import { S } from '../../generated/l10n';
import { Choice, Choices } from '../../model/choice';
import { ContactPerson } from '../../model/employer';
import { IdText } from '../../model/id_value';
import { Navigator, Route } from '../../platform/navigator';
import { MemoryPreferenceStore } from '../../platform/preference_store';
import { ScreenHost } from '../../platform/screen_host';
import { setLogSink } from '../../utils/logger';
import type { LogRecord } from '../../utils/logger';
import { SharedPrefs } from '../../utils/shared_prefs';
import { Utils } from '../../utils/utils';
import { Workplace } from '../../model/workplace';

/** A promise with its resolve and reject functions, to finish a request when the test says so. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
} {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every promise that is already settled run its reactions. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** The employer's directories as the editor loads them. */
export const desk = {
  persons: [
    new ContactPerson({
      id: 801,
      fio: 'Гурская Елена Викторовна',
      position: 'Специалист по кадрам',
      email: 'kadry@example.by',
      phone: '375173001123',
      phones: ['', '375291112233'],
    }),
    new ContactPerson({ id: 802, fio: 'Ковалёв Павел', phones: [] }),
  ],
  educations: new Choices({
    choices: [
      new Choice({ code: 0, name: 'Без образования' }),
      new Choice({ code: 5, name: 'Общее базовое' }),
    ],
  }),
  workplaces: [
    new Workplace({ id: 601, name: 'Главный офис', soatoUid: 5000000000, address: 'ул. Мира, 1' }),
    new Workplace({ id: 602, name: 'Участок', soatoUid: 6201801005, address: 'д. Ивановка' }),
  ],
  workModes: new Choices({ choices: [new Choice({ code: 1, name: 'Одна смена' })] }),
  natures: new Choices({ choices: [new Choice({ code: 4, name: 'Неполный рабочий день' })] }),
  groups: [new IdText({ id: 9313, text: 'Разнорабочие' })],
};

export interface DeskTestWorld {
  /** The texts toasted so far, in order, and whether each had a screen's context. */
  toasts: () => string[];
  toastsWithContext: () => boolean[];
  logs: LogRecord[];
  /** The navigator the screens' hosts live on. */
  navigator: Navigator;
  /** A host on a route pushed over a base route. */
  newHost: () => ScreenHost<void>;
}

/** English texts, a fresh session and cache, the directories answered as in `desk`; toasts and logs recorded. */
export async function setUpDeskWorld(): Promise<DeskTestWorld> {
  vi.restoreAllMocks();
  await S.load('en');
  const prefs = new MemoryPreferenceStore();
  await SharedPrefs.init(prefs);
  CacheService.resetForTesting();
  await CacheService.initialize(prefs);
  UserSession.resetForTesting();
  UserSession.instance.languages = [new Choice({ code: 3, name: 'Английский' })];
  UserSession.instance.languageLevels = [new Choice({ code: 2, name: 'Средний' })];
  const toast = vi.spyOn(Utils, 'showToast').mockImplementation(() => {});
  const logs: LogRecord[] = [];
  setLogSink((record) => logs.push(record));
  vi.spyOn(Api, 'getContactPersonsList').mockResolvedValue(desk.persons);
  vi.spyOn(Api, 'getEducations').mockResolvedValue(desk.educations);
  vi.spyOn(Api, 'getMyWorkplacesList').mockResolvedValue(desk.workplaces);
  vi.spyOn(Api, 'getWorkModes').mockResolvedValue(desk.workModes);
  vi.spyOn(Api, 'getEmploymentModes').mockResolvedValue(desk.natures);
  vi.spyOn(Api, 'getProfessionsGroups').mockResolvedValue(desk.groups);
  const navigator = new Navigator();
  void navigator.push(new Route({ build: () => null, name: 'base' }));
  return {
    toasts: () => toast.mock.calls.map((call) => call[0]),
    toastsWithContext: () => toast.mock.calls.map((call) => call[1]?.context != null),
    logs,
    navigator,
    newHost: () => {
      const route = new Route<void>({ build: () => null, name: 'screen' });
      void navigator.push(route);
      return new ScreenHost<void>(route);
    },
  };
}

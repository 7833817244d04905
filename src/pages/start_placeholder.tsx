// A temporary start screen that exercises the navigator, the secure store and the simulator.
// The real start-up replaces it.
import { appConfig } from '../platform/config';
import { dialogRoute, pageRoute } from '../platform/navigator_view';
import { rootNavigator } from '../platform/navigator';
import type { Route } from '../platform/navigator';
import { browserSecureStore } from '../platform/secure_store';
import { useNotifier } from '../platform/use_notifier';
import { NotePlaceholderState, StartPlaceholderState } from './start_placeholder_state';
import type { PortalCounters } from './start_placeholder_state';

/**
 * An HTTP error status gives null, while a network failure, the timeout's abort or a body that is
 * not JSON rejects; the state's load() catches that rejection and ends with null as well. The cast
 * checks nothing at run time, so a count absent from the reply stays undefined and is shown as a
 * dash.
 */
async function loadCounters(): Promise<PortalCounters | null> {
  const { portalBaseUrl, requestTimeoutMs } = appConfig();
  const res = await fetch(`${portalBaseUrl}/get-map-stats/`, {
    signal: AbortSignal.timeout(requestTimeoutMs),
  });
  return res.ok ? ((await res.json()) as PortalCounters) : null;
}

export function openStartPlaceholder(): void {
  void rootNavigator.pushAndRemoveAll(
    pageRoute(
      (route) => {
        // Handing the state to the route ties its lifetime to the route's, not to one rendering of
        // the component.
        const state = route.own(
          new StartPlaceholderState({
            loadCounters,
            readToken: () => browserSecureStore().read('token'),
            openNote: () => rootNavigator.push(notePage()),
          }),
        );
        // Not awaited, so the view is returned while loading is still true; the counters take the
        // place of the loading text once both the counters and the token have been answered.
        void state.load();
        return <StartPlaceholder state={state} />;
      },
      { name: 'start' },
    ),
  );
}

function StartPlaceholder({ state }: { state: StartPlaceholderState }) {
  // The state is one mutable object whose identity never changes, so the component needs this
  // subscription to be drawn again after a setState.
  useNotifier(state);
  // Null while loading and after a failed load. The ?? below replaces only null and undefined, so
  // a real count of 0 is shown as 0, not as a dash.
  const c = state.counters;
  return (
    <main style={{ padding: 16 }}>
      <h1>Портал вакансий</h1>
      {state.loading ? (
        <p>Загрузка…</p>
      ) : (
        <p>
          Вакансий: {c?.vacancy_cnt ?? '—'} · Резюме: {c?.resume_cnt ?? '—'}
        </p>
      )}
      <p>{state.signedIn ? 'Вход выполнен' : 'Вход не выполнен'}</p>
      <button onClick={() => state.tap()}>Нажато: {state.taps}</button>{' '}
      <button onClick={() => void state.openNote()}>Открыть заметку</button>
      {state.lastNote !== null && <p>Заметка: {state.lastNote}</p>}
    </main>
  );
}

function notePage(): Route<string> {
  return pageRoute<string>(
    (route) => {
      // The dialog's result travels back through this callback's promise into state.answer; a
      // dialog left without a result gives undefined, which confirm() stores as null, and the
      // answer line stays hidden.
      const state = route.own(new NotePlaceholderState(() => rootNavigator.push(confirmDialog())));
      return <NotePlaceholder state={state} route={route} />;
    },
    { name: 'note' },
  );
}

function NotePlaceholder({ state, route }: { state: NotePlaceholderState; route: Route<string> }) {
  useNotifier(state);
  return (
    <main style={{ padding: 16 }}>
      <h1>Заметка</h1>
      <label>
        Текст <input value={state.text} onChange={(e) => state.setText(e.target.value)} />
      </label>
      <p>
        <button onClick={() => void state.confirm()}>Сохранить</button>{' '}
        <button onClick={() => route.pop(state.text)}>Готово</button>
      </p>
      {state.answer !== null && <p>Ответ: {state.answer ? 'да' : 'нет'}</p>}
    </main>
  );
}

function confirmDialog(): Route<boolean> {
  return dialogRoute<boolean>(
    (route) => (
      <div style={{ padding: 24 }}>
        <p>Сохранить заметку?</p>
        <button onClick={() => route.pop(true)}>Да</button>{' '}
        <button onClick={() => route.pop(false)}>Нет</button>
      </div>
    ),
    { name: 'confirm' },
  );
}

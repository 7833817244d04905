import type { ComponentType, ReactNode } from 'react';
import { S } from '../generated/l10n';
import { useS } from '../generated/use_s';
import { ChangeNotifier } from '../platform/change_notifier';
import type { LazyModule, PrefetchRank } from '../platform/lazy_module';
import { rootNavigator } from '../platform/navigator';
import type { Navigator, Route } from '../platform/navigator';
import { pageRoute } from '../platform/navigator_view';
import { ScreenHost } from '../platform/screen_host';
import { useNotifier } from '../platform/use_notifier';
import { loggerError } from '../utils/logger';
import { showToast } from '../utils/utils_toast';
import { FilledButton } from './buttons';
import { ScreenScaffold } from './screen_scaffold';
import './screen_route.css';

/** What the view of a screen is given: its state and its host. */
export interface ScreenViewProps<St, T> {
  readonly state: St;
  readonly host: ScreenHost<T>;
}

/**
 * A screen: its name (the route's name), how its state is made from the host and the opening's
 * arguments, what runs once the state is made (the opening's loads), and its view.
 */
export interface ScreenDefinition<A extends unknown[], T, St extends { dispose(): void }> {
  readonly name: string;
  /** Makes the screen's state; runs once, in the route's builder, never in a render. */
  readonly create: (host: ScreenHost<T>, ...args: A) => St;
  /** Runs once, right after the state is made. */
  readonly start?: (state: St, host: ScreenHost<T>) => void;
  readonly view: ComponentType<ScreenViewProps<St, T>>;
}

/** Declares a screen (only for the types: it answers its argument). */
export function defineScreen<A extends unknown[], T, St extends { dispose(): void }>(
  definition: ScreenDefinition<A, T, St>,
): ScreenDefinition<A, T, St> {
  return definition;
}

// Makes the state (owned by the route, so disposed on pop, replace and remove-all) and the view.
function buildScreen<A extends unknown[], T, St extends { dispose(): void }>(
  definition: ScreenDefinition<A, T, St>,
  host: ScreenHost<T>,
  args: A,
): ReactNode {
  const state = host.route.own(definition.create(host, ...args));
  definition.start?.(state, host);
  const View = definition.view;
  return <View state={state} host={host} />;
}

/** A page route of the screen, opened with `args`: its host and state are made when it is pushed. */
export function screenRoute<A extends unknown[], T, St extends { dispose(): void }>(
  definition: ScreenDefinition<A, T, St>,
  ...args: A
): Route<T> {
  return pageRoute<T>((route) => buildScreen(definition, new ScreenHost<T>(route), args), {
    name: definition.name,
  });
}

/** The load of a lazy screen's code for one route: loading, failed, or the built screen. */
class LazySlot extends ChangeNotifier {
  content: ReactNode = null;
  failed = false;

  constructor(private readonly attempt: (slot: LazySlot) => void) {
    super();
    attempt(this);
  }

  retry(): void {
    this.failed = false;
    this.notifyListeners();
    this.attempt(this);
  }
}

function LazyScreenView({ slot, host }: { slot: LazySlot; host: ScreenHost<unknown> }) {
  useNotifier(slot);
  if (slot.content !== null) return <>{slot.content}</>;
  return slot.failed ? (
    <LoadFailure host={host} onRetry={() => slot.retry()} />
  ) : (
    <ScreenScaffold host={host} title="" busy>
      {null}
    </ScreenScaffold>
  );
}

/** A screen whose code could not be loaded: the connection text and Retry, and the back control. */
export function LoadFailure({
  host,
  onRetry,
}: {
  host: Pick<ScreenHost<unknown>, 'back' | 'scrollToTop' | 'attachBody'>;
  onRetry: () => void;
}) {
  const s = useS();
  return (
    <ScreenScaffold host={host} title="">
      <div className="vm-load-failure" role="alert">
        <p className="vm-load-failure__text">{s.connectionError}</p>
        <FilledButton onClick={onRetry}>{s.retry}</FilledButton>
      </div>
    </ScreenScaffold>
  );
}

/**
 * A screen whose code loads on first use. `route(...)` makes its page route: with the code in, the
 * screen is built at once (nothing suspends); otherwise the route shows a progress indicator
 * until the code is in, then the screen, or, when the code cannot be loaded (offline), the
 * connection text with Retry. `open(...)` pushes it, and ignores a second opening while the code
 * of an earlier one loads (a double tap opens one screen). `prefetch()` loads the code when idle.
 */
export class LazyScreen<M, A extends unknown[], T, St extends { dispose(): void }> {
  private opening: Promise<T | undefined> | null = null;

  constructor(
    readonly name: string,
    readonly module: LazyModule<M>,
    private readonly pick: (module: M) => ScreenDefinition<A, T, St>,
  ) {}

  get isLoaded(): boolean {
    return this.module.loaded !== null;
  }

  route(...args: A): Route<T> {
    return pageRoute<T>(
      (route) => {
        const host = new ScreenHost<T>(route);
        const loaded = this.module.loaded;
        if (loaded !== null) return buildScreen(this.pick(loaded), host, args);
        const slot = new LazySlot((s) => {
          this.module.load().then(
            (m) => {
              if (!route.isActive) return;
              s.content = buildScreen(this.pick(m), host, args);
              s.notifyListeners();
            },
            (e: unknown) => {
              loggerError.error(`Loading the code of ${this.name} failed`, e);
              if (!route.isActive) return;
              s.failed = true;
              s.notifyListeners();
            },
          );
        });
        route.own(slot);
        return <LazyScreenView slot={slot} host={host as ScreenHost<unknown>} />;
      },
      { name: this.name },
    );
  }

  /**
   * Pushes the screen; a second call while the code of the first is loading answers the first's
   * result. The push comes right after the calling task (a microtask), as an opening whose code
   * had to load always did: a dialog's action that opens a screen and then closes its dialog
   * closes only the dialog.
   */
  open(navigator: Navigator, ...args: A): Promise<T | undefined> {
    if (this.opening !== null) return this.opening;
    const route = this.route(...args);
    const result = Promise.resolve().then(() => navigator.push(route));
    if (this.isLoaded) return result;
    const opening = result.finally(() => {
      if (this.opening === opening) this.opening = null;
    });
    this.opening = opening;
    // The guard ends once the code is in (or failed): from then on the screen is there to be seen.
    this.module.load().then(
      () => this.release(opening),
      () => this.release(opening),
    );
    return opening;
  }

  private release(opening: Promise<T | undefined>): void {
    if (this.opening === opening) this.opening = null;
  }

  prefetch(rank?: PrefetchRank): void {
    this.module.prefetch(rank);
  }
}

/** A lazy screen: its route's name, its code's module, and where the module has its definition. */
export function lazyScreen<M, A extends unknown[], T, St extends { dispose(): void }>(
  name: string,
  module: LazyModule<M>,
  pick: (module: M) => ScreenDefinition<A, T, St>,
): LazyScreen<M, A, T, St> {
  return new LazyScreen(name, module, pick);
}

/**
 * An opening of something that is not a page (the drawer, a sheet) whose code loads on first use:
 * with the code in it opens at once; a second call while the code loads is ignored (answers the
 * first's result); when the code cannot be loaded, a page says so with the connection text and
 * Retry (Retry loads again and, once in, closes that page and opens).
 */
export function lazyOpening<M, A extends unknown[], R>(
  module: LazyModule<M>,
  open: (module: M, ...args: A) => Promise<R>,
  navigator: Navigator = rootNavigator,
): (...args: A) => Promise<R | undefined> {
  let pending: Promise<R | undefined> | null = null;
  return (...args: A) => {
    const loaded = module.loaded;
    if (loaded !== null) return open(loaded, ...args);
    if (pending !== null) return pending;
    const loading = module.load();
    const done = () => {
      pending = null;
    };
    loading.then(done, done);
    pending = loading.then(
      (m) => open(m, ...args),
      (e: unknown) => {
        loggerError.error('Loading code on demand failed', e);
        return new Promise<R | undefined>((resolve) => {
          const page = pageRoute<void>(
            (route) => {
              const host = new ScreenHost<void>(route);
              const retry = () => {
                module.load().then(
                  (m) => {
                    if (!route.isCurrent) return;
                    route.pop();
                    resolve(open(m, ...args));
                  },
                  (again: unknown) => {
                    loggerError.error('Loading code on demand failed again', again);
                    showToast(S.of().connectionError);
                  },
                );
              };
              return <LoadFailure host={host} onRetry={retry} />;
            },
            { name: 'load-failure' },
          );
          void navigator.push(page).then(() => resolve(undefined));
        });
      },
    );
    return pending;
  };
}

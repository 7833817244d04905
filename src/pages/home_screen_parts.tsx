import { useEffect, useState } from 'react';
import arrowForwardIcon from '@material-symbols/svg-400/outlined/arrow_forward.svg?raw';
import type { S } from '../generated/l10n';
import type { LazyModule } from '../platform/lazy_module';
import { useLazyModule } from '../platform/use_lazy_module';
import { loggerError } from '../utils/logger';
import { TextButton } from '../widget/buttons';
import { Icon } from '../widget/icon';

/** A note that something could not be loaded, with its retry (busy while the retry runs). */
export function HomeLoadFailure({
  text,
  busy,
  onRetry,
  s,
}: {
  text: string;
  busy: boolean;
  onRetry: () => void;
  s: S;
}) {
  return (
    <div className="vm-home__failure" role="status">
      <p className="vm-home__failure-text">{text}</p>
      <TextButton disabled={busy} onClick={onRetry}>
        {s.retry}
      </TextButton>
    </div>
  );
}

/** The bar above a latest list; a tap opens the full search. */
export function HeaderBar({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <h3 className="vm-home__bar-heading">
      <button type="button" className="vm-home__bar" onClick={onTap}>
        <span>{title}</span>
        <Icon svg={arrowForwardIcon} />
      </button>
    </h3>
  );
}

/**
 * The code of a part that only some home screens draw (what a signed-in user's home adds, an
 * employer's résumé rows, the simplified menu): in once the home screen is shown, as it loads
 * with the home screen's code for a start that draws it; for a home that comes to draw it later,
 * it loads now (or ahead, when idle), and a failed load says so with a retry.
 */
export function useHomePartCode<M>(module: LazyModule<M>, wanted: boolean) {
  const code = useLazyModule(module, { prefetch: 2 });
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!wanted || code !== null || failed) return;
    module.load().catch((e: unknown) => {
      loggerError.error('Loading a part of the home screen failed', e);
      setFailed(true);
    });
  }, [module, wanted, code, failed]);
  return { code, failed, retry: () => setFailed(false) };
}

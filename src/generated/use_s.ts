import { useNotifier } from '../platform/use_notifier';
import { S } from './l10n';

/**
 * The accessor of the current language for a view; the view re-renders after every language
 * change. Like `S.of()`, it is an error before the first `S.load`.
 */
export function useS(): S {
  useNotifier(S.changes);
  return S.of();
}

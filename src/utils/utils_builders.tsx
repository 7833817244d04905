import { S } from '../generated/l10n';
import { CircularProgress } from '../widget/progress';
import { EmptyMessage } from '../widget/empty_message';

/** A circular progress indicator in `color`, hidden from screen readers. */
export function buildProgressIndicatorAdaptive(color?: string) {
  return <CircularProgress color={color} />;
}

/** The centred note that a search found nothing. */
export function buildEmptySearchResult() {
  return <EmptyMessage text={S.of().searchResultEmpty} />;
}

/**
 * Builders of view pieces that the home screen draws, as members of `Utils` (the others are in
 * utils_form_builders.tsx).
 */
export const utilsBuilders = {
  buildProgressIndicatorAdaptive,
  buildEmptySearchResult,
} as const;

import type { CSSProperties } from 'react';
import { S } from '../generated/l10n';
import type { EdgeInsets, InputDecoration } from '../widget/input_decoration';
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

/** A centred note, as the empty-search note, for a given text. */
export function buildEmptyListMessage(text: string) {
  return <EmptyMessage text={text} />;
}

/** The look of the app's form fields (for `FieldFrame`). */
export function buildInputDecoration(
  labelText: string,
  hintText: string | null,
  options: { contentPadding?: EdgeInsets; errorText?: string | null; fillColor?: string | null } = {},
): InputDecoration {
  return {
    labelText,
    hintText,
    contentPadding: options.contentPadding,
    errorText: options.errorText ?? null,
    fillColor: options.fillColor ?? null,
    enabled: true,
  };
}

/** The app's label text style. */
export function buildLabelTextStyle(options: { fontSize?: number } = {}): CSSProperties {
  return { fontSize: options.fontSize ?? 18 };
}

/** A frame one pixel wide in `color` with corners of radius 5. */
export function buildBoxDecoration(color: string): CSSProperties {
  return { border: `1px solid ${color}`, borderRadius: 5 };
}

/** Builders of view pieces, as members of `Utils`. */
export const utilsBuilders = {
  buildProgressIndicatorAdaptive,
  buildEmptySearchResult,
  buildEmptyListMessage,
  buildInputDecoration,
  buildLabelTextStyle,
  buildBoxDecoration,
} as const;

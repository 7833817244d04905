/** Builders of the view pieces of forms and lists that only screens loaded after the start draw. */
import type { CSSProperties } from 'react';
import type { EdgeInsets, InputDecoration } from '../widget/input_decoration';
import { EmptyMessage } from '../widget/empty_message';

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

/** The builders, as members of `Utils`. */
export const utilsFormBuilders = {
  buildEmptyListMessage,
  buildInputDecoration,
  buildLabelTextStyle,
  buildBoxDecoration,
} as const;

/*
 * Renders the row to a static HTML string with the English strings loaded and checks that string
 * for classes and texts. No DOM is built, so only the first render's markup is tested.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../generated/l10n';
import { SystemMessage } from '../model/system_message';
import { VmSystemMessageRow } from './vm_system_message_row';

beforeAll(() => S.load('en'));

/**
 * The case's fields are spread last, so a case could also replace the default text.
 */
const render = (json: Record<string, unknown>) =>
  renderToStaticMarkup(
    <VmSystemMessageRow message={SystemMessage.fromJson({ message: 'Текст', ...json })} />,
  );

describe('the system message row', () => {
  it('an alert without a sender is headed "System messages" in the error style, with the time to the minute', () => {
    const html = render({ sender: '', alert: true, send_date: '2024-03-05T09:07:00' });
    expect(html).toContain('vm-system-message--alert');
    expect(html).toContain('vm-system-message__alert-icon');
    expect(html).toContain('<span class="vm-system-message__sender">System messages</span>');
    expect(html).toContain('05.03.2024 09:07');
  });

  it('a plain notice shows its sender and no time when it has none', () => {
    const html = render({ sender: 'Служба занятости', send_date: null });
    // Rules out the row's alert class and the icon's class in one check, since both contain this
    // word.
    expect(html).not.toContain('alert');
    expect(html).toContain('Служба занятости');
    expect(html).not.toContain('vm-system-message__time');
    expect(html).toContain('Текст');
  });
});

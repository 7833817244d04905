import { S } from '../generated/l10n';
import type { FormModel } from '../platform/form_model';
import type { ScreenHost } from '../platform/screen_host';
import { TextButton } from './buttons';
import { DialogActions, ModalTitle, showDialog } from './modal';

/** Asks whether to leave a form whose changes are not saved; true to leave. */
export async function askLeaveWithoutSaving(): Promise<boolean> {
  const s = S.of();
  const answer = await showDialog<boolean>(
    (route) => (
      <>
        <ModalTitle>{s.leaveWithoutSaving}</ModalTitle>
        <DialogActions>
          <TextButton onClick={() => route.pop(false)}>{s.cancel}</TextButton>
          <TextButton onClick={() => route.pop(true)}>{s.leave}</TextButton>
        </DialogActions>
      </>
    ),
    { name: 'leave-without-saving' },
  );
  return answer === true;
}

/**
 * Guards a form's unsaved input on its screen: Back asks `askLeaveWithoutSaving` while the form is
 * dirty, and the browser prompts before a reload or closing the tab.
 */
export function guardUnsavedChanges(
  form: FormModel<object>,
  host: ScreenHost<never> | ScreenHost<unknown>,
): void {
  form.guardUnsavedChanges(host, askLeaveWithoutSaving);
}

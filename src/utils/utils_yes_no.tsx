import type { Route } from '../platform/navigator';
import { readableColor } from '../theme/themes';
import { useDocumentBrightness } from '../theme/use_color_scheme';
import { TextButton } from '../widget/buttons';
import { DialogActions, ModalTitle, showDialog } from '../widget/modal';
import { button_blue, button_green } from './consts';

function YesNoDialog({
  route,
  title,
  cancelText,
  confirmText,
  confirmColor,
  onConfirm,
}: {
  route: Route<void>;
  title: string;
  cancelText: string;
  confirmText: string;
  confirmColor: number;
  onConfirm: () => unknown;
}) {
  const brightness = useDocumentBrightness();
  return (
    <div className="vm-yes-no">
      <ModalTitle className="vm-yes-no-title">{title}</ModalTitle>
      <DialogActions>
        <TextButton style={{ color: readableColor(button_blue, brightness) }} onClick={() => route.pop()}>
          {cancelText}
        </TextButton>
        <TextButton
          style={{ color: readableColor(confirmColor, brightness) }}
          onClick={() => {
            // The action runs on; the dialog closes at once (a second tap finds it gone).
            if (!route.isActive) return;
            void onConfirm();
            route.pop();
          }}
        >
          {confirmText}
        </TextButton>
      </DialogActions>
    </div>
  );
}

/**
 * A confirmation: the title and two actions, the cancel text and the confirm text. Confirm starts
 * the action (not awaited) and closes the dialog; cancel, a tap outside and Back only close it.
 * Completes when the dialog has closed.
 */
export async function showYesNoDialog(
  cancelText: string,
  onConfirm: () => unknown,
  title: string,
  confirmText: string,
  { confirmColor = button_green }: { confirmColor?: number } = {},
): Promise<void> {
  await showDialog<void>(
    (route) => (
      <YesNoDialog
        route={route}
        title={title}
        cancelText={cancelText}
        confirmText={confirmText}
        confirmColor={confirmColor}
        onConfirm={onConfirm}
      />
    ),
    { name: 'yes-no' },
  );
}

export const utilsYesNo = { showYesNoDialog } as const;

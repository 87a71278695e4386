import { AppAlertDialog } from '../kit/AppAlertDialog';
import { pushDialog } from '../kit/dialogs';

export type AlertChoice = 'confirm' | 'cancel';

/**
 * The kit's confirmation dialog as a promise: the button tapped (the dialog already closed), or
 * undefined when it was closed otherwise (back, a tap outside).
 */
export async function askAlert(options: { title?: string; content?: string; confirmText: string; cancelText: string }): Promise<AlertChoice | undefined> {
  const dialog = pushDialog<AlertChoice>(
    (d) => (
      <AppAlertDialog
        title={options.title}
        content={options.content}
        confirmText={options.confirmText}
        cancelText={options.cancelText}
        onConfirm={() => d.close('confirm')}
        onCancel={() => d.close('cancel')}
      />
    ),
    { name: 'AppAlertDialog' },
  );
  return dialog.result;
}

/** The dialogs the approval logics show; their tests replace them. */
export const ApprovalDialogs = { askAlert };

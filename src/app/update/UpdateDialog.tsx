import { showAppAlertDialog } from '../../kit/AppAlertDialog';
import type { DialogHandle } from '../../kit/dialogs';
import { updateContentText, type AppUpdateInfo } from '../../net/models/appUpdate';
import { refuseBackNavigation } from '../../core/navigation/Navigator';

/**
 * The update offer. "更新" closes it and then runs `onUpdate`. A required update has no "取消" and
 * cannot be dismissed: neither a tap outside nor the back key closes it.
 */
export function showUpdateDialog(info: AppUpdateInfo, onUpdate: () => void): DialogHandle<void> {
  const forced = info.isforce === true;
  return showAppAlertDialog({
    name: 'UpdateDialog',
    title: info.title ?? '',
    content: <span style={{ whiteSpace: 'pre-line' }}>{updateContentText(info)}</span>,
    confirmText: '更新',
    cancelText: forced ? undefined : '取消',
    barrierDismissible: !forced,
    backGuard: forced ? refuseBackNavigation : undefined,
    onConfirm: (dialog) => {
      dialog.close();
      onUpdate();
    },
  });
}

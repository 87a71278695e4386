import { confirmAppAlertDialog } from '../kit/AppAlertDialog';
import { pickDepartmentChoice, type PlacementColumn } from '../kit/picker';

/**
 * The dialogs and pickers of the organisation pages, behind one object so their logic can be
 * tested without a screen.
 */
export const OrgDialogs = {
  /** An alert dialog with "取消" and a confirm button; true after the confirm (the dialog has closed). */
  confirm(options: { title: string; content?: string; confirmText: string }): Promise<boolean> {
    return confirmAppAlertDialog({ ...options, cancelText: '取消' });
  },

  /** The transfer target: the plain picker, titled on Android. */
  pickTransferTarget(columns: readonly PlacementColumn[]): Promise<[number, number] | undefined> {
    return pickDepartmentChoice(columns, { title: '转移到哪个部门？', plain: true });
  },
};

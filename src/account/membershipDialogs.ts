import { isAndroid } from '../core/platform';
import { confirmAppAlertDialog } from '../kit/AppAlertDialog';
import { DatePickerAdapter, DateModes, pickDepartmentChoice, WheelPicker, type PlacementColumn, type WheelPickerOptions } from '../kit/picker';

export type { PlacementColumn };

/** The picked date and its "yyyy-MM-dd" text. */
export interface PickedDate {
  date: Date;
  text: string;
}

/** Android: a titled dialog without the header; elsewhere: a bottom sheet with its header. */
async function show(picker: WheelPicker): Promise<void> {
  await (isAndroid() ? picker.showDialog() : picker.showSheet());
}

function platformLook(title: string): Pick<WheelPickerOptions, 'title' | 'hideHeader' | 'label'> {
  return isAndroid() ? { title, hideHeader: true, label: title } : { hideHeader: false, label: title };
}

/**
 * The dialogs and pickers of the membership pages, behind one object so the page logic can be
 * tested without a screen. Each resolves to the choice, or undefined when the user backed out.
 */
export const MembershipDialogs = {
  /** An alert dialog; true after its confirm button (the dialog has closed by then). */
  confirm(options: { title: string; content?: string; confirmText: string; cancelText: string; barrierDismissible?: boolean }): Promise<boolean> {
    return confirmAppAlertDialog(options);
  },

  /** Two linked wheels, departments and their sub-departments, starting at `selection`. */
  pickPlacement(columns: readonly PlacementColumn[], selection: readonly [number, number] | null): Promise<[number, number] | undefined> {
    return pickDepartmentChoice(columns, { title: '所属部门', selection });
  },

  /** Year, month and day wheels from 1970 to this year (or to `value`'s year when later), starting at `value`. */
  async pickEntryDate(value: Date): Promise<PickedDate | undefined> {
    let picked: PickedDate | undefined;
    const adapter = new DatePickerAdapter(DateModes.YMD, value, { firstYear: 1970, lastYear: new Date().getFullYear(), daySuffix: '日' });
    const picker = WheelPicker.cancellable({
      adapter,
      resetFollowing: false,
      cancelText: '',
      height: 200,
      itemHeight: 35,
      columnInset: { top: 10, bottom: 10 },
      background: '#FFFFFF',
      ...platformLook('入职时间'),
      onConfirm: () => {
        const text = adapter.toString().slice(0, 10);
        picked = { date: adapter.value ? new Date(adapter.value.getTime()) : new Date(value.getTime()), text };
      },
    });
    await show(picker);
    return picked;
  },
};

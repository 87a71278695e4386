import { isAndroid } from '../core/platform';
import { confirmAppAlertDialog } from '../kit/AppAlertDialog';
import { DatePickerAdapter, DateModes, ListPickerAdapter, PickerItem, WheelPicker, type WheelPickerOptions } from '../kit/picker';

/** One department of the placement picker: its name and its sub-departments' names (or "无"). */
export interface PlacementColumn {
  name: string;
  subs: string[];
}

/** The picked date and its "yyyy-MM-dd" text. */
export interface PickedDate {
  date: Date;
  text: string;
}

/** Android: a titled dialog without the header; elsewhere: a bottom sheet with its header. */
async function show(picker: WheelPicker): Promise<void> {
  await (isAndroid() ? picker.showDialog() : picker.showSheet());
}

function platformLook(title: string): Pick<WheelPickerOptions, 'title' | 'hideHeader'> {
  return isAndroid() ? { title, hideHeader: true } : { hideHeader: false };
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
  async pickPlacement(columns: readonly PlacementColumn[], selection: readonly [number, number] | null): Promise<[number, number] | undefined> {
    let picked: [number, number] | undefined;
    const data = columns.map((c) => new PickerItem(c.name, c.subs.map((s) => new PickerItem(s))));
    const picker = WheelPicker.cancellable({
      adapter: new ListPickerAdapter(data),
      selectedIndexes: selection ? [...selection] : [0, 0],
      resetFollowing: true,
      cancelText: '',
      height: 200,
      itemHeight: 35,
      background: '#FFFFFF',
      ...platformLook('所属部门'),
      onConfirm: (_picker, indexes) => {
        picked = [indexes[0] ?? 0, indexes[1] ?? 0];
      },
    });
    await show(picker);
    return picked;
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

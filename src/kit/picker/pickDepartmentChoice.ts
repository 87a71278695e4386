import { isAndroid } from '../../core/platform';
import { ListPickerAdapter, PickerItem } from './ListPickerAdapter';
import { WheelPicker } from './WheelPicker';

/** One department of the picker: its name and its sub-departments' names (or "无"). */
export interface PlacementColumn {
  name: string;
  subs: string[];
}

export interface DepartmentPickerOptions {
  /** The Android dialog's title; the sheet elsewhere has none. */
  title: string;
  /** The starting department and sub-department; the first of each when absent. */
  selection?: readonly [number, number] | null;
  /**
   * The plain variant: the Android dialog has "确定" only (the staff transfer). Otherwise the
   * cancellable one, whose cancel label is empty, so it shows "确定" too, and cancels elsewhere.
   */
  plain?: boolean;
}

/**
 * The two linked wheels of a department and its sub-departments: on Android a titled dialog, on
 * other platforms a bottom sheet with its header. Resolves to the confirmed indexes, or nothing
 * when the picker was left otherwise. Shared by the join review, joining and the staff transfer.
 */
export async function pickDepartmentChoice(columns: readonly PlacementColumn[], options: DepartmentPickerOptions): Promise<[number, number] | undefined> {
  let picked: [number, number] | undefined;
  const android = isAndroid();
  const settings = {
    adapter: new ListPickerAdapter(columns.map((c) => new PickerItem(c.name, c.subs.map((s) => new PickerItem(s))))),
    selectedIndexes: options.selection ? [...options.selection] : [0, 0],
    resetFollowing: true,
    height: 200,
    itemHeight: 35,
    background: '#FFFFFF',
    ...(android ? { title: options.title, hideHeader: true } : { hideHeader: false }),
    label: options.title,
    onConfirm: (_picker: WheelPicker, indexes: number[]) => {
      picked = [indexes[0] ?? 0, indexes[1] ?? 0];
    },
  };
  const picker = options.plain ? new WheelPicker(settings) : WheelPicker.cancellable({ ...settings, cancelText: '' });
  await (android ? picker.showDialog() : picker.showSheet());
  return picked;
}

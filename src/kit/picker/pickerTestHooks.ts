import { isAndroid } from '../../core/platform';
import { DatePickerAdapter, localDate } from './DatePickerAdapter';
import { ListPickerAdapter } from './ListPickerAdapter';
import { WheelPicker, type WheelPickerOptions } from './WheelPicker';

type Confirm = NonNullable<WheelPickerOptions['onConfirm']>;

/** The callers' presentation: a titled dialog without header on Android, a header sheet elsewhere. */
function platformOptions(title: string): Pick<WheelPickerOptions, 'title' | 'hideHeader'> {
  return isAndroid() ? { title, hideHeader: true } : { hideHeader: false };
}

async function show(picker: WheelPicker, result: { text: string | null }): Promise<string | null> {
  await (isAndroid() ? picker.showDialog() : picker.showSheet());
  return result.text;
}

/**
 * Pickers opened the way the app's date and department callers open them, for the browser tests
 * (loaded lazily through the test hooks). Each resolves, once the picker has closed, to the
 * confirmed result text, or null without a confirm.
 */
export const pickerTestHooks = {
  /** Year-month-day wheels, 1970 to 2024, starting at 2020-06-15. */
  pickDate(): Promise<string | null> {
    const result = { text: null as string | null };
    const onConfirm: Confirm = (p) => void (result.text = p.adapter.toString());
    const picker = WheelPicker.cancellable({
      adapter: new DatePickerAdapter(7, localDate(2020, 6, 15), { firstYear: 1970, lastYear: 2024, daySuffix: '日' }),
      cancelText: '',
      columnInset: { top: 10, bottom: 10 },
      onConfirm,
      ...platformOptions('入职时间'),
    });
    return show(picker, result);
  },

  /** Departments and their groups on two linked wheels; turning the first resets the second. */
  pickDepartment(): Promise<string | null> {
    const result = { text: null as string | null };
    const onConfirm: Confirm = (p) => void (result.text = p.adapter.toString());
    const picker = new WheelPicker({
      adapter: new ListPickerAdapter([{ 研发部: ['前端组', '后端组', '测试组'] }, { 市场部: ['华东', '华南'] }, { 行政部: ['前台'] }]),
      selectedIndexes: [0, 2],
      resetFollowing: true,
      cancelText: '',
      onConfirm,
      ...platformOptions('所属部门'),
    });
    return show(picker, result);
  },
};

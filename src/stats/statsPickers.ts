import { isAndroid } from '../core/platform';
import { DatePickerAdapter, DateModes, ListPickerAdapter, WheelPicker, type WheelPickerOptions } from '../kit/picker';

/*
 * The wheel pickers of the statistics pages: a dialog with its title and only "确定" on Android,
 * a bottom sheet without title and with an empty cancel label elsewhere.
 */

function show(picker: WheelPicker): Promise<void> {
  return isAndroid() ? picker.showDialog() : picker.showSheet();
}

function platformOptions(title: string | null): Pick<WheelPickerOptions, 'title' | 'hideHeader' | 'label'> {
  const label = title ?? undefined;
  return isAndroid() ? { title: label, hideHeader: true, label } : { hideHeader: false, label };
}

export interface DatePickOptions {
  /** 7: year, month and day; 11: year and month. */
  mode: typeof DateModes.YMD | typeof DateModes.YM;
  value: Date | null;
  minimum?: Date | null;
  maximum?: Date | null;
  firstYear?: number;
  lastYear?: number;
  title: string;
  columnInset?: { top?: number; bottom?: number };
  textAlign?: WheelPickerOptions['textAlign'];
  /** Gets the adapter's text ("yyyy-MM-dd HH:mm:ss.SSS"). */
  onConfirm: (text: string) => void;
}

export function pickDate(options: DatePickOptions): Promise<void> {
  const adapter = new DatePickerAdapter(options.mode, options.value, {
    minimum: options.minimum ?? null,
    maximum: options.maximum ?? null,
    firstYear: options.firstYear,
    lastYear: options.lastYear,
    daySuffix: options.mode === DateModes.YMD ? '日' : '',
  });
  const picker = new WheelPicker({
    adapter,
    cancelText: '',
    height: 200,
    itemHeight: 35,
    background: '#FFFFFF',
    columnInset: options.columnInset,
    textAlign: options.textAlign,
    onConfirm: (p) => options.onConfirm(p.adapter.toString()),
    ...platformOptions(options.title),
  });
  return show(picker);
}

/** One wheel over texts; confirms with the selected position. */
export function pickFromList(options: { items: readonly string[]; selected: number; title: string | null; onConfirm: (index: number) => void }): Promise<void> {
  const picker = new WheelPicker({
    adapter: new ListPickerAdapter([...options.items]),
    selectedIndexes: [options.selected],
    cancelText: '',
    height: 200,
    itemHeight: 35,
    background: '#FFFFFF',
    onConfirm: (_p, indexes) => options.onConfirm(indexes[0] ?? 0),
    ...platformOptions(options.title),
  });
  return show(picker);
}

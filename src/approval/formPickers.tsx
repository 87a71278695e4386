import { isAndroid } from '../core/platform';
import { DatePickerAdapter, DateModes, NumberPickerAdapter, numberColumn, WheelPicker, type WheelPickerOptions } from '../kit/picker';

/** The reach of the forms' date wheels around today. */
export const PICK_RANGE_DAYS = 730;
const DAY_MS = 86_400_000;

/** The pickers of the request forms; the logic tests replace them. */
export interface FormPickers {
  /**
   * The date wheels (with hour and minute wheels when `withTime`), starting at `initial` or now;
   * the adapter's text on "确定" ("yyyy-MM-dd HH:mm:ss.SSS"), null when closed otherwise.
   */
  pickDate(label: string, withTime: boolean, initial: Date | null, now: Date): Promise<string | null>;
  /** Android's hour:minute dialog after the date; the chosen pair, null without "确定". */
  pickHourMinute(label: string, hour: number, minute: number): Promise<{ hour: number; minute: number } | null>;
}

function show(picker: WheelPicker): Promise<void> {
  return isAndroid() ? picker.showDialog() : picker.showSheet();
}

const common: Pick<WheelPickerOptions, 'height' | 'itemHeight' | 'textAlign' | 'background'> = {
  height: 200,
  itemHeight: 35,
  textAlign: 'start',
  background: '#FFFFFF',
};

export const wheelFormPickers: FormPickers = {
  async pickDate(label, withTime, initial, now) {
    let text: string | null = null;
    const picker = WheelPicker.cancellable({
      ...common,
      adapter: new DatePickerAdapter(withTime ? DateModes.YMD_HM : DateModes.YMD, initial, {
        minimum: new Date(now.getTime() - PICK_RANGE_DAYS * DAY_MS),
        maximum: new Date(now.getTime() + PICK_RANGE_DAYS * DAY_MS),
        daySuffix: '日',
      }),
      columnInset: { top: 10, bottom: 10 },
      cancelText: '',
      onConfirm: (p) => void (text = p.adapter.toString()),
      ...(isAndroid() ? { title: label, hideHeader: true } : { hideHeader: false }),
      label,
    });
    await show(picker);
    return text;
  },

  async pickHourMinute(label, hour, minute) {
    let chosen: { hour: number; minute: number } | null = null;
    const picker = WheelPicker.cancellable({
      ...common,
      adapter: new NumberPickerAdapter([numberColumn(23), numberColumn(59)]),
      selectedIndexes: [hour, minute],
      delimiters: [
        {
          column: 1,
          child: <span style={{ display: 'inline-flex', width: 30, justifyContent: 'center', alignItems: 'center', fontWeight: 700 }}>:</span>,
        },
      ],
      title: label,
      hideHeader: true,
      onConfirm: (p) => {
        const [h, m] = p.adapter.selectedValues() as number[];
        chosen = { hour: h ?? 0, minute: m ?? 0 };
      },
    });
    await picker.showDialog();
    return chosen;
  },
};

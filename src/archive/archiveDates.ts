import { DatePickerAdapter, DateModes, WheelPicker, type WheelPickerOptions } from '../kit/picker';
import { localDate } from '../kit/picker/DatePickerAdapter';
import { isAndroid } from '../core/platform';

/** A stored "yyyy-MM-dd" as a local date; null when it is not a real date of that form. */
export function parseStoredDate(text: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = localDate(year, month, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** "yyyy年MM月dd日" of a stored date; a text that is no date shows as stored. */
export function chineseDate(text: string | null | undefined): string {
  const date = parseStoredDate(text);
  if (!date) return text ?? '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}年${pad(date.getMonth() + 1)}月${pad(date.getDate())}日`;
}

export interface DatePick {
  title: string;
  /** The stored value; a text that is no date starts the wheels at today. */
  value: string | null;
  firstYear: number;
  lastYear: number;
  /** One more year after the last, standing for "until now". */
  extraYearText?: string;
  today: Date;
}

/** The picked "yyyy-MM-dd" (the extra year's value gives that year + 1), or undefined. */
export async function pickDate(pick: DatePick): Promise<string | undefined> {
  const start = parseStoredDate(pick.value) ?? pick.today;
  const adapter = new DatePickerAdapter(DateModes.YMD, start, {
    firstYear: pick.firstYear,
    lastYear: pick.lastYear,
    daySuffix: '日',
    extraYearText: pick.extraYearText,
  });
  let picked: string | undefined;
  const android = isAndroid();
  const look: Pick<WheelPickerOptions, 'title' | 'hideHeader'> = android ? { title: pick.title, hideHeader: true } : { hideHeader: false };
  const picker = WheelPicker.cancellable({
    adapter,
    cancelText: '',
    height: 200,
    itemHeight: 35,
    background: '#FFFFFF',
    ...look,
    onConfirm: () => {
      picked = adapter.toString().slice(0, 10);
    },
  });
  await (android ? picker.showDialog() : picker.showSheet());
  return picked;
}

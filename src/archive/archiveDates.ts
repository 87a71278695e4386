import { DatePickerAdapter, DateModes, ListPickerAdapter, WheelPicker, type WheelPickerOptions } from '../kit/picker';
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
  /** The picker's plain form (no cancel callback); the look is the same. */
  plain?: boolean;
}

/** Android: a dialog with the title and no header; elsewhere a bottom sheet with its header, untitled. */
function look(title: string): Pick<WheelPickerOptions, 'title' | 'hideHeader' | 'label'> {
  return isAndroid() ? { title, hideHeader: true, label: title } : { hideHeader: false, label: title };
}

async function show(picker: WheelPicker): Promise<void> {
  await (isAndroid() ? picker.showDialog() : picker.showSheet());
}

/** A day inside the wheels' years: a start before the first year or after the last is moved in. */
function within(date: Date, firstYear: number, lastYear: number): Date {
  if (date.getFullYear() < firstYear) return localDate(firstYear, 1, 1);
  if (date.getFullYear() > lastYear) return localDate(lastYear, 12, 31);
  return date;
}

/** The picked "yyyy-MM-dd" (the extra year's value gives that year + 1), or undefined. */
export async function pickDate(pick: DatePick): Promise<string | undefined> {
  const stored = parseStoredDate(pick.value);
  // The extra year (until now) is the last year + 1, where the wheels can show it.
  const start = stored && pick.extraYearText !== undefined && stored.getFullYear() === pick.lastYear + 1 ? stored : within(stored ?? pick.today, pick.firstYear, pick.lastYear);
  const adapter = new DatePickerAdapter(DateModes.YMD, start, {
    firstYear: pick.firstYear,
    lastYear: pick.lastYear,
    daySuffix: '日',
    extraYearText: pick.extraYearText,
  });
  let picked: string | undefined;
  const options: WheelPickerOptions = {
    adapter,
    cancelText: '',
    height: 200,
    itemHeight: 35,
    background: '#FFFFFF',
    ...look(pick.title),
    onConfirm: () => {
      picked = adapter.toString().slice(0, 10);
    },
  };
  await show(pick.plain ? new WheelPicker(options) : WheelPicker.cancellable(options));
  return picked;
}

export interface ListPick {
  title: string;
  /** Plain list data: texts, or objects of children lists (linked wheels). */
  data: readonly unknown[];
  /** Where the wheels start; the picker turns a copy of them. */
  indexes: readonly number[] | null;
}

/** The confirmed indexes and the selection text ("[A, B, C]"), or undefined. */
export async function pickFromList(pick: ListPick): Promise<{ indexes: number[]; text: string } | undefined> {
  const adapter = new ListPickerAdapter(pick.data);
  let picked: { indexes: number[]; text: string } | undefined;
  const picker = WheelPicker.cancellable({
    adapter,
    selectedIndexes: pick.indexes && pick.indexes.length > 0 ? [...pick.indexes] : undefined,
    resetFollowing: true,
    cancelText: '',
    height: 200,
    itemHeight: 35,
    background: '#FFFFFF',
    ...look(pick.title),
    onConfirm: (_picker, indexes) => {
      picked = { indexes: [...indexes], text: adapter.toString() };
    },
  });
  await show(picker);
  return picked;
}

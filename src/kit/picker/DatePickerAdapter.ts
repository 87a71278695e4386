import { PickerAdapter, PickerTexts, fillZeros, pad2 } from './PickerAdapter';

/** Wheel kinds. */
export const YEAR = 0;
export const MONTH = 1;
export const DAY = 2;
export const HOUR = 3;
export const MINUTE = 4;
export const SECOND = 5;
export const AMPM = 6;
export const HOUR12 = 7;

/** Per mode: the kinds of its wheels, left to right, and their fixed counts (0: from the years). */
const MODES: ReadonlyArray<{ kinds: readonly number[]; counts: readonly number[] }> = [
  { kinds: [MONTH, DAY, YEAR], counts: [12, 31, 0] },
  { kinds: [HOUR, MINUTE], counts: [24, 60] },
  { kinds: [HOUR, MINUTE, SECOND], counts: [24, 60, 60] },
  { kinds: [HOUR12, MINUTE, AMPM], counts: [12, 60, 2] },
  { kinds: [MONTH, DAY, YEAR, HOUR, MINUTE], counts: [12, 31, 0, 24, 60] },
  { kinds: [MONTH, DAY, YEAR, HOUR12, MINUTE, AMPM], counts: [12, 31, 0, 12, 60, 2] },
  { kinds: [MONTH, DAY, YEAR, HOUR, MINUTE, SECOND], counts: [12, 31, 0, 24, 60, 60] },
  { kinds: [YEAR, MONTH, DAY], counts: [0, 12, 31] },
  { kinds: [YEAR, MONTH, DAY, HOUR, MINUTE], counts: [0, 12, 31, 24, 60] },
  { kinds: [YEAR, MONTH, DAY, HOUR, MINUTE, SECOND], counts: [0, 12, 31, 24, 60, 60] },
  { kinds: [YEAR, MONTH, DAY, AMPM, HOUR12, MINUTE], counts: [0, 12, 31, 2, 12, 60] },
  { kinds: [YEAR, MONTH], counts: [0, 12] },
  { kinds: [DAY, MONTH, YEAR], counts: [31, 12, 0] },
];

/** Modes the app's callers use. */
export const DateModes = { YMD: 7, YMD_HM: 8, YM: 11 } as const;

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** A local date-time from its parts; years below 100 are taken as they are. */
export function localDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  const date = new Date(2000, month - 1, day, hour, minute, second, ms);
  date.setFullYear(year, month - 1, day);
  return date;
}

/** "yyyy-MM-dd HH:mm:ss.SSS", local time. Callers cut the date (10), month (7) or minute (16) out. */
export function formatDateTime(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return (
    `${year}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`
  );
}

export interface DatePickerOptions {
  /** Lowered to the opening value's year when that is earlier. */
  firstYear?: number;
  /** Raised to the opening value's year when that is later. */
  lastYear?: number;
  minimum?: Date | null;
  maximum?: Date | null;
  /** Behind day numbers; every caller passes "日". */
  daySuffix?: string;
  /** One more year item after the last year, standing for "until now" ("至今"). */
  extraYearText?: string;
}

/**
 * The parts of one local date-time on wheels, in one of 13 layouts. A turn of a wheel rebuilds
 * the value, lowers the day to the month's length and keeps the value between minimum and maximum.
 *
 * The year wheel always holds the year of the value it opens on, whatever the given years, minimum
 * and maximum say: a wheel that cannot show its value would put it on another year, and a confirm
 * without a turn would then hand back a date the user never chose. With an extra year item, a value
 * in the year after the last year is that item and widens nothing.
 */
export class DatePickerAdapter extends PickerAdapter {
  readonly mode: number;
  value: Date | null;
  readonly firstYear: number;
  readonly lastYear: number;
  readonly minimum: Date | null;
  readonly maximum: Date | null;
  readonly daySuffix: string;
  readonly extraYearText: string | null;
  /** The opening value's year, which the wheel always offers; null when it is the extra item's. */
  private readonly openingYear: number | null;
  private readonly kinds: readonly number[];
  private readonly counts: readonly number[];
  private ampmColumn = -1;
  private column = 0;

  constructor(mode: number, value?: Date | null, options: DatePickerOptions = {}) {
    super();
    const layout = MODES[mode];
    if (!layout) throw new RangeError(`date picker mode ${mode}`);
    this.mode = mode;
    this.kinds = layout.kinds;
    this.counts = layout.counts;
    this.value = value ? new Date(value.getTime()) : new Date();
    this.extraYearText = options.extraYearText ?? null;
    const firstYear = options.firstYear ?? 1900;
    const lastYear = options.lastYear ?? 2100;
    const opening = this.value.getFullYear();
    this.openingYear = this.extraYearText !== null && opening === lastYear + 1 ? null : opening;
    this.firstYear = Math.min(firstYear, this.openingYear ?? firstYear);
    this.lastYear = Math.max(lastYear, this.openingYear ?? lastYear);
    this.minimum = options.minimum ?? null;
    this.maximum = options.maximum ?? null;
    this.daySuffix = options.daySuffix ?? '';
  }

  /** The first year, raised to the minimum's year when that is later, but never past the opening year. */
  get effectiveFirstYear(): number {
    const first = this.minimum ? Math.max(this.firstYear, this.minimum.getFullYear()) : this.firstYear;
    return this.openingYear === null ? first : Math.min(first, this.openingYear);
  }

  /** The last year with a number on the wheel: the maximum's or the last year, never before the opening year. */
  private get topYear(): number {
    const top = this.maximum ? this.maximum.getFullYear() : this.lastYear;
    return this.openingYear === null ? top : Math.max(top, this.openingYear);
  }

  /** Index of the extra year item, when there is one. */
  private get extraIndex(): number {
    return this.topYear - this.effectiveFirstYear + 1;
  }

  /** The extra year item is chosen: month and day have nothing to offer. */
  private get extraChosen(): boolean {
    return this.extraYearText !== null && this.current().getFullYear() === this.lastYear + 1;
  }

  private current(): Date {
    if (!this.value) this.value = new Date();
    return this.value;
  }

  columnCount(): number {
    return this.kinds.length;
  }

  isLinked(): boolean {
    return true;
  }

  initSelection(): void {
    this.current();
    this.ampmColumn = this.kinds.indexOf(AMPM);
    if (this.picker) fillZeros(this.picker.selectedIndexes, this.kinds.length);
  }

  override selectFromValue(): void {
    if (!this.picker) return;
    const v = this.current();
    const selected = this.picker.selectedIndexes;
    this.kinds.forEach((kind, i) => {
      selected[i] = indexOfPart(kind, v, this.effectiveFirstYear);
    });
  }

  selectColumn(i: number): void {
    this.column = Math.max(i + 1, 0);
  }

  itemCount(): number {
    const fixed = this.counts[this.column];
    if (fixed === undefined) return 0;
    if (fixed === 0) return this.topYear - this.effectiveFirstYear + 1 + (this.extraYearText !== null ? 1 : 0);
    if (fixed === 31 || fixed === 12) {
      if (this.extraChosen) return 1;
      const v = this.current();
      return fixed === 31 ? daysInMonth(v.getFullYear(), v.getMonth() + 1) : 12;
    }
    return fixed;
  }

  itemText(index: number): string {
    switch (this.kinds[this.column]) {
      case YEAR:
        if (this.extraYearText !== null && index === this.extraIndex) return this.extraYearText;
        return `${this.effectiveFirstYear + index}年`;
      case MONTH:
        return this.extraChosen ? '' : `${index + 1}月`;
      case DAY:
        return this.extraChosen ? '' : `${index + 1}${this.daySuffix}`;
      case HOUR:
      case MINUTE:
      case SECOND:
        return pad2(index);
      case HOUR12:
        return pad2(index + 1);
      case AMPM:
        return PickerTexts.ampm[index] ?? ['AM', 'PM'][index] ?? '';
      default:
        return '';
    }
  }

  override columnFlex(i: number): number {
    return this.kinds[i] === YEAR ? 3 : 2;
  }

  override onSelected(column: number, index: number): void {
    const v = this.current();
    let year = v.getFullYear();
    let month = v.getMonth() + 1;
    let day = v.getDate();
    let hour = v.getHours();
    let minute = v.getMinutes();
    let second = this.kinds.includes(SECOND) ? v.getSeconds() : 0;
    const pm = this.ampmColumn >= 0 && this.selected[this.ampmColumn] === 1;
    switch (this.kinds[column]) {
      case YEAR:
        year = this.effectiveFirstYear + index;
        break;
      case MONTH:
        month = index + 1;
        break;
      case DAY:
        day = index + 1;
        break;
      case HOUR:
        hour = index;
        break;
      case MINUTE:
        minute = index;
        break;
      case SECOND:
        second = index;
        break;
      case AMPM:
        // 00:xx is 12 in the morning, 12:xx is 12 in the afternoon.
        if (index === 1 && hour < 12) hour += 12;
        else if (index === 0 && hour >= 12) hour -= 12;
        break;
      case HOUR12:
        hour = ((index + 1) % 12) + (pm ? 12 : 0);
        break;
    }
    day = Math.min(day, daysInMonth(year, month));
    let next = localDate(year, month, day, hour, minute, second);
    let clamped = false;
    if (this.minimum && next.getTime() < this.minimum.getTime()) {
      next = new Date(this.minimum.getTime());
      clamped = true;
    } else if (this.maximum && next.getTime() > this.maximum.getTime()) {
      next = new Date(this.maximum.getTime());
      clamped = true;
    }
    this.value = next;
    if (clamped) this.jumpToSelection();
  }

  /** Date adapters report their value through the result text. */
  selectedValues(): unknown[] {
    return [];
  }

  override toString(): string {
    return formatDateTime(this.current());
  }
}

function indexOfPart(kind: number, v: Date, firstYear: number): number {
  const hour = v.getHours();
  switch (kind) {
    case YEAR:
      return v.getFullYear() - firstYear;
    case MONTH:
      return v.getMonth();
    case DAY:
      return v.getDate() - 1;
    case HOUR:
      return hour;
    case MINUTE:
      return v.getMinutes();
    case SECOND:
      return v.getSeconds();
    case AMPM:
      return hour >= 12 ? 1 : 0;
    case HOUR12:
      return (hour % 12 === 0 ? 12 : hour % 12) - 1;
    default:
      return 0;
  }
}

import { ValueStream } from '../core/streams';
import { isAndroid } from '../core/platform';
import { ListPickerAdapter, WheelPicker, type PickerItem } from '../kit/picker';
import {
  buildFiveMinuteTimes,
  checkDayChoiceOf,
  checkDayTextOf,
  DEFAULT_CHECK_DAYS,
  emptyCheckDayChoice,
  NOON_DEFAULT_POSITIONS,
  timePairPositions,
  timeRangeText,
  WORK_DEFAULT_POSITIONS,
  type AttendanceGroup,
  type CheckDayChoice,
  type DayName,
} from './attendanceGroup';
import { createElement } from 'react';
import { sf, sw } from '../kit/scale';

export const WORK_TIME = '上班时间';
export const NOON_TIME = '午休时间';
export type TimeRow = typeof WORK_TIME | typeof NOON_TIME;

export const NO_NOON_BREAK = '不开启午休';
export const NOON_CARD_REFUSED = '无法开启，请先设置午休时间';
export const NO_CHECK_DAY = '请选择打卡日期';

export interface WorkTimeFormOptions {
  toast(text: string): void;
  /** After the check days were saved: the preview is asked again. */
  onCheckDaysSaved(): void;
  /** Shows the picker in the platform's form; resolves when it has closed. */
  showPicker?: (picker: WheelPicker) => Promise<void>;
}

function showInPlatformForm(picker: WheelPicker): Promise<void> {
  return isAndroid() ? picker.showDialog() : picker.showSheet();
}

/**
 * The rules of the day that the group editor and the wizard's times step share: work time, noon
 * break, check days and the two clock-in switches, each row on its own stream.
 */
export class WorkTimeForm {
  /** The 288 start times sharing one list of 288 end times. */
  readonly times: PickerItem[] = buildFiveMinuteTimes();
  beginwork = '08:00';
  endwork = '17:30';
  beginnoon = '';
  endnoon = '';
  /** The pickers write their settled wheels into these lists. */
  workPositions: number[] = [...WORK_DEFAULT_POSITIONS];
  noonPositions: number[] = [...NOON_DEFAULT_POSITIONS];
  checkday = DEFAULT_CHECK_DAYS;
  noonCard = false;
  overtimeCard = false;

  readonly workTime = new ValueStream<string | null>(timeRangeText(this.beginwork, this.endwork));
  /** none: no noon break. */
  readonly noonTime = new ValueStream<string | null>(null);
  readonly checkDay = new ValueStream<string>(this.checkday);
  /** The chips of the open check-day sheet. */
  readonly checkDayChoice = new ValueStream<CheckDayChoice>(emptyCheckDayChoice());
  readonly noonCardOn = new ValueStream(false);
  readonly overtimeCardOn = new ValueStream(false);

  constructor(private readonly options: WorkTimeFormOptions) {}

  /** A loaded group's values; noon positions only when both noon times are set. */
  loadFrom(group: AttendanceGroup): void {
    this.beginwork = group.beginwork;
    this.endwork = group.endwork;
    this.beginnoon = group.beginnoon;
    this.endnoon = group.endnoon;
    this.checkday = group.checkday;
    this.noonCard = group.isnooncard;
    this.overtimeCard = group.isovertimecard;
    this.workPositions = timePairPositions(group.beginwork, group.endwork, WORK_DEFAULT_POSITIONS);
    if (this.hasNoonBreak) this.noonPositions = timePairPositions(group.beginnoon, group.endnoon, NOON_DEFAULT_POSITIONS);
    this.publishAll();
  }

  get hasNoonBreak(): boolean {
    return this.beginnoon !== '' && this.endnoon !== '';
  }

  private publishAll(): void {
    this.workTime.set(timeRangeText(this.beginwork, this.endwork));
    this.noonTime.set(timeRangeText(this.beginnoon, this.endnoon));
    this.checkDay.set(this.checkday);
    this.noonCardOn.set(this.noonCard);
    this.overtimeCardOn.set(this.overtimeCard);
  }

  /** The two-wheel picker of a row, opened at the form's positions. */
  buildTimePicker(row: TimeRow): WheelPicker {
    const work = row === WORK_TIME;
    return WheelPicker.cancellable({
      adapter: new ListPickerAdapter(this.times),
      selectedIndexes: work ? this.workPositions : this.noonPositions,
      delimiters: [
        {
          column: 1,
          child: createElement(
            'div',
            { className: 'xf-rules-picker-dash', style: { width: sw(30), fontSize: sf(18) } },
            '-',
          ),
        },
      ],
      title: isAndroid() ? row : undefined,
      label: row,
      hideHeader: isAndroid(),
      cancelText: work ? '' : NO_NOON_BREAK,
      onCancel: work ? undefined : () => this.clearNoonBreak(),
      onConfirm: (picker) => this.applyTimePicker(row, picker.adapter.selectedValues() as string[]),
      itemHeight: 35,
      height: 200,
      background: '#FFFFFF',
    });
  }

  showTimePicker(row: TimeRow): Promise<void> {
    const picker = this.buildTimePicker(row);
    return (this.options.showPicker ?? showInPlatformForm)(picker);
  }

  /** The confirmed wheels: start and end, in any order. */
  applyTimePicker(row: TimeRow, values: readonly string[]): void {
    const [start = '', end = ''] = values;
    if (row === WORK_TIME) {
      this.beginwork = start;
      this.endwork = end;
      this.workTime.set(timeRangeText(start, end));
    } else {
      this.beginnoon = start;
      this.endnoon = end;
      this.noonTime.set(timeRangeText(start, end));
    }
  }

  /** "不开启午休": no noon break, the picker back at 11:30 and 13:00, the noon clock-in off. */
  clearNoonBreak(): void {
    this.beginnoon = '';
    this.endnoon = '';
    this.noonPositions = [...NOON_DEFAULT_POSITIONS];
    this.noonTime.set(null);
    this.noonCard = false;
    this.noonCardOn.set(false);
  }

  /** Any change of "午休打卡" is refused without a noon break. */
  toggleNoonCard(): void {
    if (!this.hasNoonBreak) {
      this.options.toast(NOON_CARD_REFUSED);
      return;
    }
    this.noonCard = !this.noonCard;
    this.noonCardOn.set(this.noonCard);
  }

  toggleOvertimeCard(): void {
    this.overtimeCard = !this.overtimeCard;
    this.overtimeCardOn.set(this.overtimeCard);
  }

  /** Sets the chips from the check-day text, as the sheet opens. */
  prepareCheckDays(): void {
    this.checkDayChoice.set(checkDayChoiceOf(this.checkday));
  }

  toggleCheckDay(name: DayName): void {
    this.checkDayChoice.set({ ...this.checkDayChoice.value, [name]: !this.checkDayChoice.value[name] });
  }

  /** "保存" of the sheet: false (and the toast) when no day is chosen. */
  saveCheckDays(): boolean {
    const text = checkDayTextOf(this.checkDayChoice.value);
    if (text === '') {
      this.options.toast(NO_CHECK_DAY);
      return false;
    }
    this.checkday = text;
    this.checkDay.set(text);
    this.options.onCheckDaysSaved();
    return true;
  }

  dispose(): void {
    for (const stream of [this.workTime, this.noonTime, this.checkDay, this.checkDayChoice, this.noonCardOn, this.overtimeCardOn]) stream.close();
  }
}

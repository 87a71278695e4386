import type { ApiService } from '../net/ApiService';
import { LatestOnly, ValueStream } from '../core/streams';
import { chooseFromActionSheet } from '../kit/AppActionSheet';
import { answerMsg } from '../net/ApiAnswer';
import { markRestDay, markWorkDay, specialDayKey, type SpecialDays } from './attendanceGroup';
import { addMonths, failedMonthAnswer, firstOfMonth, gridAnswerOf, monthText, type CalendarDay, type CalendarMonthAnswer } from './calendarMonth';

/** What the calendar reads and changes of the form that owns it. */
export interface PreviewForm {
  checkday(): string;
  specialDays(): SpecialDays;
  setSpecialDays(days: SpecialDays): void;
}

export interface MonthPreviewOptions {
  api: ApiService;
  form: PreviewForm;
  toast(text: string): void;
  /** The present moment (ms). */
  now?: () => number;
  /** The "工作日"/"休息日" sheet: the chosen row, or none. */
  choose?: (labels: readonly string[], selectedIndex: number) => Promise<number | undefined>;
  /** The wizard: a failed preview replaces the calendar with a failed state. */
  failedEmpties?: boolean;
}

export const PAST_DAY_TEXT = '历史日期无法设置。请设置未来日期';
export const DAY_KINDS = ['工作日', '休息日'] as const;

/**
 * The month calendar of a group being edited: the server computes each month from the form's check
 * days and special days; a tap on a future day marks it as a work or a rest day and asks again.
 * Only the last preview asked for is shown; the arrows count from the month asked for last.
 */
export class MonthPreview {
  private readonly latest = new LatestOnly();
  private readonly now: () => number;
  private readonly choose: NonNullable<MonthPreviewOptions['choose']>;
  /** The shown month: today until the first preview, then the 1st of the month on screen. */
  readonly month: ValueStream<Date>;
  /** The grid on screen; undefined until the first preview. */
  readonly grid = new ValueStream<CalendarMonthAnswer | undefined>(undefined);
  /** The month of the last preview asked for. */
  private asked: Date;
  private closed = false;

  constructor(private readonly options: MonthPreviewOptions) {
    this.now = options.now ?? Date.now;
    this.choose = options.choose ?? ((labels, selectedIndex) => chooseFromActionSheet(labels, { selectedIndex }));
    this.month = new ValueStream(new Date(this.now()));
    this.asked = firstOfMonth(this.month.value);
  }

  get today(): Date {
    return new Date(this.now());
  }

  async loadMonthPreview(month: Date): Promise<void> {
    const first = firstOfMonth(month);
    this.asked = first;
    const text = monthText(first);
    const { form, api } = this.options;
    const days = form.specialDays();
    const answer = await this.latest.run(() => api.companyGroupPreview(text, form.checkday(), days.sp_work, days.sp_rest));
    if (answer === undefined || this.closed) return;
    const grid = gridAnswerOf(answer, text);
    if (!grid) {
      this.asked = firstOfMonth(this.month.value);
      if (this.options.failedEmpties) this.grid.set(failedMonthAnswer(answerMsg(answer)));
      const msg = answerMsg(answer);
      if (msg) this.options.toast(msg);
      return;
    }
    this.grid.set(grid);
    this.month.set(first);
  }

  /** The preview of the shown month again (after a change of the form). */
  reload(): Promise<void> {
    return this.loadMonthPreview(this.month.value);
  }

  previousMonth(): Promise<void> {
    return this.loadMonthPreview(addMonths(this.asked, -1));
  }

  nextMonth(): Promise<void> {
    return this.loadMonthPreview(addMonths(this.asked, 1));
  }

  currentMonth(): Promise<void> {
    return this.loadMonthPreview(this.today);
  }

  /** A future day of the grid on screen becomes a work or a rest day. */
  async onDayTapped(day: CalendarDay): Promise<void> {
    const shown = this.grid.value?.month ?? firstOfMonth(this.month.value);
    const date = new Date(shown.getFullYear(), shown.getMonth(), day.day);
    if (date.getTime() <= this.now()) {
      this.options.toast(PAST_DAY_TEXT);
      return;
    }
    const current = day.iswork_other === 1 ? 0 : 1;
    const chosen = await this.choose(DAY_KINDS, current);
    if (chosen === undefined || chosen === current || this.closed) return;
    const { form } = this.options;
    const key = specialDayKey(shown, day.day);
    form.setSpecialDays(chosen === 1 ? markRestDay(form.specialDays(), key) : markWorkDay(form.specialDays(), key));
    await this.loadMonthPreview(shown);
  }

  /** "M月" in the current year, else "yyyy年M月". */
  titleOf(month: Date): string {
    const m = `${month.getMonth() + 1}月`;
    return month.getFullYear() === this.today.getFullYear() ? m : `${month.getFullYear()}年${m}`;
  }

  /** "回本月" shows while another month than the present one is shown. */
  isOtherMonth(month: Date): boolean {
    return monthText(month) !== monthText(this.today);
  }

  dispose(): void {
    this.closed = true;
    this.latest.cancel();
    this.month.close();
    this.grid.close();
  }
}

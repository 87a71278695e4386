import { isOk, type ApiAnswer } from '../net/ApiAnswer';
import { ValueStream } from '../core/streams';
import { DateModes } from '../kit/picker';
import type { RefreshController } from '../kit/RefreshController';
import { CompanyMonthLogic } from './CompanyMonthLogic';
import { readMonthlyReportAnswer, type MonthlyReportAnswer } from './monthlyReport';
import { pickDate } from './statsPickers';
import { addMonths, monthOf, monthStart } from './statsText';

export interface MonthSwitcherState {
  /** "回本月" */
  showCurrent: boolean;
  showPrevious: boolean;
  showNext: boolean;
  /** "M月" in this year, else "yyyy年M月". */
  text: string;
}

/** The title bar of the 统计 tab for the shown month at `now`: 12 months back to this month. */
export function monthSwitcher(shown: string, now: Date): MonthSwitcherState {
  const current = monthOf(now);
  const earliest = addMonths(current, -12);
  const start = monthStart(shown);
  const sameYear = start.getFullYear() === now.getFullYear();
  return {
    showCurrent: shown !== current,
    showPrevious: shown > earliest,
    showNext: shown < current,
    text: sameYear ? `${start.getMonth() + 1}月` : `${start.getFullYear()}年${start.getMonth() + 1}月`,
  };
}

/**
 * The administrators' 统计 tab: the company's month with a month switcher. A superseded month's
 * answer is dropped; pull-to-refresh keeps the shown report until its answer.
 */
export class MonthlyStatisticsLogic extends CompanyMonthLogic {
  readonly month: ValueStream<string>;

  constructor(readonly now: () => Date = () => new Date()) {
    super();
    this.month = new ValueStream(monthOf(now()));
  }

  get shownMonth(): string {
    return this.month.value;
  }

  override start(): void {
    void this.load(monthOf(this.now()));
  }

  /** A month change moves the switcher at once; a pull-down reloads the shown month. */
  load(month: string, refresh?: RefreshController): Promise<void> {
    if (!refresh) this.month.set(month);
    return this.loadReport(month, refresh);
  }

  protected readReport(raw: ApiAnswer): MonthlyReportAnswer | null {
    return isOk(raw) ? readMonthlyReportAnswer(raw) : null;
  }

  refresh(controller: RefreshController): Promise<void> {
    return this.load(this.shownMonth, controller);
  }

  private show(month: string): void {
    this.report.set(null);
    void this.load(month);
  }

  reload(): void {
    this.show(this.shownMonth);
  }

  previousMonth(): void {
    this.show(addMonths(this.shownMonth, -1));
  }

  nextMonth(): void {
    this.show(addMonths(this.shownMonth, 1));
  }

  currentMonth(): void {
    this.show(monthOf(this.now()));
  }

  pickMonth(): Promise<void> {
    const now = this.now();
    return pickDate({
      mode: DateModes.YM,
      value: monthStart(this.shownMonth),
      minimum: monthStart(addMonths(monthOf(now), -12)),
      maximum: now,
      title: '选择日期',
      onConfirm: (text) => this.show(text.slice(0, 7)),
    });
  }

  override dispose(): void {
    super.dispose();
    this.month.close();
  }
}

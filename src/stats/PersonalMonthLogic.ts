import type { ApiAnswer } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import { LatestOnly, ValueStream } from '../core/streams';
import { LogicBase } from '../kit/LogicBase';
import { Router } from '../app/Router';
import { loadMonthPart, type CategoryHost } from './categoryToggle';
import {
  readMonthSummary,
  statisticsCalendarDaysFromJson,
  type EmployeeMonthSummary,
  type MonthCategory,
  type StatisticsCalendarDay,
  type StatisticsRecord,
} from './monthRecords';

/** How far back the month pickers of the personal statistics reach. */
export const MONTH_PICKER_DAYS_BACK = 182;

/**
 * Base of one person's month (the signed-in user's own, an employee's for an administrator): the
 * month header, the two tabs, the month's ten categories and its day list, each load of a
 * superseded month dropped. What is asked, and when a month is taken, are the subclasses'.
 */
export abstract class PersonalMonthLogic extends LogicBase implements CategoryHost {
  protected readonly api = new ApiService();
  protected readonly summaryLoads = new LatestOnly();
  protected readonly dayLoads = new LatestOnly();
  /** The month every month request sends, "yyyy-MM". */
  shownMonth: string;
  /** The month the header shows. */
  readonly monthText: ValueStream<string>;
  readonly tabIndex = new ValueStream(0);
  /** null: not loaded (for this month). */
  readonly summary = new ValueStream<EmployeeMonthSummary | null>(null);
  readonly days = new ValueStream<StatisticsCalendarDay[] | null>(null);

  constructor(shownMonth: string, headerMonth: string = shownMonth) {
    super();
    this.shownMonth = shownMonth;
    this.monthText = new ValueStream(headerMonth);
  }

  /** The month's categories of the shown month. */
  protected abstract sendSummary(month: string): Promise<ApiAnswer>;
  /** The month's days of the shown month. */
  protected abstract sendDays(month: string): Promise<ApiAnswer>;
  abstract fetchCategory(n: number): Promise<ApiAnswer>;
  abstract tapCategory(category: MonthCategory): void;

  loadSummary(): Promise<void> {
    const month = this.shownMonth;
    return loadMonthPart(this, this.summaryLoads, () => this.sendSummary(month), readMonthSummary, this.summary);
  }

  loadDays(): Promise<void> {
    const month = this.shownMonth;
    return loadMonthPart(this, this.dayLoads, () => this.sendDays(month), statisticsCalendarDaysFromJson, this.days);
  }

  /** The old month's figures must not stand under the new month's title. */
  protected takeMonth(month: string): void {
    this.shownMonth = month;
    this.monthText.set(month);
    this.summary.set(null);
    this.days.set(null);
  }

  selectTab(index: number): void {
    if (index !== this.tabIndex.value) this.tabIndex.set(index);
  }

  openRecordRequest(record: StatisticsRecord): void {
    if (record.leave_id !== null) void Router.openApprovalDetailPage(record.leave_id, true);
  }

  override dispose(): void {
    this.summaryLoads.cancel();
    this.dayLoads.cancel();
    super.dispose();
    this.monthText.close();
    this.tabIndex.close();
    this.summary.close();
    this.days.close();
  }
}

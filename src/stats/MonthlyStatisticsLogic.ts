import { isOk } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import { LatestOnly, ValueStream } from '../core/streams';
import { LogicBase } from '../kit/LogicBase';
import { DateModes } from '../kit/picker';
import type { RefreshController } from '../kit/RefreshController';
import { Router } from '../app/Router';
import { toastUnreadable } from './categoryToggle';
import { openMemberMonth } from './memberPages';
import { failedMonthlyReport, readMonthlyReportAnswer, type MonthlyReportAnswer, type MonthlyReportRow } from './monthlyReport';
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
export class MonthlyStatisticsLogic extends LogicBase {
  private readonly api = new ApiService();
  private readonly loads = new LatestOnly();
  readonly month: ValueStream<string>;
  /** null: loading. */
  readonly report = new ValueStream<MonthlyReportAnswer | null>(null);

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

  async load(month: string, refresh?: RefreshController): Promise<void> {
    if (!refresh) this.month.set(month);
    const raw = await this.loads.run(() => this.api.adminMonthRepoart(month));
    if (raw === undefined || this.disposed) return;
    const answer = isOk(raw) ? readMonthlyReportAnswer(raw) : null;
    if (answer) {
      this.report.set(answer);
      refresh?.refreshCompleted();
      return;
    }
    if (refresh) refresh.refreshFailed();
    else this.report.set(failedMonthlyReport());
    toastUnreadable(this, raw);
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

  openTile(tab: number): void {
    Router.openRankingPage(tab, this.shownMonth);
  }

  openRow(row: MonthlyReportRow): Promise<void> {
    return openMemberMonth(row, this.shownMonth);
  }

  override dispose(): void {
    this.loads.cancel();
    super.dispose();
    this.month.close();
    this.report.close();
  }
}

import { answerMsg, type ApiAnswer } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import { LatestOnly, ValueStream } from '../core/streams';
import { LogicBase } from '../kit/LogicBase';
import { DateModes } from '../kit/picker';
import { Router } from '../app/Router';
import { loadMonthPart, toastUnreadable, toggleCategory, type CategoryHost } from './categoryToggle';
import {
  isEmptyZeroOnly,
  readMonthSummary,
  statisticsCalendarDaysFromJson,
  type EmployeeMonthSummary,
  type MonthCategory,
  type StatisticsCalendarDay,
  type StatisticsRecord,
} from './monthRecords';
import { readMyStatisticsAnswer, type MyStatisticsAnswer } from './myStatistics';
import { pickDate } from './statsPickers';
import { daysBefore, monthOf, monthStart, readMonth } from './statsText';

/** How far back the month pickers of the personal statistics reach. */
export const MONTH_PICKER_DAYS_BACK = 182;

/**
 * The signed-in user's month: the base answer (score, ranks, notice), the ten categories and the
 * day list. A month is adopted only once its base answer could be read.
 */
export class MyStatisticsLogic extends LogicBase implements CategoryHost {
  private readonly api = new ApiService();
  private readonly baseLoads = new LatestOnly();
  private readonly summaryLoads = new LatestOnly();
  private readonly dayLoads = new LatestOnly();
  /** The month every request sends, "yyyy-MM". */
  shownMonth: string;
  readonly monthText: ValueStream<string>;
  readonly tabIndex = new ValueStream(0);
  /** null: loading. */
  readonly answer = new ValueStream<MyStatisticsAnswer | null>(null);
  /** null: not loaded (for this month). */
  readonly summary = new ValueStream<EmployeeMonthSummary | null>(null);
  readonly days = new ValueStream<StatisticsCalendarDay[] | null>(null);

  constructor(
    readonly roleFlag: number,
    /** The page's month argument; absent, empty or malformed: the current month. */
    private readonly monthArgument: string | null | undefined,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.shownMonth = monthOf(now());
    this.monthText = new ValueStream(readMonth(monthArgument, now()));
  }

  override start(): void {
    void this.load(false, this.monthText.value);
  }

  async load(withDialog: boolean, month?: string): Promise<void> {
    const loading = withDialog ? this.showLoading() : null;
    let raw: ApiAnswer | undefined;
    try {
      raw = await this.baseLoads.run(() => this.api.statisticsMyBase(month ?? this.shownMonth));
    } finally {
      loading?.close();
    }
    if (raw === undefined || this.disposed) return;
    const answer = readMyStatisticsAnswer(raw);
    if (!answer) {
      if (!withDialog) this.answer.set({ status: 0, msg: answerMsg(raw), data: null });
      toastUnreadable(this, raw);
      return;
    }
    this.answer.set(answer);
    if (month !== undefined && month !== this.shownMonth) {
      this.shownMonth = month;
      // The old month's figures must not stand under the new month's title.
      this.summary.set(null);
      this.days.set(null);
    }
    if (month !== undefined) this.monthText.set(month);
    void this.loadSummary();
    void this.loadDays();
  }

  async loadSummary(): Promise<void> {
    return loadMonthPart(this, this.summaryLoads, () => this.api.statisticsMyMonth(this.shownMonth, ''), readMonthSummary, this.summary);
  }

  async loadDays(): Promise<void> {
    return loadMonthPart(this, this.dayLoads, () => this.api.statisticsMyDetail(this.shownMonth, ''), statisticsCalendarDaysFromJson, this.days);
  }

  reload(): void {
    this.answer.set(null);
    void this.load(false);
  }

  selectTab(index: number): void {
    if (index !== this.tabIndex.value) this.tabIndex.set(index);
  }

  pickMonth(): Promise<void> {
    const now = this.now();
    return pickDate({
      mode: DateModes.YM,
      value: monthStart(this.shownMonth),
      minimum: daysBefore(now, MONTH_PICKER_DAYS_BACK),
      maximum: now,
      title: '选择日期',
      onConfirm: (text) => void this.load(true, text.slice(0, 7)),
    });
  }

  /** A tap on a category header. */
  tapCategory(category: MonthCategory): void {
    const summary = this.summary.value;
    if (!summary) return this.toast('数据加载中');
    if (isEmptyZeroOnly(summary, category)) return this.toast(`本月无${category.title}`);
    void toggleCategory(this, category.no);
  }

  fetchCategory(n: number): Promise<ApiAnswer> {
    return this.api.statisticsMyMonthEvery(n, this.shownMonth, '');
  }

  /** "申请补卡" of a record: the record's own values, unchanged; not awaited. */
  applyPatch(record: StatisticsRecord): void {
    void Router.openMissedCardApplyPage(record.type as number, record.day_type as number, record.time as string, this.roleFlag);
  }

  openRecordRequest(record: StatisticsRecord): void {
    if (record.leave_id !== null) void Router.openApprovalDetailPage(record.leave_id, true);
  }

  override dispose(): void {
    this.baseLoads.cancel();
    this.summaryLoads.cancel();
    this.dayLoads.cancel();
    super.dispose();
    this.monthText.close();
    this.tabIndex.close();
    this.answer.close();
    this.summary.close();
    this.days.close();
  }
}

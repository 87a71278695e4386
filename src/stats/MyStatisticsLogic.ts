import { answerMsg, type ApiAnswer } from '../net/ApiAnswer';
import { LatestOnly, ValueStream } from '../core/streams';
import { DateModes } from '../kit/picker';
import { Router } from '../app/Router';
import { toggleCategory } from './categoryToggle';
import { isEmptyZeroOnly, type MonthCategory, type StatisticsRecord } from './monthRecords';
import { MONTH_PICKER_DAYS_BACK, PersonalMonthLogic } from './PersonalMonthLogic';
import { readMyStatisticsAnswer, type MyStatisticsAnswer } from './myStatistics';
import { pickDate } from './statsPickers';
import { daysBefore, monthOf, monthStart, readMonth } from './statsText';

export { MONTH_PICKER_DAYS_BACK };

/**
 * The signed-in user's month: the base answer (score, ranks, notice), the ten categories and the
 * day list. A month is adopted only once its base answer could be read.
 */
export class MyStatisticsLogic extends PersonalMonthLogic {
  private readonly baseLoads = new LatestOnly();
  /** null: loading. */
  readonly answer = new ValueStream<MyStatisticsAnswer | null>(null);

  constructor(
    readonly roleFlag: number,
    /** The page's month argument; absent, empty or malformed: the current month. */
    private readonly monthArgument: string | null | undefined,
    private readonly now: () => Date = () => new Date(),
  ) {
    // The header shows the asked month before its base answer made it the shown one.
    super(monthOf(now()), readMonth(monthArgument, now()));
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
      this.toastUnlessSignedOut(raw);
      return;
    }
    this.answer.set(answer);
    if (month !== undefined && month !== this.shownMonth) this.takeMonth(month);
    else if (month !== undefined) this.monthText.set(month);
    void this.loadSummary();
    void this.loadDays();
  }

  protected sendSummary(month: string): Promise<ApiAnswer> {
    return this.api.statisticsMyMonth(month, '');
  }

  protected sendDays(month: string): Promise<ApiAnswer> {
    return this.api.statisticsMyDetail(month, '');
  }

  reload(): void {
    this.answer.set(null);
    void this.load(false);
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

  override dispose(): void {
    this.baseLoads.cancel();
    super.dispose();
    this.answer.close();
  }
}

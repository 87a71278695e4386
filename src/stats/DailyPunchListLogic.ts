import { isOk } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import { LatestOnly, ValueStream } from '../core/streams';
import { delay, LogicBase } from '../kit/LogicBase';
import type { RefreshController } from '../kit/RefreshController';
import { Router } from '../app/Router';
import { toastFailure, toastUnreadable } from './categoryToggle';
import { parseDailyPunchEntries, type DailyPunchEntry } from './dailyPunch';
import { appendNewMembers } from './rankingList';
import { loadMoreDelayMs } from './RankingListLogic';
import { dayTypeCode, StatisticsType } from './statisticsTypes';

export const DAY_PAGE_SIZE = 20;

/** One category of a day's members, 20 a page while a page comes full. */
export class DailyPunchListLogic extends LogicBase {
  private readonly api = new ApiService();
  private readonly loads = new LatestOnly();
  pageIndex = 1;
  more = false;
  /** null until the first page arrived. */
  readonly entries = new ValueStream<DailyPunchEntry[] | null>(null);
  /** The first page failed and no rows are shown: the load-failure view with its retry. */
  readonly loadFailed = new ValueStream<boolean>(false);

  constructor(
    readonly type: StatisticsType,
    readonly day: string,
    readonly departmentId: number,
  ) {
    super();
  }

  get code(): number {
    return dayTypeCode(this.type) ?? 0;
  }

  canLoadMore(entries: DailyPunchEntry[] | null): boolean {
    return entries !== null && this.more;
  }

  async refresh(controller: RefreshController): Promise<void> {
    this.pageIndex = 1;
    await this.loadPage(controller);
  }

  async loadMore(controller: RefreshController): Promise<void> {
    this.pageIndex += 1;
    await delay(loadMoreDelayMs());
    if (this.disposed) return;
    await this.loadPage(controller);
  }

  async loadPage(controller: RefreshController): Promise<void> {
    const index = this.pageIndex;
    if (index === 1) this.loadFailed.set(false);
    const raw = await this.loads.run(() => this.api.statisticsAdminCompanyDayList(this.code, this.day, this.departmentId, index));
    if (raw === undefined || this.disposed) return;
    let page: DailyPunchEntry[] | null = null;
    if (isOk(raw)) {
      try {
        page = parseDailyPunchEntries(raw.data);
      } catch {
        toastUnreadable(this, raw);
      }
    } else toastFailure(this, raw);
    if (page === null) {
      if (index === 1) {
        // A failed pull-down keeps the rows shown; with none shown yet, the load-failure view.
        if (this.entries.value === null) this.loadFailed.set(true);
        return controller.refreshFailed();
      }
      this.pageIndex = index - 1;
      return controller.loadFailed();
    }
    if (index === 1) {
      this.more = page.length === DAY_PAGE_SIZE;
      this.entries.set(appendNewMembers([], page));
      controller.refreshCompleted({ resetFooterState: true });
      return;
    }
    if (page.length === 0 || page.length % DAY_PAGE_SIZE !== 0) this.more = false;
    this.entries.set(appendNewMembers(this.entries.value ?? [], page));
    controller.loadComplete();
  }

  openMember(entry: DailyPunchEntry): void {
    if (entry.user_id !== null) void Router.openEmployeeStatisticsPage(entry.user_id, this.day.slice(0, 7), false);
  }

  override dispose(): void {
    this.loads.cancel();
    super.dispose();
    this.entries.close();
    this.loadFailed.close();
  }
}

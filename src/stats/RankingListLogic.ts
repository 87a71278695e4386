import { isOk } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import { isAndroid } from '../core/platform';
import { LatestOnly, ValueStream } from '../core/streams';
import { delay, LogicBase } from '../kit/LogicBase';
import type { RefreshController } from '../kit/RefreshController';
import { Router } from '../app/Router';
import { toastFailure, toastUnreadable } from './categoryToggle';
import { appendNewMembers, parseRankingList, type RankingEntry, type RankingList } from './rankingList';
import { monthTypeCode, type RankCategory } from './statisticsTypes';

/** The wait before a further page: none on Android, 500 ms elsewhere. */
export function loadMoreDelayMs(): number {
  return isAndroid() ? 0 : 500;
}

/**
 * One ranked list: a category of a month ("statistics_admin_company_month", paged) or a board of
 * this month ("statistics_company_month", one page). Pull-down supersedes a running pull-up.
 */
export class RankingListLogic extends LogicBase {
  private readonly api = new ApiService();
  private readonly loads = new LatestOnly();
  pageIndex = 1;
  /** null until the first page arrived. */
  readonly list = new ValueStream<RankingList | null>(null);
  /** The first page failed and no list is shown: the load-failure view with its retry. */
  readonly loadFailed = new ValueStream<boolean>(false);

  constructor(
    readonly category: RankCategory,
    readonly month: string | null,
    readonly roleFlag: number | null,
  ) {
    super();
  }

  get code(): number {
    return monthTypeCode(this.category);
  }

  /** A board of a user without a company shows "暂无数据" and asks nothing. */
  get isBlankBoard(): boolean {
    return this.category.kind === 'board' && this.roleFlag === 0;
  }

  /** Only category lists page; a board is one page. */
  canLoadMore(list: RankingList | null): boolean {
    return this.category.kind === 'type' && list !== null && (list.count ?? 0) > this.pageIndex;
  }

  async refresh(controller: RefreshController): Promise<void> {
    this.pageIndex = 1;
    if (this.category.kind === 'board') await this.loadBoard(controller);
    else await this.loadCategoryPage(controller);
  }

  async loadMore(controller: RefreshController): Promise<void> {
    if (this.category.kind === 'board') return controller.loadComplete();
    this.pageIndex += 1;
    await delay(loadMoreDelayMs());
    if (this.disposed) return;
    await this.loadCategoryPage(controller);
  }

  private async loadBoard(controller: RefreshController): Promise<void> {
    this.loadFailed.set(false);
    const raw = await this.loads.run(() => this.api.statisticsCompanyMonth(this.code));
    if (raw === undefined || this.disposed) return;
    if (!isOk(raw)) {
      toastFailure(this, raw);
      return this.firstPageFailed(controller);
    }
    try {
      this.list.set(parseRankingList(raw.data));
      controller.refreshCompleted({ resetFooterState: true });
    } catch {
      toastUnreadable(this, raw);
      this.firstPageFailed(controller);
    }
  }

  /** A failed pull-down keeps the rows shown; with none shown yet, the load-failure view. */
  private firstPageFailed(controller: RefreshController): void {
    if (this.list.value === null) this.loadFailed.set(true);
    controller.refreshFailed();
  }

  private async loadCategoryPage(controller: RefreshController): Promise<void> {
    const index = this.pageIndex;
    if (index === 1) this.loadFailed.set(false);
    const raw = await this.loads.run(() => this.api.statisticsAdminCompanyMonth(this.code, this.month, index));
    if (raw === undefined || this.disposed) return;
    let page: RankingList | null = null;
    if (isOk(raw)) {
      try {
        page = parseRankingList(raw.data);
      } catch {
        toastUnreadable(this, raw);
      }
    } else toastFailure(this, raw);
    if (page === null) {
      if (index === 1) return this.firstPageFailed(controller);
      this.pageIndex = index - 1;
      return controller.loadFailed();
    }
    if (index === 1) {
      this.list.set(page);
      controller.refreshCompleted({ resetFooterState: true });
      return;
    }
    const current = this.list.value ?? { count: page.count, list: [] };
    this.list.set({ count: current.count, list: appendNewMembers(current.list ?? [], page.list ?? []) });
    controller.loadComplete();
  }

  openMember(entry: RankingEntry): void {
    if (entry.user_id === null) return;
    if (this.category.kind === 'type') void Router.openEmployeeStatisticsPage(entry.user_id, this.month ?? '', false);
    else Router.openEmployeeCardPage(entry.user_id);
  }

  override dispose(): void {
    this.loads.cancel();
    super.dispose();
    this.list.close();
    this.loadFailed.close();
  }
}

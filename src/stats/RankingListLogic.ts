import type { ApiAnswer } from '../net/ApiAnswer';
import { ApiService } from '../net/ApiService';
import { isAndroid } from '../core/platform';
import { ValueStream } from '../core/streams';
import { LogicBase } from '../kit/LogicBase';
import { PagedList } from '../kit/PagedList';
import type { RefreshController } from '../kit/RefreshController';
import { Router } from '../app/Router';
import { readOrToast } from './categoryToggle';
import { appendNewMembers, parseRankingList, type RankingEntry, type RankingList } from './rankingList';
import { monthTypeCode, type RankCategory } from './statisticsTypes';

/** The wait before a further page: none on Android, 500 ms elsewhere. */
export function loadMoreDelayMs(): number {
  return isAndroid() ? 0 : 500;
}

/**
 * One ranked list: a category of a month ("statistics_admin_company_month", paged) or a board of
 * this month (its first page "statistics_company_month", further pages the administrators' action
 * with the board's code and no month). Pull-down supersedes a running pull-up.
 */
export class RankingListLogic extends LogicBase {
  private readonly api = new ApiService();
  /** null until the first page arrived. */
  readonly list = new ValueStream<RankingList | null>(null);
  private readonly pages = new PagedList<ApiAnswer, RankingList>({
    fetch: (index) =>
      index === 1 && this.category.kind === 'board'
        ? this.api.statisticsCompanyMonth(this.code)
        : this.api.statisticsAdminCompanyMonth(this.code, this.category.kind === 'board' ? null : this.month, index),
    read: (raw) => this.readPage(raw),
    show: (page) => this.list.set(page),
    // The list keeps its first "count".
    append: (page) => {
      const current = this.list.value ?? { count: page.count, list: [] };
      this.list.set({ count: current.count, list: appendNewMembers(current.list ?? [], page.list ?? []) });
    },
    more: { pages: (page) => page.count },
    furtherFailed: 'noMore',
    loadMoreDelayMs,
    alive: () => !this.disposed,
  });
  /** The first page failed and no list is shown: the load-failure view with its retry. */
  readonly loadFailed = this.pages.loadFailed;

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

  get pageIndex(): number {
    return this.pages.pageIndex;
  }

  /** A board of a user without a company shows "暂无数据" and asks nothing. */
  get isBlankBoard(): boolean {
    return this.category.kind === 'board' && this.roleFlag === 0;
  }

  /** Pulling up is offered while a list came and its "count" is above the page index. */
  canLoadMore(list: RankingList | null): boolean {
    return list !== null && this.pages.canLoadMore;
  }

  refresh(controller: RefreshController): Promise<void> {
    return this.pages.refresh(controller);
  }

  loadMore(controller: RefreshController): Promise<void> {
    return this.pages.loadMore(controller);
  }

  private readPage(raw: ApiAnswer): RankingList | null {
    return readOrToast(this, raw, parseRankingList);
  }

  openMember(entry: RankingEntry): void {
    if (entry.user_id === null) return;
    if (this.category.kind === 'type') void Router.openEmployeeStatisticsPage(entry.user_id, this.month ?? '', false);
    else Router.openEmployeeCardPage(entry.user_id);
  }

  override dispose(): void {
    this.pages.dispose();
    super.dispose();
    this.list.close();
  }
}
